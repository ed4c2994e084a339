// The technical settings' password prompt. The password is the machine's own:
// it is read afresh each time the prompt opens, held only while the prompt
// lives, and never logged.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useEffect, useRef, useState } from 'react';
import { CapabilityId } from '../../../../capabilities';
import { useData } from '../../../../core/data/DataProvider';
import { translate } from '../../../../core/i18n';
import { logger } from '../../../../lib/logger';
import { TextKey } from '../../../../lib/textKeys';
import { isQueueCancellation, useMachineProtocol } from '../../../../protocol';
import { passwordMatches } from './technicalAccess';

export interface PasswordPromptProps {
  when: boolean;
  onConfirm: () => void;
  onCancel: () => void;
}

const TAG = 'PasswordPrompt';
const FIELD = 'password';

function setEnabled(alert: HTMLIonAlertElement, enabled: boolean): void {
  const field = alert.querySelector<HTMLInputElement>('input.alert-input');
  const ok = alert.querySelector<HTMLButtonElement>('button.alert-button:not(.alert-button-role-cancel)');
  if (field) field.disabled = !enabled;
  if (ok) ok.disabled = !enabled;
}

function markInvalid(alert: HTMLIonAlertElement, invalid: boolean): void {
  const field = alert.querySelector<HTMLInputElement>('input.alert-input');
  field?.classList.toggle('ion-invalid', invalid);
  field?.classList.toggle('ion-touched', invalid);
  field?.setAttribute('aria-invalid', String(invalid));
}

function cancelled(handlers: Pick<PasswordPromptProps, 'onCancel'>): void {
  logger.info([TAG, 'onCancel']);
  handlers.onCancel();
}

export function PasswordPrompt({ when, onConfirm, onCancel }: PasswordPromptProps) {
  const { currentMachine, currentMachineConnected } = useData();
  const protocol = useMachineProtocol();
  const handlers = useRef({ onConfirm, onCancel });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  const deviceId = currentMachine?.id;
  const connected = currentMachineConnected === true;
  // The presented prompt and the password it waits for, while it is open.
  const shown = useRef<{ alert: HTMLIonAlertElement; expected?: number } | undefined>(undefined);
  const [presented, setPresented] = useState(0);

  useEffect(() => {
    if (!when || !deviceId) return;
    let open = true;
    let alert: HTMLIonAlertElement | undefined;
    const cancel = () => cancelled(handlers.current);
    (async () => {
      defineAlert();
      alert = await alertController.create({
        header: translate(TextKey.ENTER_PASSWORD),
        subHeader: translate(TextKey.ENTER_PASSWORD_MESSAGE) || undefined,
        backdropDismiss: false,
        cssClass: 'password-prompt',
        inputs: [{ name: FIELD, type: 'password', placeholder: translate(TextKey.ENTER_PASSWORD_PH) }],
        buttons: [
          { text: translate(TextKey.CANCEL), role: 'cancel', handler: cancel },
          {
            text: translate(TextKey.OK),
            handler: (values: Record<string, string> | undefined) => {
              const expected = shown.current?.alert === alert ? shown.current?.expected : undefined;
              if (!alert || !passwordMatches(values?.[FIELD] ?? '', expected)) {
                if (alert) markInvalid(alert, true);
                return false;
              }
              markInvalid(alert, false);
              shown.current = undefined;
              handlers.current.onConfirm();
              return true;
            },
          },
        ],
      });
      if (!open) return;
      // Disabled before it shows: a tap during its entrance finds nothing to take.
      markInvalid(alert, false);
      setEnabled(alert, false);
      shown.current = { alert };
      await alert.present();
      logger.info([TAG, 'handleShowModal']);
      if (open) setPresented((n) => n + 1);
    })().catch((error: unknown) => {
      logger.warn([TAG, 'present'], error instanceof Error ? error.message : 'failed');
    });
    return () => {
      open = false;
      if (shown.current?.alert === alert) shown.current = undefined;
      alert?.dismiss().catch(() => undefined);
    };
  }, [when, deviceId]);

  // The password is read while the machine is connected: a read asked before the
  // link is up would be dropped by the queue clear of the new connection, and
  // one dropped by a lost link is asked again once the machine is back.
  useEffect(() => {
    const current = shown.current;
    if (!current || current.expected !== undefined || !connected || !deviceId) return;
    let valid = true;
    const { alert } = current;
    (async () => {
      const reply = await protocol.readCapability({ deviceId, capabilityId: CapabilityId.BLE_PASSWORD });
      if (!valid || shown.current !== current) return;
      if (typeof reply.dataParsed === 'number') {
        current.expected = reply.dataParsed;
        setEnabled(alert, true);
      } else {
        shown.current = undefined;
        await alert.dismiss(undefined, 'cancel');
        cancelled(handlers.current);
      }
    })().catch((error: unknown) => {
      // The field stays disabled: only Cancel leads on (a lost link brings its own alert).
      if (!isQueueCancellation(error)) logger.warn([TAG, 'read'], error instanceof Error ? error.message : 'failed');
    });
    return () => {
      valid = false;
    };
  }, [presented, connected, deviceId, protocol]);

  return null;
}
