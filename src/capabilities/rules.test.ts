/*
 * Pins the rules that decide, from the values of related entries, what is hidden, disabled, marked
 * active or prepared for saving, and which events a save sets off. Catalogue and recipe
 * descriptions serve as input, with hand-made ones where the pairing must be uneven. The rules
 * take plain values or small lookup functions from an id, so nothing is rendered. A missing
 * related value is treated differently on the two sides: the machine entries tested here are
 * disabled but stay visible, while recipe fields are hidden.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapabilityGroupId as G, CapabilityId as C, ModelType } from './ids';
import { recipeSubtypeCapability, modelsRecipeCapabilities, recipeGroupTemperatureSetPointCapability } from './recipe/recipeCapabilities';
import { RecipeCapabilityId as R } from './recipe/recipeIds';
import {
  eventFires,
  firingEvents,
  groupIsActive,
  isDisabledOnValue,
  isHiddenOnValue,
  isRecipeFieldHidden,
  prepareRelatedValue,
  relatedPairs,
  setActiveResult,
} from './rules';
import { CapabilityEvent, CapabilityGroup, CapabilityType, MachineCapability, RecipeCapability, RecipeCapabilityGroup, type RecipeNode, RelatedAction } from './types';
import { getModelCapability, getModelCapabilityGroup } from './useCapabilities';

const capability = (edition: ModelType, key: C) => getModelCapability(edition, key) as MachineCapability;

describe('related-capability actions', () => {
  // Pairing goes by index and stops at the shorter list: one related id with two actions gives one
  // pair, and so do two ids with one action.
  it('pairs action i with related entry i and leaves unpaired entries out', () => {
    const hide = { action: RelatedAction.ONSTART_HIDDEN_ON_VALUE, relatedValueTrigger: true };
    const disable = { action: RelatedAction.ONSTART_DISABLE_ON_VALUE, relatedValueTrigger: false };
    const moreActions = new MachineCapability({
      key: C.AUTO_PURGE_TIME,
      type: CapabilityType.NUMBER,
      relatedCapabilities: [C.AUTOMATIC_GROUPS_PURGE_STATUS],
      relatedCapabilitiesActions: [hide, disable],
    });
    const moreRelated = new MachineCapability({
      key: C.AUTO_PURGE_TIME,
      type: CapabilityType.NUMBER,
      relatedCapabilities: [C.AUTOMATIC_GROUPS_PURGE_STATUS, C.DRIPWELL_ENABLED],
      relatedCapabilitiesActions: [disable],
    });
    expect(relatedPairs(moreActions)).toEqual([{ related: C.AUTOMATIC_GROUPS_PURGE_STATUS, action: hide }]);
    expect(relatedPairs(moreRelated)).toEqual([{ related: C.AUTOMATIC_GROUPS_PURGE_STATUS, action: disable }]);
    // The filter does not bring back an unpaired action: the disable action exists at index 1 but
    // has no related id there, so nothing is left.
    expect(relatedPairs(moreActions, RelatedAction.ONSTART_DISABLE_ON_VALUE)).toEqual([]);
  });

  // rule item, related value as the screen holds it, hidden, disabled
  it.each([
    ['persistence time, always on', C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, { present: true, value: true }, true, true],
    ['persistence time, not always on', C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, { present: true, value: false }, false, false],
    ['persistence time, 1 is not true', C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, { present: true, value: 1 }, false, false],
    ['persistence time, no always-on entry', C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, { present: false }, false, true],
    ['purge time, purge off', C.AUTO_PURGE_TIME, { present: true, value: false }, true, true],
    ['purge time, purge on', C.AUTO_PURGE_TIME, { present: true, value: true }, false, false],
    ['weekly grid, programme off', C.WEEKLY_PROGRAMMING, { present: true, value: false }, true, true],
    ['weekly grid, programme on', C.WEEKLY_PROGRAMMING, { present: true, value: true }, false, false],
    ['weekly grid, switch not read', C.WEEKLY_PROGRAMMING, { present: false }, false, true],
  ])('%s: hidden %s, disabled %s', (_name, key, related, hidden, disabled) => {
    // Takes the first pair of the catalogue entry and asks the same action both questions. An
    // absent related value disables without hiding, and the comparison is strict: 1 does not count
    // as true.
    const [{ action }] = relatedPairs(capability(ModelType.ORLO, key));
    expect([isHiddenOnValue(action, related), isDisabledOnValue(action, related)]).toEqual([hidden, disabled]);
  });

  it('the active-mode test gets the tuple values in order, a missing one as no value; a single id does nothing', () => {
    // Here the related entry is a tuple of ids. With both shown values true the mode is active;
    // with the enabled value undefined it is not.
    const [pair] = relatedPairs(capability(ModelType.MIREL, C.DRIPWELL_SETPOINT_COFFEE_GROUP));
    const shown: Record<string, unknown> = { [C.DRIPWELL_AVAILABLE]: true, [C.DRIPWELL_ENABLED]: true };
    expect(setActiveResult(pair, (id) => shown[id])).toBe(true);
    expect(setActiveResult(pair, (id) => (id === C.DRIPWELL_AVAILABLE ? true : undefined))).toBe(false);
    const test = vi.fn(() => true);
    // A plain id in place of a tuple. The result is undefined rather than false, and the mock
    // proves that the function did not run.
    const single = { related: C.DRIPWELL_AVAILABLE, action: { action: RelatedAction.ONSTART_SET_ACTIVE, functionForAction: test } };
    expect(setActiveResult(single, () => true)).toBeUndefined();
    expect(test).not.toHaveBeenCalled();
  });

  it('switching DW/E always on prepares -1 for the persistence entry, switching it off the default', () => {
    const [{ action }] = relatedPairs(capability(ModelType.MIREL, C.DWE_ALWAYS_ON));
    const entry = { storedValue: 3, capability: capability(ModelType.MIREL, C.EDW_MODE_DISPLAY_PERSISTENCE_TIME), disabled: false, hidden: false };
    const entryOf = (id: string) => (id === C.EDW_MODE_DISPLAY_PERSISTENCE_TIME ? entry : undefined);
    // The result pairs the value to save with the entry it belongs to. When the lookup finds no
    // entry there is no pair at all, so a caller must check before unpacking it.
    expect(prepareRelatedValue(action, true, entryOf)).toEqual([-1, entry]);
    expect(prepareRelatedValue(action, false, entryOf)).toEqual([3, entry]);
    // On a screen without the persistence row there is nothing to save.
    expect(prepareRelatedValue(action, true, () => undefined)).toBeUndefined();
  });
});

describe('group flag', () => {
  const doses = getModelCapabilityGroup(ModelType.MIREL, G.DOSES)!;
  // Relies on the catalogue order inside the doses group, espresso before Dripwell; swapping the
  // two subgroups would swap the expected columns.
  const [espresso, dripwell] = doses.capabilities as CapabilityGroup[];

  // available, enabled, any item visible, espresso flag, Dripwell flag
  it.each([
    [true, true, true, false, true],
    [true, false, true, true, false],
    [false, false, true, false, false],
    [undefined, undefined, true, false, false],
    [true, true, false, false, false],
  ])('available %s, enabled %s, visible %s: espresso %s, Dripwell %s', (available, enabled, visible, espressoFlag, dripwellFlag) => {
    const shown: Record<string, unknown> = { [C.DRIPWELL_AVAILABLE]: available, [C.DRIPWELL_ENABLED]: enabled };
    const shownOf = (id: string) => shown[id];
    // At most one of the two flags is true in these rows. Available and enabled gives Dripwell,
    // available but not enabled gives espresso, and neither shows when availability is false or
    // unknown or when no item is visible.
    expect([groupIsActive(espresso, shownOf, visible), groupIsActive(dripwell, shownOf, visible)]).toEqual([espressoFlag, dripwellFlag]);
  });

  it('a group without the flag never shows it', () => {
    expect(groupIsActive(doses, () => true, true)).toBe(false);
  });
});

describe('event actions', () => {
  const update = CapabilityEvent.UPDATE_FOAMWISE_STATE;
  it.each([
    ['no trigger, any save', { event: update }, 0, true],
    ['no trigger, unchanged value', { event: update }, undefined, true],
    ['value trigger met', { event: update, valueTrigger: 1 }, 1, true],
    ['value trigger 1 against a saved "1"', { event: update, valueTrigger: 1 }, '1', false],
    ['value trigger missed', { event: update, valueTrigger: 1 }, 0, false],
    ['choice-like trigger counts by its value', { event: update, valueTrigger: { value: 1, label: 'FOAMWISE' } }, 1, true],
    ['values trigger met', { event: update, valuesTrigger: [0, 2] }, 2, true],
    ['values trigger missed', { event: update, valuesTrigger: [0, 2] }, 1, false],
    ['choice-like values', { event: update, valuesTrigger: [{ value: 'dripwell', label: 'LABEL_DRIPWELL' }] }, 'dripwell', true],
  ])('%s', (_name, action, value, fires) => {
    // Without a trigger the event fires on whatever value was saved, undefined included. With one
    // the match is strict, so a saved '1' misses the trigger 1, and a choice-like trigger counts
    // by its value, not its label.
    expect(eventFires(action, value)).toBe(fires);
  });

  it('runs the Dripwell mode event after every save of the mode', () => {
    const mode = capability(ModelType.MIREL, C.DRIPWELL_MODE);
    for (const value of [0, 1, 2]) expect(firingEvents(mode, value)).toEqual([{ event: CapabilityEvent.UPDATE_DRIPWELL_PROFILE_DOSES }]);
  });
});

describe('recipe form visibility', () => {
  const fields = (nodes: readonly RecipeNode[]): RecipeCapability[] =>
    nodes.flatMap((node) => (node instanceof RecipeCapabilityGroup ? fields(node.capabilities) : [node]));
  const tree = fields(modelsRecipeCapabilities[ModelType.ORLO]);
  // Turns the id a rule names into the record property that holds it, for example R.RECIPE_TYPE
  // into recipeType. An id outside the tree gives undefined.
  const apiKeyOf = (key: string) => tree.find((field) => field.key === key)?.apiKey;
  const hidden = (key: string, record: Record<string, unknown> | null) =>
    isRecipeFieldHidden(tree.find((field) => field.key === key)!, record, apiKeyOf);

  // record, espresso temperature hidden, Dripwell subtype hidden
  it.each([
    ['espresso', { recipeType: 'espresso' }, false, true],
    ['dripwell', { recipeType: 'dripwell' }, true, false],
    ['no type', {}, true, true],
    ['type null', { recipeType: null }, true, true],
    ['no record', null, true, true],
  ])('a %s recipe: espresso fields hidden %s, Dripwell fields hidden %s', (_name, record, espressoHidden, dripwellHidden) => {
    // One field of each preset is enough, as the presets are shared. Without a type, or without a
    // record, both are hidden, so neither brewing mode is assumed.
    expect(isRecipeFieldHidden(recipeGroupTemperatureSetPointCapability, record, apiKeyOf)).toBe(espressoHidden);
    expect(isRecipeFieldHidden(recipeSubtypeCapability, record, apiKeyOf)).toBe(dripwellHidden);
  });

  it.each([
    [undefined, true],
    [null, true],
    [0, true],
    [1, false],
    [2, false],
  ])('cocktail choice %s: ingredients and preparation note hidden %s', (cocktailRecipe, isHidden) => {
    // An undefined choice leaves the property out, which tests a missing key, while null is stored
    // as it is. Both hide the fields just as 0 does.
    const record = cocktailRecipe === undefined ? {} : { cocktailRecipe };
    expect(hidden(R.RECIPE_COCKTAIL_INGREDIENTS, record)).toBe(isHidden);
    expect(hidden(R.RECIPE_PREPARATION_NOTE, record)).toBe(isHidden);
  });

  it('fields without a rule always show', () => {
    // Even a null record hides nothing here, since a field with no related id has nothing to look
    // up.
    expect(hidden(R.RECIPE_NAME, null)).toBe(false);
    expect(hidden(R.RECIPE_COCKTAIL_RECIPE, {})).toBe(false);
  });
});
