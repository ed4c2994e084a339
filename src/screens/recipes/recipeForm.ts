// The recipe editor's logic, apart from React: which tree the form shows, the
// defaults of a new record, a loaded record made editable, the record read from
// the machine, the missing fields and the copy that is sent.
import { CapabilityId as C, ModelType } from '../../capabilities/ids';
import { TESK_RECIPE_NAME_MAX_LENGTH } from '../../capabilities/recipe/limits';
import { RecipeApiKey as A, RecipeCapabilityGroupId as G } from '../../capabilities/recipe/recipeIds';
import { isRecipeFieldHidden } from '../../capabilities/rules';
import { CapabilityType, RecipeCapability, RecipeCapabilityGroup, type RecipeNode } from '../../capabilities/types';
import { getEnv } from '../../lib/env';
import type { CapabilityValues } from '../../protocol/types';
import type { ImageItem } from '../../ui/uploadImagesLogic';
import { findRecipeCapability, getRecipeCapabilities } from './recipeService';
import { TASTE_GROUP_KEYS, TASTE_GROUPS, tasteValuesOf } from './tasteGroups';
import { RecipeAction } from '../../navigation/routes';
import { isFullAddress, RECIPE_MANDATORY_KEYS, RecipeType, type Recipe } from './recipeTypes';


export const isSaved = (record: Recipe | undefined): boolean => !!record?.uuid;

/** TESK for a new record in the TESK view and for a saved TESK recipe; ORLO otherwise. */
export function recipeFormEdition(record: Recipe | undefined, viewMode: string | null | undefined): ModelType {
  const saved = isSaved(record);
  return (!saved && viewMode === ModelType.TESK) || (saved && record?.tesk === true) ? ModelType.TESK : ModelType.ORLO;
}

export function formTree(edition: ModelType): RecipeCapabilityGroup | undefined {
  const root = getRecipeCapabilities(edition, G.RECIPE_DATA, true);
  return root instanceof RecipeCapabilityGroup ? root : undefined;
}

export function fieldsOf(nodes: readonly RecipeNode[]): RecipeCapability[] {
  return nodes.flatMap((node) => (node instanceof RecipeCapabilityGroup ? fieldsOf(node.capabilities) : [node]));
}

/** The type and the choice and switch defaults, where the record holds nothing yet. */
export function applyRecipeDefaults(record: Recipe | undefined, tree: RecipeCapabilityGroup): Recipe {
  const next: Recipe = { ...record };
  if (next.recipeType === undefined) next.recipeType = RecipeType.ESPRESSO;
  for (const field of fieldsOf(tree.capabilities)) {
    if (field.type !== CapabilityType.SELECT && field.type !== CapabilityType.BOOLEAN) continue;
    if (next[field.apiKey] === undefined) next[field.apiKey] = field.defaultValue;
  }
  return next;
}

/** A loaded recipe as the editor holds it: group objects beside the flat scores, the cocktail choice. */
export function editableRecipe(loaded: Recipe, action: string | undefined): Recipe {
  const record: Recipe = { ...loaded };
  for (const group of TASTE_GROUP_KEYS) record[group] = tasteValuesOf(loaded, group);
  record.cocktailRecipe = loaded.cocktail === true ? 1 : loaded.mocktail === true ? 2 : 0;
  if (action === RecipeAction.CREATE_FROM) {
    delete record.id;
    delete record.uuid;
    delete record.owner;
    delete record.isFavorite;
    // A copy is published only when its own author switches sharing on.
    record.shareWithCommunity = false;
  }
  return record;
}

/**
 * The most characters a text field takes: its own limit, and for the name of a
 * recipe marked TESK shown in another form (a copy of a TESK recipe) the TESK
 * limit, because the save keeps no more of that name.
 */
export function textLimit(field: RecipeCapability, record: Recipe | undefined): number | undefined {
  if (typeof field.rangeEnd === 'number') return field.rangeEnd;
  return field.apiKey === A.NAME && record?.tesk === true ? TESK_RECIPE_NAME_MAX_LENGTH : undefined;
}

