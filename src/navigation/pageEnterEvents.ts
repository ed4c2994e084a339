// Inside the dashboard the router shows a page again (a tab switch, a return) by
// un-hiding it, without the toolkit's enter events; screens report their page view
// on those events. This watcher sends them for a page that became visible without
// them, and stays silent where the toolkit sent its own.
const WILL_ENTER = 'ionViewWillEnter';
const DID_ENTER = 'ionViewDidEnter';
/** How long after a page shows up the toolkit's own event may still arrive. */
const GRACE_MS = 150;
/** How many times an entry waits out a transition (about 3 s) before it is dropped. */
const MAX_TRIES = 20;
/**
 * A toolkit event this long before a page first showed up belongs to that showing;
 * for a page shown again, only an event since it was last hidden does.
 */
const LEAD_MS = 1000;

const lastEnterEvent = new WeakMap<Element, number>();
const synthetic = new WeakSet<Event>();

function remember(event: Event) {
  if (!synthetic.has(event) && event.target instanceof Element) lastEnterEvent.set(event.target, performance.now());
}

function isShown(page: HTMLElement): boolean {
  return (
    page.classList.contains('ion-page') &&
    !page.classList.contains('ion-page-hidden') &&
    !page.classList.contains('ion-page-invisible') &&
    page.style.visibility !== 'hidden' &&
    page.style.display !== 'none'
  );
}

function send(page: HTMLElement, name: string) {
  const event = new CustomEvent(name, { bubbles: false, cancelable: false });
  synthetic.add(event);
  page.dispatchEvent(event);
}

/** Watches the pages of one outlet; returns the stop. */
export function watchPageEnters(outlet: HTMLElement): () => void {
  document.addEventListener(WILL_ENTER, remember, true);
  const shown = new WeakMap<Element, boolean>();
  const hiddenAt = new WeakMap<Element, number>();
  /** Counts each page's showings, so only the latest one can send its entry. */
  const showings = new WeakMap<Element, number>();
  const timers = new Set<ReturnType<typeof setTimeout>>();

  const later = (work: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, GRACE_MS);
    timers.add(timer);
  };

  const check = () => {
    for (const child of Array.from(outlet.children)) {
      if (!(child instanceof HTMLElement)) continue;
      const now = isShown(child);
      const before = shown.get(child) ?? false;
      shown.set(child, now);
      if (!now && before) hiddenAt.set(child, performance.now());
      if (!now || before) continue;
      // A quick return must not pass for the entry before it.
      const since = hiddenAt.get(child) ?? performance.now() - LEAD_MS;
      const showing = (showings.get(child) ?? 0) + 1;
      showings.set(child, showing);
      let tries = 0;
      const attempt = () => {
        if (showings.get(child) !== showing) return;
        const last = lastEnterEvent.get(child);
        if (last !== undefined && last >= since) return;
        if (!child.isConnected || !isShown(child)) return;
        // A leaving page stays visible while the page pushed over it slides in: wait
        // until one of the two is gone before taking it for an entry.
        const another = Array.from(outlet.children).some((other) => other !== child && other instanceof HTMLElement && isShown(other));
        if (another && tries < MAX_TRIES) {
          tries += 1;
          later(attempt);
          return;
        }
        if (another) return;
        send(child, WILL_ENTER);
        send(child, DID_ENTER);
      };
      later(attempt);
    }
  };

  const observer = new MutationObserver(check);
  observer.observe(outlet, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
  // Pages already shown when the watch starts had their entry from the toolkit.
  for (const child of Array.from(outlet.children)) shown.set(child, child instanceof HTMLElement && isShown(child));
  return () => {
    observer.disconnect();
    for (const timer of timers) clearTimeout(timer);
    document.removeEventListener(WILL_ENTER, remember, true);
  };
}
