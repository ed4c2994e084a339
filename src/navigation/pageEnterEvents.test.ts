// @vitest-environment jsdom
// The enter events sent for a dashboard page shown again without the toolkit's own.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { watchPageEnters } from './pageEnterEvents';

let outlet: HTMLElement;
let page: HTMLElement;
let entered: number;
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  outlet = document.createElement('div');
  page = document.createElement('div');
  page.className = 'ion-page';
  outlet.append(page);
  document.body.append(outlet);
  entered = 0;
  page.addEventListener('ionViewWillEnter', () => entered++);
  stop = watchPageEnters(outlet);
});
afterEach(() => {
  stop();
  outlet.remove();
  vi.useRealTimers();
});

/** Lets the mutation observer run, then moves the clock. */
async function after(ms: number) {
  await Promise.resolve();
  await vi.advanceTimersByTimeAsync(ms);
}

describe('enter events of a page shown again', () => {
  it.each([
    ['soon after its first entry', 300],
    ['long after its first entry', 3000],
  ])('a return %s is reported once', async (_case, away) => {
    page.dispatchEvent(new CustomEvent('ionViewWillEnter')); // the toolkit's, on first showing
    await after(100);
    page.classList.add('ion-page-hidden');
    await after(away);
    page.classList.remove('ion-page-hidden');
    await after(200);
    expect(entered).toBe(2);
  });

  it('stays silent when the toolkit sent its own event for the return', async () => {
    page.classList.add('ion-page-hidden');
    await after(100);
    page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    page.classList.remove('ion-page-hidden');
    await after(200);
    expect(entered).toBe(1);
  });
});

describe('a page seen while another slides in over it', () => {
  it('gets no enter event', async () => {
    const pushed = document.createElement('div');
    pushed.className = 'ion-page ion-page-invisible';
    outlet.append(pushed);
    page.classList.add('ion-page-hidden');
    await after(30);
    // The toolkit shows the leaving page again for the length of the transition.
    page.classList.remove('ion-page-hidden');
    pushed.classList.remove('ion-page-invisible');
    await after(200);
    page.classList.add('ion-page-hidden');
    await after(200);
    expect(entered).toBe(0);
  });

  it('is entered once the page it replaced has gone', async () => {
    const other = document.createElement('div');
    other.className = 'ion-page';
    outlet.append(other);
    page.classList.add('ion-page-hidden');
    await after(500);
    // Shown again while the other page is still up, which then goes.
    page.classList.remove('ion-page-hidden');
    await after(400);
    expect(entered).toBe(0);
    other.classList.add('ion-page-hidden');
    await after(200);
    expect(entered).toBe(1);
  });
});
