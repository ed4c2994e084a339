// The recipe page's rules: its edition, its values in the user's units, and
// whether the connected machine can take it.
import { ModelType } from '../../capabilities/ids';
import { RecipeCapability } from '../../capabilities/types';
import type { FeatureState } from '../../protocol/types';
import { getRecipeCapability } from './recipeService';
import { valueWithUnit } from './recipeTexts';
import { isDripwellRecipe, type Recipe } from './recipeTypes';

/** Fields are looked up in the recipe's own edition. */
export function detailEdition(recipe: Pick<Recipe, 'tesk'>): ModelType {
  return recipe.tesk === true ? ModelType.TESK : ModelType.ORLO;
}

/** "93.4 °C", "400 ml", "3.5 sec"; empty when the edition has no such field. */
export function formatRecipeValue(recipe: Pick<Recipe, 'tesk'>, apiKey: string, stored: unknown, temperatureUnit: string): string {
  const field = getRecipeCapability(detailEdition(recipe), apiKey, false, 'apiKey');
  if (!(field instanceof RecipeCapability)) return '';
  const value = Math.round((Number(stored) / (field.saveMultiplier || 1)) * 10) / 10;
  return valueWithUnit(value, field, temperatureUnit);
}

/** A Dripwell recipe needs the feature; a TESK recipe a TESK machine and the reverse; no mark fits all. */
export function isIncompatible(recipe: Pick<Recipe, 'recipeType' | 'tesk'>, dripwell: FeatureState, modelType: string | null | undefined): boolean {
  if (isDripwellRecipe(recipe) && !dripwell.available) return true;
  if (recipe.tesk === true && modelType !== ModelType.TESK) return true;
  if (recipe.tesk === false && modelType === ModelType.TESK) return true;
  return false;
}
