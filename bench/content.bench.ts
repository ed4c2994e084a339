// The first screen's weight and the time to open a news article with a gallery of
// twenty pictures. Builds the emulator variant against a fresh stand-in gateway,
// reports the entry chunk (raw and gzip) and in which chunks the heavy content
// libraries ended up, then opens the article in headless Chromium at 4x CPU
// slow-down: from the tap on its card until the body and every gallery picture show.
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildVariant } from '../scripts/build-variant';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server';
import { DEMO_ACCOUNT } from '../sim/gateway/seed';
import { startGateway } from '../sim/gateway/server';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CPU_SLOWDOWN = 4;
const GALLERY_ARTICLE = 4;
const OUT = `.tmp/bench-content-${process.pid}`;

/** Markers of the libraries that must load only with their screens. */
const HEAVY = {
  sanitiser: 'DOMPurify',
  carousel: 'swiper-slide',
  map: 'maps.googleapis.com',
  video: 'onYouTubeIframeAPIReady',
  calendar: 'add-to-calendar-button',
} as const;

function entryChunk(dir: string): string {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const match = /src="\/(assets\/index-[^"]+\.js)"/.exec(html);
  if (!match) throw new Error('No entry chunk in index.html');
  return match[1];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<void> {
  const gateway = await startGateway();
  try {
    buildVariant('emulator', gateway.url, { args: ['--logLevel', 'error', '--outDir', OUT, '--emptyOutDir'] });
    const entry = entryChunk(OUT);
    const entryBytes = readFileSync(join(OUT, entry));
    console.log(`entry chunk ${entry}: ${kb(entryBytes.length)} raw, ${kb(gzipSync(entryBytes).length)} gzip`);
    const chunks = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js'));
    for (const [name, marker] of Object.entries(HEAVY)) {
      const holders = chunks.filter((f) => readFileSync(join(OUT, 'assets', f), 'utf8').includes(marker));
      const inEntry = holders.includes(entry.slice('assets/'.length));
      console.log(`${name}: ${inEntry ? 'IN THE ENTRY CHUNK' : 'not in the entry chunk'} (${holders.join(', ') || 'not found'})`);
    }

    const app = await startStaticServer(OUT);
    const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    try {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(`${app.url}/auth/login`);
      await page.locator('[data-field="username"] ion-input input').fill(DEMO_ACCOUNT.email);
      await page.locator('[data-field="password"] ion-input input').fill(DEMO_ACCOUNT.password);
      await page.locator('form ion-button[type="submit"]').click();
      await page.waitForURL((url) => url.pathname.startsWith('/dashboard'), { timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const times: number[] = [];
      for (let round = 0; round < ROUNDS + 1; round++) {
        await page.goto(`${app.url}/dashboard/cb-world/news`);
        const card = page.locator(`.ion-page[data-screen="News"]:not(.ion-page-hidden) [data-testid="article-card"][data-id="${GALLERY_ARTICLE}"] img`).first();
        await card.waitFor({ timeout: 60_000 });
        const start = performance.now();
        await card.click();
        await page.waitForFunction(
          () => {
            const detail = document.querySelector('.ion-page[data-screen="NewsDetail"]:not(.ion-page-hidden)');
            const pictures = Array.from(detail?.querySelectorAll<HTMLImageElement>('[data-testid="gallery"] img') ?? []);
            return !!detail?.querySelector('.formatted-text') && pictures.length === 20 && pictures.every((p) => p.complete && p.naturalWidth > 0);
          },
          undefined,
          { timeout: 60_000, polling: 16 },
        );
        // The first round loads the screen's chunk and the pictures cold.
        if (round > 0) times.push(performance.now() - start);
        else console.log(`news detail, first open (chunk and pictures not cached): ${(performance.now() - start).toFixed(0)} ms`);
      }
      console.log(
        `news detail with a 20-picture gallery at ${CPU_SLOWDOWN}x CPU slow-down, tap to every picture shown: median ${median(times).toFixed(0)} ms, min ${Math.min(...times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms over ${ROUNDS} rounds`,
      );
    } finally {
      await browser.close();
      await app.close();
    }
  } finally {
    await gateway.close();
    rmSync(OUT, { recursive: true, force: true });
  }
}
