// The cloud recipe record and what every recipe screen asks of it.
import { RecipeCapabilityId } from '../../capabilities/recipe/recipeIds';
import { RecipeType } from '../../capabilities/recipeType';

export { RecipeType } from '../../capabilities/recipeType';

export interface RecipeOwner {
  id: number;
  firstname?: string;
  lastname?: string;
  /** Path below the media root; may be empty. */
  profileImage?: string;
}

export interface RecipeIngredient {
  name?: string;
  value?: string;
}

/** One flat record keyed by the form fields' api keys; numbers in register units. */
export interface Recipe {
  id?: number;
  uuid?: string;
  name?: string;
  recipeType?: RecipeType | (string & {});
  subcategory?: string;
  shareWithCommunity?: boolean;
  coverPicture?: string;
  gallery?: string[];
  doseInLeft?: number;
  doseInRight?: number;
  shotTimeOne?: number;
  shotTimeTwo?: number;
  profile?: string;
  coffeeGroupTemperatureSetPoint?: number;
  coffeeBoilerTemperatureSetPoint?: number;
  doseOutLeft?: number;
  doseOutRight?: number;
  preWettingEnable?: boolean;
  preWettingTimeOn?: number;
  preWettingTimeOff?: number;
  preWettingDuration?: number;
  dwTech?: boolean;
  bloomingDose?: number;
  bloomingTimeOn?: number;
  bloomingTimeOff?: number;
  bloomingPause?: number;
  dripwellPhase1Percent?: number;
  dripwellPhase1TimeOn?: number;
  dripwellPhase1TimeOff?: number;
  dripwellPhase2Percent?: number;
  dripwellPhase2TimeOn?: number;
  dripwellPhase2TimeOff?: number;
  cocktailRecipe?: number;
  cocktail?: boolean;
  mocktail?: boolean;
  ingredients?: RecipeIngredient[];
  preparationNote?: string;
  note?: string;
  tesk?: boolean;
  master?: boolean;
  owner?: RecipeOwner;
  isFavorite?: boolean;
  [member: string]: unknown;
}

/** Form fields that must hold a value before a recipe is saved. */
export const RECIPE_MANDATORY_KEYS: readonly string[] = [RecipeCapabilityId.RECIPE_NAME];

/** Every type but espresso is a Dripwell recipe. */
export function isDripwellRecipe(recipe: Pick<Recipe, 'recipeType'> | null | undefined): boolean {
  return recipe?.recipeType !== RecipeType.ESPRESSO;
}

/** The type whose list, icon and favourite kind the recipe belongs to. */
export function recipeTypeOf(recipe: Pick<Recipe, 'recipeType'> | null | undefined): RecipeType {
  return isDripwellRecipe(recipe) ? RecipeType.DRIPWELL : RecipeType.ESPRESSO;
}

const knownId = (id: unknown): id is number => typeof id === 'number' && Number.isFinite(id) && id !== 0;

/** Own only when both the owner's and the customer's ids are known and equal. */
export function isOwnRecipe(recipe: Pick<Recipe, 'owner'> | null | undefined, customerId: unknown): boolean {
  const ownerId = recipe?.owner?.id;
  return knownId(ownerId) && knownId(customerId) && ownerId === customerId;
}

/** Whether the recipe has an author other than the customer (both ids known). */
export function isOthersRecipe(recipe: Pick<Recipe, 'owner'> | null | undefined, customerId: unknown): boolean {
  const ownerId = recipe?.owner?.id;
  return knownId(ownerId) && knownId(customerId) && ownerId !== customerId;
}

const RECIPE_ID = /^[1-9][0-9]{0,15}$/;
/** The gateway's recipe identifier: hex groups 8-4-4-4, or the full 8-4-4-4-12 form. */
const RECIPE_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}(?:-[0-9a-f]{12})?$/i;

export function isRecipeId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) || (typeof value === 'string' && RECIPE_ID.test(value));
}

export function isRecipeUuid(value: unknown): value is string {
  return typeof value === 'string' && RECIPE_UUID.test(value);
}

/** The uuid of an applied-recipe identifier read from the machine ("<uuid>|<owner id>"), when it has a uuid's form. */
export function uuidOfAppliedRecipe(identifier: string | null | undefined): string | undefined {
  const uuid = (identifier ?? '').split('|')[0];
  return isRecipeUuid(uuid) ? uuid : undefined;
}

/** A picture path is a full address only when it says so. */
export function isFullAddress(path: string): boolean {
  return path.startsWith('https://') || path.startsWith('http://');
}
