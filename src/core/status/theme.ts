// The look of the system chrome (status bar, Android navigation bar) for the
// current view. Failures are logged: the chrome is decoration.
import { logger } from '../../lib/logger';
import { platform } from '../../platform/registry';

export const SPLASH_HIDE_DELAY_MS = 1000;
export const THEME_AFTER_SPLASH_MS = 1500;

/** What the top picture of a screen reports about the pixels under the status bar. */
export type StatusBarColorType = 'dark' | 'light';

const TAG = 'theme';

function cssColor(name: string, fallback: string): string {
  if (typeof document === 'undefined') return fallback;
  const value = getComputedStyle(document.documentElement).getPropertyValue(name).trim();
  return value || fallback;
}

async function guarded(step: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    logger.warn([TAG, step], error instanceof Error ? error.message : error);
  }
}

export async function initTheme(): Promise<void> {
  await changeTheme();
}

export async function changeTheme(options: { skipStatusBar?: boolean; useNavBarColor?: boolean } = {}): Promise<void> {
  const ui = platform().systemUi;
  if (!options.skipStatusBar) await guarded('statusBar', () => ui.setStatusBarStyle('dark-content'));
  if (platform().os === 'android') {
    const color = options.useNavBarColor ? cssColor('--ion-tab-bar-background', '#ffffff') : cssColor('--ion-background-color', '#ffffff');
    await guarded('navigationBar', () => ui.setNavigationBarColor(color));
  }
}

export async function setStatusBarColorType({ colorType }: { colorType: StatusBarColorType }): Promise<void> {
  await guarded('statusBar', () => platform().systemUi.setStatusBarStyle(colorType === 'dark' ? 'light-content' : 'dark-content'));
}

/** Waits 1000 ms, hides the splash, and 1500 ms later sets up the theme; returns a cancel. */
export function hideSplashThenTheme(): () => void {
  let themeTimer: ReturnType<typeof setTimeout> | undefined;
  let cancelled = false;
  const splashTimer = setTimeout(() => {
    guarded('splash', () => platform().systemUi.hideSplash()).then(() => {
      // A newer sign-in state may have taken over while the splash was going.
      if (cancelled) return;
      themeTimer = setTimeout(() => {
        logger.debug(['App', 'call', 'initTheme']);
        initTheme();
      }, THEME_AFTER_SPLASH_MS);
    });
  }, SPLASH_HIDE_DELAY_MS);
  return () => {
    cancelled = true;
    clearTimeout(splashTimer);
    if (themeTimer) clearTimeout(themeTimer);
  };
}
