// Shared browser handling for the end-to-end specs.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject, onTestFinished } from 'vitest';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/chromium';

export type VariantName = 'emulator' | 'browser';

export function variantUrl(variant: VariantName): string {
  return variant === 'emulator' ? inject('emulatorUrl') : inject('browserUrl');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

/**
 * One browser for the specs of the enclosing describe block: launched before
 * them, closed after them. The value stands for that browser once launched.
 */
export function sharedBrowser(): Browser {
  let current: Browser | undefined;
  beforeAll(async () => {
    current = await launchBrowser();
  });
  afterAll(async () => {
    await current?.close();
  });
  return new Proxy({} as Browser, {
    get(_target, key) {
      if (!current) throw new Error('The shared browser is not launched yet');
      const value = Reflect.get(current, key, current) as unknown;
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(current) : value;
    },
  });
}

/**
 * A fresh browser context with a phone's screen, in that locale. Opened in a case,
 * it closes when that attempt ends, failed or not, so a failed attempt leaves no
 * page running beside the next one.
 */
export async function newAppContext(browser: Browser, locale = 'en-US', options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 }, ...options });
  try {
    onTestFinished(() => context.close().catch(() => undefined));
  } catch {
    // Opened outside a case (in a hook): whoever opened it closes it.
  }
  return context;
}

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Messages the page wrote to its console, for assertions on what is logged. */
  consoleLines: string[];
  pageErrors: string[];
}

export async function openPage(
  browser: Browser,
  variant: VariantName,
  path = '/',
  options: { locale?: string; timezoneId?: string; fixedTime?: Date } = {},
): Promise<OpenedPage> {
  const context = await newAppContext(browser, options.locale, { timezoneId: options.timezoneId });
  const page = await context.newPage();
  // The page's clock stands still at that moment; its timers (and so the toolkit's animations) run as usual.
  if (options.fixedTime) await page.clock.setFixedTime(options.fixedTime);
  const consoleLines: string[] = [];
  const pageErrors: string[] = [];
  page.on('console', (m) => consoleLines.push(m.text()));
  page.on('pageerror', (e) => pageErrors.push(String(e)));
  await page.goto(variantUrl(variant) + path);
  return { context, page, consoleLines, pageErrors };
}
