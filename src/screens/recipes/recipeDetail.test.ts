/*
 * Checks the two decisions of the recipe page: how a stored number becomes text with its unit, and
 * whether the connected machine can take the recipe. Both depend on the recipe's tesk mark, which
 * selects the edition a field is looked up in and is compared with the machine's model. Each rule
 * is a table of cases, so a new rule should come with a row for it and one for its opposite.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../core/i18n';
import { formatRecipeValue, isIncompatible } from './recipeDetail';

// Formatting appends translated units, so the entries must be loaded before the first row is
// compared.
beforeAll(async () => {
  await i18n.init({ lng: 'en', resources: { en: { translation: { UNIT_C: '°C', UNIT_F: '°F', UNIT_ML: 'ml', UNIT_SEC: 'sec', UNIT_G: 'g' } } }, showSupportNotice: false } as never);
});

describe('recipe page values', () => {
  // The stored number is divided by the field's multiplier and rounded to one decimal: 35 / 10
  // gives 3.5 sec, while a dose of 400 stays 400. The same preWettingDuration of 60 reads 6 sec in
  // the ORLO edition and is empty in the TESK edition, where the field isn't found. An unknown api
  // key ends the same way, as an empty text and not an error.
  it.each([
    ['a temperature in Celsius', {}, 'coffeeGroupTemperatureSetPoint', 934, 'C', '93.4 °C'],
    ['a temperature in Fahrenheit', {}, 'coffeeGroupTemperatureSetPoint', 934, 'F', '200.1 °F'],
    ['a dose', {}, 'doseOutLeft', 400, 'C', '400 ml'],
    ['a pre-wetting time in tenths', {}, 'preWettingTimeOn', 35, 'C', '3.5 sec'],
    ['grams', {}, 'doseInLeft', 18, 'C', '18 g'],
    ['the period of a TESK recipe, which its form lacks', { tesk: true }, 'preWettingDuration', 60, 'C', ''],
    ['the period of another recipe', { tesk: false }, 'preWettingDuration', 60, 'C', '6 sec'],
    ['an unknown field', {}, 'bloomingDose', 60, 'C', ''],
  ])('%s', (_name, recipe, apiKey, stored, unit, text) => {
    expect(formatRecipeValue(recipe, apiKey, stored, unit)).toBe(text);
  });
});

describe('compatibility with the connected machine', () => {
  // Both states have enabled false because only available counts: a machine that has the feature
  // switched off can still take a Dripwell recipe.
  const withDripwell = { available: true, enabled: false };
  const without = { available: false, enabled: false };
  // The mark has three states. True demands a TESK, false rules a TESK out, and an absent mark
  // passes both strict comparisons, so it fits either machine. The tea row shows that a type other
  // than espresso is held to the Dripwell rule too.
  it.each([
    ['a Dripwell recipe on a machine without Dripwell', { recipeType: 'dripwell' }, without, 'ORLO', true],
    ['a recipe of another non-espresso type there too', { recipeType: 'tea' }, without, 'ORLO', true],
    ['a Dripwell recipe on a MIREL', { recipeType: 'dripwell' }, withDripwell, 'MIREL', false],
    ['a TESK recipe on an ORLO', { recipeType: 'espresso', tesk: true }, without, 'ORLO', true],
    ['a TESK recipe on a MIREL', { recipeType: 'espresso', tesk: true }, withDripwell, 'MIREL', true],
    ['a TESK recipe on a TESK', { recipeType: 'espresso', tesk: true }, without, 'TESK', false],
    ['a non-TESK recipe on a TESK', { recipeType: 'espresso', tesk: false }, without, 'TESK', true],
    ['an unmarked recipe on a TESK', { recipeType: 'espresso' }, without, 'TESK', false],
    ['an unmarked recipe on an ORLO', { recipeType: 'espresso' }, without, 'ORLO', false],
  ])('%s: %s', (_name, recipe, dripwell, modelType, incompatible) => {
    expect(isIncompatible(recipe, dripwell, modelType)).toBe(incompatible);
  });
});
