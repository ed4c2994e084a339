// The alarms the application knows: primary code to the secondary codes allowed
// with it. Each known pair has the text key "ALARM_CODE_<primary>_<secondary>".
import type { AlarmHistory } from '../../../../protocol/types';

export const ALARM_CODES: Readonly<Record<string, readonly string[]>> = Object.freeze({
  '01': ['00'],
  '02': ['00'],
  '03': ['01', '02', '05'],
  '04': ['01', '02', '05', '09'],
  '05': ['01', '02', '05', '09'],
  '06': ['00'],
  '07': ['00'],
  '08': ['01', '02', '03', '04'],
  '09': ['01', '02', '03', '04'],
  '0B': ['00'],
  '0C': ['00'],
  '0D': ['00'],
  '0E': ['01'],
  '0F': ['00'],
});

export interface AlarmLine {
  /** "DD/MM". */
  date: string;
  textKey: string;
}

const two = (n: number) => String(n).padStart(2, '0');

/** One line per known alarm, in the machine's slot order; empty slots and unknown codes give none. */
export function alarmLines(history: Pick<AlarmHistory, 'days'> | null | undefined): AlarmLine[] {
  const lines: AlarmLine[] = [];
  for (const day of history?.days ?? []) {
    if (day.day === 0 || day.month === 0) continue;
    for (const { primaryMachineAlarmCode: primary, secondaryMachineAlarmCode: secondary } of day.alarms) {
      if (!Object.hasOwn(ALARM_CODES, primary) || !ALARM_CODES[primary].includes(secondary)) continue;
      lines.push({ date: `${two(day.day)}/${two(day.month)}`, textKey: `ALARM_CODE_${primary}_${secondary}` });
    }
  }
  return lines;
}
