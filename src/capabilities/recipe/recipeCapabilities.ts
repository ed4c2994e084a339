// The recipe form as a tree of descriptions, one tree per edition. Record values
// are in machine units: a field with multiplier 10 holds ten times the shown value.
import { ModelType } from '../ids';
import { TextKey } from '../../lib/textKeys';
import { RecipeType } from '../recipeType';
import {
  CapabilityType,
  NO_VALUE,
  numberedChoices,
  RecipeCapability,
  RecipeCapabilityGroup,
  type RecipeCapabilityOptions,
  type RecipeNode,
  RelatedAction,
} from '../types';
import { RecipeApiKey as A, RecipeCapabilityGroupId as G, RecipeCapabilityId as R } from './recipeIds';

export { TESK_RECIPE_NAME_MAX_LENGTH } from './limits';
import { TESK_RECIPE_NAME_MAX_LENGTH } from './limits';

type Options = RecipeCapabilityOptions<R>;
const field = (options: Options) => new RecipeCapability<R>(options);

/** Left out of the form while the related field is absent, none, or one of `values`. */
const hiddenUnless = (related: R, values: readonly unknown[]): Pick<Options, 'relatedCapabilities' | 'relatedCapabilitiesActions'> => ({
  relatedCapabilities: [related],
  relatedCapabilitiesActions: [{ action: RelatedAction.ONSTART_HIDDEN_ON_VALUE, relatedValuesTrigger: [NO_VALUE, null, ...values] }],
});
/**
 * The listed value is the one that hides. Espresso fields list 'dripwell', so together with
 * NO_VALUE and null they show for 'espresso' and stay hidden until a type is set.
 */
const espressoOnly = hiddenUnless(R.RECIPE_TYPE, [RecipeType.DRIPWELL]);
const dripwellOnly = hiddenUnless(R.RECIPE_TYPE, [RecipeType.ESPRESSO]);
/**
 * The number 0 is the value of the NO choice further down; 1 and 2 show the ingredients and the
 * preparation note.
 */
const cocktailOnly = hiddenUnless(R.RECIPE_COCKTAIL_RECIPE, [0]);

/**
 * The two recipe type presets above read this field. Its default does not stand in for a missing
 * value in the record: without a recipe type, espresso and Dripwell fields are hidden alike.
 */
export const recipeTypeCapability = field({
  key: R.RECIPE_TYPE,
  apiKey: A.RECIPE_TYPE,
  type: CapabilityType.SELECT,
  possibleValues: [
    { value: RecipeType.ESPRESSO, label: TextKey.LABEL_ESPRESSO },
    { value: RecipeType.DRIPWELL, label: TextKey.LABEL_DRIPWELL },
  ],
  defaultValue: RecipeType.ESPRESSO,
});

/**
 * The second argument makes the choice values text, '0' to '2', so the default is '0' and not 0.
 */
export const recipeSubtypeCapability = field({
  key: R.RECIPE_SUBTYPE,
  apiKey: A.SUBCATEGORY,
  type: CapabilityType.SELECT,
  possibleValues: numberedChoices([TextKey.RECIPE_COFFEE, TextKey.RECIPE_TEA, TextKey.RECIPE_BOTANICAL], true),
  defaultValue: '0',
  ...dripwellOnly,
});

/**
 * The position in the list is the saved value: LIGHT '0', MEDIUM '1', DARK '2'. A label inserted
 * between them would change what saved recipes mean.
 */
export const recipeProfileCapability = field({
  key: R.RECIPE_PROFILE,
  apiKey: A.PROFILE,
  type: CapabilityType.SELECT,
  possibleValues: numberedChoices([TextKey.LIGHT, TextKey.MEDIUM, TextKey.DARK], true),
  defaultValue: '1',
  ...dripwellOnly,
});

/**
 * Limits, step and defaults are in shown degrees. With multiplier 10 the shown 93.4 is 934 in the
 * record and a step of 0.1 is 1, so the record can hold whole numbers.
 */
