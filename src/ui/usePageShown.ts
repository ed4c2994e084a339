import { useEffect, useRef, type RefObject } from 'react';

function isShown(page: Element): boolean {
  return !page.classList.contains('ion-page-hidden') && (page as HTMLElement).style.display !== 'none';
}

/**
 * Calls back when the page holding `anchor` is hidden or shown again. A tab switch
 * hides a page without always sending the toolkit's leave events.
 */
export function usePageShown(anchor: RefObject<HTMLElement | null>, onChange: (shown: boolean) => void): void {
  const callback = useRef(onChange);
  useEffect(() => {
    callback.current = onChange;
  });
  useEffect(() => {
    const page = anchor.current?.closest('.ion-page');
    if (!page) return;
    let shown = isShown(page);
    const observer = new MutationObserver(() => {
      const now = isShown(page);
      if (now === shown) return;
      shown = now;
      callback.current(now);
    });
    observer.observe(page, { attributes: true, attributeFilter: ['class', 'style'] });
    return () => observer.disconnect();
  }, [anchor]);
}
