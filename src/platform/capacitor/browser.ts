/*
 * Opens a URL through the Capacitor browser plugin, returning no result.
 */
import { Browser } from '@capacitor/browser';
import type { InAppBrowser } from '../ports';

export const phoneBrowser: InAppBrowser = {
  async open(url) {
    await Browser.open({ url });
  },
};
