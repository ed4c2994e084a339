// Steps shared by the account specs: the stand-in gateway's switches, fresh accounts,
// and filling the toolkit's inputs the way a user does.
import type { Browser, Locator, Page, Request } from 'playwright-core';
import { expect, inject, onTestFinished } from 'vitest';
import { CONTROL_HEADERS, CONTROL_PREFIX } from '../../sim/gateway/control';
import { openPage, type OpenedPage } from './harness';

export function gatewayUrl(): string {
  return inject('gatewayUrl');
}

let counter = 0;
/** An address no other spec uses, so specs running side by side never share an account. */
export function uniqueEmail(tag: string): string {
  counter += 1;
  return `${tag}-${process.pid}-${Date.now()}-${counter}@lumora.test`;
}

export const TEST_PASSWORD = 'Lumora#2027';

async function gatewayCall(path: string, init: RequestInit = {}): Promise<Response> {
  const control = path.startsWith(CONTROL_PREFIX) ? CONTROL_HEADERS : {};
  const reply = await fetch(gatewayUrl() + path, { ...init, headers: { 'Content-Type': 'application/json', ...control, ...(init.headers ?? {}) } });
  if (!reply.ok && reply.status !== 204) throw new Error(`${init.method ?? 'GET'} ${path}: ${reply.status} ${await reply.text()}`);
  return reply;
}

/** A one-pixel picture, for accounts that need one. */
export const PIXEL_PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A plain PNG picture of that size, drawn by the page itself. */
export async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#a0522d';
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/png').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** The width and height of a picture (a data URL or address) as the page decodes it. */
export function pictureSize(page: Page, src: string): Promise<[number, number]> {
  return page.evaluate(
    (url) =>
      new Promise<[number, number]>((resolve) => {
        const img = new Image();
        img.onload = () => resolve([img.naturalWidth, img.naturalHeight]);
        img.src = url;
      }),
    src,
  );
}

/**
 * An account made straight at the gateway, verified unless asked otherwise. A
 * `profileImage` (a data URL) is added after sign-up, as the gateway wants; its
 * stored path comes back.
 */
export async function createAccount(fields: Record<string, unknown> = {}, { verified = true } = {}): Promise<{ email: string; password: string; profileImage?: string }> {
  const { profileImage, ...signUp } = fields;
  const email = (signUp.email as string | undefined) ?? uniqueEmail('account');
  await gatewayCall('/customers', {
    method: 'POST',
    body: JSON.stringify({ firstname: 'Ada', lastname: 'Lovelace', password: TEST_PASSWORD, privacyAcceptance: true, ...signUp, email }),
  });
  if (verified) await gatewayCall('/__control/verify', { method: 'POST', body: JSON.stringify({ email }) });
  if (typeof profileImage !== 'string') return { email, password: TEST_PASSWORD };
  const login = (await (await gatewayCall('/login_check', { method: 'POST', body: JSON.stringify({ username: email, password: TEST_PASSWORD }) })).json()) as { token: string };
  const changed = await gatewayCall('/customers', { method: 'PUT', headers: { Authorization: `Bearer ${login.token}` }, body: JSON.stringify({ profileImage }) });
  return { email, password: TEST_PASSWORD, profileImage: ((await changed.json()) as { data: { profileImage: string } }).data.profileImage };
}

/**
 * Delays the gateway's replies to requests under `path` (for every page: give a path
 * no other spec uses) until the case ends.
 */
export async function delayGateway(path: string, ms: number): Promise<void> {
  await gatewayCall('/__control/delay', { method: 'POST', body: JSON.stringify({ path, ms }) });
  onTestFinished(() => gatewayCall('/__control/delay', { method: 'POST', body: JSON.stringify({ path, ms: 0 }) }).then(() => undefined));
}

/** The e-mails the gateway "sent" to an address, of one kind when given. */
export async function outboxFor(email: string, kind?: 'activation' | 'reset'): Promise<{ to: string; kind: string; link: string }[]> {
  const all = (await (await gatewayCall('/__control/outbox')).json()) as { to: string; kind: string; link: string }[];
  return all.filter((m) => m.to === email && (!kind || m.kind === kind));
}

/** The native input inside the form field of that name, on the screen being shown. */
export function ionInput(page: Page, name: string): Locator {
  return page.locator(`.ion-page:not(.ion-page-hidden) [data-field="${name}"] ion-input input`);
}

/** Types into a field and leaves it, as a user does. */
export async function fillField(page: Page, name: string, value: string): Promise<void> {
  const input = ionInput(page, name);
  await input.fill(value);
  await input.blur();
}

/** The error text under a field, once it shows. */
export function fieldError(page: Page, name: string): Locator {
  return page.locator(`.ion-page:not(.ion-page-hidden) [data-field="${name}"] ion-input.ion-invalid.ion-touched .error-text`);
}

export function visibleScreen(page: Page, name: string): Locator {
  return page.locator(`.ion-page[data-screen="${name}"]:not(.ion-page-hidden)`);
}

export function submitButton(screen: Locator): Locator {
  return screen.locator('form ion-button[type="submit"]');
}

/** Answers one kind of gateway request from this page only, as the gateway does when it fails. */
export async function failGateway(page: Page, method: string, path: string, status: number, message: string, errorCode = status): Promise<void> {
  await page.route(
    (url) => url.href.startsWith(gatewayUrl() + path) && url.pathname === path,
    async (route) => {
      if (route.request().method() !== method) return route.fallback();
      await route.fulfill({
        status,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify({ errorCode, message }),
      });
    },
  );
}

