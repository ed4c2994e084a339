// The "ERROR" alert of the account screens. Messages from outside are escaped,
// since alerts render markup.
import { showAlert } from '../../core/api/overlays';
import { escapeHtml } from '../../lib/html';
import { translate } from '../../core/i18n';
import { TextKey } from '../../lib/textKeys';

export function errorMessageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error ?? '');
}

export function showErrorAlert(error: unknown): Promise<void> {
  return showAlert({ header: translate(TextKey.ERROR), message: escapeHtml(errorMessageOf(error)) });
}

/** An alert without header holding one message (a reply of the gateway). */
export function showMessageAlert(message: string): Promise<void> {
  return showAlert({ message: escapeHtml(message) });
}
