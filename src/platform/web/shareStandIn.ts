import type { ShareContent, SharePort } from '../ports';

declare global {
  interface Window {
    /** What the share sheet stand-in was handed, for tests to read. */
    __sharedItems?: ShareContent[];
  }
}

/** Stands in for the phone's share sheet where the browser has none: keeps what was shared. */
export const shareStandIn: SharePort = {
  async share(content) {
    window.__sharedItems ??= [];
    window.__sharedItems.push({ ...content, files: content.files ? [...content.files] : undefined });
  },
};

/** The browser's own share sheet when it has one, else the stand-in. */
export const browserShare = (native: SharePort): SharePort => ({
  share: (content) => (typeof navigator !== 'undefined' && typeof navigator.share === 'function' ? native.share(content) : shareStandIn.share(content)),
});
