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
