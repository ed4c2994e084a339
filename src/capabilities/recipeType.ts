// The brewing mode of a recipe, shared by the recipe tree, the protocol and the screens.

/** Brewing mode of a recipe. */
export const RecipeType = {
  ESPRESSO: 'espresso',
  DRIPWELL: 'dripwell',
} as const;
export type RecipeType = (typeof RecipeType)[keyof typeof RecipeType];
