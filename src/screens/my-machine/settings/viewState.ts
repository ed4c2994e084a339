// The settings screen's state of each capability and the rules that derive it:
// entries from a block read or waiting for a single read, and the start-up rules
// of related capabilities, applied until nothing changes.
import {
  CapabilityGroup,
  CapabilityType,
  groupCapabilities,
  groupIsActive,
  isDisabledOnValue,
  isHiddenOnValue,
  type MachineCapability,
  type MachineNode,
  RelatedAction,
  relatedPairs,
  setActiveResult,
  toView,
} from '../../../capabilities';

export interface CapabilityViewState {
  /** Shown value; null while not read yet. */
  storedValue: unknown;
  capability: MachineCapability;
  disabled: boolean;
  hidden: boolean;
  /** Absent until the start-up rules have computed it. */
  showActive?: boolean;
}

/** Capability id to its state, in the order of a depth-first walk of the group. */
export type ValueMap = ReadonlyMap<string, CapabilityViewState>;

/** Shown while a read gave no value. */
export const NO_VALUE_TEXT = '---';

/** An entry made from a register value (null: none yet). */
export function entryFromValue(capability: MachineCapability, value: unknown): CapabilityViewState {
  const isRoute = capability.type === CapabilityType.ROUTE;
  const present = value !== null && value !== undefined;
  return {
    storedValue: isRoute ? '' : present ? toView(value, capability) : null,
    capability,
    disabled: capability.type === CapabilityType.WEEKLY || (!present && !isRoute),
    hidden: false,
  };
}

/** Entries from a block reader's result; ids it lacks get none (and so no row). */
export function blockEntries(group: CapabilityGroup, result: Readonly<Record<string, unknown>>): ValueMap {
  const map = new Map<string, CapabilityViewState>();
  for (const capability of groupCapabilities(group)) {
    if (capability.type === CapabilityType.ROUTE || capability.key in result) {
      map.set(capability.key, entryFromValue(capability, result[capability.key]));
    }
  }
  return map;
}

/** Entries without values for a group read one value at a time. */
export function unreadEntries(group: CapabilityGroup): ValueMap {
  return new Map(groupCapabilities(group).map((capability) => [capability.key, entryFromValue(capability, null)]));
}

/** The id read next: the first entry without a value. */
export function nextUnread(map: ValueMap): string | undefined {
  for (const [id, entry] of map) if (entry.storedValue === null) return id;
  return undefined;
}

/** The entry after a single read: the value shown, or the no-value default. */
export function readEntry(capability: MachineCapability, value: unknown): CapabilityViewState {
  const missing = capability.type === CapabilityType.BOOLEAN ? false : NO_VALUE_TEXT;
  const present = value !== null && value !== undefined;
  return {
    storedValue: present ? (capability.type === CapabilityType.WEEKLY ? value : toView(value, capability)) : missing,
    capability,
    disabled: !present,
    hidden: false,
  };
}

function applyOnce(map: ValueMap): Map<string, CapabilityViewState> | undefined {
  let changed: Map<string, CapabilityViewState> | undefined;
  const current = () => changed ?? map;
  for (const [id, entry] of map) {
    let next = current().get(id)!;
    for (const pair of relatedPairs(entry.capability)) {
      if (!pair.action.action.startsWith('onstart')) continue;
      const relatedEntry = typeof pair.related === 'string' ? current().get(pair.related) : undefined;
      const related = { present: relatedEntry !== undefined, value: relatedEntry?.storedValue };
      if (pair.action.action === RelatedAction.ONSTART_HIDDEN_ON_VALUE) {
        const hidden = isHiddenOnValue(pair.action, related);
        if (hidden !== next.hidden) next = { ...next, hidden };
      } else if (pair.action.action === RelatedAction.ONSTART_DISABLE_ON_VALUE) {
        const disabled = isDisabledOnValue(pair.action, related);
        if (disabled !== next.disabled) next = { ...next, disabled };
      } else if (pair.action.action === RelatedAction.ONSTART_SET_ACTIVE && next.showActive === undefined) {
        const active = setActiveResult(pair, (other) => current().get(other)?.storedValue);
        if (active !== undefined) next = { ...next, showActive: active };
      }
    }
    if (next !== current().get(id)) {
      changed ??= new Map(map);
      changed.set(id, next);
    }
  }
  return changed;
}

/** The start-up rules, applied to every entry until none changes; the same map when nothing did. */
export function applyOnstartActions(map: ValueMap): ValueMap {
  let current = map;
  // Each round settles at least one rule; a bound keeps a rule cycle from spinning.
  for (let round = 0; round <= map.size; round++) {
    const next = applyOnce(current);
    if (!next) return current;
    current = next;
  }
  return current;
}

/** Whether a nested group shows: some id in it has an entry that is not hidden. */
export function groupShown(group: CapabilityGroup, map: ValueMap): boolean {
  return groupCapabilities(group).some((capability) => map.get(capability.key)?.hidden === false);
}

/** The "Active recipe" flag of a shown nested group. */
export function groupFlagged(group: CapabilityGroup, map: ValueMap): boolean {
  return groupIsActive(group, (id) => map.get(id)?.storedValue, true);
}

/** The entry with its new shown value after a save; `showActive` is computed again. */
export function savedEntry(entry: CapabilityViewState, value: unknown): CapabilityViewState {
  const { type } = entry.capability;
  const storedValue = type === CapabilityType.DATE || type === CapabilityType.DATETIME ? new Date(String(value)) : value;
  return { storedValue, capability: entry.capability, disabled: entry.disabled, hidden: entry.hidden };
}

export const isGroup = (node: MachineNode): node is CapabilityGroup => node instanceof CapabilityGroup;
