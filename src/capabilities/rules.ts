// How the screens read the rules that descriptions carry: related-capability
// actions, group flags and event actions. Pure functions over a description and
// the values a screen holds, so the settings screen and the recipe form agree.
import {
  type CapabilityGroup,
  type EventAction,
  NO_VALUE,
  type RecipeCapability,
  RelatedAction,
  type RelatedActionName,
  type RelatedCapabilityAction,
  type RelatedEntry,
} from './types';

interface WithRelated {
  readonly relatedCapabilities: readonly RelatedEntry<string>[];
  readonly relatedCapabilitiesActions: readonly RelatedCapabilityAction[];
}

export interface RelatedPair {
  readonly related: RelatedEntry<string>;
  readonly action: RelatedCapabilityAction;
}

/** Action i acts on related entry i; an entry without a partner does nothing. */
export function relatedPairs(capability: WithRelated, name?: RelatedActionName): RelatedPair[] {
  const count = Math.min(capability.relatedCapabilities.length, capability.relatedCapabilitiesActions.length);
  const pairs: RelatedPair[] = [];
  for (let i = 0; i < count; i += 1) {
    const action = capability.relatedCapabilitiesActions[i];
    if (name === undefined || action.action === name) pairs.push({ related: capability.relatedCapabilities[i], action });
  }
  return pairs;
}

/** The related value as a screen holds it; `present` false when the related capability has no entry. */
export interface RelatedValue {
  readonly present: boolean;
  readonly value?: unknown;
}

/** Settings screen: hidden while the related shown value is exactly the trigger (true never matches 1). */
export function isHiddenOnValue(action: RelatedCapabilityAction, related: RelatedValue): boolean {
  return related.present && related.value === action.relatedValueTrigger;
}

/** Settings screen: disabled while the related shown value is the trigger, or the related capability has no entry. */
export function isDisabledOnValue(action: RelatedCapabilityAction, related: RelatedValue): boolean {
  return !related.present || related.value === action.relatedValueTrigger;
}

/**
 * "onstartSetActive": the test over the shown values of the tuple's ids, in tuple
 * order. Undefined (nothing to do) when the entry is a single id or there is no test.
 */
export function setActiveResult(pair: RelatedPair, shownOf: (id: string) => unknown): boolean | undefined {
  if (!Array.isArray(pair.related) || !pair.action.functionForAction) return undefined;
  return pair.action.functionForAction((pair.related as readonly string[]).map(shownOf)) === true;
}

/**
 * "functionPrepareRelatedValue": the one list the function takes ("value" gives the
 * newly saved value, `el` the screen's entry of that id) and its result, the pair
 * (value, entry) to save next; undefined without a function or without an entry.
 */
export function prepareRelatedValue(
  action: RelatedCapabilityAction,
  savedValue: unknown,
  entryOf: (id: string) => unknown,
): readonly [unknown, unknown] | undefined {
  if (!action.functionForAction) return undefined;
  const args = (action.functionForActionParams ?? []).map((param) => ('property' in param ? savedValue : entryOf(param.el)));
  const result = action.functionForAction(args);
  if (!Array.isArray(result) || result[1] === undefined || result[1] === null) return undefined;
  return [result[0], result[1]];
}

/** Group heading flag: the group's test over its ids' shown values, once any item below it is visible. */
export function groupIsActive(group: CapabilityGroup, shownOf: (id: string) => unknown, anyVisible: boolean): boolean {
  const { checkIfActive, checkIfActiveCapability: ids, checkIfActiveCapabilityFunc: test } = group;
  if (!checkIfActive || !ids || !test || !anyVisible) return false;
  return test(ids.map(shownOf)) === true;
}

// A choice-like trigger counts by its `value`.
function triggerValue(trigger: unknown): unknown {
  return typeof trigger === 'object' && trigger !== null && 'value' in trigger ? (trigger as { value: unknown }).value : trigger;
}

/** Whether an event action fires for a saved value; one without triggers fires on every save. */
export function eventFires(action: EventAction, value: unknown): boolean {
  const hasValue = action.valueTrigger !== undefined;
  const hasValues = action.valuesTrigger !== undefined;
  if (!hasValue && !hasValues) return true;
  if (hasValue && triggerValue(action.valueTrigger) === value) return true;
  return hasValues && action.valuesTrigger!.some((trigger) => triggerValue(trigger) === value);
}

/** The event actions to run after a save, in list order. */
export function firingEvents(capability: { readonly eventActions: readonly EventAction[] }, value: unknown): EventAction[] {
  return capability.eventActions.filter((action) => eventFires(action, value));
}

/**
 * Recipe form: the field is left out while the record's value under the related
 * field's api key is the trigger or one of the triggers. A record without that
 * field, or no record, holds "no value"; a field holding null matches null.
 */
export function isRecipeFieldHidden(
  field: RecipeCapability,
  record: Readonly<Record<string, unknown>> | null | undefined,
  apiKeyOf: (key: string) => string | undefined,
): boolean {
  return relatedPairs(field, RelatedAction.ONSTART_HIDDEN_ON_VALUE).some(({ related, action }) => {
    if (typeof related !== 'string') return false;
    const apiKey = apiKeyOf(related);
    if (apiKey === undefined) return false;
    const value = record && record[apiKey] !== undefined ? record[apiKey] : NO_VALUE;
    if (action.relatedValueTrigger !== undefined && value === action.relatedValueTrigger) return true;
    return (action.relatedValuesTrigger ?? []).some((trigger) => trigger === value);
  });
}
