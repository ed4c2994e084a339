// What the live monitor makes of one block read: the values in view units, the
// Dripwell state and set point of the active mode, and the texts of the tiles.
import { CapabilityGroupId, CapabilityId, ModelType } from '../../../capabilities/ids';
import { dripwellSetpointCoffeeGroupCapability, setpointCoffeeGroupCapability } from '../../../capabilities';
import { CapabilityGroup, CapabilityType, MachineCapability } from '../../../capabilities/types';
import { getModelCapability, groupCapabilities, toView } from '../../../capabilities/useCapabilities';
import type { ActiveRecipe, FeatureState } from '../../../protocol/types';
import { decimalsOf, transform } from '../../../ui/temperature';
import { uuidOfAppliedRecipe } from '../../recipes/recipeTypes';

const C = CapabilityId;

/** One monitored value as the tiles show it. */
export interface MonitorEntry {
  /** In view units; null while the machine gave none. */
  storedValue: unknown;
  capability: MachineCapability;
  disabled: boolean;
  hidden: boolean;
}

export type MonitorValues = ReadonlyMap<string, MonitorEntry>;
export type BrewingMode = 'espresso' | 'dripwell';
export const BrewingMode = { ESPRESSO: 'espresso', DRIPWELL: 'dripwell' } as const;

/** The set point shows instead of the measured temperature within this many tenths of a degree. */
export const SETPOINT_WINDOW_TENTHS = 50;

/** The edition's monitor group; ORLO's when the machine has no edition yet. */
export function monitorGroupOf(modelType: ModelType | null | undefined): CapabilityGroup | undefined {
  const found = getModelCapability(modelType ?? ModelType.ORLO, CapabilityGroupId.MACHINE_MONITOR, true);
  return found instanceof CapabilityGroup ? found : undefined;
}

export interface BlockReading {
  values: MonitorValues;
  dripwellState: FeatureState;
  /** °C, or undefined when the block held no set point. */
  setpoint: number | undefined;
}

const present = (value: unknown) => value !== undefined && value !== null && value !== 0;

/** Turns a block read into the monitor's state. */
export function readMonitorBlock(block: Record<string, unknown>, group: CapabilityGroup, modelType: ModelType | null | undefined): BlockReading {
  const dripwellState: FeatureState = { available: block[C.DRIPWELL_AVAILABLE] === 1, enabled: block[C.DRIPWELL_ENABLED] === 1 };
  let setpoint: number | undefined;
  if (present(block[C.DRIPWELL_SETPOINT_COFFEE_GROUP])) {
    setpoint = toView(block[C.DRIPWELL_SETPOINT_COFFEE_GROUP], dripwellSetpointCoffeeGroupCapability) as number;
  } else if (present(block[C.SETPOINT_COFFEE_GROUP])) {
    setpoint = toView(block[C.SETPOINT_COFFEE_GROUP], setpointCoffeeGroupCapability) as number;
  }
  const values = new Map<string, MonitorEntry>();
  for (const listed of groupCapabilities(group)) {
    const capability = getModelCapability(modelType ?? ModelType.ORLO, listed.key);
    if (!(capability instanceof MachineCapability)) continue;
    if (capability.type === CapabilityType.ROUTE) {
      values.set(capability.key, { storedValue: '', capability, disabled: false, hidden: false });
      continue;
    }
    if (!(capability.key in block)) continue;
    const raw = block[capability.key];
    const missing = raw === null || raw === undefined;
    values.set(capability.key, { storedValue: missing ? null : toView(raw, capability), capability, disabled: missing, hidden: false });
  }
  return { values, dripwellState, setpoint: typeof setpoint === 'number' && Number.isFinite(setpoint) ? setpoint : undefined };
}

export const NO_VALUE = '---';

export interface FormatContext {
  values: MonitorValues | undefined;
  setpoint: number | undefined;
  temperatureUnit: string;
  /** The text of a key of the language files. */
  text: (key: string) => string;
}

const tenths = (value: number) => Math.round(value * 10);

/** The text of one tile, or "---" while there is no value. */
export function formatMonitorValue(id: string, { values, setpoint, temperatureUnit, text }: FormatContext): string {
  const entry = values?.get(id);
  if (!entry || entry.storedValue === null || entry.storedValue === undefined) return NO_VALUE;
  let value = entry.storedValue as number;
  // Compared in register tenths, so that float noise never decides the window.
  if (id === C.GROUP_TEMPERATURE && setpoint !== undefined && typeof value === 'number' && Math.abs(tenths(value) - tenths(setpoint)) <= SETPOINT_WINDOW_TENTHS) {
    value = setpoint;
  }
  const unit = entry.capability.unit;
  if (unit === 'C') return transform(value, temperatureUnit, decimalsOf(entry.capability), temperatureUnit !== 'C', true);
  if (unit) return `${value} ${text(`UNIT_${unit.toUpperCase()}`)}`;
  return String(value);
}

/** The part of a "|"-separated text after its first "|", read as a whole number. */
function ownerPart(text: string): number | undefined {
  const bar = text.indexOf('|');
  if (bar < 0) return undefined;
  const rest = text.slice(bar + 1);
  const next = rest.indexOf('|');
  const part = next < 0 ? rest : rest.slice(0, next);
  const digits = /^\s*([0-9]+)/.exec(part);
  return digits ? Number(digits[1]) : undefined;
}

/** Whether the recipe applied on the machine is one of the customer's own. */
export function isOwnActiveRecipe(activeRecipe: ActiveRecipe | undefined, customerId: number | string | undefined | null): boolean {
  if (!activeRecipe || customerId === undefined || customerId === null) return false;
  const uuid = activeRecipe[C.RECIPE_UUID as 'CAPABILITY_RECIPE_UUID'];
  if (typeof uuid !== 'string' || uuid === '') return false;
  const id = Number(customerId);
  const name = activeRecipe[C.RECIPE_NAME as 'CAPABILITY_RECIPE_NAME'];
  if (typeof name === 'string' && name.startsWith('ID:') && ownerPart(name) === id) return true;
  return ownerPart(uuid) === id;
}

/** The recipe id of the applied recipe's UUID text, only when it has the form of a recipe uuid. */
export function activeRecipeRouteId(activeRecipe: ActiveRecipe | undefined): string | undefined {
  const uuid = activeRecipe?.CAPABILITY_RECIPE_UUID;
  if (typeof uuid !== 'string') return undefined;
  return uuidOfAppliedRecipe(uuid.trim());
}
