/*
 * Checks the calculations behind the weekly grid and the day editor, without rendering either. The
 * cases follow a time from its stored number to a bar position or a picker text, and a day from
 * its registers to editor settings and back to writes. They also fix the column order and the
 * condition for Apply.
 */
import { describe, expect, it } from 'vitest';
import { registerOf } from '../../../../protocol/registerMap';
import { barPosition, canApply, dayBar, daySettings, dayWrites, timeText, timeValue, WEEK_DAYS } from './weekly';

describe('weekly programme', () => {
  // Minutes go to the nearest quarter: 607 falls back to 600, 608 rises to 15 minutes and gives
  // 625. 753 rounds to a full hour, so it carries over to 800, and 2359 ends at 2400.
  it.each([
    [730, 750],
    [753, 800],
    [15, 25],
    [2359, 2400],
    [607, 600],
    [608, 625],
    [600, 600],
    [2230, 2250],
    [0, 0],
    [undefined, 0],
  ])('time %s is drawn at %s %% of one hour row', (time, percent) => {
    expect(barPosition(time)).toBe(percent);
  });

  it('columns run Monday first over the Sunday-first registers', () => {
    // Each day has its activation first, followed by the wake-up and sleeping registers. Sunday
    // starts at 102, before Monday at 106, yet is the last column.
    const addresses = WEEK_DAYS.map(({ dayId }) => ['_ACTIVATION', '_WAKE_UP_TIME', '_SLEEPING_TIME'].map((suffix) => registerOf(`${dayId}${suffix}`)?.address));
    expect(addresses[0]).toEqual([106, 107, 108]);
    expect(addresses[6]).toEqual([102, 103, 104]);
    expect(addresses.flat()).toEqual([106, 107, 108, 110, 111, 112, 114, 115, 116, 118, 119, 120, 122, 123, 124, 126, 127, 128, 102, 103, 104]);
  });

  it('a day bar spans wake-up to sleeping and is active only with activation 1', () => {
    const values = { CAPABILITY_MONDAY_WAKE_UP_TIME: 600, CAPABILITY_MONDAY_SLEEPING_TIME: 2230, CAPABILITY_MONDAY_ACTIVATION: 1, CAPABILITY_SUNDAY_ACTIVATION: 0 };
    // The height is the difference of the two positions: 2230 is drawn at 2250, less 600 gives
    // 1650.
    expect(dayBar(values, 'CAPABILITY_MONDAY')).toEqual({ top: 600, height: 1650, active: true });
    expect(dayBar(values, 'CAPABILITY_SUNDAY')).toEqual({ top: 0, height: 0, active: false });
  });

  it('the editor takes apply (absent counts as on), start and end, and writes wake-up, sleeping, activation', () => {
    expect(daySettings({}, 'CAPABILITY_TUESDAY')).toEqual({ apply: true, start: undefined, end: undefined });
    const monday = daySettings({ CAPABILITY_MONDAY_ACTIVATION: 0, CAPABILITY_MONDAY_WAKE_UP_TIME: 730, CAPABILITY_MONDAY_SLEEPING_TIME: 2230 }, 'CAPABILITY_MONDAY');
    expect(monday).toEqual({ apply: false, start: 730, end: 2230 });
    expect(dayWrites('CAPABILITY_MONDAY', monday)).toEqual([
      ['CAPABILITY_MONDAY_WAKE_UP_TIME', 730],
      ['CAPABILITY_MONDAY_SLEEPING_TIME', 2230],
      ['CAPABILITY_MONDAY_ACTIVATION', 0],
    ]);
  });

  // The end must be strictly later than the start, so equal times fail while the day is
  // programmed.
  it.each([
    { apply: true, start: 730, end: 2230, ok: true },
    { apply: true, start: 730, end: 730, ok: false },
    { apply: true, start: 745, end: 730, ok: false },
    { apply: true, start: undefined, end: 2230, ok: false },
    // A day switched off keeps its times as they are, whatever they are.
    { apply: false, start: 730, end: 730, ok: true },
    { apply: false, start: 0, end: 0, ok: true },
    { apply: false, start: 745, end: 730, ok: true },
  ])('Apply with programming $apply, start $start and end $end is allowed: $ok', ({ apply, start, end, ok }) => {
    expect(canApply({ apply, start, end })).toBe(ok);
  });

  it.each([
    [730, '07:30'],
    [0, '00:00'],
    [undefined, '00:00'],
    [2355, '23:55'],
  ])('time %s shows as %s in the picker', (time, text) => {
    expect(timeText(time)).toBe(text);
    // An absent time shows as 00:00 and therefore reads back as 0, not as undefined.
    expect(timeValue(`2000-01-01T${text}:00`)).toBe(time ?? 0);
  });
});
