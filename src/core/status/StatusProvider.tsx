/*
 * Keeps the view mode and two shared flags for the component tree and hands them down through a
 * context. A mode event sets the state, which redraws the readers, writes the mode onto the root
 * element and sets the system chrome again. The flags travel as plain objects inside the context
 * value, so writing to them redraws nothing. On its first mount the provider also asks the store
 * for an update, and a separate flag keeps that alert from showing twice.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ModelType } from '../../capabilities/ids';
import { addAppEventListener, AppEvent, removeAppEventListener, type AppEventRecord } from '../../lib/appEvents';
import { logger } from '../../lib/logger';
import { appText } from '../api/language';
import { TextKey } from '../../lib/textKeys';
import { showAlert } from '../api/overlays';
import { platform } from '../../platform/registry';
import { createServiceContext } from '../serviceContext';
import { changeTheme } from './theme';

/** A flag shared by reference: every reader sees a change at once, and nothing redraws. */
export interface SharedFlag {
  current: boolean;
}

export interface StatusContext {
  isBLEDisconnectedNotified: SharedFlag;
  viewMode?: ModelType | null;
  bypassAutoConnect: SharedFlag;
}

const [StatusValueContext, useStatus] = createServiceContext<StatusContext>('StatusProvider');
export { useStatus };

export const VIEW_MODE_ATTRIBUTE = 'data-view-mode';
const TAG = 'StatusProvider';

const t = appText;

/** Asks the store once; shows the update alert when it offers a newer version. */
export async function checkStoreUpdate(prompt: SharedFlag, alert: typeof showAlert = showAlert): Promise<void> {
  try {
    const available = await platform().appUpdate.isUpdateAvailable();
    // The flag is read after the await, so two checks that overlap still show one alert: no other
    // code can run between this test and the next line, which sets it.
    if (!available || prompt.current) return;
    prompt.current = true;
    await alert({
      message: t(TextKey.UPDATE_AVAILABLE_MESSAGE, 'A new version of our app is available for download!'),
      backdropDismiss: false,
      buttons: [
        { text: t(TextKey.CANCEL, 'Cancel'), role: 'cancel', handler: () => void (prompt.current = false) },
        {
          text: t(TextKey.GO_TO_STORE, 'Go to store'),
          role: 'confirm',
          handler: () => {
            // Cleared before the store opens, so a later check can show the alert again even when
            // opening fails.
            prompt.current = false;
            platform()
              .appUpdate.openAppStore()
              .catch((error: unknown) => logger.warn([TAG, 'openAppStore'], error instanceof Error ? error.message : error));
          },
        },
      ],
    });
  } catch (error) {
    logger.warn([TAG, 'checkStoreUpdate'], error instanceof Error ? error.message : error);
  }
}

export function StatusProvider({ children }: { children: ReactNode }) {
  // `undefined` means that no mode event has arrived yet, `null` that one arrived without a mode.
  // Both leave the root element without the attribute.
  const [viewMode, setViewMode] = useState<ModelType | null | undefined>(undefined);
  // The state initializer runs once per mount, so readers keep the same two flag objects. New
  // objects on a redraw would cut them off from earlier writes.
  const [flags] = useState(() => ({ isBLEDisconnectedNotified: { current: false }, bypassAutoConnect: { current: false } }));
  const updatePrompt = useRef<SharedFlag>({ current: false });
  const started = useRef(false);

  // A layout effect, so it starts before `DataProvider` below it: the start-up order puts this
  // service first, and passive effects would run the child's start before the parent's.
  useLayoutEffect(() => {
    // React's strict mode runs mount effects twice in development. The ref keeps the store check
    // to one run, while the listener below is removed and added again as usual.
    if (!started.current) {
      started.current = true;
      logger.debug([TAG, '## INIT STATUS CONTEXT ##']);
      checkStoreUpdate(updatePrompt.current);
    }
    const onModeChange = (event: AppEventRecord<ModelType | null>) => {
      logger.debug([TAG, AppEvent.MODE_CHANGE, ''], event.detail);
      setViewMode(event.detail);
    };
    addAppEventListener(AppEvent.MODE_CHANGE, onModeChange);
    return () => removeAppEventListener(AppEvent.MODE_CHANGE, onModeChange);
  }, []);

  useEffect(() => {
    const root = document.documentElement;
    if (viewMode) root.setAttribute(VIEW_MODE_ATTRIBUTE, viewMode);
    else root.removeAttribute(VIEW_MODE_ATTRIBUTE);
    changeTheme();
  }, [viewMode]);

  const value = useMemo<StatusContext>(() => ({ ...flags, viewMode }), [flags, viewMode]);

  return <StatusValueContext.Provider value={value}>{children}</StatusValueContext.Provider>;
}
