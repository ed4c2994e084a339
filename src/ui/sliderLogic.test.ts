/*
 * Exercises the number editor from opening to saving. openEditor turns a stored value and its
 * range into the user's unit, the step, typing and range functions work on those numbers, and
 * savedValue turns the outcome back into Celsius. The sample capabilities differ in unit, range
 * and the temperature difference flag, since those decide which conversion applies.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { CapabilityType } from '../capabilities/types';
import { i18n } from '../core/i18n';
import { checkRange, openEditor, rangeMessage, savedValue, sliderMax, stepDown, stepUp, typedValue } from './sliderLogic';

// Empty translations are enough: the editor converts without a unit suffix, and rangeMessage
// returns a key instead of a text.
beforeAll(async () => {
  await i18n.init({ lng: 'en', resources: { en: { translation: {} } }, showSupportNotice: false } as never);
});

const N = CapabilityType.NUMBER;
const setPoint = { type: N, unit: 'C', rangeStart: 70, rangeEnd: 110, rangeStep: 0.1 };
const offset = { type: N, unit: 'C', rangeStart: -10, rangeEnd: 10, rangeStep: 0.1, temperatureDelta: true };
const dose = { type: N, unit: 'ml', rangeStart: 1, rangeEnd: 500, rangeStep: 1 };
const monitor = { type: N, unit: 'bar' };

describe('number editor', () => {
  it('edits a Celsius set point in Fahrenheit and reports Celsius', () => {
    // 93.4 °C is 200.12 °F, shown as 200.1. The bounds are converted too, but the step stays 0.1
    // in either unit.
    const { value, bounds } = openEditor(setPoint, 93.4, 'F');
    expect(value).toBe(200.1);
    expect(bounds).toEqual({ min: 158, max: 230, step: 0.1 });
    const plus = stepUp(value, bounds);
    expect(plus).toBe(200.2);
    // 200.2 °F is 93.44 °C and rounds back to 93.4, so one Fahrenheit step can save the same
    // Celsius value as before.
    expect(savedValue(plus, setPoint, 'F')).toBe('93.4');
    expect(savedValue(93.45, setPoint, 'C')).toBe('93.5');
  });

  // An offset of 2 becomes 2 × 9 / 5 = 3.6; adding the 32 would give 35.6.
  it('converts a temperature difference without the 32, both ways', () => {
    const { value, bounds } = openEditor(offset, 2, 'F');
    expect(value).toBe(3.6);
    expect(bounds).toEqual({ min: -18, max: 18, step: 0.1 });
    expect(openEditor(offset, 0, 'F').value).toBe(0);
    expect(savedValue(3.6, offset, 'F')).toBe('2');
    expect(savedValue(-18, offset, 'F')).toBe('-10');
  });

  it('opens a Celsius editor unchanged for a Celsius user and a non-temperature as it is', () => {
    expect(openEditor(offset, -3.5, 'C')).toEqual({ value: -3.5, bounds: { min: -10, max: 10, step: 0.1 } });
    expect(openEditor(dose, 40, 'F')).toEqual({ value: 40, bounds: { min: 1, max: 500, step: 1 } });
    expect(openEditor(monitor, 2.2, 'C')).toEqual({ value: 2.2, bounds: { min: undefined, max: undefined, step: 1 } });
    // A non-temperature is saved as a number, a temperature as text.
    expect(savedValue(41, dose, 'F')).toBe(41);
  });

  it.each([
    ['minus at the lower bound does nothing', stepDown, -10, -10],
    ['minus inside steps down', stepDown, -9.95, -10.05],
    ['plus at the upper bound does nothing', stepUp, 10, 10],
    ['plus beyond the upper bound does nothing', stepUp, 12, 12],
    ['plus steps up to two decimals', stepUp, 0.1, 0.2],
  ])('%s', (_name, step, from, to) => {
    // A step is refused at or past the bound but not clamped inside it: from -9.95 minus lands on
    // -10.05, which checkRange then marks as below.
    expect(step(from, { min: -10, max: 10, step: 0.1 })).toBe(to);
  });

  it('steps without bounds: minus stops at 0, plus goes on, step 1 by default', () => {
    const { bounds } = openEditor(monitor, 0, 'C');
    expect(stepDown(0, bounds)).toBe(0);
    // Without a lower bound the check is made against 0 before stepping, so 0.5 still goes down to
    // -0.5.
    expect(stepDown(0.5, bounds)).toBe(-0.5);
    expect(stepUp(1000, bounds)).toBe(1001);
    expect(checkRange(-5000, bounds)).toEqual({ below: false, above: false });
    expect(checkRange(5000, bounds)).toEqual({ below: false, above: false });
  });

  it.each([
    ['12', 5, 12],
    ['3.456', 5, 3.46],
    ['-2.255', 5, -2.26],
    ['4,5', 5, 4.5],
    ['', 5, 5],
    ['abc', 5, 5],
  ])('typing %s over %s gives %s', (text, value, expected) => {
    // A comma is read as a decimal point, and halves round away from zero: -2.255 gives -2.26.
    expect(typedValue(text, value)).toBe(expected);
  });

  it.each([
    [12, { below: false, above: true }],
    [-10.1, { below: true, above: false }],
    [-10, { below: false, above: false }],
    [10, { below: false, above: false }],
  ])('range check of %s', (value, state) => {
    // Both bounds belong to the range.
    expect(checkRange(value, { min: -10, max: 10, step: 0.1 })).toEqual(state);
  });

  it.each([
    [{ min: -10, max: 10, step: 1 }, 'ERROR_VALUE_RANGE', { MIN: '-10', MAX: '10' }],
    [{ min: 1, step: 1 }, 'ERROR_VALUE_RANGE_MIN', { MIN: '1', MAX: '' }],
    [{ max: 60, step: 1 }, 'ERROR_VALUE_RANGE_MAX', { MIN: '', MAX: '60' }],
  ])('range message for %j', (bounds, key, values) => {
    // A bound that is not set becomes an empty string in the values, and the key names the one
    // that is.
    expect(rangeMessage(bounds)).toEqual({ key, values });
  });

  it('gives the slider a top of 999 when the upper bound is 0', () => {
    expect(sliderMax({ min: -5, max: 0, step: 1 })).toBe(999);
    expect(sliderMax({ min: 1, max: 500, step: 1 })).toBe(500);
  });
});
