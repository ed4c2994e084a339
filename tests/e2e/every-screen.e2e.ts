// Every route of the app at the phone's size, in both variants: nothing wider
// than the screen, no text cut by its box, every picture loaded, and every
// accessible name a shown text rather than a text key.
import { mkdirSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { getModelCapabilityGroup, getModelCapabilities } from '../../src/capabilities/useCapabilities';
import { DEFAULT_PASSWORD } from '../../sim/machine';
import { CapabilityGroup, CapabilityType, type MachineNode } from '../../src/capabilities/types';
import { createRecipeAt, connectMachine, gatewayAs, recipeAccount, signedInPage } from './recipeSteps';
import { sharedBrowser, variantUrl, type VariantName } from './harness';
import { settingsSession } from './settingsSteps';
import { RoutePath } from '../../src/navigation/routes';
import { signedInContext } from './navigationSession';

const VIEWPORT_WIDTH = 390;
const MASTER_RECIPE = 'a1000000-0000-4000-8001';
const COMMUNITY_RECIPE = 'a1000000-0000-4000-8004';
// The demo account's own espresso recipe.
const DEMO_OWN_RECIPE = 'a1000000-0000-4000-8009';
// Set to a folder to keep a picture of every screen checked.
const SCREENSHOTS = process.env.E2E_SCREENSHOTS;

/** Every settings route of an edition: the groups My machine lists, and the pages their route rows open. */
function settingsRoutes(modelType: string): string[] {
  const routes = new Set<string>();
  const visit = (nodes: readonly MachineNode[]) => {
    for (const node of nodes) {
      if (node instanceof CapabilityGroup) visit(node.capabilities);
      else if (node.type === CapabilityType.ROUTE && !routes.has(String(node.defaultValue))) {
        const route = String(node.defaultValue);
        routes.add(route);
        visit(getModelCapabilityGroup(modelType, route.split('/').pop()!)?.capabilities ?? []);
      }
    }
  };
  for (const group of getModelCapabilities(modelType).filter((g) => g.showInSettings)) {
    routes.add(`/dashboard/my-machine/${group.labelKey}`);
    visit(group.capabilities);
  }
  return [...routes];
}

const paths = Object.values(RoutePath) as string[];
// The pairing screen works on the device its router state brings; opened alone it has none to pair.
const CONFIGURATION_ROUTES = paths.filter((path) => path.startsWith('/configuration/') && path !== RoutePath.BLE_CONNECT);
const AUTH_ROUTES = paths.filter((path) => path.startsWith('/auth/'));

function dashboardRoutes(ownRecipe: string, userId: number): string[] {
  const lists = ['my-cb/my-recipes', 'my-cb/community', 'my-cb/master', 'cb-world/community', 'cb-world/master'];
  return [
    '/dashboard/my-machine',
    '/dashboard/my-cb',
    '/dashboard/my-cb/favorites',
    '/dashboard/my-cb/followed-users',
    ...lists.map((list) => `/dashboard/${list}/recipes-list`),
    '/dashboard/my-cb/recipe/create',
    `/dashboard/my-cb/recipe/edit/${ownRecipe}`,
    `/dashboard/my-cb/recipe/create-from/${MASTER_RECIPE}`,
    `/dashboard/recipe/${ownRecipe}`,
    `/dashboard/recipe/${COMMUNITY_RECIPE}`,
    '/dashboard/my-cb/tutorials',
    '/dashboard/cb-world/tutorials',
    '/dashboard/cb-world/tutorial/1',
    '/dashboard/cb-world/tutorial/1/steps',
    '/dashboard/my-cb/news',
    '/dashboard/cb-world/news',
    '/dashboard/cb-world/news/1',
    `/dashboard/user/${userId}`,
    '/dashboard/cb-world',
    '/dashboard/cb-world/events',
    '/dashboard/cb-world/events/1',
    '/dashboard/setting',
    '/dashboard/setting/account',
    '/dashboard/setting/machine',
  ];
}

/** What is wrong on the screen shown, as lines that name the element. */
function layoutFaults(page: Page, width: number): Promise<string[]> {
  return page.evaluate((viewport) => {
    const faults: string[] = [];
    const describe = (el: Element) => {
      const text = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      return `<${el.tagName.toLowerCase()}${cls}> "${text}"`;
    };
    const shown = (el: Element) => {
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    };
    // Elements inside a box that clips or scrolls sideways (a carousel, a slider track) are that box's business;
    // the page and the sheet themselves clip too, but they are the screen.
    const frame = (el: Element) => el.matches('.ion-page, ion-content, ion-modal, ion-app, body, html');
    const clipped = (el: Element) => {
      for (let up = el.parentElement; up && !frame(up); up = up.parentElement) {
        if (getComputedStyle(up).overflowX !== 'visible') return true;
      }
      return false;
    };
    const ownText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
    const roots: (Document | ShadowRoot)[] = [document];
    const scopes = [
      ...document.querySelectorAll('.ion-page[data-screen]:not(.ion-page-hidden), ion-tab-bar, ion-modal, ion-alert, ion-action-sheet, ion-popover'),
    ];
    for (const scope of scopes) {
      for (const el of [scope, ...scope.querySelectorAll('*')]) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        if (!shown(el)) continue;
        const box = el.getBoundingClientRect();
        if (!clipped(el) && (box.left < -1 || box.right > viewport + 1)) faults.push(`outside the screen (${Math.round(box.left)} to ${Math.round(box.right)}): ${describe(el)}`);
      }
    }
    // Text cut by its own box, in the page and inside the toolkit's elements.
    for (const root of roots) {
      const inScope = root === document ? scopes.flatMap((s) => [s, ...s.querySelectorAll('*')]) : [...root.querySelectorAll('*')];
      for (const el of inScope) {
        if (!(el instanceof HTMLElement) || !ownText(el) || !shown(el)) continue;
        if (el.closest('input, textarea')) continue;
        const style = getComputedStyle(el);
        const cuts = style.overflowX === 'hidden' || style.overflowX === 'clip' || style.textOverflow === 'ellipsis';
        if (cuts && el.scrollWidth > el.clientWidth + 1) faults.push(`text cut (${el.scrollWidth} > ${el.clientWidth}): ${describe(el)}`);
      }
    }
    return faults;
  }, width);
}

