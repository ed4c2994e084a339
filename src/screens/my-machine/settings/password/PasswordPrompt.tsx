// The technical settings' password prompt. The password is the machine's own:
// it is read afresh each time the prompt opens, held only while the prompt
// lives, and never logged.
import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useEffect, useRef } from 'react';
import { CapabilityId } from '../../../../capabilities';
import { useData } from '../../../../core/data/DataProvider';
import { translate } from '../../../../core/i18n';
import { logger } from '../../../../lib/logger';
import { TextKey } from '../../../../lib/textKeys';
import { useMachineProtocol } from '../../../../protocol';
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

export function PasswordPrompt({ when, onConfirm, onCancel }: PasswordPromptProps) {
  const { currentMachine } = useData();
  const protocol = useMachineProtocol();
  const handlers = useRef({ onConfirm, onCancel });
  useEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  const deviceId = currentMachine?.id;

  useEffect(() => {
    if (!when || !deviceId) return;
    let open = true;
    let expected: number | undefined;
    let alert: HTMLIonAlertElement | undefined;
    const cancel = () => {
      logger.info([TAG, 'onCancel']);
      handlers.current.onCancel();
    };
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
              if (!alert || !passwordMatches(values?.[FIELD] ?? '', expected)) {
                if (alert) markInvalid(alert, true);
                return false;
              }
              markInvalid(alert, false);
              expected = undefined;
              handlers.current.onConfirm();
              return true;
            },
          },
        ],
      });
      if (!open) return;
      await alert.present();
      logger.info([TAG, 'handleShowModal']);
      markInvalid(alert, false);
      setEnabled(alert, false);
      const reply = await protocol.readCapability({ deviceId, capabilityId: CapabilityId.BLE_PASSWORD });
      if (!open) return;
      if (typeof reply.dataParsed === 'number') {
        expected = reply.dataParsed;
        setEnabled(alert, true);
      } else {
        open = false;
        await alert.dismiss(undefined, 'cancel');
        cancel();
      }
    })().catch((error: unknown) => {
      // The field stays disabled: only Cancel leads on (a lost link brings its own alert).
      logger.warn([TAG, 'read'], error instanceof Error ? error.message : 'failed');
    });
    return () => {
      open = false;
      expected = undefined;
      alert?.dismiss().catch(() => undefined);
    };
  }, [when, deviceId, protocol]);

  return null;
}
