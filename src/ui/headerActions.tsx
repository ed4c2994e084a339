/*
 * Buttons for the app header: one leaves the intro for the scan screen, the other two reset a
 * register of the current machine. Both resets go through one shared hook, which finds the
 * machine, shows the loading overlay around the write and reports success as a boolean. Failures
 * are logged and not shown, so the caller's only sign of one is false.
 */
import { IonIcon, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { CapabilityId } from '../capabilities/ids';
import { hideLoading, showAlert, showLoading } from '../core/api/overlays';
import { useData } from '../core/data/DataProvider';
import { lazyMachineProtocol } from '../core/lazyProtocol';
import { LocalSettingKey } from '../core/localSettings/localSettings';
import { useLocalSettings } from '../core/localSettings/useLocalSettings';
import { logger } from '../lib/logger';
import { TextKey } from '../lib/textKeys';
import { RoutePath } from '../navigation/routes';
import { Button } from './Button';
import { useOneAtATime } from './useOneAtATime';

/** Skip: asks once or always, then replaces the screen with the scan. */
export function SkipAction() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { setLocalSetting } = useLocalSettings();
  // Replacing the history entry keeps the skipped screen from being returned to with back.
  const toScan = () => router.push(RoutePath.BLE_SCAN, 'forward', 'replace');

  function ask() {
    showAlert({
      header: t(TextKey.SKIP),
      message: '',
      backdropDismiss: false,
      buttons: [
        { text: t(TextKey.ONCE), handler: toScan },
        {
          text: t(TextKey.ALWAYS),
          // The scan opens once storing has settled, whether it worked or not: a failed write is
          // logged, and the intro is then simply not marked as skipped.
          handler: () => {
            setLocalSetting({ key: LocalSettingKey.SKIP_INTRO, value: true, type: 'bool', protected: 0 })
              .catch((error: unknown) => logger.warn(['Header', 'skip'], error instanceof Error ? error.message : String(error)))
              .finally(toScan);
          },
        },
      ],
    }).catch((error: unknown) => logger.warn(['Header', 'skip'], error));
  }

  return (
    <Button className="header-action header-action--skip" fill="clear" action={ask} data-testid="header-skip">
      {t(TextKey.SKIP)}
    </Button>
  );
}

/** Writes 1 to a reset register of the current machine under the loading overlay; a tap while it runs writes nothing. */
function useMachineReset() {
  const { currentMachine } = useData();
  const resetting = useOneAtATime();
  // Every screen's header carries this action: the protocol loads only when it is used.
  const { writeCapability } = lazyMachineProtocol;
  // Resolves to true only after a completed write; no machine, a failed write and a dropped tap
  // all give false.
  return async (capabilityId: string, logTag: string): Promise<boolean> => {
    const deviceId = currentMachine?.id;
    // Leaves before the overlay is shown, so without a machine nothing flashes up.
    if (!deviceId) return false;
    const written = await resetting.run(async () => {
      await showLoading();
      try {
        const result = await writeCapability({ deviceId, capabilityId, value: 1 });
        logger.info([logTag], result);
        return true;
      } catch (error) {
        logger.error([logTag], error instanceof Error ? error.message : String(error));
        return false;
      } finally {
        // Awaited in finally, so the overlay is gone on success and failure alike before the
        // caller gets its answer and may navigate.
        await hideLoading();
      }
    });
    return written === true;
  };
}

/**
 * Goes back only after a successful write; after a failure the user stays on the screen and can
 * tap again.
 */
export function DeleteAllAction() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const reset = useMachineReset();
  return (
    <Button
      className="header-action header-action--delete-all"
      fill="clear"
      action={() => {
        reset(CapabilityId.ALARM_HISTORY_RESET, 'deleteAllResult').then((written) => {
          if (written) router.goBack();
        });
      }}
    >
      <IonIcon src="/assets/images/svg/ico-remove.svg" aria-hidden="true" />
      {t(TextKey.DELETE_ALL)}
    </Button>
  );
}

/**
 * Stays on the screen whatever the outcome, so the result is dropped.
 */
export function ResetAction() {
  const { t } = useTranslation();
  const reset = useMachineReset();
  return (
    <Button
      className="header-action header-action--reset"
      fill="clear"
      action={() => void reset(CapabilityId.MAINTENANCE_WARNING_RESET, 'maintenanceWarningResetResult')}
    >
      <IonIcon src="/assets/images/svg/ico-reset.svg" aria-hidden="true" />
      {t(TextKey.RESET)}
    </Button>
  );
}
