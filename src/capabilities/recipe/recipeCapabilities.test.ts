/*
 * Pins the recipe form of each edition: the nesting and order of groups and fields, the api key
 * behind each field, and the limits, choices and hiding rules of the descriptions. One helper
 * reduces a tree to nested pairs, another flattens it, and a third finds a field by id in the flat
 * list. The expected tree is written out once, with the part that differs by edition passed in.
 * Several cases compare object identity, because the editions share field descriptions.
 */
import { describe, expect, it } from 'vitest';
import { MODEL_TYPES, ModelType } from '../ids';
import { CapabilityType, NO_VALUE, RecipeCapability, RecipeCapabilityGroup, type RecipeNode, RelatedAction } from '../types';
import {
  buildRecipeCapabilities,
  modelsRecipeCapabilities,
  recipeDoseOutLeftCapability,
  recipeGroupTemperatureSetPointCapability,
  recipeTypeCapability,
  TESK_RECIPE_NAME_MAX_LENGTH,
} from './recipeCapabilities';
import { RecipeCapabilityGroupId as G, RecipeCapabilityId as R } from './recipeIds';

/**
 * The second element tells the two forms apart: a string is a field's api key, an array is a
 * group's children. The type refers to itself, so groups may nest to any depth.
 */
type Shape = [string, string] | [string, Shape[]];
// Group id with its children, or field id with its api key.
function shape(nodes: readonly RecipeNode[]): Shape[] {
  return nodes.map((node) => (node instanceof RecipeCapabilityGroup ? [node.labelKey, shape(node.capabilities)] : [node.key, node.apiKey]));
}

/**
 * Depth-first in form order, with the groups dropped. Where two fields share an api key, a find on
 * this list returns the one that stands earlier in the form.
 */
function fields(nodes: readonly RecipeNode[]): RecipeCapability[] {
  return nodes.flatMap((node) => (node instanceof RecipeCapabilityGroup ? fields(node.capabilities) : [node]));
}

/**
 * The exclamation mark only satisfies the compiler. An edition without the key still yields
 * undefined, as TESK does for the pre-wetting period, and the hiding cases below rely on that.
 */
const field = (edition: ModelType, key: string) => fields(modelsRecipeCapabilities[edition]).find((f) => f.key === key)!;

/**
 * Espresso and Dripwell entries repeat the same api keys, so the order pins which variant comes
 * first. Only the end differs by edition: the pre-wetting period for ORLO and MIREL, the DW tech
 * switch for TESK.
 */
const basicSettings = (tail: Shape[]): Shape => [
  G.RECIPE_BASIC_SETTINGS,
  [
    [R.RECIPE_GROUP_TEMPERATURE_SET_POINT, 'coffeeGroupTemperatureSetPoint'],
    [R.RECIPE_DW_GROUP_TEMPERATURE_SET_POINT, 'coffeeGroupTemperatureSetPoint'],
    [R.RECIPE_DOSE_OUT_LEFT, 'doseOutLeft'],
    [R.RECIPE_DOSE_OUT_RIGHT, 'doseOutRight'],
    [R.RECIPE_DW_DOSE_OUT_LEFT, 'doseOutLeft'],
    [R.RECIPE_DW_DOSE_OUT_RIGHT, 'doseOutRight'],
    [R.RECIPE_PREWETTING, 'preWettingEnable'],
    [R.RECIPE_PREWETTING_ON, 'preWettingTimeOn'],
    [R.RECIPE_PREWETTING_OFF, 'preWettingTimeOff'],
    ...tail,
  ],
];

/**
 * RECIPE_DATA appears twice, as the root and as the inner group with name and share. The note is a
 * bare field beside the groups, so the root has mixed children.
 */
