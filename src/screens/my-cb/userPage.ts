// Another customer's page as the screen holds it, and the one change a heart makes.
import type { Recipe } from '../recipes/recipeTypes';
import { RecipeType } from '../../capabilities/recipeType';

export interface PageCustomer {
  id: number;
  firstname?: string;
  lastname?: string;
  profileImage?: string | null;
  profileCover?: string | null;
  master?: boolean;
}

export type PageRecipes = Record<RecipeType, Recipe[]>;

/** What the page holds of `getCustomerById`: the other customer and their recipes by type. */
export interface CustomerPage {
  customer: PageCustomer;
  recipes: PageRecipes;
}

/** Both lists, a missing one read as empty. */
export function pageRecipes(recipes: unknown): PageRecipes {
  const record = recipes && typeof recipes === 'object' ? (recipes as Record<string, unknown>) : {};
  const list = (key: string) => (Array.isArray(record[key]) ? (record[key] as Recipe[]) : []);
  return { espresso: list(RecipeType.ESPRESSO), dripwell: list(RecipeType.DRIPWELL) };
}

/**
 * After a heart's call: the recipe with that id gets the opposite of the mark it
 * had, in its place in the list shown now; the other cards are untouched.
 */
export function withToggledHeart(list: Recipe[], id: number, wasFavorite: boolean): Recipe[] {
  const index = list.findIndex((recipe) => recipe.id === id);
  if (index < 0) return list;
  return list.map((recipe, at) => (at === index ? { ...recipe, isFavorite: !wasFavorite } : recipe));
}

export function fullName(person: { firstname?: string; lastname?: string }): string {
  return `${person.firstname ?? ''} ${person.lastname ?? ''}`;
}
