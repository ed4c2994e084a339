/*
 * Pins down how numbers become text: counting decimals, rounding, converting between Celsius and
 * Fahrenheit, and adding the unit. showTemperature builds on the others, taking its decimals from
 * the capability's step. Expected values are exact strings, so a stray trailing zero or float
 * digit fails a case.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../core/i18n';
import { decimalPlaces, roundHalfAway, showTemperature, transform } from './temperature';

// The unit labels come from translations, so they must be loaded before a case asks for a suffix.
beforeAll(async () => {
  await i18n.init({ lng: 'en', resources: { en: { translation: { UNIT_C: '°C', UNIT_F: '°F' } } }, showSupportNotice: false } as never);
});

describe('decimalPlaces', () => {
  it.each([
    [0.1, 1],
    [0.5, 1],
    [0.05, 2],
    [1, 0],
    [5, 0],
    [5000, 0],
    [93.4, 1],
    [0.1 + 0.2, 1],
    [1e-7, 7],
    [1.5e-7, 8],
    [-2.25, 2],
    ['0.25', 2],
    [NaN, 0],
    [null, 0],
  ])('%s has %i', (x, n) => {
    // 1.5e-7 has one digit in its mantissa plus seven from the exponent, hence 8. The sum 0.1 +
    // 0.2 is cut to 12 significant digits first and counts as 0.3.
    expect(decimalPlaces(x)).toBe(n);
  });
});

describe('rounding', () => {
  it.each([
    [-2.25, 1, -2.3],
    [2.25, 1, 2.3],
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [93.44, 1, 93.4],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [-0.04, 1, 0],
    [1e21, 0, 1e21],
  ])('%s to %i decimals is %s', (value, n, expected) => {
    // toBe tells -0 from 0, so -0.04 must come out as plain 0. 1.005 is shifted as text to 100.5
    // and rounds to 1.01; multiplying by 100 would fall just short of the half.
    expect(roundHalfAway(value, n)).toBe(expected);
  });
});

describe('transform', () => {
  it.each<[Parameters<typeof transform>, string]>([
    [[93.4, 'F', 1, true, true], '200.1 °F'],
    [[200.1, 'C', 1, true], '93.4'],
    [[0, 'F', 1, true], '32'],
    [[0, 'F', 1, true, true], '32 °F'],
    [[0, 'C', 2], '0'],
    [[-2.25, 'C', 1], '-2.3'],
    [[1.005, 'C', 2], '1.01'],
    [['93.40', 'C', 2], '93.4'],
    [[93, 'C', 1, false, true], '93 °C'],
    [[93.4, 'C', 'auto'], '93.4'],
    [[93.456, 'C', 'auto'], '93.456'],
    [[null, 'C', 1, false, true], '--- °C'],
    [[null, 'F', 1, true, true], '--- °F'],
    [[null, 'C', 1], '--- '],
    [[undefined, 'C', 1], '--- '],
    [[93.4, 'X', 1, true, true], '200.1 °F'],
    [[200.2, 'C', 1, true], '93.4'],
  ])('transform(%j) gives %s', (args, text) => {
    // A unit other than "C" is handled as Fahrenheit, as "X" shows. A missing value gives dashes
    // and a space, even with no unit after it.
    expect(transform(...args)).toBe(text);
  });

  it.each<[Parameters<typeof transform>, string]>([
    [[0, 'F', 1, true, true, true], '0 °F'],
    [[5, 'F', 1, true, true, true], '9 °F'],
    [[-10, 'F', 1, true, false, true], '-18'],
    [[9, 'C', 1, true, false, true], '5'],
    [[-1.5, 'F', 1, true, false, true], '-2.7'],
  ])('a temperature difference: transform(%j) gives %s', (args, text) => {
    // A difference of 0 stays 0 in Fahrenheit, where a reading of 0 °C becomes 32.
    expect(transform(...args)).toBe(text);
  });

  it('shows a capability value the way every screen does', () => {
    const setPoint = { rangeStep: 0.1 };
    const offset = { rangeStep: 0.1, temperatureDelta: true };
    expect(showTemperature(93.4, setPoint, 'F')).toBe('200.1 °F');
    expect(showTemperature(93.4, setPoint, 'C')).toBe('93.4 °C');
    expect(showTemperature(2, offset, 'F')).toBe('3.6 °F');
    expect(showTemperature(0, offset, 'F')).toBe('0 °F');
    // Without a step the decimals follow the value itself, so both digits of 93.45 stay.
    expect(showTemperature(93.45, {}, 'C')).toBe('93.45 °C');
    expect(showTemperature(null, setPoint, 'F')).toBe('--- °F');
  });
});
