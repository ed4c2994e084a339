// The UI toolkit's loading overlay and alert, driven through its controllers. The
// overlay is shared: it goes up with the first request and down with the last, so
// overlapping requests never leave one behind.
import { alertController, loadingController } from '@ionic/core/components';
import { logger } from '../../lib/logger';
import type { AlertOptions } from './callApi';

// The two elements load with their first showing, not with the first screen.
const defineAlert = () => import('@ionic/core/components/ion-alert.js').then((element) => element.defineCustomElement());
const defineLoading = () => import('@ionic/core/components/ion-loading.js').then((element) => element.defineCustomElement());

let shown = 0;
let overlay: HTMLIonLoadingElement | null = null;
let busy: Promise<void> = Promise.resolve();

function serial(work: () => Promise<void>): Promise<void> {
  busy = busy.then(work, work).catch((error: unknown) => logger.warn(['overlays', 'loading'], error));
  return busy;
}

export function showLoading(): Promise<void> {
  shown++;
  return serial(async () => {
    if (shown === 0 || overlay) return;
    await defineLoading();
    overlay = await loadingController.create({ spinner: 'circular', backdropDismiss: false, keyboardClose: true });
    await overlay.present();
  });
}

export function hideLoading(): Promise<void> {
  shown = Math.max(0, shown - 1);
  return serial(async () => {
    if (shown > 0 || !overlay) return;
    const current = overlay;
    overlay = null;
    await current.dismiss();
  });
}

export async function showAlert({ header, message, buttons = [], backdropDismiss = true, onDidDismiss }: AlertOptions): Promise<void> {
  await defineAlert();
  const alert = await alertController.create({
    header,
    message,
    backdropDismiss,
    buttons: buttons.map((b) => ({ text: b.text, role: b.role, handler: b.handler ? () => void b.handler?.() : undefined })),
  });
  alert.onDidDismiss().then(() => onDidDismiss?.());
  await alert.present();
}

/**
 * Asks a question with a cancel and a confirm button and resolves once the alert has
 * gone: true when the confirm button closed it. What it confirms runs after that, once,
 * however often the button was tapped while the alert went away.
 */
export function confirmAlert({ cancelText, confirmText, ...options }: Omit<AlertOptions, 'buttons' | 'onDidDismiss'> & { cancelText: string; confirmText: string }): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    let confirmed = false;
    showAlert({
      ...options,
      buttons: [
        { text: cancelText, role: 'cancel' },
        {
          text: confirmText,
          role: 'confirm',
          handler: () => {
            confirmed = true;
          },
        },
      ],
      onDidDismiss: () => resolve(confirmed),
    }).catch(reject);
  });
}

const loadingPair = [showLoading, hideLoading] as const;
export function useLoading(): readonly [() => Promise<void>, () => Promise<void>] {
  return loadingPair;
}

export function useAlert(): (options: AlertOptions) => Promise<void> {
  return showAlert;
}

type BackButtonEvent = CustomEvent<{ register(priority: number, handler: () => void): void }>;

/** While held, every hardware back press is taken by a handler above all others that does nothing. */
export function lockBackButton(): () => void {
  const swallow = (event: Event) => (event as BackButtonEvent).detail.register(999, () => {});
  document.addEventListener('ionBackButton', swallow);
  return () => document.removeEventListener('ionBackButton', swallow);
}
