// Opening each first-level settings page of each edition in the emulator build,
// in headless Chromium, against simulated machines answering at once: the time
// from the start of the page's queued read (one pause before its first request)
// until its rows show with their values, beside the protocol floor of the
// exchanges the page made: a queued operation waits the queue's pause (150 ms),
// each exchange in it one reply poll (150 ms); "exchanges x 300 ms" is shown beside it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { CapabilityGroupId as G, ModelType } from '../src/capabilities/ids';
import { READ_DELAY } from '../src/protocol/queue';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { buildVariant } from '../scripts/build-variant';
import { startStaticServer } from '../scripts/static-server';
import { CONTROL_HEADERS, CONTROL_PREFIX } from '../sim/gateway/control';
import { startGateway } from '../sim/gateway/server';

const FLOOR_PER_EXCHANGE = 2 * READ_DELAY;
const MACHINE_ID = 'C0:FF:EE:00:00:01';
const PASSWORD = 'Lumora#2027';
// The pages My machine lists; the technical settings need the machine's password first and read nothing themselves.
const GROUPS = [G.KEY_AND_DISPLAY, G.DOSES, G.TEMPERATURE, G.COUNTERS, G.POWER_MANAGEMENT, G.MACHINE_CLEANING];

interface Figure {
  edition: string;
  group: string;
  exchanges: number;
  ms: number;
}

async function post(url: string, body: unknown): Promise<void> {
  const control = new URL(url).pathname.startsWith(CONTROL_PREFIX) ? CONTROL_HEADERS : {};
  const reply = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json', ...control }, body: JSON.stringify(body) });
  if (!reply.ok && reply.status !== 204) throw new Error(`${url}: ${reply.status}`);
}

interface Frame {
  time: number;
  kind: string;
  hex: string;
}

const framesOf = (page: Page) =>
  page.evaluate((id) => window.lumoraEmulator!.central.frames.filter((f) => f.deviceId === id).map((f) => ({ time: f.time, kind: f.kind, hex: f.hex })), MACHINE_ID) as Promise<Frame[]>;

// Plain text, so the page runs it as written (no helpers of the Node-side compiler).
const ROWS_SHOWN = `(async (id) => {
  const shown = () => {
    const screen = document.querySelector('.ion-page[data-group="' + id + '"]:not(.ion-page-hidden) [data-testid="group-nodes"]');
    if (!screen) return false;
    const rows = [...screen.querySelectorAll('[data-testid="capability-row"]')];
    return rows.length > 0 && rows.every((row) => !row.classList.contains('capability-row--disabled'));
  };
  const limit = Date.now() + 20000;
  await new Promise((resolve) => {
    const check = () => (shown() || Date.now() > limit ? resolve() : requestAnimationFrame(check));
    check();
  });
  if (!shown()) throw new Error('page ' + id + ' did not show');
  return Date.now();
})`;

// The first block each page reads (the Doses of a Dripwell machine start at 9004).
const FIRST_BLOCK: Record<string, RegExp[]> = {
  [G.KEY_AND_DISPLAY]: [/^5206AB/],
  [G.DOSES]: [/^52232C/, /^5207D3/],
  [G.TEMPERATURE]: [/^520190/],
  [G.COUNTERS]: [/^520FEE/],
  [G.POWER_MANAGEMENT]: [/^52008302/],
  [G.MACHINE_CLEANING]: [/^521F40/],
};
// The cached Dripwell state read that a reader with the data context makes first.
const DRIPWELL_STATE = '52232902';

/**
 * Loads the app on a page. The page's part starts when its queued read began (one
 * queue pause before its first request; the connect reads come first in the
 * queue) and ends when its rows show.
 */
async function openGroup(page: Page, base: string, group: string): Promise<{ ms: number; exchanges: number }> {
  await page.goto(`${base}/dashboard/my-machine/${group}`);
  const shownAt = (await page.evaluate(`${ROWS_SHOWN}(${JSON.stringify(group)})`)) as number;
  const frames = await framesOf(page);
  const requests = frames.filter((f) => f.kind === 'request' && f.time <= shownAt);
  let first = -1;
  for (const block of FIRST_BLOCK[group]) if (first < 0) first = requests.findLastIndex((f) => block.test(f.hex));
  if (first > 0 && requests[first - 1].hex === DRIPWELL_STATE) first -= 1;
  // The page's queued operation began one queue pause before its first request.
  const startedAt = requests[first].time - READ_DELAY;
  return { ms: shownAt - startedAt, exchanges: requests.length - first };
}

