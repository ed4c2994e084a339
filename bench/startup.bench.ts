// Start-up against the bare UI toolkit: builds two pages of the same toolkit
// versions (one tabs page, and the app's sign-in screen drawn with the toolkit
// alone) and the app's browser and emulator variants, serves them on loopback, and
// loads them in turn in one run (headless Chromium, CPU slowed 4x, phone screen, a
// fresh profile per load). Absolute times drift on a shared machine, so each
// round's app figures are divided by the same round's figures of both bare pages
// and the medians of those ratios are reported.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { build } from 'vite';
import { buildVariant } from '../scripts/build-variant';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startStaticServer, type StaticServer } from '../scripts/static-server';
import { DEMO_ACCOUNT } from '../sim/gateway/seed';
import { startGateway } from '../sim/gateway/server';

const ROUNDS = Math.max(15, Number(process.env.BENCH_ROUNDS ?? 15));
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 390, height: 844 };
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** What counts as shown: the element is there and nothing hides it (toolkit pages fade in). */
const SIGN_IN_FORM = '.ion-page[data-screen="Login"]:not(.ion-page-hidden) form';
// A browser cannot pair a machine, so its users start in the onboarding; the emulator's
// user has a paired machine and starts on My machine.
const BROWSER_FIRST_SCREEN = '.ion-page[data-screen="ConnectionExplain"]:not(.ion-page-hidden)';
const DASHBOARD = '.ion-page[data-screen="MyMachine"]:not(.ion-page-hidden)';
const MACHINE = { id: 'C0:FF:EE:00:00:42', name: 'CB-Norvi1Gr-Bench', modelType: 'ORLO', liveValues: false };
const BARE_PAGE = '[data-bare="ready"]';

type Storage = Awaited<ReturnType<BrowserContext['storageState']>>;

interface Target {
  name: string;
  dir: string;
  url: string;
  selector: string;
  storage?: Storage;
}

interface Sample {
  ms: number;
  requests: number;
  jsRaw: number;
  jsGzip: number;
}

const sizes = new Map<string, { raw: number; gzip: number }>();
function fileSize(file: string): { raw: number; gzip: number } {
  let size = sizes.get(file);
  if (!size) {
    const bytes = readFileSync(file);
    size = { raw: bytes.length, gzip: gzipSync(bytes).length };
    sizes.set(file, size);
  }
  return size;
}

/** The entry script named by a build's index.html. */
function entryChunk(dir: string): { file: string; raw: number; gzip: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const src = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`No entry script in ${dir}/index.html`);
  return { file: src, ...fileSize(join(dir, new URL(src, 'http://x').pathname)) };
}

/** A bare page of this folder; `withAssets` serves the app's pictures beside it. */
async function buildBare(name: string, outDir: string, withAssets: boolean): Promise<void> {
  await build({
    root: join(root, 'bench', name),
    configFile: false,
    logLevel: 'warn',
    publicDir: withAssets ? join(root, 'public') : false,
    plugins: [react()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 5000 },
  });
}

/** One load in a fresh context: time from navigation to the shown selector, and what it fetched by then. */
async function load(browser: Browser, target: Target): Promise<Sample> {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT, storageState: target.storage });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const requested: { url: string; type: string }[] = [];
    page.on('request', (r) => requested.push({ url: r.url(), type: r.resourceType() }));
    // Checked once per frame in the page itself, so the figure carries no round trip to this
    // process. A text, not a function: the TypeScript runner would wrap a function in helpers
    // the page lacks.
    await page.addInitScript(`(() => {
      const selector = ${JSON.stringify(target.selector)};
      const tick = () => {
        const element = document.querySelector(selector);
        if (element && element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) window.__shownAt = performance.now();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    })()`);
    await page.goto(target.url + '/');
    const shown = await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt, null, {
      polling: 250,
      timeout: 60_000,
    });
    const ms = (await shown.jsonValue()) as number;
    const seen = [...requested];
    let jsRaw = 0;
    let jsGzip = 0;
    for (const { url, type } of seen) {
      if (type !== 'script' || !url.startsWith(target.url)) continue;
      const file = join(target.dir, new URL(url).pathname);
      if (!existsSync(file) || !statSync(file).isFile()) continue;
      const size = fileSize(file);
      jsRaw += size.raw;
      jsGzip += size.gzip;
    }
    return { ms, requests: seen.length, jsRaw, jsGzip };
  } finally {
    await context.close();
  }
}

