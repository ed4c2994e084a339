// Every HTML body the gateway sends (articles, events, tutorials, tutorial steps)
// passes through here before it is shown, and so do the plain share texts made
// from them. Only the content screens import this module, so the sanitiser loads
// with them and not with the first screen.
import DOMPurify, { type Config } from 'dompurify';

export const ALLOWED_ELEMENTS = [
  'address', 'article', 'aside', 'footer', 'header', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hgroup', 'main', 'nav', 'section',
  'blockquote', 'dd', 'div', 'dl', 'dt', 'figcaption', 'figure', 'hr', 'li', 'ol', 'p', 'pre', 'ul',
  'a', 'abbr', 'b', 'bdi', 'bdo', 'br', 'cite', 'code', 'data', 'dfn', 'em', 'i', 'kbd', 'mark', 'q', 'rb', 'rp', 'rt', 'rtc',
  'ruby', 's', 'samp', 'small', 'span', 'strong', 'sub', 'sup', 'time', 'u', 'var', 'wbr',
  'caption', 'col', 'colgroup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr',
] as const;

/** Attributes kept, by element; every other attribute goes. */
export const ALLOWED_ATTRIBUTES: Readonly<Record<string, readonly string[]>> = { a: ['href', 'name', 'target'] };

/** Addresses kept in href, src and cite: these schemes, or protocol-relative. */
export const ALLOWED_URL = /^(?:(?:https?|ftp|mailto|tel):|\/\/)/i;

const EVERY_ALLOWED_ATTRIBUTE = [...new Set(Object.values(ALLOWED_ATTRIBUTES).flat())];

const CONFIG: Config = {
  ALLOWED_TAGS: [...ALLOWED_ELEMENTS],
  ALLOWED_ATTR: EVERY_ALLOWED_ATTRIBUTE,
  ALLOWED_URI_REGEXP: ALLOWED_URL,
  // A link's target is a name, not an address.
  ADD_URI_SAFE_ATTR: ['target'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  // A removed element keeps its text; only script and style take their content with them.
  KEEP_CONTENT: true,
  FORBID_CONTENTS: ['script', 'style'],
  RETURN_TRUSTED_TYPE: false,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (node, data) => {
    const allowed = ALLOWED_ATTRIBUTES[node.nodeName.toLowerCase()] ?? [];
    if (!allowed.includes(data.attrName)) data.keepAttr = false;
  });
  purifier = created;
  return created;
}

/** The body as it may be shown: allowed elements and link attributes only. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  return instance().sanitize(html, CONFIG);
}

/** Every tag: "<", one or more characters other than ">", and ">". */
const TAG = /<[^>]+>/g;

/** Markup-free text with entities decoded ("Fish &amp; chips" reads "Fish & chips"). */
export function plainText(html: string | null | undefined): string {
  const withoutTags = sanitizeHtml(html).replace(TAG, '');
  // A textarea's content is read as text with entities decoded; nothing in it is parsed as markup.
  const holder = new DOMParser().parseFromString('<textarea></textarea>', 'text/html').querySelector('textarea')!;
  holder.innerHTML = withoutTags;
  return holder.value;
}

/** The share text: empty without a description, else the title, the lead-in and the description as plain text. */
export function shareText(title: string | null | undefined, description: string | null | undefined, leadIn = ' - '): string {
  if (!description) return '';
  return plainText(`${title ?? ''}${leadIn}${description}`);
}
