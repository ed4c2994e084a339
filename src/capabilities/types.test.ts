/*
 * Pins down the description classes and the text key builders without using any edition's
 * catalogue. The first suite builds descriptions from the least input allowed, compares them field
 * by field, then changes the source lists to show that the built objects keep their own copies.
 * The second suite passes a few descriptions, or bare objects with just the field needed, through
 * the key functions in one table. As descriptions are frozen, sharing them between table rows is
 * harmless.
 */
import { describe, expect, it } from 'vitest';
import { insertAt } from '../lib/insertAt';
import { CapabilityGroupId as G, CapabilityId as C } from './ids';
import {
  editorPrefixKeyOf,
  groupHeadingKeyOf,
  groupHintKeyOf,
  headingKeyOf,
  hintKeyOf,
  labelKeyOf,
  tasteEditKeyOf,
  tasteLabelKeyOf,
  unitKeyOf,
} from './textKeys';
import { CapabilityGroup, CapabilityType, MachineCapability, RecipeCapability, RecipeCapabilityGroup, RelatedAction, type RelatedCapabilityAction } from './types';

describe('description defaults', () => {
  it('a machine capability given only key and type has every other field at its default', () => {
    const capability = new MachineCapability({ key: C.COFFEE_QUANTITY, type: CapabilityType.NUMBER });
    // The spread turns the instance into a plain object of its own fields, so one comparison
    // covers them all. toEqual treats a field holding undefined like an absent one, so a field
    // added later fails here only if its default is something other than undefined.
    expect({ ...capability }).toEqual({
      key: C.COFFEE_QUANTITY,
      type: CapabilityType.NUMBER,
      subkey: undefined,
      rangeStart: undefined,
      rangeEnd: undefined,
      rangeStep: undefined,
      possibleValues: [],
      defaultValue: undefined,
      saveMultiplier: undefined,
      storedInapp: false,
      unit: undefined,
      relatedCapabilities: [],
      relatedCapabilitiesInteraction: 'hide',
      relatedCapabilitiesActions: [],
      eventActions: [],
      onlyForView: false,
      showInSettings: true,
      requireSoftwareMinVersion: false,
      readOnly: false,
      labelForKey: undefined,
      toView: undefined,
      toCapability: undefined,
      temperatureDelta: false,
    });
  });

  it('a recipe field has the same defaults, its api key, and no conversions', () => {
    const field = new RecipeCapability({ key: 'CAPABILITY_RECIPE_NOTE', apiKey: 'note', type: CapabilityType.TEXTAREA });
    expect(field.apiKey).toBe('note');
    expect(field.showInSettings).toBe(true);
    expect(field.relatedCapabilitiesActions).toEqual([]);
    // `in` asks whether the field exists at all. A machine capability without conversions still
    // has both fields, holding undefined, so comparing with undefined would not tell the two kinds
    // apart.
    expect('toView' in field).toBe(false);
    expect('toCapability' in field).toBe(false);
  });

  it('groups are built positionally with their defaults', () => {
    // Arguments count by position, and the two group classes differ: the fourth is
    // getBlockFunctionName here but isFolded in a recipe group.
    const group = new CapabilityGroup(G.OFFSET);
    expect({ ...group }).toEqual({
      labelKey: G.OFFSET,
      capabilities: [],
      showInSettings: true,
      getBlockFunctionName: undefined,
      checkIfActive: false,
      checkIfActiveCapability: undefined,
      checkIfActiveCapabilityFunc: undefined,
    });
    expect({ ...new RecipeCapabilityGroup('CAPABILITY_GROUP_RECIPE_TASTE') }).toEqual({
      labelKey: 'CAPABILITY_GROUP_RECIPE_TASTE',
      capabilities: [],
      showInSettings: true,
      isFolded: false,
      relationFolded: undefined,
      getBlockFunctionName: undefined,
    });
  });

  it('a description never changes once built, even when the lists it was given do', () => {
    const actions: RelatedCapabilityAction[] = [{ action: RelatedAction.ONSTART_HIDDEN_ON_VALUE, relatedValueTrigger: false }];
    // Typed as a mutable list of mutable lists so that the inner tuple can grow below. The
    // constructor has to copy both levels; a copy of the outer list alone would let the added id
    // show through.
    const related: C[][] = [[C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED]];
    const capability = new MachineCapability({
      key: C.AUTO_PURGE_TIME,
      type: CapabilityType.NUMBER,
      relatedCapabilities: related,
      relatedCapabilitiesActions: actions,
    });
    const children = [capability];
    const group = new CapabilityGroup(G.AUTOMATIC_GROUPS_PURGE, children);
    insertAt(children, 0, capability);
    actions.push({ action: RelatedAction.ONSTART_DISABLE_ON_VALUE, relatedValueTrigger: true });
    related[0].push(C.DRIPWELL_MODE);
    expect(group.capabilities).toHaveLength(1);
    expect(capability.relatedCapabilitiesActions).toHaveLength(1);
    expect(capability.relatedCapabilities).toEqual([[C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED]]);
    // The cast only drops `readonly` for the compiler. At run time the frozen object rejects the
    // write, and it throws rather than failing silently because ES modules run in strict mode.
    expect(() => {
      (capability as { rangeStep?: number }).rangeStep = 2;
    }).toThrow(TypeError);
    // Object.freeze is shallow: freezing the group leaves its list open, so the list needs a
    // freeze of its own.
    expect(Object.isFrozen(group.capabilities)).toBe(true);
  });
});