const tree = (tail: Shape[]): Shape[] => [
  [
    G.RECIPE_DATA,
    [
      [G.RECIPE_COVER, [[R.RECIPE_COVER, 'coverPicture']]],
      [
        G.RECIPE_DATA,
        [
          [R.RECIPE_NAME, 'name'],
          [R.RECIPE_SHARE, 'shareWithCommunity'],
        ],
      ],
      [G.RECIPE_GALLERY, [['CAPABILITY_RECIPE_IMAGE', 'gallery']]],
      [
        G.RECIPE_TYPE,
        [
          [R.RECIPE_TYPE, 'recipeType'],
          [R.RECIPE_SUBTYPE, 'subcategory'],
        ],
      ],
      [
        G.RECIPE_BREW_INFO,
        [
          [R.RECIPE_DOSE_IN_LEFT, 'doseInLeft'],
          [R.RECIPE_DOSE_IN_RIGHT, 'doseInRight'],
          [R.RECIPE_DW_DOSE_IN_LEFT, 'doseInLeft'],
          [R.RECIPE_DW_DOSE_IN_RIGHT, 'doseInRight'],
          [R.RECIPE_SHOT_TIME_1, 'shotTimeOne'],
          [R.RECIPE_SHOT_TIME_2, 'shotTimeTwo'],
          [R.RECIPE_DW_SHOT_TIME_1, 'shotTimeOne'],
          [R.RECIPE_DW_SHOT_TIME_2, 'shotTimeTwo'],
          [R.RECIPE_PROFILE, 'profile'],
        ],
      ],
      basicSettings(tail),
      [
        G.RECIPE_COCKTAIL,
        [
          [R.RECIPE_COCKTAIL_RECIPE, 'cocktailRecipe'],
          [R.RECIPE_COCKTAIL_INGREDIENTS, 'ingredients'],
          [R.RECIPE_PREPARATION_NOTE, 'preparationNote'],
        ],
      ],
      [
        G.RECIPE_TASTE,
        [
          [R.RECIPE_TASTE, 'taste'],
          [R.RECIPE_FLAVOURS, 'flavours'],
          [R.RECIPE_TACTILE, 'tactile'],
        ],
      ],
      [R.RECIPE_NOTE, 'note'],
    ],
  ],
];

