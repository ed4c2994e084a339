/*
 * Feeds raw register blocks through the monitor's value functions and checks the text a tile would
 * show, then checks how an active recipe's owner and route id are taken from its name and UUID
 * text. No machine or protocol takes part: `tiles` joins reading a block and formatting a value,
 * so an expected string covers both steps. Translations must be loaded first, because the degree
 * units come from there and not from the `text` helper.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CapabilityId as C, ModelType } from '../../../capabilities/ids';
import { i18n } from '../../../core/i18n';
import { activeRecipeRouteId, formatMonitorValue, isOwnActiveRecipe, monitorGroupOf, readMonitorBlock } from './monitorValues';

beforeAll(async () => {
  await i18n.init({ lng: 'en', resources: { en: { translation: { UNIT_C: '°C', UNIT_F: '°F' } } }, showSupportNotice: false } as never);
});

const units: Record<string, string> = { UNIT_SEC: 'sec', UNIT_BAR: 'bar' };
/**
 * An unknown key comes back unchanged, so a unit missing from the table shows up as its key in a
 * failed comparison.
 */
const text = (key: string) => units[key] ?? key;

function tiles(block: Record<string, unknown>, modelType: ModelType = ModelType.MIREL, temperatureUnit = 'C') {
  // The same model type picks the group and goes to the reader. The `!` relies on the models used
  // here having a group.
  const reading = readMonitorBlock(block, monitorGroupOf(modelType)!, modelType);
  const show = (id: string) => formatMonitorValue(id, { values: reading.values, setpoint: reading.setpoint, temperatureUnit, text });
  return { reading, show };
}

/**
 * Registers count in tenths: 934 is 93.4 degrees, 253 is 25.3 seconds, 90 is 9 bar and 12 is 1.2
 * bar. Tests spread this first, so their own entries override it.
 */
const LIVE = { [C.GROUP_TEMPERATURE]: 934, [C.LAST_DELIVERING_TIME_COFFEE_GROUP]: 253, [C.NETWORK_PUMP_PRESSURE]: 90, [C.BOILER_PRESSURE]: 12 };

describe('monitor tiles', () => {
  it('shows the register values in view units with their units', () => {
    // The measured 93.4 is within 5 degrees of the set point 93, so the tile is expected to show
    // 93 and not the measurement.
    const { show } = tiles({ ...LIVE, [C.SETPOINT_COFFEE_GROUP]: 930 });
    expect([C.GROUP_TEMPERATURE, C.LAST_DELIVERING_TIME_COFFEE_GROUP, C.NETWORK_PUMP_PRESSURE, C.BOILER_PRESSURE].map(show)).toEqual([
      '93 °C',
      '25.3 sec',
      '9 bar',
      '1.2 bar',
    ]);
  });

  // In tenths again: 934 - 884 = 50 is exactly 5 degrees and still shows the set point, while 930
  // - 879 = 51 shows the measured 87.9. A set point of 0 counts as none. In Fahrenheit, 93 * 9 / 5
  // + 32 = 199.4.
  it.each([
    { case: 'within 5 degrees shows the set point', temperature: 912, setpoint: 930, unit: 'C', shown: '93 °C' },
    { case: 'exactly 5 below shows the set point', temperature: 884, setpoint: 934, unit: 'C', shown: '93.4 °C' },
    { case: 'more than 5 below shows the measure', temperature: 879, setpoint: 930, unit: 'C', shown: '87.9 °C' },
    { case: 'no set point shows the measure', temperature: 912, setpoint: 0, unit: 'C', shown: '91.2 °C' },
    { case: 'in Fahrenheit', temperature: 930, setpoint: 930, unit: 'F', shown: '199.4 °F' },
  ])('group temperature: $case', ({ temperature, setpoint, unit, shown }) => {
    const { show } = tiles({ ...LIVE, [C.GROUP_TEMPERATURE]: temperature, [C.SETPOINT_COFFEE_GROUP]: setpoint }, ModelType.MIREL, unit);
    expect(show(C.GROUP_TEMPERATURE)).toBe(shown);
  });

  it('takes the Dripwell set point when the block holds it, and the Dripwell flags', () => {
    // The block has no ordinary coffee set point. The Dripwell one, 880, becomes 88, and the
    // measured 90 is near enough for the tile to show 88.
    const { reading, show } = tiles({ ...LIVE, [C.GROUP_TEMPERATURE]: 900, [C.DRIPWELL_SETPOINT_COFFEE_GROUP]: 880, [C.DRIPWELL_AVAILABLE]: 1, [C.DRIPWELL_ENABLED]: 1 });
    expect(reading.setpoint).toBe(88);
    expect(reading.dripwellState).toEqual({ available: true, enabled: true });
    expect(show(C.GROUP_TEMPERATURE)).toBe('88 °C');
  });

  it('an unread value, a missing entry and no values at all give the placeholder', () => {
    const { reading, show } = tiles({ ...LIVE, [C.BOILER_PRESSURE]: null });
    // An unread register keeps its entry, with a null value and the disabled mark, whereas the
    // steam temperature below has no entry in the block at all.
    expect(reading.values.get(C.BOILER_PRESSURE)).toMatchObject({ storedValue: null, disabled: true });
    expect(show(C.BOILER_PRESSURE)).toBe('---');
    expect(show(C.STEAM_TEMPERATURE)).toBe('---');
    // The view looks like this after a stop or a failed read: the values are gone but the set
    // point remains, and it must not be shown in their place.
    expect(formatMonitorValue(C.GROUP_TEMPERATURE, { values: undefined, setpoint: 93, temperatureUnit: 'C', text })).toBe('---');
  });

  it('the steam temperature is cut to whole degrees on TESK', () => {
    expect(tiles({ ...LIVE, [C.STEAM_TEMPERATURE]: 1257 }, ModelType.MIREL).show(C.STEAM_TEMPERATURE)).toBe('125.7 °C');
    // 1257 is 125.7 degrees; rounding would give 126, so 125 proves that the fraction is cut off.
    expect(tiles({ ...LIVE, [C.STEAM_TEMPERATURE]: 1257 }, ModelType.TESK).show(C.STEAM_TEMPERATURE)).toBe('125 °C');
  });
});

