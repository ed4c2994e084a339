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
 * had and stays at its position; the other cards are untouched.
 */
export function withToggledHeart(list: Recipe[], id: number, wasFavorite: boolean, index: number): Recipe[] {
  const found = list.find((recipe) => recipe.id === id);
  if (!found) return list;
  const rest = list.filter((recipe) => recipe !== found);
  const at = Math.max(0, Math.min(index, rest.length));
  return [...rest.slice(0, at), { ...found, isFavorite: !wasFavorite }, ...rest.slice(at)];
}

export function fullName(person: { firstname?: string; lastname?: string }): string {
  return `${person.firstname ?? ''} ${person.lastname ?? ''}`;
}