const temperature = { type: CapabilityType.NUMBER, rangeEnd: 105, rangeStep: 0.1, saveMultiplier: 10, unit: 'C' } as const;
export const recipeGroupTemperatureSetPointCapability = field({
  key: R.RECIPE_GROUP_TEMPERATURE_SET_POINT,
  apiKey: A.COFFEE_GROUP_TEMPERATURE_SET_POINT,
  ...temperature,
  rangeStart: 70,
  defaultValue: 93.4,
  ...espressoOnly,
});
/**
 * Shares its api key with the espresso field above, so both describe one record property. The
 * recipe type decides which is shown, and with it whether the range starts at 30 or at 70.
 */
export const recipeDwGroupTemperatureSetPointCapability = field({
  key: R.RECIPE_DW_GROUP_TEMPERATURE_SET_POINT,
  apiKey: A.COFFEE_GROUP_TEMPERATURE_SET_POINT,
  ...temperature,
  rangeStart: 30,
  defaultValue: 88,
  ...dripwellOnly,
});

const millilitres = { type: CapabilityType.NUMBER, rangeStep: 1, unit: 'ml' } as const;
const espressoDoseOut = { ...millilitres, rangeStart: 1, rangeEnd: 250, ...espressoOnly };
const dripwellDoseOut = { ...millilitres, rangeStart: 30, rangeEnd: 400, ...dripwellOnly };
export const recipeDoseOutLeftCapability = field({ key: R.RECIPE_DOSE_OUT_LEFT, apiKey: A.DOSE_OUT_LEFT, ...espressoDoseOut, defaultValue: 40 });
export const recipeDoseOutRightCapability = field({ key: R.RECIPE_DOSE_OUT_RIGHT, apiKey: A.DOSE_OUT_RIGHT, ...espressoDoseOut, defaultValue: 60 });
export const recipeDwDoseOutLeftCapability = field({ key: R.RECIPE_DW_DOSE_OUT_LEFT, apiKey: A.DOSE_OUT_LEFT, ...dripwellDoseOut, defaultValue: 250 });
export const recipeDwDoseOutRightCapability = field({
  key: R.RECIPE_DW_DOSE_OUT_RIGHT,
  apiKey: A.DOSE_OUT_RIGHT,
  ...dripwellDoseOut,
  defaultValue: 350,
});

// Fields the same in every edition's tree.
const cover = field({ key: R.RECIPE_COVER, apiKey: A.COVER_PICTURE, type: CapabilityType.UPLOAD_IMAGE });
const share = field({ key: R.RECIPE_SHARE, apiKey: A.SHARE_WITH_COMMUNITY, type: CapabilityType.BOOLEAN, defaultValue: false });
const gallery = field({ key: R.RECIPE_IMAGES, apiKey: A.GALLERY, type: CapabilityType.UPLOAD_GALLERY });

/**
 * Sets no multiplier, so 10 g is 10 in the record. Both recipe types share the range 1 to 50; only
 * the default and the hiding preset vary.
 */
const grams = (key: R, apiKey: string, defaultValue: number, preset: typeof espressoOnly) =>
  field({ key, apiKey, type: CapabilityType.NUMBER, rangeStart: 1, rangeEnd: 50, defaultValue, unit: 'g', ...preset });
const seconds = (key: R, apiKey: string, rangeEnd: number, preset: typeof espressoOnly) =>
  field({ key, apiKey, type: CapabilityType.NUMBER, rangeStart: 0, rangeEnd, defaultValue: 0, unit: 'sec', ...preset });
/**
 * One array serves the trees of all editions. Four api keys occur twice in it with the espresso
 * field first, so a search by api key alone meets that one.
 */
