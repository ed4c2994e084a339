// Splash, system bars, keyboard, safe area, app identity and store update on a phone.
import { AppUpdate as AppUpdatePlugin, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { App } from '@capacitor/app';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { AppInfo, AppUpdate, SafeAreaInsets, SystemUi } from '../ports';

/**
 * Only six hex digits, with or without '#', are understood; other forms such as '#fff' or a colour
 * name count as light.
 */
function isDark(color: string): boolean {
  const hex = /^#?([0-9a-f]{6})$/i.exec(color.trim())?.[1];
  if (!hex) return false;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
  // Weighted brightness from 0 to 255, split at 128: '#1A2B3C' is 26, 43, 60 and gives about 40,
  // so dark; white gives 255, so light.
  return 0.299 * r + 0.587 * g + 0.114 * b < 128;
}

/** The web view lays out under the system bars; the insets are what CSS reports. */
function cssInsets(): SafeAreaInsets {
  // Script cannot read env() values directly, so a hidden element carries them as padding.
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left);padding-right:env(safe-area-inset-right)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  // The computed style is live, so the numbers are taken before the probe is removed. '47px'
  // becomes 47, and a value that does not parse becomes 0.
  const insets = {
    top: parseFloat(style.paddingTop) || 0,
    bottom: parseFloat(style.paddingBottom) || 0,
    left: parseFloat(style.paddingLeft) || 0,
    right: parseFloat(style.paddingRight) || 0,
  };
  probe.remove();
  return insets;
}

export const phoneSystemUi: SystemUi = {
  hideSplash: () => SplashScreen.hide(),
  // The names run opposite ways: 'light-content' describes the text, while the plugin's Style.Dark
  // means light text for a dark background.
  setStatusBarStyle: (style) => StatusBar.setStyle({ style: style === 'light-content' ? Style.Dark : Style.Light }),
  // The colour itself is not applied; only its brightness picks the style of the bar.
  setNavigationBarColor: (color) =>
    SystemBars.setStyle({ bar: SystemBarType.NavigationBar, style: isDark(color) ? SystemBarsStyle.Dark : SystemBarsStyle.Light }),
  safeAreaInsets: async () => cssInsets(),
  // The returned function removes both listeners, so the caller must keep it to stop the
  // callbacks.
  onKeyboard: async ({ willShow, didHide }) => {
    const shown = await Keyboard.addListener('keyboardWillShow', (info) => willShow(info.keyboardHeight));
    const hidden = await Keyboard.addListener('keyboardDidHide', () => didHide());
    return () => {
      shown.remove();
      hidden.remove();
    };
  },
};

export const phoneAppInfo: AppInfo = {
  getInfo: async () => {
    const info = await App.getInfo();
    return { name: info.name, id: info.id, version: info.version, build: info.build };
  },
};

export const phoneAppUpdate: AppUpdate = {
  // Any other availability, including an unknown one, counts as no update.
  isUpdateAvailable: async () => (await AppUpdatePlugin.getAppUpdateInfo()).updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
  openAppStore: () => AppUpdatePlugin.openAppStore(),
};