describe('text keys built from ids', () => {
  const setPoint = new MachineCapability({ key: C.SETPOINT_COFFEE_GROUP, type: CapabilityType.NUMBER });
  const tesk = new MachineCapability({
    key: C.PRE_WETTING_ENABLE,
    type: CapabilityType.BOOLEAN,
    labelForKey: 'CAPABILITY_PRE_WETTING_ENABLE_KEY_TESK',
  });
  // With a subkey the editor prefix is built from that subkey; `setPoint` has none and covers the
  // undefined result.
  const offset = new MachineCapability({ key: C.OFFSET_PROBE_BOILER, type: CapabilityType.NUMBER, subkey: C.OFFSET_PROBE_BOILER });

  // The key functions run while the table is being collected, before any case starts. For example
  // 'sec' is upper-cased to SEC and becomes UNIT_SEC, while 'C' and '' return undefined before
  // that step.
  it.each([
    ['label', labelKeyOf(setPoint), 'CAPABILITY_SETPOINT_COFFEE_GROUP_KEY'],
    ['fixed label', labelKeyOf(tesk), 'CAPABILITY_PRE_WETTING_ENABLE_KEY_TESK'],
    ['heading', headingKeyOf(setPoint), 'CAPABILITY_SETPOINT_COFFEE_GROUP_SUBKEY'],
    ['hint', hintKeyOf({ key: C.FOAMWISE_KEY_1_DELAY }), 'CAPABILITY_FOAMWISE_KEY_1_DELAY_SEPARATOR'],
    ['editor prefix', editorPrefixKeyOf(offset), 'CAPABILITY_OFFSET_PROBE_BOILER_SUBKEY'],
    ['no editor prefix', editorPrefixKeyOf(setPoint), undefined],
    ['group heading', groupHeadingKeyOf({ labelKey: G.DOSE_SETTINGS }), 'CAPABILITY_GROUPS_DOSE_SETTINGS_KEY'],
    ['group hint', groupHintKeyOf({ labelKey: G.DWE_SCREEN_VISIBILITY }), 'CAPABILITY_GROUP_DWE_SCREEN_VISIBILITY_DESCRIPTION'],
    ['taste field label', tasteLabelKeyOf({ key: 'CAPABILITY_RECIPE_FLAVOURS' }), 'CAPABILITY_RECIPE_FLAVOURS'],
    ['taste field fixed label', tasteLabelKeyOf({ key: 'CAPABILITY_RECIPE_TASTE', labelForKey: 'LABEL_TASTE' }), 'LABEL_TASTE'],
    ['taste field edit button', tasteEditKeyOf({ key: 'CAPABILITY_RECIPE_TACTILE' }), 'EDIT_CAPABILITY_RECIPE_TACTILE'],
    ['unit sec', unitKeyOf('sec'), 'UNIT_SEC'],
    ['unit perc', unitKeyOf('perc'), 'UNIT_PERC'],
    ['unit C (user unit instead)', unitKeyOf('C'), undefined],
    ['no unit text', unitKeyOf(''), undefined],
    ['no unit', unitKeyOf(undefined), undefined],
  ])('%s', (_name, key, expected) => {
    expect(key).toBe(expected);
  });
});
