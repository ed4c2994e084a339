/*
 * Checks that only known code pairs become lines, and that each known pair has a text in both
 * languages.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { ALARM_CODES, alarmLines } from './alarmCodes';

/**
 * Fills each day up to four pairs with "00"/"00"; more than four would make the array length
 * negative and throw.
 */
const day = (d: number, m: number, ...pairs: [string, string][]) => ({
  day: d,
  month: m,
  alarms: [...pairs, ...Array(4 - pairs.length).fill(['00', '00'])].map(([p, s]) => ({ primaryMachineAlarmCode: p, secondaryMachineAlarmCode: s })),
});
const empty = () => day(0, 0);

describe('alarm history lines', () => {
  it('shows known pairs only, dated DD/MM, in slot order, skipping empty slots', () => {
    // "1A" is no known primary, "03" does not allow "00", and the day 0 entry is skipped although
    // "01"/"00" is known. Three lines remain.
    const history = {
      days: [day(12, 5, ['1A', '03'], ['03', '05'], ['03', '00'], ['02', '00']), empty(), day(5, 11, ['0F', '00']), day(0, 3, ['01', '00']), empty(), empty(), empty()],
    };
    expect(alarmLines(history)).toEqual([
      { date: '12/05', textKey: 'ALARM_CODE_03_05' },
      { date: '12/05', textKey: 'ALARM_CODE_02_00' },
      { date: '05/11', textKey: 'ALARM_CODE_0F_00' },
    ]);
  });

  it('an empty history gives an empty list, and no primary "0A" is known', () => {
    expect(alarmLines({ days: Array.from({ length: 7 }, empty) })).toEqual([]);
    expect(alarmLines(undefined)).toEqual([]);
    expect(alarmLines({ days: [day(1, 1, ['0A', '00'])] })).toEqual([]);
  });

  it('every known pair has a text in both language files', () => {
    for (const language of ['en', 'zh']) {
      // The path is relative to the working directory, so the tests must run from the project
      // root.
      const texts = JSON.parse(readFileSync(`public/locales/${language}/app.lumora.torvano.json`, 'utf8')) as Record<string, string>;
      for (const [primary, secondaries] of Object.entries(ALARM_CODES)) {
        for (const secondary of secondaries) expect(texts[`ALARM_CODE_${primary}_${secondary}`], `${language} ${primary}/${secondary}`).toBeTruthy();
      }
    }
  });
});
