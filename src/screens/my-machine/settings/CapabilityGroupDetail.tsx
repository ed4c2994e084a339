// The one settings screen: any first-level group of the current machine's
// edition, read from the machine, laid out from the catalogue, and saved back
// one value at a time.
import { IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigationType } from 'react-router-dom';
import { CapabilityGroup, CapabilityType, getModelCapabilityGroup, ModelType } from '../../../capabilities';
import { showAlert, showLoading, hideLoading } from '../../../core/api/overlays';
import { useAuthService } from '../../../core/auth/AuthProvider';
import { useData } from '../../../core/data/DataProvider';
import { useStatus } from '../../../core/status/StatusProvider';
import { addAppEventListener, AppEvent, removeAppEventListener, type AppEventRecord, type BleDisconnectedDetail } from '../../../lib/appEvents';
import { escapeHtml } from '../../../lib/html';
import { logger } from '../../../lib/logger';
import { TextKey } from '../../../lib/textKeys';
import { RoutePath } from '../../../navigation/routes';
import { isQueueCancellation, useMachineProtocol, type MachineProtocol } from '../../../protocol';
import { Header } from '../../../ui/Header';
import { useOneAtATime } from '../../../ui/useOneAtATime';
import { useTrackPage } from '../../../ui/useTrackPage';
import { CapabilityEditor } from './CapabilityEditor';
import { CapabilityNode, useRowLabel, type RowHandlers } from './CapabilityRows';
import { passwordGate, grantTechnicalAccess } from './password/technicalAccess';
import { PasswordPrompt } from './password/PasswordPrompt';
import { saveCapabilityValue, type SaveDeps } from './saveValue';
import { applyOnstartActions, blockEntries, nextUnread, readEntry, unreadEntries, type CapabilityViewState, type ValueMap } from './viewState';
import { SheetFrame } from '../../../ui/form/SheetFrame';
import { WeeklyDayEditor } from './weekly/WeeklyDayEditor';
import { WEEK_DAYS, writeDay, type WeeklyValues } from './weekly/weekly';
import './settings.css';

const TAG = 'CapabilityGroupDetail';
export const INVALID_CURRENT_MACHINE = 'Invalid current machine';

export interface CapabilityGroupDetailProps {
  capabilityGroup?: string;
  /** False until the page's queue clear and the stop of live polling have run: nothing is read before. */
  ready: boolean;
}

/**
 * Block readers are looked up by name, so the compiler cannot check them; this is the call shape
 * the load effect relies on. The result is a record that `blockEntries` turns into the rows'
 * values.
 */
type BlockReaderCall = (args: { deviceId: string; dataContext: unknown }) => Promise<Record<string, unknown>>;

/**
 * The name comes from the catalogue group and is tried as a property of the protocol object at run
 * time. A name that is no function there gives undefined, which the load effect logs instead of
 * throwing. The operation is later called on its own, not as a method of `protocol`.
 */
function blockReader(protocol: MachineProtocol, name: string): BlockReaderCall | undefined {
  const operation = (protocol as unknown as Record<string, unknown>)[name];
  return typeof operation === 'function' ? (operation as BlockReaderCall) : undefined;
}

/**
 * Takes the operation's name first and returns the handler, so it can be passed straight to
 * `.catch`. The handler returns nothing, so a chain ending in it resolves even after a failure.
 */
const quiet = (operation: string) => (error: unknown) => {
  // A read dropped by a queue clear belongs to a page or link that is gone.
  if (!isQueueCancellation(error)) logger.warn([TAG, operation], error instanceof Error ? error.message : error);
};

/** The "ERROR" alert of a failed machine operation; it never fails itself. */
function errorAlert(error: unknown, t: (key: string) => string): Promise<void> {
  const message = error instanceof Error ? error.message : String(error ?? '');
  return showAlert({ header: t(TextKey.ERROR), message: escapeHtml(message), buttons: [{ text: t(TextKey.OK), role: 'cancel' }] }).catch(quiet('errorAlert'));
}

/**
 * React ignores a state set to the same reference, so asking for a reload needs a new object with
 * equal content. The copy is shallow: the capability nodes themselves are shared with the old
 * group.
 */
const copyOf = (group: CapabilityGroup) =>
  new CapabilityGroup(
    group.labelKey,
    group.capabilities,
    group.showInSettings,
    group.getBlockFunctionName,
    group.checkIfActive,
    group.checkIfActiveCapability,
    group.checkIfActiveCapabilityFunc,
  );

/**
 * An entry is held by its id and not by its value, so the sheet looks it up in the newest map on
 * each render. A weekly sheet holds only the index of the day.
 */
type SheetContent = { kind: 'entry'; id: string } | { kind: 'weekly'; day: number };

