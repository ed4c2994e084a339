import type { SharePort } from '../ports';

/** The browser's share sheet where it has one; otherwise sharing is not offered. */
export const webShare: SharePort = {
  async share({ title, text, url }) {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('Share not available');
    await navigator.share({ title, text, url });
  },
};