/** A loaded name longer than its field takes starts as the part the save keeps, so what is shown is what is saved. */
export function fitName(record: Recipe, tree: RecipeCapabilityGroup | undefined): Recipe {
  const field = tree ? findRecipeCapability(tree.capabilities, C.RECIPE_NAME) : undefined;
  const limit = field instanceof RecipeCapability ? textLimit(field, record) : undefined;
  if (limit === undefined || typeof record.name !== 'string' || record.name.length <= limit) return record;
  return { ...record, name: record.name.slice(0, limit) };
}

/** The field with that key in the tree, and the record's value under its api key. */
export function setRecipeValue(record: Recipe | undefined, tree: RecipeCapabilityGroup | undefined, key: string, value: unknown): Recipe | undefined {
  const field = tree ? findRecipeCapability(tree.capabilities, key) : undefined;
  if (!(field instanceof RecipeCapability)) return record;
  return { ...record, [field.apiKey]: value };
}

export function isHidden(field: RecipeCapability, record: Recipe | undefined, tree: RecipeCapabilityGroup): boolean {
  return isRecipeFieldHidden(field, record, (key) => {
    const related = findRecipeCapability(tree.capabilities, key);
    return related instanceof RecipeCapability ? related.apiKey : undefined;
  });
}

/** The record the machine's active recipe registers give; it replaces the edited one. */
export function recordFromMachine(values: CapabilityValues): Recipe {
  const v = (id: string) => {
    const value = (values as Record<string, unknown>)[id];
    return typeof value === 'number' ? value : undefined;
  };
  const record: Record<string, unknown> =
    v(C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER) !== undefined
      ? {
          recipeType: RecipeType.DRIPWELL,
          coffeeBoilerTemperatureSetPoint: v(C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER),
          coffeeGroupTemperatureSetPoint: v(C.DRIPWELL_SETPOINT_COFFEE_GROUP),
          profile: v(C.DRIPWELL_MODE) === undefined ? undefined : String(v(C.DRIPWELL_MODE)),
          bloomingDose: v(C.DRIPWELL_BLOOMING_DOSE),
          bloomingTimeOn: v(C.DRIPWELL_BLOOMING_TON),
          bloomingTimeOff: v(C.DRIPWELL_BLOOMING_TOFF),
          bloomingPause: v(C.DRIPWELL_BLOOMING_PAUSE),
          dripwellPhase1Percent: v(C.DRIPWELL_DRIP_1_PERCENTAGE),
          dripwellPhase1TimeOn: v(C.DRIPWELL_DRIP_1_TON),
          dripwellPhase1TimeOff: v(C.DRIPWELL_DRIP_1_TOFF),
          dripwellPhase2Percent: v(C.DRIPWELL_DRIP_2_PERCENTAGE),
          dripwellPhase2TimeOn: v(C.DRIPWELL_DRIP_2_TON),
          dripwellPhase2TimeOff: v(C.DRIPWELL_DRIP_2_TOFF),
          doseOutLeft: v(C.LEFT_KEY_DRIPWELL_DOSE),
          doseOutRight: v(C.RIGHT_KEY_DRIPWELL_DOSE),
          doseInLeft: v(C.DRIPWELL_RECIPE_DOSE_IN_1),
          doseInRight: v(C.DRIPWELL_RECIPE_DOSE_IN_2),
        }
      : {
          recipeType: RecipeType.ESPRESSO,
          coffeeBoilerTemperatureSetPoint: v(C.SETPOINT_COFFEE_GROUP_BOILER),
          coffeeGroupTemperatureSetPoint: v(C.SETPOINT_COFFEE_GROUP),
          doseOutLeft: v(C.COFFEE_DOSE_LEFT_KEY),
          doseOutRight: v(C.COFFEE_DOSE_RIGHT_KEY),
          preWettingEnable: v(C.PRE_WETTING_ENABLE) === 1,
          preWettingTimeOn: v(C.PRE_WETTING_TIME_ON),
          preWettingTimeOff: v(C.PRE_WETTING_TIME_OFF),
          preWettingDuration: v(C.PRE_WETTING_PERIOD),
          dwTech: v(C.DW_TECH_ENABLED) === 1,
        };
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as Recipe;
}

