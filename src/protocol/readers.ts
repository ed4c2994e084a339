// The settings block readers: each reads its group's values in a few block
// reads, shaped by the edition and the Dripwell and Foamwise features.
import { CapabilityId } from '../capabilities/ids';
import { logger } from '../lib/logger';
import { dripwellFlags, readRecords, readValues, type BlockSpec } from './blocks';
import { dripwellOf, foamwiseOf, isAvailable, isAvailableAndEnabled, isTesk, requireDataContext } from './dataContext';
import { readCapability, type OperationArgs } from './exchange';
import { getAppliedRecipeNameUID } from './recipeName';
import type { AlarmHistory, AlarmHistoryDay, CapabilityValues, FeatureState, RegisterValue } from './types';

const C = CapabilityId;
const tag = (operation: string, detail: string) => ['useMachineProtocol', operation, detail];

/**
 * The parsed value may be null, so callers must handle a machine that yields no usable version
 * number.
 */
export async function getFirmwareVersion(link: OperationArgs): Promise<number | null> {
  const result = await readCapability({ ...link, capabilityId: C.FIRMWARE_VERSION });
  logger.debug(tag('getFirmwareVersion', 'result'), result);
  return result.dataParsed;
}

/**
 * Without `forceUpdateEnabled` the read covers only register 9001; with it, one block takes in
 * 9000 as well. The state passed back may therefore lack `available`, which is not the same as
 * false.
 */
export async function getDripwellState({
  forceUpdateEnabled = false,
  ...link
}: OperationArgs & { forceUpdateEnabled?: boolean }): Promise<FeatureState> {
  const values = await readValues(link, [forceUpdateEnabled ? { start: 9000, count: 2 } : { start: 9001, count: 1 }]);
  logger.debug(tag('getDripwellState', 'dripwellBlocksRenamed'), values);
  const state: FeatureState = { enabled: values[C.DRIPWELL_ENABLED] === 1 };
  const available = values[C.DRIPWELL_AVAILABLE];
  // A value of 1 gives true and another nonzero value gives false. A reading of 0, or none at all,
  // leaves the field absent.
  if (available !== undefined && available !== 0) state.available = available === 1;
  return state;
}

export async function getFoamwiseState(link: OperationArgs): Promise<FeatureState> {
  const values = await readValues(link, [{ start: 2073, count: 2 }]);
  logger.debug(tag('getFoamwiseState', 'foamwiseBlocksRenamed'), values);
  // Both flags are always set here, unlike in `getDripwellState`: a value missing from the reply
  // compares unequal to 1 and becomes false.
  return { available: values[C.STEAM_GENERAL_ENABLE] === 1, enabled: values[C.FOAMWISE_FOAMWISE_ENABLE] === 1 };
}

/**
 * These addresses all lie within the block that starts at 2, so the list has to be revisited if
 * that block moves or changes size.
 */
const MONITOR_GAPS = ['3', '4', '5', '7', '8', '9', '10'];

export async function getMachineMonitorPollable({ dataContext, ...link }: OperationArgs): Promise<CapabilityValues> {
  const foamwise = await foamwiseOf(requireDataContext(dataContext));
  logger.debug(tag('getMachineMonitorPollable', 'foamwiseState'), foamwise);
  // Eleven registers reach from 2 to 12, ten stop at 11. Register 12 is thus read only while
  // Foamwise is both available and switched on.
  const live = isAvailableAndEnabled(foamwise) ? 11 : 10;
  return readValues(link, [{ start: 2, count: live }, { start: 400, count: 1 }], MONITOR_GAPS);
}

/**
 * The Dripwell state is fetched once and used for the set point, the recipe name and the flags, so
 * these three describe the same mode. The reads run one after another, and in the merged result a
 * later group wins if two share an id.
 */
export async function getMachineMonitorData(args: OperationArgs): Promise<Record<string, number | string | undefined>> {
  const context = requireDataContext(args.dataContext);
  const dripwell = await dripwellOf(context);
  // With Dripwell on, the set point comes from 9003, otherwise from 2002. Availability alone is
  // not enough to switch.
  const setPoint = await readValues(args, [{ start: isAvailableAndEnabled(dripwell) ? 9003 : 2002, count: 1 }]);
  // Passing `dwState` stops the recipe reader from asking for the Dripwell state again and perhaps
  // choosing other registers.
  const recipe = await getAppliedRecipeNameUID({ ...args, dwState: dripwell });
  const live = await getMachineMonitorPollable(args);
  return { ...setPoint, ...dripwellFlags(dripwell), ...live, ...recipe };
}

