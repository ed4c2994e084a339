// Splash screen, system bars, keyboard and safe area.
export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export type StatusBarStyle = 'light-content' | 'dark-content';

export interface KeyboardListeners {
  willShow(height: number): void;
  didHide(): void;
}

export interface SystemUi {
  hideSplash(): Promise<void>;
  /** Text colour of the status bar: light on dark pictures, dark on light ones. */
  setStatusBarStyle(style: StatusBarStyle): Promise<void>;
  /** Android: colour of the navigation bar (CSS colour text). */
  setNavigationBarColor(color: string): Promise<void>;
  safeAreaInsets(): Promise<SafeAreaInsets>;
  /** Subscribes to keyboard show/hide; returns the unsubscribe. */
  onKeyboard(listeners: KeyboardListeners): Promise<() => void>;
}
