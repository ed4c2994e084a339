/*
 * Passes the share data to the Capacitor share plugin and drops its result.
 */
import { Share } from '@capacitor/share';
import type { SharePort } from '../ports';

export const phoneShare: SharePort = {
  async share({ title, text, url, files, dialogTitle }) {
    await Share.share({ title, text, url, files, dialogTitle });
  },
};