export async function getKeyAndDisplay({ dataContext, ...link }: OperationArgs): Promise<CapabilityValues> {
  const context = requireDataContext(dataContext);
  const dripwell = await dripwellOf(context);
  const tesk = isTesk(context);
  // From 1707 on, TESK reads one register, a machine with Dripwell available reads five (to 1711)
  // and the others read four (to 1710). The TESK test comes first, so it wins even when Dripwell
  // is available.
  const count = tesk ? 1 : isAvailable(dripwell) ? 5 : 4;
  const values = await readValues(link, [{ start: 1707, count }]);
  if (isAvailable(dripwell) && !tesk) {
    // This flag is derived from the persistence time, where -1 means on. Other values, or a
    // missing one, give 0.
    values[C.DWE_ALWAYS_ON] = values[C.EDW_MODE_DISPLAY_PERSISTENCE_TIME] === -1 ? 1 : 0;
  }
  return values;
}

export async function getDoses({ dataContext, ...link }: OperationArgs): Promise<CapabilityValues> {
  const context = requireDataContext(dataContext);
  const dripwell = await dripwellOf(context);
  const blocks: BlockSpec[] = [];
  // Availability decides here, not the enabled flag, so the Dripwell doses 9004 to 9016 and 9100
  // to 9101 are read in espresso mode too.
  if (isAvailable(dripwell)) blocks.push({ start: 9004, count: 13 }, { start: 9100, count: 2 });
  blocks.push({ start: 2003, count: 10 }, { start: 2041, count: 1 }, { start: 1508, count: 2 });
  const values = await readValues(link, blocks, ['2006', '2007']);

  const steam = await readValues(link, [{ start: 2073, count: 2 }]);
  // The pair at 2073 serves only as a condition and is not copied into the result. When both are
  // 1, six more values follow, starting one register later on TESK: 2076 to 2081 instead of 2075
  // to 2080.
  if (steam[C.STEAM_GENERAL_ENABLE] === 1 && steam[C.FOAMWISE_FOAMWISE_ENABLE] === 1) {
    Object.assign(values, await readValues(link, [{ start: isTesk(context) ? 2076 : 2075, count: 6 }]));
  }
  return { ...values, ...dripwellFlags(dripwell) };
}

export async function getTemperature({ dataContext, ...link }: OperationArgs): Promise<CapabilityValues> {
  const dripwell = await dripwellOf(requireDataContext(dataContext));
  const blocks: BlockSpec[] = [{ start: 400, count: 2 }, { start: 2002, count: 1 }];
  // The Dripwell set point is added to the one at 2002 rather than replacing it, so a caller can
  // receive both.
  if (isAvailable(dripwell)) blocks.push({ start: 9003, count: 1 });
  return { ...(await readValues(link, blocks)), ...dripwellFlags(dripwell) };
}

export async function getOffsets(link: OperationArgs): Promise<CapabilityValues> {
  // Of the thirteen addresses 1100 to 1112, eight are listed as gaps, which leaves 1100, 1104,
  // 1109, 1111 and 1112.
  return readValues(link, [{ start: 1100, count: 13 }], ['1101', '1102', '1103', '1105', '1106', '1107', '1108', '1110']);
}

export interface WeeklyProgramming {
  /** Absent only when the reply was too short to hold it. */
  CAPABILITY_WEEKLY_PROGRAMMING_ENABLE: number | undefined;
  /**
   * Holds the whole block as read, so the enable value appears in here as well.
   */
  CAPABILITY_WEEKLY_PROGRAMMING: CapabilityValues;
}

export async function getWeeklyProgramming(link: OperationArgs): Promise<WeeklyProgramming> {
  const block = await readValues(link, [{ start: 100, count: 32 }], ['105', '109', '113', '117', '121', '125', '129']);
  return { [C.WEEKLY_PROGRAMMING_ENABLE]: block[C.WEEKLY_PROGRAMMING_ENABLE], [C.WEEKLY_PROGRAMMING]: block };
}

const notFound = (id: string) => new Error(`registry "${id}" not found!`);
/**
 * Takes one half of a four-digit register: "1E06" gives "1E" for the high byte and "06" for the
 * low one.
 */
const hexByte = (value: RegisterValue, high: boolean) => value.dataHex.slice(high ? 0 : 2, high ? 2 : 4).toUpperCase();