export async function run(): Promise<void> {
  const gateway = await startGateway();
  const out = mkdtempSync(join(tmpdir(), 'settings-bench-'));
  buildVariant('emulator', gateway.url, { args: ['--logLevel', 'error', '--outDir', out, '--emptyOutDir'] });
  const server = await startStaticServer(out);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  const figures: Figure[] = [];
  try {
    for (const edition of [ModelType.ORLO, ModelType.MIREL, ModelType.TESK]) {
      const email = `bench-${edition.toLowerCase()}-${Date.now()}@lumora.test`;
      await post(`${gateway.url}/customers`, { firstname: 'Bench', lastname: 'Mark', password: PASSWORD, privacyAcceptance: true, email });
      await post(`${gateway.url}/__control/verify`, { email });
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const machines = JSON.stringify([{ id: MACHINE_ID, modelType: edition, answerDelayMs: 0, liveValues: false }]);
      await context.addInitScript((list) => localStorage.setItem('emulator.machines', list), machines);
      const page = await context.newPage();
      page.on('console', () => undefined);
      await page.goto(`${server.url}/`);
      const field = (name: string) => page.locator(`.ion-page:not(.ion-page-hidden) [data-field="${name}"] ion-input input`);
      await field('username').fill(email);
      await field('password').fill(PASSWORD);
      await page.locator('.ion-page:not(.ion-page-hidden) form ion-button[type="submit"]').click();
      await page.waitForURL((url) => url.pathname.startsWith('/dashboard'), { timeout: 20_000 });
      // Pair the machine as the app stores it, then start again with it.
      await page.waitForFunction(() => localStorage.getItem('emulator.sqlite.MAIN') !== null);
      await pairMachine(page, edition);
      for (const group of GROUPS) {
        await openGroup(page, server.url, group); // warm-up: the page's code in the cache
        const { ms, exchanges } = await openGroup(page, server.url, group);
        figures.push({ edition, group, ms, exchanges });
      }
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await gateway.close();
    rmSync(out, { recursive: true, force: true });
  }

  // Each page's read is one queued operation: one queue pause, then one reply poll per exchange.
  // "exchanges x 300 ms" counts the pause for every exchange, so it lies above the real floor.
  console.log('edition  page                                  exchanges  x300 ms  floor ms  shown ms  overhead ms  budget ms');
  for (const f of figures) {
    const floor = READ_DELAY + f.exchanges * READ_DELAY;
    const overhead = f.ms - floor;
    const budget = 2 * f.exchanges + 100;
    const cells = [f.exchanges, f.exchanges * FLOOR_PER_EXCHANGE, floor, f.ms.toFixed(0), overhead.toFixed(0), budget];
    const widths = [9, 8, 9, 9, 12, 10];
    console.log(`${f.edition.padEnd(8)} ${f.group.padEnd(37)}${cells.map((c, i) => String(c).padStart(widths[i] + 1)).join('')}${overhead > budget ? '  OVER' : ''}`);
  }
}

/** Stores the machine as paired and current in the app's database (the app is then loaded again). */
async function pairMachine(page: Page, edition: string): Promise<void> {
  const initSqlJs = (await import('sql.js')).default;
  const SQL = await initSqlJs();
  const stored = await page.evaluate(() => localStorage.getItem('emulator.sqlite.MAIN'));
  const db = new SQL.Database(Buffer.from(stored!, 'base64'));
  db.run('INSERT INTO machines (id,name,currentMachine,modelType,autoConnect) VALUES (?,?,?,?,?)', [MACHINE_ID, 'CB-Norvi1Gr-Bench', 1, edition, 1]);
  const bytes = Buffer.from(db.export()).toString('base64');
  db.close();
  await page.evaluate((value) => localStorage.setItem('emulator.sqlite.MAIN', value), bytes);
}
