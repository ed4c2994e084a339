// The date-of-birth field: kept as the day at midnight UTC, shown as day/month/year.
import type { MaskitoOptions } from '@maskito/core';

export const DATE_PLACEHOLDER = 'dd/mm/yyyy';

const d = /\d/;
export const DATE_MASK: MaskitoOptions = { mask: [d, d, '/', d, d, '/', d, d, d, d] };

/** The day of a date or date-time text, with its time part replaced by "T00:00:00Z". */
export function toMidnightUtc(value: string): string {
  return `${value.split('T')[0]}T00:00:00Z`;
}

/** "yyyy-mm-dd..." (separators optional) as "dd/mm/yyyy"; any other text unchanged. */
export function formatDateOfBirth(value: string | null | undefined): string {
  if (!value) return '';
  const match = /^(\d{4}).?(\d{2}).?(\d{2})/.exec(value);
  return match ? `${match[3]}/${match[2]}/${match[1]}` : value;
}

/**
 * The latest day the picker offers, as "yyyy-mm-dd": today, but never a day whose
 * midnight UTC (the time it is kept as) is still ahead, since a birth date lies
 * in the past. East of UTC that is yesterday for the first hours of the day.
 * `offsetMinutes` is the phone's offset as `getTimezoneOffset` gives it.
 */
export function latestBirthDay(now: Date = new Date(), offsetMinutes = now.getTimezoneOffset()): string {
  const local = new Date(now.getTime() - offsetMinutes * 60_000).toISOString().slice(0, 10);
  const utc = now.toISOString().slice(0, 10);
  return local < utc ? local : utc;
}