const brewInfo = [
  grams(R.RECIPE_DOSE_IN_LEFT, A.DOSE_IN_LEFT, 10, espressoOnly),
  grams(R.RECIPE_DOSE_IN_RIGHT, A.DOSE_IN_RIGHT, 14, espressoOnly),
  grams(R.RECIPE_DW_DOSE_IN_LEFT, A.DOSE_IN_LEFT, 20, dripwellOnly),
  grams(R.RECIPE_DW_DOSE_IN_RIGHT, A.DOSE_IN_RIGHT, 20, dripwellOnly),
  seconds(R.RECIPE_SHOT_TIME_1, A.SHOT_TIME_ONE, 120, espressoOnly),
  seconds(R.RECIPE_SHOT_TIME_2, A.SHOT_TIME_TWO, 120, espressoOnly),
  seconds(R.RECIPE_DW_SHOT_TIME_1, A.SHOT_TIME_ONE, 500, dripwellOnly),
  seconds(R.RECIPE_DW_SHOT_TIME_2, A.SHOT_TIME_TWO, 500, dripwellOnly),
  recipeProfileCapability,
];

// The TESK form calls pre-wetting "degassing".
const teskLabels: Partial<Record<R, string>> = {
  [R.RECIPE_PREWETTING]: TextKey.CAPABILITY_RECIPE_PREWETTING_KEY_TESK,
  [R.RECIPE_PREWETTING_ON]: TextKey.CAPABILITY_RECIPE_PREWETTING_ON_KEY_TESK,
  [R.RECIPE_PREWETTING_OFF]: TextKey.CAPABILITY_RECIPE_PREWETTING_OFF_KEY_TESK,
};

/** Pre-wetting enable, on and off; `labelled` gives the edition's label of each. */
function preWetting(labelled: (key: R) => string | undefined): RecipeCapability[] {
  // Builds both the on and the off time. A shown 3 seconds is 30 in the record, the half-second
  // step is 5, and the range 1 to 20 becomes 10 to 200.
  const time = (key: R, apiKey: string) =>
    field({
      key,
      apiKey,
      type: CapabilityType.NUMBER,
      rangeStart: 1,
      rangeEnd: 20,
      rangeStep: 0.5,
      defaultValue: 3,
      saveMultiplier: 10,
      unit: 'sec',
      labelForKey: labelled(key),
      ...espressoOnly,
    });
  // Each call makes new descriptions, so the plain and the TESK form hold separate objects for
  // these three fields, with equal limits and different labels.
  return [
    field({
      key: R.RECIPE_PREWETTING,
      apiKey: A.PRE_WETTING_ENABLE,
      type: CapabilityType.BOOLEAN,
      defaultValue: false,
      labelForKey: labelled(R.RECIPE_PREWETTING),
      ...espressoOnly,
    }),
    time(R.RECIPE_PREWETTING_ON, A.PRE_WETTING_TIME_ON),
    time(R.RECIPE_PREWETTING_OFF, A.PRE_WETTING_TIME_OFF),
  ];
}
/**
 * ORLO and MIREL set no label of their own, hence the callback that returns undefined. The period
 * reaches 100 seconds, which is 1000 in the record.
 */
const plainPreWetting = [
  ...preWetting(() => undefined),
  field({
    key: R.RECIPE_PREWETTING_PERIOD,
    apiKey: A.PRE_WETTING_DURATION,
    type: CapabilityType.NUMBER,
    rangeStart: 1,
    rangeEnd: 100,
    rangeStep: 0.5,
    defaultValue: 6,
    saveMultiplier: 10,
    unit: 'sec',
    ...espressoOnly,
  }),
];
const teskPreWetting = [
  ...preWetting((key) => teskLabels[key]),
  // TESK: DW tech in place of the pre-wetting period.
  field({ key: R.RECIPE_DW_TECH, apiKey: A.DW_TECH, type: CapabilityType.BOOLEAN, defaultValue: false, ...espressoOnly }),
];

const plainName = field({ key: R.RECIPE_NAME, apiKey: A.NAME, type: CapabilityType.TEXT });
/**
 * On this text field rangeEnd is a length, not a value: at most ten characters, while plainName
 * sets no limit. Both use the same key and api key, so a tree should hold just one of them.
 */
