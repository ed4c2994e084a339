// Numbers as the user sees them: Celsius or Fahrenheit, a fixed count of decimals.
// Temperatures are held in Celsius everywhere; the user's unit applies on screen only.
import { translate } from '../core/i18n';
import { TextKey } from '../lib/textKeys';

export type TemperatureUnit = 'C' | 'F' | (string & {});
export type Decimals = number | 'auto';

export const CtoF = (v: number): number => (v * 9) / 5 + 32;
export const FtoC = (v: number): number => ((v - 32) * 5) / 9;
// A temperature difference (a probe offset) scales without the 32 of the zero point.
const deltaCtoF = (v: number): number => (v * 9) / 5;
const deltaFtoC = (v: number): number => (v * 5) / 9;

/** Digits after the decimal point, ignoring float noise (0.30000000000000004 gives 1). */
export function decimalPlaces(x: number | string | null | undefined): number {
  const n = typeof x === 'string' ? Number(x) : x;
  if (typeof n !== 'number' || !Number.isFinite(n)) return 0;
  const text = String(Number(n.toPrecision(12)));
  const [mantissa, exponent] = text.split('e');
  const fraction = mantissa.split('.')[1]?.length ?? 0;
  return Math.max(0, fraction - (exponent ? Number(exponent) : 0));
}

/** Rounds to `n` decimals, halves away from zero, on the decimal text of the number. */
export function roundHalfAway(value: number, n: number): number {
  if (!Number.isFinite(value)) return value;
  const sign = value < 0 ? -1 : 1;
  const abs = Math.abs(value);
  const text = String(abs);
  const rounded = text.includes('e') ? Number(abs.toFixed(Math.min(100, n))) : Number(`${Math.round(Number(`${text}e${n}`))}e-${n}`);
  const result = sign * rounded;
  return result === 0 ? 0 : result;
}

/** The shortest decimal text of a rounded number (93.40 gives 93.4, 93.0 gives 93). */
function shortest(value: number): string {
  return String(value === 0 ? 0 : value);
}

const unitKey = (unit: TemperatureUnit) => (unit === 'C' ? TextKey.UNIT_C : TextKey.UNIT_F);

/**
 * The text of a value in `unit`; `convert` when `value` is in the other unit.
 * `difference` marks a temperature difference, converted without the 32.
 */
export function transform(
  value: number | string | null | undefined,
  unit: TemperatureUnit = 'C',
  decimals: Decimals = 1,
  convert = false,
  withUnit = false,
  difference = false,
): string {
  const suffix = withUnit ? ` ${translate(unitKey(unit))}` : '';
  const x = value === null || value === undefined || value === '' ? NaN : Number(value);
  if (Number.isNaN(x)) return `--- ${suffix.trimStart()}`;
  let y = x;
  if (convert) {
    if (unit === 'C') y = difference ? deltaFtoC(x) : FtoC(x);
    else y = difference ? deltaCtoF(x) : CtoF(x);
  }
  const n = y === 0 ? 0 : decimals === 'auto' ? decimalPlaces(x) : decimals;
  return shortest(roundHalfAway(y, n)) + suffix;
}

interface TemperatureDescription {
  readonly rangeStep?: number | null;
  readonly temperatureDelta?: boolean;
}

/** The decimals of a capability's values: those of its step, "auto" without one. */
export function decimalsOf(capability: TemperatureDescription): Decimals {
  return capability.rangeStep === undefined || capability.rangeStep === null ? 'auto' : decimalPlaces(capability.rangeStep);
}

/** How every screen shows a Celsius value of a capability in the user's unit, with the unit. */
export function showTemperature(value: number | string | null | undefined, capability: TemperatureDescription, userUnit: TemperatureUnit): string {
  return transform(value, userUnit, decimalsOf(capability), userUnit !== 'C', true, capability.temperatureDelta === true);
}
