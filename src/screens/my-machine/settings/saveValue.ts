// The one path by which a settings row's new value reaches the machine: the
// write, the stale applied recipe, the related values, the event actions and
// finally the screen's own entry. Each step waits for the one before; a failure
// stops the save where it happened and passes to the caller.
import {
  CapabilityEvent,
  firingEvents,
  prepareRelatedValue,
  relatedPairs,
  toCapability,
} from '../../../capabilities';
import type { MachineProtocol } from '../../../protocol';
import { registerOf } from '../../../protocol/registerMap';
import type { FeatureStateRequest } from '../../../protocol/dataContext';
import type { RecipeType } from '../../../capabilities/recipeType';
import { savedEntry, type CapabilityViewState, type ValueMap } from './viewState';

export interface SaveDeps {
  deviceId: string | undefined;
  protocol: Pick<MachineProtocol, 'writeCapability' | 'setDripwellProfileDoses' | 'setMaintenanceWarningTargetByDate'>;
  data: {
    invalidateActiveRecipe(type: RecipeType): Promise<void>;
    getFoamwiseState(request?: FeatureStateRequest): Promise<unknown>;
  };
  loading: { show(): Promise<void>; hide(): Promise<void> };
  /** The screen's value map as it is now. */
  map(): ValueMap | undefined;
  setEntry(id: string, entry: CapabilityViewState): void;
  /** Replaces the group by a copy of itself, so the screen reads it again. */
  reloadGroup(): void;
}

async function withOverlay<T>(loading: SaveDeps['loading'], work: () => Promise<T>): Promise<T> {
  loading.show().catch(() => undefined);
  try {
    return await work();
  } finally {
    await loading.hide().catch(() => undefined);
  }
}

/** Steps 2 to 6 of a save (the caller closes the sheet and shows a failure). */
export async function saveCapabilityValue(value: unknown, entry: CapabilityViewState | undefined, deps: SaveDeps): Promise<void> {
  const capability = entry?.capability;
  if (!entry || !capability?.key) return;
  const { deviceId, protocol } = deps;

  if (deviceId && !capability.onlyForView) {
    await withOverlay(deps.loading, async () => {
      await protocol.writeCapability({ deviceId, capabilityId: capability.key, value: toCapability(value, capability) as number });
      const recipeType = registerOf(capability.key)?.invalidateRecipeOnSave;
      if (recipeType) await deps.data.invalidateActiveRecipe(recipeType);
    });
  }

  for (const { action } of relatedPairs(capability)) {
    if (!action.action.startsWith('function') || !action.functionForAction) continue;
    const related = prepareRelatedValue(action, value, (id) => deps.map()?.get(id));
    if (!related) continue;
    await saveCapabilityValue(related[0], related[1] as CapabilityViewState, deps);
    deps.reloadGroup();
  }

  for (const { event } of firingEvents(capability, value)) {
    if (!deviceId) continue;
    if (event === CapabilityEvent.UPDATE_DRIPWELL_PROFILE_DOSES) {
      await protocol.setDripwellProfileDoses({ deviceId, profile: value as number });
    } else if (event === CapabilityEvent.UPDATE_FOAMWISE_STATE) {
      await deps.data.getFoamwiseState({ skipProtocolQueue: false, forceUpdate: true });
    } else if (event === CapabilityEvent.UPDATE_MAINTENANCE_WARNING_TARGET_BY_DATE) {
      await withOverlay(deps.loading, () => protocol.setMaintenanceWarningTargetByDate({ deviceId, date: String(value) }));
    }
  }

  const current = deps.map()?.get(capability.key) ?? entry;
  deps.setEntry(capability.key, savedEntry(current, value));
}

const TIME_PART = /T.*$/;

/** A picked date as midnight UTC of the same wall-clock day, whatever the phone's time zone. */
export function midnightUtcOf(picked: string): string {
  const day = picked.replace(TIME_PART, '').slice(0, 10);
  return `${day}T00:00:00Z`;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The picker's start: the shown date's UTC day and time, or today when the date is not valid. */
export function pickerStartValue(value: unknown, now: Date = new Date()): string {
  const date = value instanceof Date ? value : new Date(typeof value === 'string' ? value : NaN);
  if (Number.isNaN(date.getTime())) return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T00:00:00`;
  // Without a zone suffix: the picker shows this wall-clock time as it stands.
  return date.toISOString().replace(/\.\d{3}Z$/, '');
}

/** The picker's bound of a date range end, as a day. */
export function pickerBound(bound: unknown): string | undefined {
  return bound instanceof Date && !Number.isNaN(bound.getTime()) ? bound.toISOString().slice(0, 10) : undefined;
}