const teskName = field({ key: R.RECIPE_NAME, apiKey: A.NAME, type: CapabilityType.TEXT, rangeEnd: TESK_RECIPE_NAME_MAX_LENGTH });

/**
 * The choice itself has no preset, so it shows for either recipe type and can bring back the two
 * fields that depend on it. Its values are numbers, matching the 0 in cocktailOnly; text values
 * would not be strictly equal to that trigger.
 */
const cocktail = [
  field({
    key: R.RECIPE_COCKTAIL_RECIPE,
    apiKey: A.COCKTAIL_RECIPE,
    type: CapabilityType.SELECT,
    possibleValues: numberedChoices([TextKey.NO, TextKey.RECIPE_COCKTAIL, TextKey.RECIPE_MOCKTAIL]),
    defaultValue: 0,
  }),
  field({ key: R.RECIPE_COCKTAIL_INGREDIENTS, apiKey: A.INGREDIENTS, type: CapabilityType.INGREDIENTS, ...cocktailOnly }),
  field({ key: R.RECIPE_PREPARATION_NOTE, apiKey: A.PREPARATION_NOTE, type: CapabilityType.TEXTAREA, ...cocktailOnly }),
];

const taste = [
  field({ key: R.RECIPE_TASTE, apiKey: A.TASTE, type: CapabilityType.TASTE }),
  field({ key: R.RECIPE_FLAVOURS, apiKey: A.FLAVOURS, type: CapabilityType.FLAVOURS }),
  field({ key: R.RECIPE_TACTILE, apiKey: A.TACTILE, type: CapabilityType.TACTILE }),
];

const note = field({ key: R.RECIPE_NOTE, apiKey: A.NOTE, type: CapabilityType.TEXTAREA });

/** The root group of the edition's form; new groups around the shared field descriptions. */
export function buildRecipeCapabilities(modelType: ModelType | (string & {})): RecipeCapabilityGroup<G> {
  // Any name but TESK selects the plain variants, which covers ORLO, MIREL and editions unknown to
  // the enumeration.
  const tesk = modelType === ModelType.TESK;
  // The order here is the order of the form. The group with name and share carries the same id as
  // the root, so a search by group id can meet two nodes.
  const nodes: RecipeNode[] = [
    new RecipeCapabilityGroup(G.RECIPE_COVER, [cover]),
    new RecipeCapabilityGroup(G.RECIPE_DATA, [tesk ? teskName : plainName, share]),
    new RecipeCapabilityGroup(G.RECIPE_GALLERY, [gallery]),
    new RecipeCapabilityGroup(G.RECIPE_TYPE, [recipeTypeCapability, recipeSubtypeCapability]),
    new RecipeCapabilityGroup(G.RECIPE_BREW_INFO, brewInfo),
    new RecipeCapabilityGroup(G.RECIPE_BASIC_SETTINGS, [
      recipeGroupTemperatureSetPointCapability,
      recipeDwGroupTemperatureSetPointCapability,
      recipeDoseOutLeftCapability,
      recipeDoseOutRightCapability,
      recipeDwDoseOutLeftCapability,
      recipeDwDoseOutRightCapability,
      ...(tesk ? teskPreWetting : plainPreWetting),
    ]),
    new RecipeCapabilityGroup(G.RECIPE_COCKTAIL, cocktail),
    new RecipeCapabilityGroup(G.RECIPE_TASTE, taste),
    note,
  ];
  return new RecipeCapabilityGroup(G.RECIPE_DATA, nodes);
}

/** The recipe form per edition: its first (and only) node is the root group. */
export const modelsRecipeCapabilities: Readonly<Record<ModelType, readonly RecipeNode[]>> = Object.freeze({
  [ModelType.ORLO]: Object.freeze([buildRecipeCapabilities(ModelType.ORLO)]),
  [ModelType.MIREL]: Object.freeze([buildRecipeCapabilities(ModelType.MIREL)]),
  [ModelType.TESK]: Object.freeze([buildRecipeCapabilities(ModelType.TESK)]),
});