export async function getAlarmHistory(link: OperationArgs): Promise<{ CAPABILITY_ALARMS_HISTORY_DATA: AlarmHistory }> {
  // Seven days of one date and four alarm registers make 35, read as 32 from 1200 and 3 from 1232.
  const dataBlock = await readRecords(link, [{ start: 1200, count: 32 }, { start: 1232, count: 3 }]);
  const days: AlarmHistoryDay[] = [];
  for (let d = 0; d < 7; d++) {
    const dateId = `CAPABILITY_DATE_ALARM_HISTORY_DAY_${d}`;
    const date = dataBlock[dateId];
    // One missing record fails the whole call, so a history that is returned has seven full days.
    if (!date) throw notFound(dateId);
    const alarms = [1, 2, 3, 4].map((r) => {
      const alarmId = `CAPABILITY_ALARM_DAY_${d}_REGISTER_${r}`;
      const alarm = dataBlock[alarmId];
      if (!alarm) throw notFound(alarmId);
      return { primaryMachineAlarmCode: hexByte(alarm, true), secondaryMachineAlarmCode: hexByte(alarm, false) };
    });
    // Day and month share one register: "1E06" becomes day 30, month 6. Alarm codes stay hex text.
    days.push({ day: parseInt(hexByte(date, true), 16), month: parseInt(hexByte(date, false), 16), alarms });
  }
  return { [C.ALARMS_HISTORY_DATA]: { dataBlock, days } };
}

/** The maintenance target date: that day at 00:00 UTC, or an invalid date. */
export function maintenanceTargetDate(values: CapabilityValues): Date {
  const dd = values[C.MAINTENANCE_WARNING_TARGET_BY_DATE_DD];
  const mm = values[C.MAINTENANCE_WARNING_TARGET_BY_DATE_MM];
  const yy = values[C.MAINTENANCE_WARNING_TARGET_BY_DATE_YY];
  if (dd === undefined || mm === undefined || yy === undefined || yy < 0) return new Date(NaN);
  // Short and long years meet here: 26 and 2026 both give 2026.
  const year = yy < 100 ? 2000 + yy : 2000 + Number(String(yy).slice(2));
  const date = new Date(Date.UTC(year, mm - 1, dd));
  // `Date.UTC` rolls impossible dates over, turning 31 February 2026 into 3 March. Comparing the
  // parts with the input catches this, along with a month or day of 0.
  const isCalendarDate = date.getUTCFullYear() === year && date.getUTCMonth() === mm - 1 && date.getUTCDate() === dd;
  return isCalendarDate ? date : new Date(NaN);
}

export async function getMaintenanceWarning(link: OperationArgs): Promise<CapabilityValues<number | Date>> {
  logger.debug(tag('getMaintenanceWarning', 'deviceId'), link.deviceId);
  // The value at 6006 is four bytes wide and fills 6006 and 6007, so it needs a block of its own
  // before the two-byte registers from 6008.
  const values = await readValues(link, [{ start: 6006, count: 1, width: 4 }, { start: 6008, count: 7 }]);
  logger.debug(tag('getMaintenanceWarning', 'dataBlockRaw'), values);
  // The raw day, month and year stay beside the computed date, which may be an invalid `Date`;
  // check it before formatting.
  const result: CapabilityValues<number | Date> = { ...values, [C.MAINTENANCE_WARNING_TARGET_BY_DATE]: maintenanceTargetDate(values) };
  logger.debug(tag('getMaintenanceWarning', 'result'), result);
  return result;
}

export async function getCounters(link: OperationArgs): Promise<CapabilityValues> {
  // Four-byte values step by two addresses: the seven from 5034 end at 5046, and the gaps 5038 and
  // 5040 are the third and fourth of them.
  return readValues(
    link,
    [
      { start: 4078, count: 2, width: 4 },
      { start: 5000, count: 6, width: 4 },
      { start: 5020, count: 3, width: 4 },
      { start: 5034, count: 7, width: 4 },
      { start: 5078, count: 1, width: 4 },
    ],
    ['5038', '5040'],
  );
}

export async function getMachineSettings(link: OperationArgs): Promise<CapabilityValues> {
  const values = await readValues(link, [{ start: 2073, count: 2 }]);
  // Unless steam is enabled the result is an empty object, so the Foamwise value is dropped too.
  return values[C.STEAM_GENERAL_ENABLE] === 1 ? values : {};
}

export async function getMachineCleaning(link: OperationArgs): Promise<CapabilityValues> {
  return readValues(link, [{ start: 8000, count: 3 }]);
}
