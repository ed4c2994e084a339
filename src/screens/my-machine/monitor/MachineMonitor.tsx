// The live panel of My machine: the brewing-mode switch, the tiles, and the
// customer's own applied recipe.
import { useIonRouter, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { CapabilityId } from '../../../capabilities/ids';
import { showAlert } from '../../../core/api/overlays';
import { useData } from '../../../core/data/DataProvider';
import { logger } from '../../../lib/logger';
import { TextKey } from '../../../lib/textKeys';
import { recipeDetailPath } from '../../../navigation/routes';
import { useMachineProtocol } from '../../../protocol/useMachineProtocol';
import { Button } from '../../../ui/Button';
import { MonitorController, type MonitorData } from './monitorController';
import { activeRecipeRouteId, BrewingMode, formatMonitorValue, isOwnActiveRecipe } from './monitorValues';
import { MonitorDataTiles, type MonitorTile } from './MonitorDataTiles';
import { ModeSwitch, type ModeOption } from './ModeSwitch';
import { usePageShown } from '../../../ui/usePageShown';
import './monitor.css';

const C = CapabilityId;
const SVG = '/assets/images/svg/';

/**
 * The order here is the order on screen. The id picks the live value, while the key only names the
 * tile.
 */
const TILES = [
  { key: 'temperature', label: TextKey.LABEL_TEMPERATURE, icon: `${SVG}ico-temperature.svg`, id: C.GROUP_TEMPERATURE },
  { key: 'time', label: TextKey.LABEL_TIME, icon: `${SVG}ico-time.svg`, id: C.LAST_DELIVERING_TIME_COFFEE_GROUP },
  { key: 'pump', label: TextKey.LABEL_PUMP, icon: `${SVG}ico-fan.svg`, id: C.NETWORK_PUMP_PRESSURE },
  { key: 'steam', label: TextKey.LABEL_STEAM, icon: `${SVG}ico-steam.svg`, id: C.BOILER_PRESSURE },
] as const;
/**
 * Kept apart because it is added at the end only while foamwise is available and enabled.
 */
const FOAMWISE_TILE = { key: 'temperature_foamwise', label: TextKey.LABEL_FOAMWISE, icon: `${SVG}ico-foamwise.svg`, id: C.STEAM_TEMPERATURE } as const;

/**
 * Joins a long-lived MonitorController to React. The controller reads shared data through refs and
 * publishes a view; this component draws that view as tiles and mode switch, and sends the user's
 * mode choice back to it. Mount, page entry and page exit start and stop its loop.
 */
export function MachineMonitor() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const data = useData();
  const protocol = useMachineProtocol();
  // The controller is built once, and its callbacks would keep the values of the first render.
  // Writing the newest data and, below, the newest translator to refs during each render keeps
  // those callbacks up to date.
  const latest = useRef(data);
  latest.current = data;
  const text = useRef(t);
  text.current = t;

  // State with an initializer holds exactly one controller for the life of the component. Building
  // it in the body would make a new one, with its own loop, at each render.
  const [controller] = useState(
    () =>
      new MonitorController({
        // Builds a fresh snapshot at each call, so the controller should ask again instead of
        // keeping an old one. The same machine and state readers are also grouped as
        // protocolContext.
        data: (): MonitorData => {
          const d = latest.current;
          return { ...d, protocolContext: { currentMachine: d.currentMachine, getDripwellState: d.getDripwellState, getFoamwiseState: d.getFoamwiseState } };
        },
        protocol: () => protocol,
        // Texts are looked up when the failure happens, so the alert follows a language changed
        // since the controller was built.
        onModeWriteFailed: (error) => {
          showAlert({ header: text.current(TextKey.ERROR), message: error.message, buttons: [{ text: text.current(TextKey.OK), role: 'cancel' }] }).catch((e: unknown) =>
            logger.warn(['MachineMonitor', 'alert'], e),
          );
        },
      }),
  );
  // Both functions are passed without their object, so they must work unbound. React compares
  // results by identity: getView has to return the same object until something changes, or
  // rendering would loop.
  const view = useSyncExternalStore(controller.subscribe, controller.getView);

  // Shown first, entered again, left: the loop follows the page holding the monitor.
  const anchor = useRef<HTMLDivElement>(null);
  // Attach comes before enter, and dispose ends what both started. The effect can run again on the
  // same controller in React's strict mode, so attach must work after dispose.
  useEffect(() => {
    controller.attach();
    controller.enter();
    return () => controller.dispose();
  }, [controller]);
  useIonViewWillEnter(() => controller.enter(), [controller]);
  useIonViewWillLeave(() => controller.stop(), [controller]);
  // Entry and exit are reported by the Ionic hooks and by this one, besides the effect at mount.
  // One showing can therefore call enter more than once, and one exit can call stop twice; both
  // must stand repetition.
  usePageShown(anchor, (shown) => (shown ? controller.enter() : controller.stop()));

  const own = isOwnActiveRecipe(data.activeRecipe, data.customer?.id);
  // Only the customer's own recipe gets an id. The button needs both own and an id, while the
  // heading needs own alone.
  const recipeId = own ? activeRecipeRouteId(data.activeRecipe) : undefined;
  // Both marks must be exactly true; a state not read yet leaves the tile out.
  const foamwiseOn = data.foamwiseState?.available === true && data.foamwiseState.enabled === true;

  // Recomputed only when a value, the setpoint, the unit, the foamwise tile or the language
  // changes. With foamwise on, the four fixed tiles become five. A tile whose id has no live value
  // yet gets an undefined disabled mark and is drawn as enabled.
  const tiles = useMemo<MonitorTile[]>(() => {
    const format = { values: view.monitorValues, setpoint: view.currentSetpoint, temperatureUnit: data.temperatureUnit, text: (key: string) => t(key) };
    return [...TILES, ...(foamwiseOn ? [FOAMWISE_TILE] : [])].map(({ key, label, icon, id }) => ({
      key,
      label: t(label),
      icon,
      data: formatMonitorValue(id, format),
      disabled: view.monitorValues?.get(id)?.disabled,
    }));
  }, [view.monitorValues, view.currentSetpoint, data.temperatureUnit, foamwiseOn, t]);

  const modes: ModeOption[] = [
    { key: BrewingMode.ESPRESSO, label: t(TextKey.LABEL_ESPRESSO_SET), labelActive: t(TextKey.LABEL_ESPRESSO), icon: `${SVG}ico-coffee.svg` },
    { key: BrewingMode.DRIPWELL, label: t(TextKey.LABEL_DRIPWELL_SET), labelActive: t(TextKey.LABEL_DRIPWELL), icon: `${SVG}ico-portafilter.svg` },
  ];

  // The two disabled marks treat an unknown state differently: the mode switch works only when its
  // mark is exactly false, while the recipe button is blocked only when its mark is exactly true.
  return (
    <div className="machine-monitor" ref={anchor} data-testid="machine-monitor">
      {own ? <h2 className="machine-monitor__heading">{t(TextKey.ACTIVE_RECIPE)}</h2> : null}
      {view.monitorDripwellState?.available ? (
        <ModeSwitch values={modes} activeMode={view.activeMode} disabled={view.modeSwitchDisabled !== false} setActiveMode={(key) => controller.chooseMode(key as BrewingMode)} />
      ) : null}
      <MonitorDataTiles values={tiles} activeMode={view.activeMode} />
      {own && recipeId ? (
        <Button className="full-width machine-monitor__recipe" disabled={view.recipeLinkDisabled === true} action={() => router.push(recipeDetailPath(recipeId))} data-testid="view-active-recipe">
          {t(TextKey.VIEW_ACTIVE_RECIPE)}
        </Button>
      ) : null}
    </div>
  );
}
