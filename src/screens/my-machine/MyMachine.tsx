// The first dashboard tab: sends a user without a machine into pairing, offers
// to reconnect or search, and shows the connected machine with its monitor.
import { IonContent, IonIcon, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CapabilityGroup } from '../../capabilities/types';
import { showAlert } from '../../core/api/overlays';
import { useData } from '../../core/data/DataProvider';
import { LocalSettingKey } from '../../core/localSettings/localSettings';
import { useLocalSettings } from '../../core/localSettings/useLocalSettings';
import { stopLivePolling } from '../../core/live/livePolling';
import { useStatus } from '../../core/status/StatusProvider';
import { addAppEventListener, AppEvent, dispatchAppEvent, removeAppEventListener } from '../../lib/appEvents';
import { asError } from '../../lib/asError';
import { logger } from '../../lib/logger';
import { TextKey } from '../../lib/textKeys';
import { RoutePath, settingsGroupPath } from '../../navigation/routes';
import { preloadPairingScreen } from '../../navigation/pairingScreens';
import { Button } from '../../ui/Button';
import { TopBackgroundImage } from '../../ui/TopBackgroundImage';
import { useTrackPage } from '../../ui/useTrackPage';
import { MachineMonitor } from './monitor/MachineMonitor';
import { machinePictures, myMachineView, redirectStep, settingsButtons, settingsGroupsOf } from './myMachineView';
import './myMachine.css';

const TAG = 'MyMachine';
const SCREEN = 'MyMachine';
const PAIRING_SETTLE_POLL_MS = 50;
/**
 * With a look every 50 ms, a page that stays invisible is checked about 40 times before pairing
 * opens anyway.
 */
const PAIRING_SETTLE_LIMIT_MS = 2000;

/**
 * Draws one of three views, chosen by myMachineView from the shared data. Three things run beside
 * the drawing: the redirect rule, which may open pairing or announce a mode; the watch for a lost
 * link, which raises one alert; and the button actions. The actions mostly change shared data and
 * let the effects react. Refs carry what effects and timers must read at once without a new
 * render.
 */