const TEXT_KEY = /\b[A-Z][A-Z0-9]*(?:_[A-Z0-9]+)+\b/;
const NAMED_ROLES = /^\s*- (button|link|checkbox|switch|slider|radio|tab|spinbutton|combobox)\b(?: "([^"]*)")?/;

/** Controls without a name, and names that are text keys, in the shown screen and its overlays. */
async function nameFaults(page: Page): Promise<string[]> {
  const faults: string[] = [];
  const scopes = page.locator('.ion-page[data-screen]:not(.ion-page-hidden), ion-tab-bar, ion-modal.show-modal, ion-alert');
  for (const scope of await scopes.all()) {
    const snapshot = await scope.ariaSnapshot().catch(() => '');
    for (const line of snapshot.split('\n')) {
      const control = NAMED_ROLES.exec(line);
      if (control && !control[2]) faults.push(`no accessible name: ${line.trim()}`);
      const name = /"([^"]*)"/.exec(line)?.[1] ?? '';
      if (TEXT_KEY.test(name)) faults.push(`a text key as name: ${line.trim()}`);
    }
  }
  return faults;
}

/** Waits until the screen shows its content (or asks for something): no loading overlay, no spinner, every picture decoded. */
async function settled(page: Page, { spinnerStays = false } = {}): Promise<void> {
  await page.locator('.ion-page[data-screen]:not(.ion-page-hidden)').first().waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await expect
    .poll(
      () =>
        page.evaluate((stays) => {
          const visible = (el: Element) => el.getBoundingClientRect().width > 0 && getComputedStyle(el).visibility !== 'hidden';
          const asking = [...document.querySelectorAll('ion-alert')].some(visible);
          const spinning = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden) ion-spinner')].some(visible);
          const loading = [...document.querySelectorAll('ion-loading')].some(visible);
          const pictures = [...document.querySelectorAll('img')].every((img) => img.complete);
          return !loading && (asking || stays || !spinning) && pictures;
        }, spinnerStays),
      { timeout: 20_000 },
    )
    .toBe(true);
}

/** Answers the technical-settings password prompt, when a page asks for it, with what the simulated machine holds. */
async function unlock(page: Page): Promise<void> {
  const prompt = page.locator('ion-alert input');
  if ((await prompt.count()) === 0) return;
  await prompt.fill(String(DEFAULT_PASSWORD));
  await page.locator('ion-alert button.alert-button:not(.alert-button-role-cancel)').click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await settled(page);
}

interface Checked {
  route: string;
  faults: string[];
}

interface RouteCheck {
  /** What the context starts with (a login, a paired machine); none for a signed-out start. */
  state?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /** A step after the screen shows, such as opening a sheet. */
  after?: (page: Page) => Promise<void>;
  /** A settings page without a machine keeps its loading indicator, as it should. */
  spinnerStays?: boolean;
}