describe('recipe form tree', () => {
  it.each([
    [ModelType.ORLO, tree([[R.RECIPE_PREWETTING_PERIOD, 'preWettingDuration']])],
    [ModelType.MIREL, tree([[R.RECIPE_PREWETTING_PERIOD, 'preWettingDuration']])],
    [ModelType.TESK, tree([[R.RECIPE_DW_TECH, 'dwTech']])],
  ])('%s: fields, groups and api keys in order', (edition, expected) => {
    expect(shape(modelsRecipeCapabilities[edition])).toEqual(expected);
  });

  it('the trees of all editions together use every recipe id but the three unused ones', () => {
    const all = MODEL_TYPES.flatMap((edition) => fields(modelsRecipeCapabilities[edition]).map((f) => f.key));
    const unused = [R.EMPTY, R.RECIPE_GALLERY, R.RECIPE_DRIPWELL];
    expect(new Set([...all, ...unused])).toEqual(new Set(Object.values(R)));
    // The set comparison above would still pass if one of the unused ids entered a tree, since the
    // union would not change. This line closes that gap.
    expect(all.some((key) => (unused as string[]).includes(key))).toBe(false);
    const groups = (nodes: readonly RecipeNode[]): string[] =>
      nodes.flatMap((n) => (n instanceof RecipeCapabilityGroup ? [n.labelKey, ...groups(n.capabilities)] : []));
    // One edition is enough here, because the first case proves the same group ids for all three.
    // The two ids added by hand are the ones no group carries.
    const used = new Set(groups(modelsRecipeCapabilities[ModelType.TESK]));
    expect(new Set([...used, G.RECIPE_FLAVOUR, G.RECIPE_TACTILE])).toEqual(new Set(Object.values(G)));
  });

  it('TESK differs in the name limit and the degassing labels, and shares every other field', () => {
    expect(TESK_RECIPE_NAME_MAX_LENGTH).toBe(10);
    expect(field(ModelType.TESK, R.RECIPE_NAME).rangeEnd).toBe(10);
    expect(field(ModelType.ORLO, R.RECIPE_NAME).rangeEnd).toBeUndefined();
    const labels = (edition: ModelType) =>
      [R.RECIPE_PREWETTING, R.RECIPE_PREWETTING_ON, R.RECIPE_PREWETTING_OFF].map((key) => field(edition, key).labelForKey);
    expect(labels(ModelType.ORLO)).toEqual([undefined, undefined, undefined]);
    expect(labels(ModelType.TESK)).toEqual([
      'CAPABILITY_RECIPE_PREWETTING_KEY_TESK',
      'CAPABILITY_RECIPE_PREWETTING_ON_KEY_TESK',
      'CAPABILITY_RECIPE_PREWETTING_OFF_KEY_TESK',
    ]);
    // These ids skip the identity check below. DW tech is among them because ORLO has no such
    // field to compare with; the other four exist in both editions as separate objects.
    const differing = new Set<string>([R.RECIPE_NAME, R.RECIPE_PREWETTING, R.RECIPE_PREWETTING_ON, R.RECIPE_PREWETTING_OFF, R.RECIPE_DW_TECH]);
    for (const own of fields(modelsRecipeCapabilities[ModelType.TESK]).filter((f) => !differing.has(f.key))) {
      // Compares references, so an equal copy would fail. It holds because the descriptions are
      // built once, when the module loads, and both trees point to them.
      expect(own).toBe(field(ModelType.ORLO, own.key));
    }
    // Pre-wetting on TESK keeps the ORLO limits apart from its label.
    const { labelForKey: _t, ...teskOn } = field(ModelType.TESK, R.RECIPE_PREWETTING_ON);
    // The label is taken out of both sides, so the range, step, default, multiplier and hiding
    // rule must match while the label may differ.
    const { labelForKey: _o, ...orloOn } = field(ModelType.ORLO, R.RECIPE_PREWETTING_ON);
    expect(teskOn).toEqual(orloOn);
  });

  // key, type, range, step, default, multiplier, unit
  it.each([
    [R.RECIPE_DOSE_IN_LEFT, CapabilityType.NUMBER, 1, 50, undefined, 10, undefined, 'g'],
    [R.RECIPE_DW_DOSE_IN_RIGHT, CapabilityType.NUMBER, 1, 50, undefined, 20, undefined, 'g'],
    [R.RECIPE_SHOT_TIME_2, CapabilityType.NUMBER, 0, 120, undefined, 0, undefined, 'sec'],
    [R.RECIPE_DW_SHOT_TIME_1, CapabilityType.NUMBER, 0, 500, undefined, 0, undefined, 'sec'],
    [R.RECIPE_GROUP_TEMPERATURE_SET_POINT, CapabilityType.NUMBER, 70, 105, 0.1, 93.4, 10, 'C'],
    [R.RECIPE_DW_GROUP_TEMPERATURE_SET_POINT, CapabilityType.NUMBER, 30, 105, 0.1, 88, 10, 'C'],
    [R.RECIPE_DOSE_OUT_RIGHT, CapabilityType.NUMBER, 1, 250, 1, 60, undefined, 'ml'],
    [R.RECIPE_DW_DOSE_OUT_LEFT, CapabilityType.NUMBER, 30, 400, 1, 250, undefined, 'ml'],
    [R.RECIPE_PREWETTING_ON, CapabilityType.NUMBER, 1, 20, 0.5, 3, 10, 'sec'],
    [R.RECIPE_PREWETTING_PERIOD, CapabilityType.NUMBER, 1, 100, 0.5, 6, 10, 'sec'],
    [R.RECIPE_SHARE, CapabilityType.BOOLEAN, undefined, undefined, undefined, false, undefined, undefined],
    [R.RECIPE_TYPE, CapabilityType.SELECT, undefined, undefined, undefined, 'espresso', undefined, undefined],
    [R.RECIPE_SUBTYPE, CapabilityType.SELECT, undefined, undefined, undefined, '0', undefined, undefined],
    [R.RECIPE_PROFILE, CapabilityType.SELECT, undefined, undefined, undefined, '1', undefined, undefined],
    [R.RECIPE_COCKTAIL_RECIPE, CapabilityType.SELECT, undefined, undefined, undefined, 0, undefined, undefined],
    [R.RECIPE_COVER, CapabilityType.UPLOAD_IMAGE, undefined, undefined, undefined, undefined, undefined, undefined],
    ['CAPABILITY_RECIPE_IMAGE', CapabilityType.UPLOAD_GALLERY, undefined, undefined, undefined, undefined, undefined, undefined],
  ])('%s', (key, type, rangeStart, rangeEnd, rangeStep, defaultValue, saveMultiplier, unit) => {
    // ORLO has every field of the table. An undefined in a row means the description sets no such
    // value, as with the step of the doses in grams.
    const { type: t, rangeStart: s, rangeEnd: e, rangeStep: st, defaultValue: d, saveMultiplier: m, unit: u } = field(ModelType.ORLO, key);
    expect([t, s, e, st, d, m, u]).toEqual([type, rangeStart, rangeEnd, rangeStep, defaultValue, saveMultiplier, unit]);
  });

  it.each([
    ['espresso only', R.RECIPE_DOSE_IN_LEFT, R.RECIPE_TYPE, [NO_VALUE, null, 'dripwell']],
    ['espresso only', R.RECIPE_PREWETTING_PERIOD, R.RECIPE_TYPE, [NO_VALUE, null, 'dripwell']],
    ['Dripwell only', R.RECIPE_PROFILE, R.RECIPE_TYPE, [NO_VALUE, null, 'espresso']],
    ['Dripwell only', R.RECIPE_SUBTYPE, R.RECIPE_TYPE, [NO_VALUE, null, 'espresso']],
    ['cocktail only', R.RECIPE_COCKTAIL_INGREDIENTS, R.RECIPE_COCKTAIL_RECIPE, [NO_VALUE, null, 0]],
    ['cocktail only', R.RECIPE_PREPARATION_NOTE, R.RECIPE_COCKTAIL_RECIPE, [NO_VALUE, null, 0]],
  ])('%s: %s is hidden on %s values %j', (_name, key, related, values) => {
    for (const edition of MODEL_TYPES) {
      // The fallback serves the pre-wetting period, which TESK lacks: the first lookup gives
      // undefined there and the ORLO description is checked instead.
      const f = field(edition, key) ?? field(ModelType.ORLO, key);
      expect(f.relatedCapabilities).toEqual([related]);
      // The trigger list names the values that hide a field. An espresso field lists 'dripwell',
      // and NO_VALUE and null hide it too while the recipe has no type.
      expect(f.relatedCapabilitiesActions).toEqual([{ action: RelatedAction.ONSTART_HIDDEN_ON_VALUE, relatedValuesTrigger: values }]);
    }
  });

  it.each([
    [R.RECIPE_SUBTYPE, [['0', 'RECIPE_COFFEE'], ['1', 'RECIPE_TEA'], ['2', 'RECIPE_BOTANICAL']]],
    [R.RECIPE_PROFILE, [['0', 'LIGHT'], ['1', 'MEDIUM'], ['2', 'DARK']]],
    [R.RECIPE_COCKTAIL_RECIPE, [[0, 'NO'], [1, 'RECIPE_COCKTAIL'], [2, 'RECIPE_MOCKTAIL']]],
  ])('%s offers the choices %j', (key, choices) => {
    // The comparison tells '0' from 0, so it pins the type of the values along with their order:
    // text for subtype and profile, numbers for the cocktail choice.
    expect(field(ModelType.TESK, key).possibleValues.map((c) => [c.value, c.label])).toEqual(choices);
  });

  it('fields common to every type show whatever the type', () => {
    for (const key of [R.RECIPE_NAME, R.RECIPE_TYPE, R.RECIPE_COCKTAIL_RECIPE, R.RECIPE_NOTE, R.RECIPE_TASTE]) {
      expect(field(ModelType.TESK, key).relatedCapabilitiesActions).toEqual([]);
    }
  });

  it('the shared descriptions are the ones in every tree, and each build makes new groups', () => {
    expect(field(ModelType.MIREL, R.RECIPE_TYPE)).toBe(recipeTypeCapability);
    expect(field(ModelType.TESK, R.RECIPE_GROUP_TEMPERATURE_SET_POINT)).toBe(recipeGroupTemperatureSetPointCapability);
    // Searching by api key meets the espresso variant first.
    expect(fields(modelsRecipeCapabilities[ModelType.MIREL]).find((f) => f.apiKey === 'doseOutLeft')).toBe(recipeDoseOutLeftCapability);
    // Two builds give separate root groups of the same shape, so code may rely on the identity of
    // a shared field but not on that of a group.
    const [first, second] = [buildRecipeCapabilities(ModelType.ORLO), buildRecipeCapabilities(ModelType.ORLO)];
    expect(first).not.toBe(second);
    expect(shape([first])).toEqual(shape([second]));
    expect(recipeTypeCapability.possibleValues).toEqual([
      { value: 'espresso', label: 'LABEL_ESPRESSO' },
      { value: 'dripwell', label: 'LABEL_DRIPWELL' },
    ]);
  });

  it('an edition outside the three gets the plain tree from the builder and no map entry', () => {
    // The builder compares with TESK alone, so an unknown name falls through to the plain tree,
    // whereas the map has entries for the three editions only and gives undefined.
    expect(shape([buildRecipeCapabilities('DELTA')])).toEqual(shape(modelsRecipeCapabilities[ModelType.ORLO]));
    expect((modelsRecipeCapabilities as Record<string, unknown>).DELTA).toBeUndefined();
  });
});