/** The next request of that method and path the page sends. */
export function nextRequest(page: Page, method: string, path: string): Promise<Request> {
  return page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === path && r.url().startsWith(gatewayUrl()));
}

export async function alertText(page: Page): Promise<{ header: string; message: string }> {
  const alert = page.locator('ion-alert');
  await alert.waitFor({ state: 'visible' });
  const header = (await alert.locator('.alert-title').count()) > 0 ? await alert.locator('.alert-title').innerText() : '';
  return { header, message: await alert.locator('.alert-message').innerText() };
}

export async function closeAlert(page: Page): Promise<void> {
  const alert = page.locator('ion-alert');
  const buttons = alert.locator('button.alert-button');
  if ((await buttons.count()) > 0) await buttons.first().click();
  // A tap outside the alert, once its backdrop takes taps (not while it still slides in).
  else await alert.locator('ion-backdrop').click({ position: { x: 5, y: 300 } });
  await alert.waitFor({ state: 'detached' });
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  const login = visibleScreen(page, 'Login');
  await login.locator('form').waitFor();
  await fillField(page, 'username', email);
  await fillField(page, 'password', password);
  await submitButton(login).click();
}

/** Signs in and waits until the dashboard shows (or the pairing flow, where My machine sends a user without a machine). */
export async function signInToDashboard(page: Page, account: { email: string; password: string }): Promise<void> {
  await signIn(page, account.email, account.password);
  await page.waitForURL((url) => url.pathname.startsWith('/dashboard') || url.pathname.startsWith('/configuration'), { timeout: 20_000 });
}

/** Opens the choice of a form field and taps the entry with that text. */
export async function chooseInSelect(page: Page, field: string, text: string): Promise<void> {
  await page.locator(`.ion-page:not(.ion-page-hidden) [data-field="${field}"] .select-autocomplete__field`).click();
  const item = page.locator('ion-modal.select-autocomplete__sheet [data-testid="picker-item"]', { hasText: text });
  await item.click();
  await page.locator('ion-modal.select-autocomplete__sheet').waitFor({ state: 'detached' }).catch(() => undefined);
}

/** The machine toggle of a machine-type code. */
export function machineToggle(page: Page, code: string): Locator {
  return page.locator(`.ion-page:not(.ion-page-hidden) ion-checkbox.machine-toggles__item[data-code="${code}"]`);
}

/** The day ("yyyy-mm-dd") that many days after another; before it when negative. */
export function dayAfter(day: string, days = 1): string {
  const date = new Date(`${day}T00:00:00Z`);
  date.setUTCDate(date.getUTCDate() + days);
  return date.toISOString().slice(0, 10);
}

/** The calendar's cell of a day ("yyyy-mm-dd") in a date sheet. */
export function calendarDay(sheet: Locator, day: string): Locator {
  const [year, month, date] = day.split('-').map(Number);
  return sheet.locator(`ion-datetime .calendar-day[data-year="${year}"][data-month="${month}"][data-day="${date}"]`);
}

/** Taps a date field and waits until its sheet has come all the way up with its calendar ready. */
export async function openDateSheet(page: Page, field: Locator): Promise<Locator> {
  await page.evaluate(() => {
    document.querySelector('ion-modal.date-sheet')?.removeAttribute('data-presented');
    document.addEventListener('ionModalDidPresent', (event) => (event.target as Element).setAttribute('data-presented', ''), { once: true });
  });
  await field.click();
  const sheet = page.locator('ion-modal.date-sheet[data-presented]');
  await sheet.locator('ion-datetime.datetime-ready').waitFor();
  return sheet;
}

/**
 * Taps a day where the calendar shows it, as a finger does, once its month is the one
 * in view. (A locator's click first scrolls the cell into view, which moves the
 * calendar's strip of months, and the tap lands on the month before.)
 */
export async function tapCalendarDay(page: Page, sheet: Locator, day: string): Promise<void> {
  const cell = calendarDay(sheet, day);
  const body = sheet.locator('ion-datetime .calendar-body');
  const shownBox = async () => {
    const [c, b] = [await cell.boundingBox(), await body.boundingBox()];
    const inside = c && b && c.x >= b.x - 1 && c.x + c.width <= b.x + b.width + 1 && c.y >= b.y - 1 && c.y + c.height <= b.y + b.height + 1;
    return inside ? c : null;
  };
  await expect.poll(shownBox, { message: `${day} is not in the month shown` }).not.toBeNull();
  const box = (await shownBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Presses Tab, as a keyboard user does, until the control has the focus; fails when it never gets it. */
export async function tabTo(page: Page, control: Locator, most = 80): Promise<void> {
  // The focus may sit inside a toolkit element's shadow root: follow it down.
  const focused = () =>
    control.evaluate((el) => {
      for (let at: Element | null = document.activeElement; at; at = at.shadowRoot?.activeElement ?? null) {
        if (at === el || el.contains(at)) return true;
      }
      return false;
    });
  for (let i = 0; i < most; i++) {
    if (await focused()) return;
    await page.keyboard.press('Tab');
  }
  if (!(await focused())) throw new Error(`Tab never reached ${control.toString()}`);
}

/** A fresh account not verified yet, signed in on the browser variant: the verification screen shows. */
export async function atVerificationScreen(browser: Browser, tag: string): Promise<OpenedPage & { email: string }> {
  const email = uniqueEmail(tag);
  await createAccount({ email }, { verified: false });
  const opened = await openPage(browser, 'browser', '/auth/login');
  await signIn(opened.page, email, TEST_PASSWORD);
  await opened.page.waitForURL(/\/auth\/email-verify$/);
  return { ...opened, email };
}
