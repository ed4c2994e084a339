// What a recipe card shows: its cover or the placeholder of the list's type, and
// its temperature and dose chips in the user's units.
import { getEnv } from '../../lib/env';
import { translate } from '../../core/i18n';
import { RecipeApiKey } from '../../capabilities/recipe/recipeIds';
import { showTemperature } from '../../ui/temperature';
import { ModelType } from '../../capabilities/ids';
import { getRecipeCapabilityByApiKey, toView } from './recipeService';
import { isFullAddress, RecipeType, type Recipe } from './recipeTypes';

/** A gateway picture path as an address; a full address stays as it is. */
export function mediaUrl(path: string): string {
  return isFullAddress(path) ? path : `${getEnv('GATEWAY_BASE_URL') ?? ''}${path}`;
}

export function typeIcon(type: string): string {
  return type === RecipeType.ESPRESSO ? '/assets/images/svg/ico-coffee.svg' : '/assets/images/svg/ico-dripwell.svg';
}

export function placeholderCover(type: string, viewMode: string | null | undefined): string {
  const kind = type === RecipeType.ESPRESSO ? RecipeType.ESPRESSO : RecipeType.DRIPWELL;
  return `/assets/images/recipe-${kind}-ph${viewMode === ModelType.TESK ? '-tesk' : ''}.png`;
}

export function coverOf(recipe: Recipe, type: string, viewMode: string | null | undefined): string {
  return recipe.coverPicture ? mediaUrl(recipe.coverPicture) : placeholderCover(type, viewMode);
}

const stored = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Temperature ("93.4 °C"), dose 1 and dose 2 ("40ml"); empty where the recipe has none. */
export function recipeChips(recipe: Recipe, type: string, temperatureUnit: string): [string, string, string] {
  const temperatureField = getRecipeCapabilityByApiKey(RecipeApiKey.COFFEE_GROUP_TEMPERATURE_SET_POINT, type);
  const temperature = stored(recipe.coffeeGroupTemperatureSetPoint)
    ? showTemperature(toView(recipe.coffeeGroupTemperatureSetPoint, temperatureField) as number, temperatureField, temperatureUnit)
    : '';
  const dose = (apiKey: string, value: unknown) => {
    if (!stored(value)) return '';
    const field = getRecipeCapabilityByApiKey(apiKey, type);
    return `${String(toView(value, field))}${translate(`UNIT_${(field.unit ?? '').toUpperCase()}`)}`;
  };
  return [temperature, dose(RecipeApiKey.DOSE_OUT_LEFT, recipe.doseOutLeft), dose(RecipeApiKey.DOSE_OUT_RIGHT, recipe.doseOutRight)];
}

export function ownerName(recipe: Recipe): string {
  return [recipe.owner?.firstname, recipe.owner?.lastname].filter((part) => part).join(' ');
}
