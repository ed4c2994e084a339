// A list of 1,000 recipes in headless Chromium at 4x CPU slow-down: the time from
// the gateway's reply to the first screen of cards, how many cards that draws,
// and scrolling through to the last card. Also the size of the recipe screens'
// chunks next to the entry chunk.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { buildVariant } from '../scripts/build-variant';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { startStaticServer } from '../scripts/static-server';
import { hashPassword } from '../sim/gateway/passwords';
import { startGateway } from '../sim/gateway/server';

const RECIPES = 1000;
/**
 * Round 0 adds nothing to the two reply timings, so at least 2 rounds are needed for their medians
 * to exist. The default of 6 gives five timings of each.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 6);
const LIST = '/dashboard/my-cb/my-recipes/recipes-list';

/**
 * Sorts a copy, so the caller's array keeps its round order. An even count takes the upper of the
 * two middle values: six values give index 3, the fourth smallest. An empty array gives undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function run(): Promise<void> {
  const gateway = await startGateway();
  const out = mkdtempSync(join(tmpdir(), 'lumora-bench-recipes-'));
  const email = `bench-${randomBytes(4).toString('hex')}@lumora.test`;
  const password = 'Lumora#2027';
  // The account goes straight into the gateway's database with verified and privacyAcceptance set
  // to 1, so the run can go directly to the sign-in form. The new row's id becomes the owner_id of
  // every recipe below.
  const owner = Number(
    gateway.db
      .prepare(`INSERT INTO customers (email, password_hash, firstname, lastname, machines, language, verified, privacyAcceptance) VALUES (?, ?, 'Bench', 'Owner', '[]', 'en', 1, 1)`)
      .run(email, hashPassword(password)).lastInsertRowid,
  );
  const insert = gateway.db.prepare(
    `INSERT INTO recipes (uuid, owner_id, recipe_type, name, share, master, tesk, cocktail, mocktail, fields, created_at) VALUES (?, ?, 'espresso', ?, 0, 0, NULL, 0, 0, ?, ?)`,
  );
  for (let i = 0; i < RECIPES; i++) {
    // Ten random bytes give 20 hex digits, cut into groups of 8, 4, 4 and 4.
    const hex = randomBytes(10).toString('hex');
    const uuid = `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16)}`;
    // The index doubles as created_at, so each recipe has its own place in time. The set point
    // cycles through 900 to 949: i = 49 gives 949 and i = 50 starts again at 900.
    insert.run(uuid, owner, `Recipe ${i + 1}`, JSON.stringify({ coffeeGroupTemperatureSetPoint: 900 + (i % 50), doseOutLeft: 40, doseOutRight: 60 }), i);
  }

  // The build is given the gateway's address, so the gateway has to be started first. Vite empties
  // an output folder outside the project root only when told to, hence --emptyOutDir.
  buildVariant('emulator', gateway.url, { args: ['--logLevel', 'warn', '--outDir', out, '--emptyOutDir'] });
  const assets = readdirSync(join(out, 'assets'));
  // Adds up the bytes on disk, uncompressed, of each script whose name matches. No match gives 0,
  // which the loop below uses to leave out a screen without a chunk of its own.
  const size = (pattern: RegExp) => assets.filter((f) => pattern.test(f) && f.endsWith('.js')).reduce((sum, f) => sum + statSync(join(out, 'assets', f)).size, 0);
  console.log(`entry chunk: ${kb(size(/^index-/))}`);
  for (const screen of ['RecipeList', 'RecipeDetail', 'CreateRecipe', 'TasteChart']) {
    const bytes = size(new RegExp(`^${screen}-`));
    if (bytes) console.log(`${screen} chunk: ${kb(bytes)}`);
  }

  const server = await startStaticServer(out);
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // Functions handed to the page keep their names through the loader's helper.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    await page.goto(`${server.url}/auth/login`);
    await page.locator('[data-field="username"] ion-input input').fill(email);
    await page.locator('[data-field="password"] ion-input input').fill(password);
    await page.locator('form ion-button[type="submit"]').click();
    // A user without a paired machine is sent on into pairing; in demo mode My machine stays.
    await page.waitForURL((url) => url.pathname.startsWith('/configuration/'), { timeout: 30_000 });
    await page.goto(`${server.url}/configuration/ble-scan`);
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="ble-scan-skip"]').click();
    await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="demo-row"][data-edition="ORLO"]').click();
    await page.locator('.ion-page:not(.ion-page-hidden) [data-view="disconnected"]').waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    // Slowed down only now, so that signing in and choosing the demo machine run at full speed
    // while every measured round runs at a quarter of it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const firstScreen: number[] = [];
    const committed: number[] = [];
    const drawn: number[] = [];
    const scrolls: number[] = [];
    const longestFrames: number[] = [];
    // Moves to the list inside the running document, where goto would load the app afresh.
    // pushState fires no popstate event by itself, so one is dispatched to make the router notice
    // the new path.
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, LIST);
    const visibleCards = '.ion-page:not(.ion-page-hidden) [data-testid="recipe-card"]';
    await page.locator(visibleCards).first().waitFor({ state: 'attached', timeout: 60_000 });
    for (let round = 0; round < ROUNDS; round++) {
      // The list already on screen is loaded again by switching segments: the
      // Dripwell segment is empty, the espresso one brings the 1,000 recipes.
      await page.locator('.ion-page:not(.ion-page-hidden) ion-segment-button[data-testid="segment-dripwell"]').click();
      // The old cards must be gone before the observer is set up, or it could take one of them for
      // the new list.
      await page.locator('.ion-page:not(.ion-page-hidden) [data-testid="recipe-list-empty"]').waitFor({ timeout: 60_000 });
      // Set up before the click on the espresso segment, so the first card cannot slip in unseen.
      // Each round starts with empty marks and a cleared resource list, which keeps the figures of
      // earlier rounds out.
      await page.evaluate((selector) => {
        const marks: Record<string, number> = {};
        (window as unknown as { benchMarks: Record<string, number> }).benchMarks = marks;
        performance.clearResourceTimings();
        const observer = new MutationObserver(() => {
          if (marks.cards === undefined && document.querySelector(selector)) {
            marks.cards = performance.now();
            observer.disconnect();
            // The first callback runs before the frame with the cards is painted, the second at
            // the start of the next frame, when that paint is behind it.
            requestAnimationFrame(() => requestAnimationFrame(() => (marks.painted = performance.now())));
          }
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }, visibleCards);
      await page.locator('.ion-page:not(.ion-page-hidden) ion-segment-button[data-testid="segment-espresso"]').click();
      await page.waitForFunction(() => (window as unknown as { benchMarks: Record<string, number> }).benchMarks.painted !== undefined, null, { timeout: 60_000 });
      // Resource timings and performance.now() count from the same origin, so they can be
      // subtracted. A reply at 1000, cards at 1080 and paint at 1110 give 80 ms to insertion and
      // 110 ms to the first screen.
      const { start, reply, inserted, painted, cards } = await page.evaluate((selector) => {
        const entry = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.includes('/recipes/espresso'))
          .at(-1) as PerformanceResourceTiming;
        const marks = (window as unknown as { benchMarks: Record<string, number> }).benchMarks;
        return { start: entry.startTime, reply: entry.responseEnd, inserted: marks.cards, painted: marks.painted, cards: document.querySelectorAll(selector).length };
      }, visibleCards);
      if (process.env.BENCH_DEBUG) console.log({ request: reply - start, inserted: inserted - reply, painted: painted - reply });
      // The first round warms the page up and is not counted.
      if (round > 0) {
        firstScreen.push(painted - reply);
        committed.push(inserted - reply);
      }
      drawn.push(cards);

      const scroll = await page.evaluate(async (total) => {
        // The list's own scrolling area (other pages of the stack stay in the document).
        const content = document.querySelector('.ion-page:not(.ion-page-hidden) [data-testid="recipe-card"]')!.closest('ion-content') as HTMLIonContentElement;
        const element = await content.getScrollElement();
        const start = performance.now();
        let last = start;
        let longest = 0;
        const count = () => document.querySelectorAll('.ion-page:not(.ion-page-hidden) [data-testid="recipe-card"]').length;
        // Jumps to the bottom once per frame, which makes the list add its next cards. The count
        // is of cards in the document, so a list that dropped those scrolled out of view would run
        // into the 120 s limit.
        while (count() < total && performance.now() - start < 120_000) {
          element.scrollTop = element.scrollHeight;
          await new Promise((r) => requestAnimationFrame(r));
          const now = performance.now();
          // The gap between two frame callbacks, so a long task while cards are being added shows
          // up here.
          longest = Math.max(longest, now - last);
          last = now;
        }
        return { ms: performance.now() - start, longest, cards: count() };
      }, RECIPES);
      // A scroll cut off by the time limit ends the run before any timing is printed, so an
      // incomplete list cannot pass for a fast one.
      if (scroll.cards < RECIPES) throw new Error(`Scrolling reached ${scroll.cards} of ${RECIPES} cards`);
      scrolls.push(scroll.ms);
      longestFrames.push(scroll.longest);
    }
    console.log(`${RECIPES} recipes, 4x CPU slow-down, ${ROUNDS - 1} rounds after a warm-up (median):`);
    console.log(`  reply to cards in the page: ${median(committed).toFixed(1)} ms`);
    console.log(`  reply to first screen painted: ${median(firstScreen).toFixed(1)} ms (each: ${firstScreen.map((v) => v.toFixed(1)).join(', ')})`);
    console.log(`  cards drawn at first: ${median(drawn)}`);
    console.log(`  scrolling to the last card: ${median(scrolls).toFixed(0)} ms, longest frame ${median(longestFrames).toFixed(1)} ms`);
  } finally {
    // Closed from the user inwards: the browser first, then the two servers it talks to, and last
    // the folder the static server reads from.
    await browser.close();
    await server.close();
    await gateway.close();
    rmSync(out, { recursive: true, force: true });
  }
}