/** Opens one route in a fresh context of its own and lists what is wrong there. */
async function checkRoute(browser: Browser, variant: VariantName, route: string, { state, after, spinnerStays }: RouteCheck = {}): Promise<Checked> {
  const context = await browser.newContext({ viewport: { width: VIEWPORT_WIDTH, height: 844 }, locale: 'en-US', storageState: state });
  const page = await context.newPage();
  const faults: string[] = [];
  const asset = (url: string, type: string) => ['image', 'font', 'stylesheet', 'script', 'media'].includes(type) || /\.(svg|png|jpe?g|webp|gif|woff2?)(\?|$)/.test(url);
  page.on('response', (r) => {
    if (r.status() >= 400 && asset(r.url(), r.request().resourceType())) faults.push(`asset ${r.status()}: ${r.url()}`);
  });
  page.on('requestfailed', (r) => {
    if (asset(r.url(), r.resourceType())) faults.push(`asset failed (${r.failure()?.errorText}): ${r.url()}`);
  });
  page.on('pageerror', (e) => faults.push(`page error: ${String(e)}`));
  try {
    await page.goto(variantUrl(variant) + route);
    await settled(page, { spinnerStays });
    await unlock(page);
    if (after) {
      await after(page);
      await settled(page);
    }
    faults.push(...(await layoutFaults(page, VIEWPORT_WIDTH)), ...(await nameFaults(page)));
    if (SCREENSHOTS) {
      mkdirSync(SCREENSHOTS, { recursive: true });
      // A tall window shows the whole screen in one picture, after the checks at the phone's size.
      const tall = await page.evaluate(async () => {
        const content = document.querySelector<HTMLIonContentElement>('.ion-page[data-screen]:not(.ion-page-hidden) ion-content');
        return content ? (await content.getScrollElement()).scrollHeight : 0;
      });
      await page.setViewportSize({ width: VIEWPORT_WIDTH, height: Math.min(2400, Math.max(844, tall + 120)) });
      await page.screenshot({ path: `${SCREENSHOTS}/${variant}${route.replace(/\//g, '_')}${after ? '_sheet' : ''}.png` });
    }
  } catch (e) {
    const busy = await page.evaluate(() => [...document.querySelectorAll('ion-loading, .ion-page:not(.ion-page-hidden) ion-spinner')].map((el) => el.outerHTML.slice(0, 120))).catch(() => []);
    faults.push(`did not show: ${String(e).split('\n')[0]} ${busy.join(' ')}`);
    if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/failed-${variant}${route.replace(/\//g, '_')}.png` }).catch(() => undefined);
  } finally {
    await context.close();
  }
  return { route: after ? `${route} (with its sheet open)` : route, faults: [...new Set(faults)] };
}

/** Runs the checks a few at a time and gives back the routes with faults. */
async function checkAll(jobs: (() => Promise<Checked>)[]): Promise<Checked[]> {
  const results: Checked[] = [];
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) results.push(await jobs[next++]());
  };
  await Promise.all(Array.from({ length: 6 }, worker));
  return results.filter((r) => r.faults.length > 0).sort((a, b) => a.route.localeCompare(b.route));
}

/** Waits until the open sheet has slid in and stands still. */
async function sheetStill(page: Page): Promise<void> {
  await page.locator('ion-modal.show-modal').waitFor();
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const top = await page.locator('ion-modal.show-modal ion-content').evaluate((el) => el.getBoundingClientRect().top);
      const still = top === last;
      last = top;
      return still;
    })
    .toBe(true);
}

/** Opens the sheet of a row, as a tap on it does. */
const openSheet = (selector: string) => async (page: Page) => {
  await page.locator(`.ion-page:not(.ion-page-hidden) ${selector}`).first().click();
  await sheetStill(page);
};

