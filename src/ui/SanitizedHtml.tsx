// A gateway HTML body, sanitised, shown as formatted text. Its web links open in
// the in-app browser, never inside the app's own view.
import { useMemo, type MouseEvent } from 'react';
import { logger } from '../lib/logger';
import { sanitizeHtml } from '../lib/sanitizeHtml';
import { platform } from '../platform/registry';

const WEB_LINK = /^(?:(?:https?|ftp):|\/\/)/i;

/** The address to open outside the app, or nothing for other links (mail, phone, none). */
export function outsideAddress(href: string | null): string | undefined {
  if (!href || !WEB_LINK.test(href)) return undefined;
  return href.startsWith('//') ? `https:${href}` : href;
}

export function SanitizedHtml({ html, className = '' }: { html: string | null | undefined; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  function openLink(event: MouseEvent<HTMLDivElement>) {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    const href = link.getAttribute('href');
    // mailto: and tel: go to the phone's own apps; a link without address goes nowhere.
    if (href && /^(?:mailto|tel):/i.test(href)) return;
    event.preventDefault();
    const address = outsideAddress(href);
    if (!address) return;
    platform()
      .browser.open(address)
      .catch((error: unknown) => logger.warn(['SanitizedHtml', 'openLink'], error instanceof Error ? error.message : String(error)));
  }

  return <div className={['formatted-text', className].filter(Boolean).join(' ')} onClick={openLink} dangerouslySetInnerHTML={{ __html: clean }} />;
}
