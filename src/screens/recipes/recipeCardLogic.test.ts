/*
 * Pins down the texts and picture addresses on a recipe card: three chips in a fixed order, the
 * cover or its placeholder, and the owner's name. Expected values are written as the user sees
 * them, so they cover the unit conversion and the translated unit together. The translations are
 * loaded once for the file, while the gateway address is set per test and reset afterwards.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../core/i18n';
import { resetEnv, setEnv } from '../../lib/env';
import { coverOf, ownerName, recipeChips } from './recipeCardLogic';

beforeAll(async () => {
  // The chips look their units up as translation keys such as UNIT_ML, so the expected "40ml"
  // depends on these entries being loaded before the first case runs.
  await i18n.init({ lng: 'en', resources: { en: { translation: { UNIT_C: '°C', UNIT_F: '°F', UNIT_ML: 'ml' } } }, showSupportNotice: false } as never);
});
// The gateway address is shared state; without the reset it would carry over into later tests.
afterEach(() => resetEnv());

describe('recipe card', () => {
  // Temperatures are stored in tenths of a degree: 934 is 93.4 °C, and 93.4 × 1.8 + 32 = 200.12
  // shows as 200.1 °F. A missing dose keeps its place as an empty string, so dose 2 never slides
  // into the place of dose 1. A numeric string such as '934' counts as not stored.
  it.each([
    ['espresso in Celsius', { coffeeGroupTemperatureSetPoint: 934, doseOutLeft: 40, doseOutRight: 60 }, 'espresso', 'C', ['93.4 °C', '40ml', '60ml']],
    ['espresso in Fahrenheit', { coffeeGroupTemperatureSetPoint: 934 }, 'espresso', 'F', ['200.1 °F', '', '']],
    ['Dripwell, one dose', { coffeeGroupTemperatureSetPoint: 880, doseOutRight: 350 }, 'dripwell', 'C', ['88 °C', '', '350ml']],
    ['nothing stored', {}, 'dripwell', 'C', ['', '', '']],
    ['values that are no numbers', { coffeeGroupTemperatureSetPoint: '934' as unknown as number, doseOutLeft: null as unknown as number }, 'espresso', 'C', ['', '', '']],
  ])('chips of %s', (_name, recipe, type, unit, chips) => {
    expect(recipeChips(recipe, type, unit)).toEqual(chips);
  });

  it.each([
    ['a stored cover', { coverPicture: '/media/recipes/a.jpg' }, 'espresso', null, 'http://gw/media/recipes/a.jpg'],
    ['a full address', { coverPicture: 'https://cdn.example/a.jpg' }, 'espresso', null, 'https://cdn.example/a.jpg'],
    ['a path that merely mentions http://', { coverPicture: '/media/http://x.jpg' }, 'espresso', null, 'http://gw/media/http://x.jpg'],
    ['no cover, Dripwell, TESK view', {}, 'dripwell', 'TESK', '/assets/images/recipe-dripwell-ph-tesk.png'],
    ['no cover, espresso', {}, 'espresso', 'MIREL', '/assets/images/recipe-espresso-ph.png'],
  ])('cover of %s', (_name, recipe, type, viewMode, url) => {
    setEnv({ GATEWAY_BASE_URL: 'http://gw' });
    expect(coverOf(recipe, type, viewMode)).toBe(url);
  });

  it('names the owner by first and last name', () => {
    expect(ownerName({ owner: { id: 1, firstname: 'Marco', lastname: 'Rossi' } })).toBe('Marco Rossi');
    // A missing owner gives an empty string, without the space that joins the two names.
    expect(ownerName({})).toBe('');
  });
});
