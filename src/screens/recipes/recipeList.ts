// Which of the five recipe lists a route shows, and what each list offers.
import { FavoriteType } from '../../core/favorites';
import { TextKey } from '../../lib/textKeys';
import { Owned, RecipeListKind } from '../../navigation/routes';
import { RecipeType, type Recipe } from './recipeTypes';
import type { RecipesQuery } from './recipeService';

export interface RecipeListKindInfo {
  personal: boolean;
  own: boolean;
  favourites: boolean;
  master: boolean;
  title: string;
  screenName: string;
}

export function recipeListKind(owned: string | undefined, master: string | undefined): RecipeListKindInfo {
  const personal = owned === Owned.MY_CB;
  const own = personal && master === RecipeListKind.MY_RECIPES;
  const isMaster = master === RecipeListKind.MASTER;
  return {
    personal,
    own,
    favourites: personal && !own,
    master: isMaster,
    title: own ? TextKey.MY_RECIPES : isMaster ? TextKey.MASTER_RECIPES : TextKey.COMMUNITY_RECIPES,
    screenName: own ? 'MyRecipes' : isMaster ? 'MasterRecipes' : 'CommunityRecipes',
  };
}

export interface RecipeFilters {
  coffee?: boolean;
  tea?: boolean;
  botanical?: boolean;
  cocktail?: boolean;
  mocktail?: boolean;
}

/** The address of a list: personal or world, and which. */
export const recipeListPath = (owned: string, kind: string) => `/dashboard/${owned}/${kind}/recipes-list`;
export const OWN_RECIPES_PATH = recipeListPath(Owned.MY_CB, RecipeListKind.MY_RECIPES);

export const favoriteTypeOfList = (type: string) => (type === RecipeType.ESPRESSO ? FavoriteType.RECIPE_ESPRESSO : FavoriteType.RECIPE_DRIPWELL);

/** The gateway query of a catalogue or own list. */
export function listQuery(kind: RecipeListKindInfo, search: string, filters: RecipeFilters, teskView: boolean): RecipesQuery {
  return {
    search,
    cocktail: filters.cocktail,
    mocktail: filters.mocktail,
    coffee: filters.coffee,
    tea: filters.tea,
    botanical: filters.botanical,
    onlyOwned: kind.personal,
    shareWithCommunity: !kind.personal,
    master: kind.master,
    tesk: teskView,
  };
}

/** The query members of a favourites list. */
export function favoritesQuery(kind: RecipeListKindInfo, teskView: boolean): Record<string, boolean> {
  return { ...(kind.master ? { master: true } : {}), ...(teskView ? { tesk: true } : {}) };
}

/**
 * The list after a heart's call: the recipe with that id, wherever it is in the list
 * shown now (a reload or another heart may have moved it), gets the opposite mark;
 * on a favourites list its card goes. Other cards are untouched.
 */
export function afterFavoriteToggle(list: readonly Recipe[], id: number, wasFavorite: boolean, favourites: boolean): Recipe[] {
  const index = list.findIndex((recipe) => recipe.id === id);
  if (index < 0) return [...list];
  const next = [...list];
  if (favourites) next.splice(index, 1);
  else next[index] = { ...list[index], isFavorite: !wasFavorite };
  return next;
}