export function CapabilityGroupDetail({ capabilityGroup, ready }: CapabilityGroupDetailProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const navigationType = useNavigationType();
  const data = useData();
  const auth = useAuthService();
  const { isBLEDisconnectedNotified } = useStatus();
  const protocol = useMachineProtocol();
  const rowLabel = useRowLabel();
  useTrackPage(TAG);

  const machineId = data.currentMachine?.id;
  const modelType = data.currentMachine?.modelType ?? ModelType.ORLO;
  const connected = data.currentMachineConnected === true;
  const latestData = useRef(data);
  // Runs after every render and stands above the load effect, because effects run in the order
  // they are declared. The block read thus sees the newest data without depending on it; as a
  // dependency, each data change would start the read again.
  useEffect(() => {
    latestData.current = data;
  });

  const [group, setGroup] = useState<CapabilityGroup | undefined>(undefined);
  const [map, setMapState] = useState<ValueMap | undefined>(undefined);
  // Same content as the `map` state, but readable at once by callbacks that outlive a render, such
  // as a running save. Change both through `commitMap` only, or they drift apart.
  const mapRef = useRef<ValueMap | undefined>(undefined);
  const [askPassword, setAskPassword] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheet, setSheet] = useState<SheetContent | undefined>(undefined);
  const [weeklyValues, setWeeklyValues] = useState<WeeklyValues | undefined>(undefined);
  const [resetKeys, setResetKeys] = useState<Record<string, number>>({});
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not only at creation: React's strict mode runs the cleanup and then the
    // effect once more on mount, which would otherwise leave the flag false for good.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Each update starts from the ref, so two commits before the next render build on each other and
  // neither is lost. The onstart actions are applied to every new map, so no caller has to do it;
  // an undefined map stays undefined.
  const commitMap = useCallback((update: (current: ValueMap | undefined) => ValueMap | undefined) => {
    const next = update(mapRef.current);
    const settled = next ? applyOnstartActions(next) : next;
    mapRef.current = settled;
    setMapState(settled);
  }, []);

  // Finding the group, behind the password where the page asks for it.
  const cameBack = useRef(navigationType === 'POP');
  // The machine whose password this page has taken: a later change of its record asks nothing again.
  const passedFor = useRef<string | undefined>(undefined);
  useEffect(() => {
    if (!ready || !capabilityGroup) return;
    // The check for undefined matters: `passedFor` also starts undefined, and without a machine
    // the two would compare equal and skip the password.
    const passed = machineId !== undefined && passedFor.current === machineId;
    if (!passed && passwordGate(capabilityGroup, machineId, cameBack.current, auth.session()) === 'prompt') {
      // Dropping the group brings the spinner back, so no rows of an earlier group stay visible
      // behind the prompt.
      setGroup(undefined);
      setAskPassword(true);
      return;
    }
    setGroup(getModelCapabilityGroup(modelType, capabilityGroup));
    // The machine may change while the page is open; its group is found again.
  }, [ready, capabilityGroup, modelType, machineId, auth]);

  // The group is set here directly because `passedFor` is a ref, and writing it does not run the
  // gate effect again. From then on that effect lets the same machine through, even when its model
  // type changes.
  const onPasswordConfirm = useCallback(() => {
    setAskPassword(false);
    if (machineId) grantTechnicalAccess(machineId, auth.session());
    passedFor.current = machineId;
    if (capabilityGroup) setGroup(getModelCapabilityGroup(modelType, capabilityGroup));
  }, [capabilityGroup, machineId, modelType, auth]);

  // A page opened without a history has nothing to go back to, so My machine takes its place in
  // the stack.
  const onPasswordCancel = useCallback(() => {
    setAskPassword(false);
    if (router.canGoBack()) router.goBack();
    else router.push(RoutePath.MY_MACHINE, 'back', 'replace');
  }, [router]);

  // Loading, whenever the group is set or replaced.
  const reading = useRef<string | undefined>(undefined);
  // Starts a fresh load for a new group, another machine or a link that has come back. Clearing
  // `reading` first lets the one-by-one effect start again, also after a failed read had stopped
  // it.
  useEffect(() => {
    reading.current = undefined;
    if (!ready || !group || group.capabilities.length === 0 || !machineId || !connected) return;
    const readerName = group.getBlockFunctionName;
    // Without a block reader all rows start as unread, and committing that map is what sets the
    // one-by-one effect below going.
    if (!readerName) {
      commitMap(() => unreadEntries(group));
      return;
    }
    const reader = blockReader(protocol, readerName);
    if (!reader) {
      logger.warn([TAG, 'load'], `no block reader "${readerName}"`);
      return;
    }
    let current = true;
    reader({ deviceId: machineId, dataContext: latestData.current })
      .then((result) => {
        // `current` turns false when the group, machine or link changes, so a late reply cannot
        // put the old group's values under the new one.
        if (current && alive.current) commitMap(() => blockEntries(group, result));
      })
      .catch(quiet('blockRead'));
    return () => {
      current = false;
    };
  }, [ready, group, machineId, connected, protocol, commitMap]);

  // One value at a time, in catalogue order.
  useEffect(() => {
    // The reads form a chain through the map. With rows A, B and C unread, A is read, its commit
    // makes a new map, the effect runs again and `nextUnread` gives B, and so on until it gives
    // nothing. While `reading` holds an id, other map changes, such as a save, start no second
    // read.
    if (!map || !machineId || reading.current !== undefined) return;
    const id = nextUnread(map);
    if (!id) return;
    const entry = map.get(id)!;
    // Taken before the request goes out. A failed read leaves it set, which is what stops the
    // chain until the load effect clears it.
    reading.current = id;
    const { capability } = entry;
    const read = async () => {
      if (capability.type === CapabilityType.WEEKLY) {
        const result = await protocol.getWeeklyProgramming({ deviceId: machineId });
        return readEntry(capability, result.CAPABILITY_WEEKLY_PROGRAMMING);
      }
      const reply = await protocol.readCapability({ deviceId: machineId, capabilityId: id });
      return readEntry(capability, reply.dataParsed);
    };
    read()
      .then((next) => {
        // A reload clears or replaces the id, and a reply whose id no longer matches is dropped.
        if (!alive.current || reading.current !== id) return;
        reading.current = undefined;
        // The row may have gone with a replaced map; `has` keeps the reply from adding it again.
        // The map is copied because React needs a new reference to render and to run this effect
        // again.
        commitMap((current) => (current?.has(id) ? new Map(current).set(id, next) : current));
      })
      // The row stays without a value and the rows after it are not read.
      .catch(quiet('readSingleCapability'));
  }, [map, machineId, protocol, commitMap]);

  // The weekly grid takes its values once from the first read.
  useEffect(() => {
    // Once set, the grid's values are no longer taken from the map: `saveDay` replaces them with
    // what the machine acknowledged. The truth test on the stored value comes first because
    // `typeof null` is also "object".
    if (weeklyValues || !map) return;
    for (const entry of map.values()) {
      if (entry.capability.type === CapabilityType.WEEKLY && entry.storedValue && typeof entry.storedValue === 'object') {
        setWeeklyValues(entry.storedValue as WeeklyValues);
      }
    }
  }, [map, weeklyValues]);

  // Link loss: one alert for every page open, then My machine. Only a link that
  // went away unasked counts, and only while this page is open.
  useEffect(() => {
    const onDisconnected = (event: AppEventRecord<BleDisconnectedDetail | null>) => {
      // An event without detail counts as a wanted disconnect. The flag is shared through the
      // status context and is set before the alert appears, so a further event meanwhile shows no
      // second one.
      if (event.detail?.linkLost !== true || isBLEDisconnectedNotified.current) return;
      isBLEDisconnectedNotified.current = true;
      showAlert({
        header: t(TextKey.ALERT_ATTENTION),
        message: t(TextKey.ALERT_ATTENTION_MACHINE_DISCONNECTED_MESSAGE, { okLabel: t(TextKey.OK) }),
        backdropDismiss: false,
        buttons: [
          {
            text: t(TextKey.OK),
            role: 'confirm',
            handler: () => {
              // Cleared only by this button, and the backdrop cannot close the alert. Without this
              // step the next link loss would pass without an alert.
              isBLEDisconnectedNotified.current = false;
              router.push(RoutePath.MY_MACHINE, 'root', 'replace');
            },
          },
        ],
      }).catch(quiet('disconnectAlert'));
    };
    addAppEventListener(AppEvent.BLE_DISCONNECTED, onDisconnected);
    return () => removeAppEventListener(AppEvent.BLE_DISCONNECTED, onDisconnected);
  }, [isBLEDisconnectedNotified, router, t]);

  const saveDeps = (): SaveDeps => ({
    deviceId: machineId,
    protocol,
    data: latestData.current,
    loading: { show: showLoading, hide: hideLoading },
    // A function and not the map itself, so a save that waits for the machine sees entries changed
    // in the meantime. `data`, in contrast, is the state at the moment the save starts.
    map: () => mapRef.current,
    setEntry: (id, entry) => commitMap((current) => (current ? new Map(current).set(id, entry) : current)),
    reloadGroup: () => setGroup((current) => (current ? copyOf(current) : current)),
  });

  // One machine write of this page at a time, from the tap to its end: a repeated tap
  // on a save, an Apply or a row writes nothing.
  const writing = useOneAtATime();
  // The count is part of the control's React key in the row. Going from "key-0" to "key-1" mounts
  // a new control, which starts from the stored value and forgets the refused choice.
  const showStored = (target: CapabilityViewState) =>
    setResetKeys((keys) => ({ ...keys, [target.capability.key]: (keys[target.capability.key] ?? 0) + 1 }));

  const save = (value: unknown, entry?: CapabilityViewState) => {
    // Rows pass their own entry, while the sheet passes only a value and its entry is found
    // through the open sheet's id. The busy check below uses `entry`, since only a row's control
    // needs resetting there.
    const target = entry ?? (sheet?.kind === 'entry' ? mapRef.current?.get(sheet.id) : undefined);
    if (writing.busy) {
      // A toggle or dropdown already shows the dropped choice.
      if (entry) showStored(entry);
      return Promise.resolve();
    }
    return writing.run(async () => {
      setSheetOpen(false);
      try {
        await saveCapabilityValue(value, target, saveDeps());
      } catch (error) {
        logger.warn([TAG, 'saveCapabilityValue'], error instanceof Error ? error.message : error);
        // The row shows the stored value again, also a toggle or dropdown that showed the choice.
        if (target) showStored(target);
        await errorAlert(error, t);
      }
    });
  };

  const saveDay = (writes: [string, number][]) =>
    writing.run(async () => {
      setSheetOpen(false);
      if (!machineId) {
        await errorAlert(new Error(INVALID_CURRENT_MACHINE), t);
        return;
      }
      // Not awaited, and a failure is ignored: the writes must not depend on the loading overlay.
      showLoading().catch(() => undefined);
      const deviceId = machineId;
      // A failed write comes back as `result.error` beside the values reached so far, so both can
      // be used below.
      const result = await writeDay(writes, weeklyValues, (capabilityId, value) => protocol.writeCapability({ deviceId, capabilityId, value }));
      // The grid shows what the machine acknowledged, also after a failed later write.
      if (alive.current) setWeeklyValues(result.values);
      // The overlay goes first, so that the error alert does not open while it is still up.
      await hideLoading();
      if (result.error !== undefined) await errorAlert(result.error, t);
    });

  // Undefined until the first map is there, which keeps the spinner on the page even when the
  // group is already known.
  const handlers: RowHandlers | undefined = map && {
    map,
    temperatureUnit: data.temperatureUnit,
    weeklyValues,
    resetKeys,
    onRoute: (path) => router.push(path),
    onOpenSheet: (id) => {
      setSheet({ kind: 'entry', id });
      setSheetOpen(true);
    },
    onWeeklyDay: (day) => {
      // No day means that the grid's choice was taken back. Only a weekly sheet is emptied; a
      // row's editor that is set at that moment stays.
      if (day === undefined) {
        setSheet((current) => (current?.kind === 'weekly' ? undefined : current));
        return;
      }
      setSheet({ kind: 'weekly', day });
      setSheetOpen(true);
    },
    onSave: (value, entry) => void save(value, entry),
  };

  const editedEntry = sheet?.kind === 'entry' ? map?.get(sheet.id) : undefined;
  // The group's label key goes along so that the title can carry the prefix which `useRowLabel`
  // adds for the offset group.
  const sheetTitle = sheet?.kind === 'weekly' ? t(WEEK_DAYS[sheet.day].nameKey) : editedEntry ? rowLabel(editedEntry.capability, group?.labelKey) : '';

  return (
    <IonPage data-screen="CapabilityGroupDetail" data-group={capabilityGroup} data-testid="screen-CapabilityGroupDetail">
      <Header showLogo showMaintenanceWarningReset={false} showAlarmHistoryDeleteAll={false} />
      <IonContent className="capability-group-detail ion-padding">
        <h1 className="capability-group-detail__title" data-testid="group-title">
          {capabilityGroup ? t(capabilityGroup) : ''}
        </h1>
        {!group || !handlers ? (
          <div className="capability-group-detail__loading">
            <IonSpinner name="circular" data-testid="group-loading" />
          </div>
        ) : (
          <div className="capability-group-detail__nodes" data-testid="group-nodes">
            {group.capabilities.map((node, index) => (
              <CapabilityNode key={`${index}-${node instanceof CapabilityGroup ? node.labelKey : node.key}`} node={node} handlers={handlers} />
            ))}
          </div>
        )}
        <PasswordPrompt when={askPassword} onConfirm={onPasswordConfirm} onCancel={onPasswordCancel} />
        <SheetFrame isOpen={sheetOpen} className="capability-sheet" title={sheetTitle} closeTitle={t(TextKey.CANCEL)} onClose={() => setSheetOpen(false)}>
          {sheet?.kind === 'weekly' ? (
            <WeeklyDayEditor day={sheet.day} weeklyValues={weeklyValues} onChange={(writes) => void saveDay(writes)} />
          ) : editedEntry ? (
            <CapabilityEditor key={editedEntry.capability.key} entry={editedEntry} onSave={(value) => void save(value)} />
          ) : null}
        </SheetFrame>
      </IonContent>
    </IonPage>
  );
}
