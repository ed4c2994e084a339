/** Longest recipe name a TESK machine keeps. */
export const TESK_RECIPE_NAME_MAX_LENGTH = 10;
