// The three tasting groups: each a fixed list of flat recipe fields, scored 0 to
// TASTE_MAX. The editor, the recipe page and the gateway share this table.
import { TextKey } from '../../lib/textKeys';

export const TasteGroup = { TASTE: 'taste', FLAVOURS: 'flavours', TACTILE: 'tactile' } as const;
export type TasteGroup = (typeof TasteGroup)[keyof typeof TasteGroup];

export interface TasteAttribute {
  /** The flat recipe field. */
  name: string;
  labelKey: string;
}

export const TASTE_MIN = 0;
export const TASTE_MAX = 5;

export const TASTE_GROUPS: Readonly<Record<TasteGroup, readonly TasteAttribute[]>> = Object.freeze({
  [TasteGroup.TASTE]: [
    { name: 'sweetness', labelKey: TextKey.CAPABILITY_RECIPE_SWEETNESS_KEY },
    { name: 'bitterness', labelKey: TextKey.CAPABILITY_RECIPE_BITTERNESS_KEY },
    { name: 'acidity', labelKey: TextKey.CAPABILITY_RECIPE_ACIDITY_KEY },
  ],
  [TasteGroup.FLAVOURS]: [
    { name: 'sour', labelKey: TextKey.CAPABILITY_RECIPE_SOUR_KEY },
    { name: 'fruity', labelKey: TextKey.CAPABILITY_RECIPE_FRUITY_KEY },
    { name: 'floral', labelKey: TextKey.CAPABILITY_RECIPE_FLORAL_KEY },
    { name: 'sweet', labelKey: TextKey.CAPABILITY_RECIPE_SWEET_KEY },
    { name: 'nutty', labelKey: TextKey.CAPABILITY_RECIPE_NUTTY_KEY },
    { name: 'spices', labelKey: TextKey.CAPABILITY_RECIPE_SPICES_KEY },
    { name: 'roasted', labelKey: TextKey.CAPABILITY_RECIPE_ROASTED_KEY },
    { name: 'other', labelKey: TextKey.CAPABILITY_RECIPE_OTHER_KEY },
    { name: 'green', labelKey: TextKey.CAPABILITY_RECIPE_GREEN_KEY },
  ],
  [TasteGroup.TACTILE]: [
    { name: 'body', labelKey: TextKey.CAPABILITY_RECIPE_BODY_KEY },
    { name: 'mouthfeel', labelKey: TextKey.CAPABILITY_RECIPE_MOUTHFEEL_KEY },
    { name: 'aftertaste', labelKey: TextKey.CAPABILITY_RECIPE_AFTERTASTE_KEY },
  ],
});

export const TASTE_GROUP_KEYS: readonly TasteGroup[] = [TasteGroup.TASTE, TasteGroup.FLAVOURS, TasteGroup.TACTILE];

export type TasteValues = Record<string, number | undefined>;

export function isTasteGroup(key: unknown): key is TasteGroup {
  return typeof key === 'string' && (TASTE_GROUP_KEYS as readonly string[]).includes(key);
}

/** The group's values as the record holds them flat (an empty object for an unknown group). */
export function tasteValuesOf(record: Readonly<Record<string, unknown>>, group: string): TasteValues {
  const values: TasteValues = {};
  if (!isTasteGroup(group)) return values;
  for (const { name } of TASTE_GROUPS[group]) {
    const value = record[name];
    if (typeof value === 'number' && Number.isFinite(value)) values[name] = value;
  }
  return values;
}

/** Every flat taste field name, for whoever must tell them from other members. */
export const TASTE_FIELD_NAMES: readonly string[] = TASTE_GROUP_KEYS.flatMap((group) => TASTE_GROUPS[group].map((a) => a.name));
