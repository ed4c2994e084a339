import type { InAppBrowser } from '../ports';

/** A new browser tab, without access back to the app. */
export const webBrowser: InAppBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