/** Mandatory fields without a value; a blank text counts as none. */
export function missingKeys(record: Recipe | undefined, tree: RecipeCapabilityGroup | undefined): string[] {
  return RECIPE_MANDATORY_KEYS.filter((key) => {
    const field = tree ? findRecipeCapability(tree.capabilities, key) : undefined;
    const apiKey = field instanceof RecipeCapability ? field.apiKey : undefined;
    const value = record && apiKey ? record[apiKey] : undefined;
    return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  });
}

const mediaBase = () => getEnv('GATEWAY_BASE_URL') ?? '';

/** The pictures of a field as the picker shows them. */
export function picturesOf(value: unknown): ImageItem[] {
  if (value === undefined || value === null || value === '') return [];
  const list = Array.isArray(value) ? value : [value];
  return list
    .filter((item) => item !== null && item !== undefined && item !== '')
    .map((item) => (typeof item === 'string' ? { data_url: isFullAddress(item) ? item : `${mediaBase()}${item}` } : (item as ImageItem)));
}

/** A stored picture shown by its media address goes back as its path. */
function storedPath(item: ImageItem): string | undefined {
  const base = mediaBase();
  return base && item.data_url.startsWith(`${base}/media/`) ? item.data_url.slice(base.length) : undefined;
}

export type Resize = (options: { base64Str: string; maxWidth: number; maxHeight: number; optimize: boolean; resizeType: 'cover' }) => Promise<string>;

async function sentPicture(entry: unknown, resize: Resize, width: number, height: number): Promise<string | undefined> {
  if (typeof entry === 'string') return entry;
  if (!entry || typeof entry !== 'object') return undefined;
  const item = entry as ImageItem;
  return storedPath(item) ?? resize({ base64Str: item.data_url, maxWidth: width, maxHeight: height, optimize: true, resizeType: 'cover' });
}

function flatten(target: Record<string, unknown>, value: unknown): void {
  if (!value || typeof value !== 'object') return;
  for (const [name, member] of Object.entries(value)) {
    if (member && typeof member === 'object') flatten(target, member);
    else target[name] = member;
  }
}

/** The copy of the record that is sent: tasting groups flat, pictures as paths or resized data, cocktail flags. */
export async function sentCopy(record: Recipe, resize: Resize): Promise<Recipe> {
  const copy: Recipe = { ...record };
  if (copy.recipeType === undefined) copy.recipeType = RecipeType.ESPRESSO;
  for (const group of TASTE_GROUP_KEYS) {
    if (!(group in copy)) continue;
    const value = copy[group];
    delete copy[group];
    flatten(copy, value);
  }
  const cover = record[A.COVER_PICTURE] as unknown;
  if (Array.isArray(cover)) {
    // An emptied list: the cover is dropped.
    copy.coverPicture = cover.length ? await sentPicture(cover[0], resize, 706, 624) : '';
  }
  const gallery = record[A.GALLERY] as unknown;
  if (Array.isArray(gallery)) {
    const sent: string[] = [];
    for (const entry of gallery) {
      const picture = await sentPicture(entry, resize, 256, 256);
      if (picture) sent.push(picture);
    }
    copy.gallery = sent;
  }
  if (copy.cocktailRecipe !== undefined && copy.cocktailRecipe !== null) {
    copy.cocktail = Number(copy.cocktailRecipe) === 1;
    copy.mocktail = Number(copy.cocktailRecipe) === 2;
  }
  return copy;
}

/** The group object the taste editor starts from. */
export function tasteObject(record: Recipe | undefined, group: string): Record<string, number | undefined> | undefined {
  const value = record?.[group];
  return value && typeof value === 'object' ? (value as Record<string, number | undefined>) : undefined;
}

export { TASTE_GROUPS };
