// Phone-only start-up steps: safe-area insets into the toolkit's layout variables,
// the Android keyboard class, and the first theme set-up.
import { logger } from '../lib/logger';
import { platform } from '../platform/registry';
import { initTheme } from './status/theme';

export const KEYBOARD_SHOW_CLASS = 'keyboard-show';
const SIDES = ['top', 'bottom', 'left', 'right'] as const;

/**
 * Queried afresh on each call, because areas can be added or removed between the keyboard's show
 * and its hide.
 */
function scrollAreas(): Element[] {
  return Array.from(document.querySelectorAll('ion-content'));
}

/**
 * Waits for none of its steps. The insets, the keyboard and the theme each have their own `catch`,
 * so a rejected promise is logged and does not hold up the others.
 */
export function startPhoneChrome(): void {
  const { systemUi, os } = platform();
  systemUi
    .safeAreaInsets()
    .then((insets) => {
      // A top inset of 47 becomes `--ion-safe-area-top: 47px`; the unit is added here because a
      // bare number other than 0 is not a CSS length.
      for (const side of SIDES) document.documentElement.style.setProperty(`--ion-safe-area-${side}`, `${insets[side]}px`);
    })
    .catch((error: unknown) => logger.warn(['App', 'safeArea'], error instanceof Error ? error.message : error));
  if (os === 'android') {
    systemUi
      .onKeyboard({
        willShow(height) {
          logger.debug(['App', 'keyboardWillShow'], height);
          document.documentElement.classList.add(KEYBOARD_SHOW_CLASS);
          for (const area of scrollAreas()) area.classList.add(KEYBOARD_SHOW_CLASS);
        },
        didHide() {
          document.documentElement.classList.remove(KEYBOARD_SHOW_CLASS);
          for (const area of scrollAreas()) area.classList.remove(KEYBOARD_SHOW_CLASS);
        },
      })
      .catch((error: unknown) => logger.warn(['App', 'keyboard'], error instanceof Error ? error.message : error));
  }
  logger.debug(['App', 'call', 'initTheme']);
  initTheme().catch((error: unknown) => logger.warn(['App', 'initTheme'], error));
}