/** Signs in once through the form (and, in the emulator, pairs a machine) and keeps what the app stored, for the restarts. */
async function storedLogin(browser: Browser, target: Target, pair: boolean): Promise<Storage> {
  const context = await browser.newContext({ locale: 'en-US', viewport: VIEWPORT });
  try {
    if (pair) await context.addInitScript((devices) => localStorage.setItem('emulator.machines', devices), JSON.stringify([MACHINE]));
    const page = await context.newPage();
    const shown = (screen: string) => page.locator(`.ion-page[data-screen="${screen}"]:not(.ion-page-hidden)`);
    await page.goto(target.url + '/');
    const field = (name: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-field="${name}"] ion-input input`);
    await field('username').fill(DEMO_ACCOUNT.email);
    await field('password').fill(DEMO_ACCOUNT.password);
    await field('password').blur();
    await page.locator('.ion-page:not(.ion-page-hidden) form ion-button[type="submit"]').click();
    await page.locator(BROWSER_FIRST_SCREEN).waitFor({ timeout: 60_000 });
    if (pair) {
      await page.goto(target.url + '/configuration/ble-scan');
      await shown('BLEScan').getByTestId('ble-scan-search').click();
      await shown('MachinesList').getByTestId('machine-row').first().click({ timeout: 60_000 });
      await shown('BLEConnectResult').getByTestId('result-start').click({ timeout: 60_000 });
      await page.locator(DASHBOARD).waitFor({ timeout: 60_000 });
    }
    // The emulator saves its database file after the customer (and the machine) have been written.
    await page.waitForFunction(
      ([email, machine]) => {
        const saved = localStorage.getItem('emulator.sqlite.MAIN');
        return saved === null ? document.cookie.includes('customer') : atob(saved).includes(email) && atob(saved).includes(machine);
      },
      [DEMO_ACCOUNT.email, pair ? MACHINE.id : ''] as const,
      { timeout: 60_000 },
    );
    return await context.storageState();
  } finally {
    await context.close();
  }
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}
const median = (values: number[]) => quantile(values, 0.5);
const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

export async function run(): Promise<void> {
  const outRoot = join(root, `.tmp/bench-startup-${process.pid}`);
  const gateway = await startGateway({ port: 0, accessTtlSeconds: 24 * 3600 });
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    await buildBare('bare', join(outRoot, 'bare'), false);
    await buildBare('bare-signin', join(outRoot, 'bare-signin'), true);
    for (const variant of ['browser', 'emulator'] as const) {
      buildVariant(variant, gateway.url, { args: ['--logLevel', 'warn', '--outDir', join(outRoot, variant), '--emptyOutDir'] });
    }
    const serve = async (name: string) => {
      const server = await startStaticServer(join(outRoot, name));
      servers.push(server);
      return server.url;
    };
    const bareUrl = await serve('bare');
    const bareSignInUrl = await serve('bare-signin');
    const browserUrl = await serve('browser');
    const emulatorUrl = await serve('emulator');
    const dir = (name: string) => join(outRoot, name);
    const targets: Target[] = [
      { name: 'bare toolkit page', dir: dir('bare'), url: bareUrl, selector: BARE_PAGE },
      { name: 'bare toolkit sign-in', dir: dir('bare-signin'), url: bareSignInUrl, selector: BARE_PAGE },
      { name: 'browser: sign-in', dir: dir('browser'), url: browserUrl, selector: SIGN_IN_FORM },
      { name: 'emulator: sign-in', dir: dir('emulator'), url: emulatorUrl, selector: SIGN_IN_FORM },
      { name: 'browser: restart, signed in', dir: dir('browser'), url: browserUrl, selector: BROWSER_FIRST_SCREEN },
      { name: 'emulator: restart to dashboard', dir: dir('emulator'), url: emulatorUrl, selector: DASHBOARD },
    ];

    browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
    targets[4].storage = await storedLogin(browser, targets[2], false);
    targets[5].storage = await storedLogin(browser, targets[3], true);

    // One warm-up load each, so the first round pays no cold disk cache.
    for (const target of targets) await load(browser, target);
    const samples = targets.map(() => [] as Sample[]);
    for (let round = 0; round < ROUNDS; round++) {
      // Alternating, and the order rotated each round, so no target always runs first.
      for (let i = 0; i < targets.length; i++) {
        const index = (i + round) % targets.length;
        samples[index].push(await load(browser, targets[index]));
      }
    }

    const bare = samples[0];
    const bareSignIn = samples[1];
    console.log(`${ROUNDS} alternating rounds, CPU slowed ${CPU_SLOWDOWN}x, ${VIEWPORT.width}x${VIEWPORT.height}, fresh profile per load`);
    console.log(
      `${'target'.padEnd(32)}${'median ms'.padStart(10)}${'p25-p75 ms'.padStart(14)}${'x tabs (paired)'.padStart(17)}${'ratio p25-p75'.padStart(15)}` +
        `${'x sign-in'.padStart(11)}${'ratio p25-p75'.padStart(15)}` +
        `${'JS raw'.padStart(11)}${'JS gzip'.padStart(11)}${'requests'.padStart(10)}`,
    );
    targets.forEach((target, index) => {
      const own = samples[index];
      const times = own.map((s) => s.ms);
      const ratios = (anchor: Sample[]) => own.map((s, round) => s.ms / anchor[round].ms);
      const ratio = (anchor: Sample[], width: number) => {
        const values = ratios(anchor);
        return `${`${median(values).toFixed(2)}x`.padStart(width)}${`${quantile(values, 0.25).toFixed(2)}-${quantile(values, 0.75).toFixed(2)}`.padStart(15)}`;
      };
      console.log(
        `${target.name.padEnd(32)}${median(times).toFixed(0).padStart(10)}` +
          `${`${quantile(times, 0.25).toFixed(0)}-${quantile(times, 0.75).toFixed(0)}`.padStart(14)}` +
          `${ratio(bare, 17)}${ratio(bareSignIn, 11)}` +
          `${kB(median(own.map((s) => s.jsRaw))).padStart(11)}${kB(median(own.map((s) => s.jsGzip))).padStart(11)}` +
          `${median(own.map((s) => s.requests)).toFixed(0).padStart(10)}`,
      );
    });
    const gzipRatio = (index: number) => median(samples[index].map((s) => s.jsGzip)) / median(bare.map((s) => s.jsGzip));
    console.log(`First-screen JavaScript (gzip) x tabs page: browser ${gzipRatio(2).toFixed(2)}x, emulator ${gzipRatio(3).toFixed(2)}x`);
    const restartFaster = (restart: number, signIn: number) =>
      samples[restart].filter((s, round) => s.ms < samples[signIn][round].ms).length;
    console.log(
      `Restart, signed in, faster than the signed-out first screen: browser ${restartFaster(4, 2)}/${ROUNDS} rounds, emulator ${restartFaster(5, 3)}/${ROUNDS}`,
    );
    for (const name of ['bare', 'bare-signin', 'browser', 'emulator']) {
      const entry = entryChunk(dir(name));
      console.log(`Entry chunk ${name.padEnd(12)} ${entry.file.padEnd(34)} ${kB(entry.raw).padStart(10)} raw ${kB(entry.gzip).padStart(10)} gzip`);
    }
  } finally {
    await browser?.close();
    await Promise.all(servers.map((s) => s.close()));
    await gateway.close();
    rmSync(outRoot, { recursive: true, force: true });
  }
}
