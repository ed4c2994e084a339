// The weekly programme as the grid and the day editor see it: Monday-first
// columns over Sunday-first registers, times as hours x 100 + minutes, and bar
// positions in percent of one hour row, rounded to the quarter hour.
import { TextKey } from '../../../../lib/textKeys';
import type { CapabilityValues } from '../../../../protocol/types';

export interface WeekDay {
  readonly column: number;
  readonly dayId: string;
  readonly shortKey: string;
  readonly nameKey: string;
}

// Day ids: each names its three registers with a suffix.
const DAY_IDS = ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY', 'SUNDAY'].map((day) => `CAPABILITY_${day}`);

const SHORT_KEYS = [TextKey.DAY_0_SHORT, TextKey.DAY_1_SHORT, TextKey.DAY_2_SHORT, TextKey.DAY_3_SHORT, TextKey.DAY_4_SHORT, TextKey.DAY_5_SHORT, TextKey.DAY_6_SHORT];
const NAME_KEYS = [TextKey.DAY_0_NAME, TextKey.DAY_1_NAME, TextKey.DAY_2_NAME, TextKey.DAY_3_NAME, TextKey.DAY_4_NAME, TextKey.DAY_5_NAME, TextKey.DAY_6_NAME];

/** The grid's columns, Monday first. */
export const WEEK_DAYS: readonly WeekDay[] = DAY_IDS.map((dayId, column) => ({ column, dayId, shortKey: SHORT_KEYS[column], nameKey: NAME_KEYS[column] }));

export const activationId = (dayId: string) => `${dayId}_ACTIVATION`;
export const wakeUpId = (dayId: string) => `${dayId}_WAKE_UP_TIME`;
export const sleepingId = (dayId: string) => `${dayId}_SLEEPING_TIME`;

export type WeeklyValues = CapabilityValues;

/** Percent of one hour row from midnight, minutes rounded to the quarter hour (07:30 gives 750). */
export function barPosition(time: number | null | undefined): number {
  if (time === null || time === undefined || !Number.isFinite(time)) return 0;
  const digits = String(Math.trunc(Math.abs(time))).padStart(4, '0');
  const hours = Number(digits.slice(0, -2));
  const minutes = Number(digits.slice(-2));
  const percent = Math.round((Math.round(minutes / 15) * 15 * 100) / 60);
  return percent === 100 ? (hours + 1) * 100 : hours * 100 + percent;
}

export interface DayBar {
  top: number;
  height: number;
  active: boolean;
}

export function dayBar(values: WeeklyValues | undefined, dayId: string): DayBar {
  const top = barPosition(values?.[wakeUpId(dayId)]);
  return { top, height: barPosition(values?.[sleepingId(dayId)]) - top, active: values?.[activationId(dayId)] === 1 };
}

export interface DaySettings {
  apply: boolean;
  start: number | undefined;
  end: number | undefined;
}

export function daySettings(values: WeeklyValues | undefined, dayId: string): DaySettings {
  return { apply: values?.[activationId(dayId)] !== 0, start: values?.[wakeUpId(dayId)], end: values?.[sleepingId(dayId)] };
}

/** "HH:MM" of a time value; "00:00" when absent or 0. */
export function timeText(time: number | undefined): string {
  const digits = String(time && time > 0 ? Math.trunc(time) : 0).padStart(4, '0');
  return `${digits.slice(0, -2)}:${digits.slice(-2)}`;
}

/** A picked "HH:MM" (or a date-time text holding it) as hours x 100 + minutes. */
export function timeValue(picked: string): number | undefined {
  const match = /(\d{1,2}):(\d{2})/.exec(picked);
  return match ? Number(match[1]) * 100 + Number(match[2]) : undefined;
}

export const hourOf = (time: number | undefined) => Math.trunc((time ?? 0) / 100);

/**
 * Whether Apply may write: a programmed day needs both times and the end after
 * the start; a day switched off is written with its times as they stand.
 */
export function canApply({ apply, start, end }: DaySettings): boolean {
  return !apply || (start !== undefined && end !== undefined && end > start);
}

/** The day's three writes, in the order wake-up, sleeping, activation. */
export function dayWrites(dayId: string, day: DaySettings): [string, number][] {
  return [
    [wakeUpId(dayId), day.start ?? 0],
    [sleepingId(dayId), day.end ?? 0],
    [activationId(dayId), day.apply ? 1 : 0],
  ];
}

/**
 * Writes a day's registers one after another. Resolves with the weekly values
 * holding every write the machine acknowledged, and the failure that stopped the
 * rest, if any (registers already written stay written on the machine).
 */
export async function writeDay(
  writes: readonly [string, number][],
  values: WeeklyValues | undefined,
  write: (capabilityId: string, value: number) => Promise<unknown>,
): Promise<{ values: WeeklyValues; error?: unknown }> {
  const copy: WeeklyValues = { ...values };
  for (const [capabilityId, value] of writes) {
    try {
      await write(capabilityId, value);
    } catch (error) {
      return { values: copy, error };
    }
    copy[capabilityId] = value;
  }
  return { values: copy };
}
