// The number editor's rules: bounds in the user's unit, steps, range check and the
// value it reports. Temperatures are edited in the user's unit and reported in Celsius.
import { TextKey } from '../lib/textKeys';
import { decimalsOf, roundHalfAway, transform, type TemperatureUnit } from './temperature';

export interface EditedCapability {
  readonly type: unknown;
  readonly unit?: string;
  readonly rangeStart?: number | Date | null;
  readonly rangeEnd?: number | Date | null;
  readonly rangeStep?: number | null;
  readonly temperatureDelta?: boolean;
}

export interface SliderBounds {
  min?: number;
  max?: number;
  step: number;
}

export interface RangeState {
  below: boolean;
  above: boolean;
}

const bound = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const round2 = (value: number) => roundHalfAway(value, 2);
const isTemperature = (capability: EditedCapability) => capability.unit === 'C';

function toUserUnit(value: number, capability: EditedCapability, userUnit: TemperatureUnit): number {
  return Number(transform(value, userUnit, decimalsOf(capability), userUnit !== 'C', false, capability.temperatureDelta === true));
}

/** Bounds and starting value when the editor opens. */
export function openEditor(capability: EditedCapability, storedValue: number | string | null | undefined, userUnit: TemperatureUnit) {
  let min = bound(capability.rangeStart);
  let max = bound(capability.rangeEnd);
  const stored = Number(storedValue ?? 0);
  let value = Number.isFinite(stored) ? stored : 0;
  if (isTemperature(capability)) {
    if (min !== undefined && min !== 0) min = toUserUnit(min, capability, userUnit);
    if (max !== undefined && max !== 0) max = toUserUnit(max, capability, userUnit);
    value = toUserUnit(value, capability, userUnit);
  }
  const bounds: SliderBounds = { min, max, step: bound(capability.rangeStep) ?? 1 };
  return { value, bounds };
}

export function checkRange(value: number, { min, max }: SliderBounds): RangeState {
  return { below: min !== undefined && value < min, above: max !== undefined && value > max };
}

/** Minus: nothing at or below the lower bound (0 without one); no clamping. */
export function stepDown(value: number, bounds: SliderBounds): number {
  return value <= (bounds.min ?? 0) ? value : round2(value - bounds.step);
}

/** Plus: nothing at or above a set upper bound; no clamping. */
export function stepUp(value: number, bounds: SliderBounds): number {
  return bounds.max !== undefined && value >= bounds.max ? value : round2(value + bounds.step);
}

/** A typed text: its number to two decimals; an empty or unreadable field keeps the value. */
export function typedValue(text: string | null | undefined, value: number): number {
  if (text === null || text === undefined || text.trim() === '') return value;
  const typed = Number(text.replace(',', '.'));
  return Number.isFinite(typed) ? round2(typed) : value;
}

/** The slider's top: the upper bound, 999 when it is 0. */
export function sliderMax(bounds: SliderBounds): number | undefined {
  return bounds.max === 0 ? 999 : bounds.max;
}

/** The range message for the bounds that are set. */
export function rangeMessage({ min, max }: SliderBounds): { key: string; values: { MIN: string; MAX: string } } {
  const values = { MIN: min === undefined ? '' : String(min), MAX: max === undefined ? '' : String(max) };
  if (min !== undefined && max !== undefined) return { key: TextKey.ERROR_VALUE_RANGE, values };
  if (min !== undefined) return { key: TextKey.ERROR_VALUE_RANGE_MIN, values };
  return { key: TextKey.ERROR_VALUE_RANGE_MAX, values };
}

/** What a save reports: for a temperature the Celsius text, otherwise the number. */
export function savedValue(value: number, capability: EditedCapability, userUnit: TemperatureUnit): number | string {
  if (!isTemperature(capability)) return value;
  return transform(value, 'C', decimalsOf(capability), userUnit !== 'C', false, capability.temperatureDelta === true);
}