describe('own active recipe', () => {
  const uuid = '0f8fad5b-d9cb-469f-a165-70867728950e';
  // The owner follows a bar in the UUID text, or in the name if that begins with "ID:". "42abc"
  // still counts as 42, and an empty UUID gives false even where the name matches.
  it.each([
    { case: 'UUID text ends in the customer id', recipe: { CAPABILITY_RECIPE_NAME: 'Morning', CAPABILITY_RECIPE_UUID: `${uuid}|42` }, own: true },
    { case: 'name "ID:" with the customer id', recipe: { CAPABILITY_RECIPE_NAME: 'ID:x|42|Morning', CAPABILITY_RECIPE_UUID: uuid }, own: true },
    { case: 'leading digits count', recipe: { CAPABILITY_RECIPE_NAME: 'Morning', CAPABILITY_RECIPE_UUID: `${uuid}|42abc` }, own: true },
    { case: 'another owner', recipe: { CAPABILITY_RECIPE_NAME: 'Morning', CAPABILITY_RECIPE_UUID: `${uuid}|43` }, own: false },
    { case: 'a name without "ID:"', recipe: { CAPABILITY_RECIPE_NAME: 'x|42', CAPABILITY_RECIPE_UUID: uuid }, own: false },
    { case: 'an empty UUID', recipe: { CAPABILITY_RECIPE_NAME: 'ID:x|42', CAPABILITY_RECIPE_UUID: '' }, own: false },
  ])('$case', ({ recipe, own }) => {
    expect(isOwnActiveRecipe(recipe, 42)).toBe(own);
  });

  it('is false without a customer or a recipe', () => {
    expect(isOwnActiveRecipe({ CAPABILITY_RECIPE_UUID: `${uuid}|42` }, undefined)).toBe(false);
    expect(isOwnActiveRecipe(undefined, 42)).toBe(false);
  });

  // The id is the part before the bar, with its case kept. A shortened UUID of four full groups
  // passes, but one whose last group has two characters gives undefined, as does text of another
  // form.
  it.each([
    [`${uuid}|42`, uuid],
    [`${uuid.toUpperCase()}|42`, uuid.toUpperCase()],
    ['a1000000-0000-4000-8001|42', 'a1000000-0000-4000-8001'],
    ['a1000000-0000-4000-80|42', undefined],
    ['../../setting|42', undefined],
    ['<img src=x onerror=alert(1)>|42', undefined],
    ['', undefined],
  ])('the recipe route takes "%s" as %s', (text, id) => {
    // `text` is the row's UUID string here and hides the unit helper of the same name.
    expect(activeRecipeRouteId({ CAPABILITY_RECIPE_UUID: text })).toBe(id);
  });
});