describe('every screen at the phone size', () => {
  const browser = sharedBrowser();

  it('emulator: every route, signed in with a paired machine, and signed out', async () => {
    const account = await recipeAccount();
    const own = await createRecipeAt(account, 'espresso', { name: 'Layout check espresso', tesk: false });
    const community = await gatewayAs<{ data: { owner: { id: number } } }>(account.token, 'GET', `/recipes/${COMMUNITY_RECIPE}`);
    const opened = await signedInPage(browser, account);
    await connectMachine(opened.page, '/dashboard/my-machine');
    const state = await opened.context.storageState();
    await opened.context.close();

    const routes = [...dashboardRoutes(own.uuid, community.body.data.owner.id), ...settingsRoutes('MIREL'), ...CONFIGURATION_ROUTES, RoutePath.BLE_TEST];
    const faulty = await checkAll([
      ...routes.map((route) => () => checkRoute(browser, 'emulator', route, { state })),
      ...AUTH_ROUTES.map((route) => () => checkRoute(browser, 'emulator', route)),
      () => checkRoute(browser, 'emulator', '/dashboard/my-machine/CAPABILITY_GROUP_DOSES', { state, after: openSheet('[data-capability="CAPABILITY_COFFEE_DOSE_LEFT_KEY"] [data-testid="capability-row"]') }),
      () => checkRoute(browser, 'emulator', '/dashboard/my-cb/recipe/create', { state, after: openSheet('ion-button[data-testid="row-CAPABILITY_RECIPE_DOSE_OUT_LEFT"]') }),
    ]);
    expect(faulty).toEqual([]);
  }, 300_000);

  it('the number editor: minus, field and plus in one line; below it the bounds either side of the slider, its knob inside', async () => {
    const session = await settingsSession(browser, { machine: { modelType: 'MIREL', answerDelayMs: 0 } });
    const { page } = session;
    await session.open('/dashboard/my-machine/CAPABILITY_GROUP_DOSES');
    await openSheet('[data-capability="CAPABILITY_COFFEE_DOSE_LEFT_KEY"] [data-testid="capability-row"]')(page);
    const sheet = page.locator('ion-modal.show-modal');
    const box = async (selector: string) => (await sheet.locator(selector).first().boundingBox())!;
    const [minus, field, plus, lower, slider, upper] = await Promise.all(
      ['[data-testid="slider-minus"]', '[data-testid="slider-input"]', '[data-testid="slider-plus"]', '.composite-slider__bound', '[data-testid="slider-range"]', '.composite-slider__bound >> nth=1'].map(box),
    );
    const middle = (b: { y: number; height: number }) => b.y + b.height / 2;
    expect(Math.abs(middle(minus) - middle(field))).toBeLessThan(3);
    expect(Math.abs(middle(plus) - middle(field))).toBeLessThan(3);
    expect(minus.x + minus.width).toBeLessThanOrEqual(field.x);
    expect(field.x + field.width).toBeLessThanOrEqual(plus.x);
    expect(slider.y).toBeGreaterThanOrEqual(field.y + field.height);
    expect(Math.abs(middle(lower) - middle(slider))).toBeLessThan(3);
    expect(Math.abs(middle(upper) - middle(slider))).toBeLessThan(3);
    expect(lower.x + lower.width).toBeLessThanOrEqual(slider.x);
    expect(slider.x + slider.width).toBeLessThanOrEqual(upper.x);
    expect(upper.x + upper.width).toBeLessThanOrEqual(VIEWPORT_WIDTH);
    // At the upper bound the knob still stands whole inside the slider.
    await sheet.locator('[data-testid="slider-input"] input').fill(await sheet.locator('.composite-slider__bound').nth(1).innerText());
    const knob = await sheet.locator('[data-testid="slider-range"]').evaluate((range) => {
      const handle = range.shadowRoot!.querySelector('.range-knob')!.getBoundingClientRect();
      const own = range.getBoundingClientRect();
      return { knobRight: handle.right, rangeRight: own.right };
    });
    expect(knob.knobRight).toBeLessThanOrEqual(knob.rangeRight);
    expect(session.pageErrors).toEqual([]);
    await session.context.close();
  });

  it('browser: every route it has, signed in and signed out', async () => {
    const context = await signedInContext(browser);
    const state = await context.storageState();
    const token = (JSON.parse(decodeURIComponent(state.cookies.find((c) => c.name === 'auth')!.value)) as { token: string }).token;
    await context.close();
    const community = await gatewayAs<{ data: { owner: { id: number } } }>(token, 'GET', `/recipes/${COMMUNITY_RECIPE}`);

    const firstLevel = settingsRoutes('MIREL').filter((route) => route.split('/').length === 4);
    const routes = [...dashboardRoutes(DEMO_OWN_RECIPE, community.body.data.owner.id), ...CONFIGURATION_ROUTES];
    const faulty = await checkAll([
      ...routes.map((route) => () => checkRoute(browser, 'browser', route, { state })),
      ...firstLevel.map((route) => () => checkRoute(browser, 'browser', route, { state, spinnerStays: true })),
      ...AUTH_ROUTES.map((route) => () => checkRoute(browser, 'browser', route)),
    ]);
    expect(faulty).toEqual([]);
  }, 300_000);
});