export function MyMachine() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const data = useData();
  const { currentMachine, currentMachineConnected, connectionSkipped, skipConnection, connectCurrentMachine, disconnectCurrentMachine } = data;
  const { isBLEDisconnectedNotified } = useStatus();
  const { getLocalSetting } = useLocalSettings();
  useTrackPage(SCREEN);

  // Null until a machine is known; the buttons are drawn from an empty list until then.
  const [settingsGroups, setSettingsGroups] = useState<readonly CapabilityGroup[] | null>(null);
  // Set by changeMachineAction and read by the redirect effect. A ref, so that setting it causes
  // no render and the effect sees it as soon as the skip flag changes.
  const searchRequested = useRef(false);
  const view = myMachineView(data);

  // Fills the groups once, from the first machine seen. The null check keeps the effect from
  // setting them again after its own update.
  useEffect(() => {
    if (settingsGroups === null && currentMachine) setSettingsGroups(settingsGroupsOf(currentMachine.modelType));
  }, [settingsGroups, currentMachine]);

  /** Where pairing starts: the search itself once the user skipped the introduction for good. */
  const pairingPath = useCallback(async () => {
    // A setting that can't be read counts as not set, so the user gets the introduction and
    // pairing still opens.
    const setting = await getLocalSetting(LocalSettingKey.SKIP_INTRO).catch(() => null);
    const path = setting?.value === true ? RoutePath.BLE_SCAN : RoutePath.BLE_CONNECTION_EXPLAIN;
    logger.info([TAG, 'skip_intro'], setting?.value ?? null, 'blePath', path);
    return path;
  }, [getLocalSetting]);

  // Pairing opens once this page has finished entering: a replace in the middle of
  // its own transition would leave the next page half shown.
  const pageRef = useRef<HTMLDivElement>(null);
  // True from a request for pairing until the push is started or given up. A second request in
  // that time is dropped, so two timers never race to replace the page.
  const pairingWanted = useRef(false);
  // Tells a waiting timer that the screen is gone. The effect sets it to true again on setup,
  // because React's strict mode runs the cleanup and then the setup on the same refs.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Opens pairing as soon as the page has settled. The path is looked up at once and used twice:
  // to preload the next screen, and for the push after the wait. The first attempt runs at once,
  // so a page that is already visible doesn't wait for the timer.
  const openPairing = useCallback(() => {
    if (pairingWanted.current) return;
    pairingWanted.current = true;
    const started = Date.now();
    // The next screen loads while this page settles.
    const path = pairingPath();
    // A failed preload is ignored: it only saves time, and the push below hangs on path itself,
    // not on this chain.
    path.then(preloadPairingScreen).catch(() => undefined);
    const attempt = () => {
      // The screen left while waiting. The request is dropped, or the push would pull the user
      // away from the page now shown.
      if (!mounted.current) {
        pairingWanted.current = false;
        return;
      }
      const page = pageRef.current;
      // Ionic keeps this class on a page until its transition shows it. Without a page element
      // there is nothing to wait for.
      const settling = page !== null && page.classList.contains('ion-page-invisible');
      // Tries come at about 0, 50 and 100 ms and so on. From 2000 ms on the class no longer
      // matters, so a page that never settles can't block pairing.
      if (settling && Date.now() - started < PAIRING_SETTLE_LIMIT_MS) {
        setTimeout(attempt, PAIRING_SETTLE_POLL_MS);
        return;
      }
      // Released before the push, so that a later request can open pairing again even if this push
      // fails.
      pairingWanted.current = false;
      // Replaces this page's history entry, so going back from pairing doesn't land here and
      // redirect again.
      path.then((next) => router.push(next, 'forward', 'replace')).catch((error: unknown) => logger.warn([TAG, 'goToPairing'], error));
    };
    attempt();
  }, [pairingPath, router]);

  // The redirect rule: at first show and on every change of the demo flag or the current machine.
  useEffect(() => {
    // Read at the time of the run: searchRequested is not a dependency, so setting it alone
    // doesn't start this rule. changeMachineAction therefore also changes the skip flag.
    const step = redirectStep(currentMachine, connectionSkipped, searchRequested.current);
    if (step.kind === 'pairing') {
      // The request is used up here; otherwise a later change of machine would still count as a
      // search the user asked for.
      searchRequested.current = false;
      openPairing();
    } else if (step.kind === 'mode') {
      dispatchAppEvent(AppEvent.MODE_CHANGE, step.mode);
    }
    // openPairing is stable enough: the rule follows these two values only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentMachine, connectionSkipped]);

  // One alert for a link lost while this screen is shown; a user's disconnect tells nothing.
  // The latest location is this screen's own path exactly while it is the one shown.
  const { pathname } = useLocation();
  const shown = useRef(false);
  // Written during render, so the link effect of the same update already reads the current path. A
  // ref also keeps a mere change of page from running that effect.
  shown.current = pathname === RoutePath.MY_MACHINE;
  // Remembers that the user asked for the disconnect. The event must come before the connection
  // flag turns false, as the flag's effect reads this only once.
  const manual = useRef(false);
  // Starts with the current value, so opening the screen with a machine already disconnected is
  // not taken for a loss.
  const wasConnected = useRef(currentMachineConnected);
  useEffect(() => {
    const onManual = () => void (manual.current = true);
    addAppEventListener(AppEvent.MANUAL_DISCONNESSION, onManual);
    return () => removeAppEventListener(AppEvent.MANUAL_DISCONNESSION, onManual);
  }, []);
  // Only a step from true to false counts. Undefined to false is a first state, and false to true
  // is a reconnect; neither alerts.
  useEffect(() => {
    const before = wasConnected.current;
    // Stored before the early returns, so the next run compares with the state just seen even when
    // this one shows nothing.
    wasConnected.current = currentMachineConnected;
    // A new link ends the effect of an earlier manual disconnect. Without this, the next real loss
    // would go unreported.
    if (currentMachineConnected === true) manual.current = false;
    if (before !== true || currentMachineConnected !== false) return;
    if (manual.current || !shown.current || isBLEDisconnectedNotified.current) return;
    // Set before the alert is asked for, so nobody who checks this shared flag opens a second one
    // meanwhile. The OK handler clears it, and with backdropDismiss off a tap beside the alert
    // doesn't close it.
    isBLEDisconnectedNotified.current = true;
    showAlert({
      header: t(TextKey.ALERT_ATTENTION),
      message: t(TextKey.ALERT_ATTENTION_MACHINE_DISCONNECTED_MESSAGE, { okLabel: t(TextKey.OK) }),
      backdropDismiss: false,
      buttons: [{ text: t(TextKey.OK), role: 'confirm', handler: () => void (isBLEDisconnectedNotified.current = false) }],
    }).catch((error: unknown) => logger.warn([TAG, 'linkLost'], error));
  }, [currentMachineConnected, isBLEDisconnectedNotified, t]);

  // Ends the skipped state first, then connects. The redirect rule may run in between, as it
  // follows the skip flag; searchRequested is left as it is, so this doesn't count as a search.
  async function reconnectAction() {
    skipConnection(false);
    try {
      await connectCurrentMachine();
    } catch (error) {
      await showAlert({ header: t(TextKey.ERROR), message: asError(error).message, buttons: [{ text: t(TextKey.OK), role: 'cancel' }] });
    }
  }

  // Two ways to the same search. While the connection is skipped, clearing the flag runs the
  // redirect rule, which finds searchRequested set; the request must be noted before the flag
  // changes. When it isn't skipped, clearing the flag would change nothing and no effect would
  // run, so pairing is opened directly.
  function changeMachineAction() {
    logger.info([TAG, 'changeMachineAction', 'skipConnection'], false);
    if (connectionSkipped) {
      searchRequested.current = true;
      skipConnection(false);
    } else {
      openPairing();
    }
  }

  function openSettingsGroup(id: string) {
    // The group screen reads the machine at once: the monitor stops before it leaves.
    void stopLivePolling();
    router.push(settingsGroupPath(id));
  }

  const pictures = machinePictures(currentMachine?.modelType);
  return (
    <IonPage ref={pageRef} data-screen={SCREEN} data-testid={`screen-${SCREEN}`} className="my-machine">
      <IonContent fullscreen>
        {view === 'disconnected' ? (
          <div className="my-machine__disconnected" data-view="disconnected">
            <TopBackgroundImage type="my-machine-disconnected" src="/assets/images/not_connected_top.jpg" />
            <div className="my-machine__body">
              <h1>{t(TextKey.NO_MACHINE_CONNECTED)}</h1>
              {currentMachine ? (
                <>
                  <p>{t(TextKey.NO_MACHINE_CONNECTED_CONNECT_MESSAGE)}</p>
                  <Button className="full-width" action={() => void reconnectAction()} data-testid="my-machine-connect">
                    {t(TextKey.CONNECT)}
                  </Button>
                </>
              ) : null}
              <p>{t(currentMachine ? TextKey.NO_MACHINE_CONNECTED_SEARCH_MESSAGE : TextKey.NO_MACHINE_CONNECTED_SEARCH_1_MESSAGE)}</p>
              <Button className="full-width" fill={currentMachine ? 'outline' : 'solid'} action={changeMachineAction} data-testid="my-machine-search">
                {t(TextKey.SEARCH)}
              </Button>
            </div>
          </div>
        ) : null}
        {view === 'spinner' ? (
          <div className="my-machine__spinner">
            <IonSpinner name="circular" />
          </div>
        ) : null}
        {view === 'connected' ? (
          <div className="my-machine__connected" data-view="connected">
            <div className="my-machine__top">
              <TopBackgroundImage type="my-machine" src={pictures.background} />
              <img className="my-machine__picture" src={pictures.machine} alt="" />
              <img className="my-machine__logo" src={pictures.logo} alt="" data-testid="my-machine-logo" />
              <span className="my-machine__badge">
                <IonIcon src="/assets/images/svg/ico-tick.svg" aria-hidden="true" />
                {t(TextKey.CONNECTED)}
              </span>
            </div>
            <MachineMonitor />
            <h2 className="my-machine__settings-title">{t(TextKey.MACHINE_SETTINGS)}</h2>
            <div className="my-machine__settings">
              {settingsButtons(settingsGroups ?? []).map(({ id, icon }) => (
                <button type="button" key={id} className="my-machine__setting" data-testid={`settings-${id}`} onClick={() => openSettingsGroup(id)}>
                  {icon ? <IonIcon src={icon} aria-hidden="true" /> : null}
                  <span>{t(id)}</span>
                  <IonIcon src="/assets/images/svg/chevron-right.svg" aria-hidden="true" />
                </button>
              ))}
            </div>
            <Button className="full-width" fill="outline" action={() => void disconnectCurrentMachine().catch((e: unknown) => logger.warn([TAG, 'disconnect'], e))} data-testid="my-machine-disconnect">
              {t(TextKey.DISCONNECT)}
            </Button>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
