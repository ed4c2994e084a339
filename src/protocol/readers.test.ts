/*
 * Runs the protocol's read operations against a simulated machine and checks both the request
 * frames they send and the values they return. A test calls run, which connects a machine, starts
 * the named operation and drives the clock until it settles; requests then lists the frames that
 * machine received, so it must come after run. The first table fixes frames and result keys by
 * model type and feature state, the second group covers replies that must be refused, and the last
 * shows how register values become results.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapabilityId as C, ModelType } from '../capabilities/ids';
import { simulatedProtocolClock } from '../../sim/machine/testing';
import { connectSimulatedMachine, drive, valueOf, type SimulatedLink } from '../../sim/machine/harness';
import type { SimulatedMachineOptions } from '../../sim/machine';
import { buildFrame } from './codec';
import type { ProtocolDataContext } from './dataContext';
import { machineProtocol as protocol, type MachineProtocol } from './useMachineProtocol';
import { ProtocolCommand, type AlarmHistory, type FeatureState } from './types';

const { advance } = simulatedProtocolClock();
/**
 * Assigned by run before the operation starts, so requests also works after a run that rejected.
 */
let link: SimulatedLink;


const OFF: FeatureState = { available: false, enabled: false };
const AVAILABLE: FeatureState = { available: true, enabled: false };
const ON: FeatureState = { available: true, enabled: true };

/**
 * Without a model type there is no current machine. The getters are mocks so that the arguments
 * they received can be checked afterwards, and Foamwise is off unless given.
 */
function context(modelType: ModelType | undefined, dripwell: FeatureState, foamwise: FeatureState = OFF): ProtocolDataContext {
  return {
    currentMachine: modelType ? { modelType } : null,
    getDripwellState: vi.fn(async () => dripwell),
    getFoamwiseState: vi.fn(async () => foamwise),
  };
}

/**
 * The length is in bytes, two per register: read(2, 20) covers registers 2 to 11.
 */
const read = (address: number, bytes: number) => buildFrame({ command: ProtocolCommand.READ, address, length: bytes });
const requests = () => link.machine.frames.filter((f) => f.kind === 'request').map((f) => f.hex);

/**
 * Each call connects again with its own machine options. Replies come without delay unless those
 * options say otherwise, and a failed operation rejects here, which the error tests rely on.
 */
async function run<K extends keyof MachineProtocol>(
  name: K,
  args: Record<string, unknown>,
  machine: SimulatedMachineOptions = {},
): Promise<Record<string, unknown>> {
  link = await connectSimulatedMachine({ answerDelayMs: 0, ...machine }, {}, advance);
  // The operations differ in argument and result types; the cast lets one table call them by name.
  const operation = protocol[name] as unknown as (a: Record<string, unknown>) => Promise<Record<string, unknown>>;
  return valueOf(await drive(operation({ deviceId: link.deviceId, ...args }), advance));
}

/**
 * The order matters because the cases slice this list: the first 11 keys belong to the 22-byte
 * read at 9004, the first 13 to the 26-byte read there, and the last two to the 4-byte read at
 * 9100.
 */
const DW_RECIPE = [
  C.DRIPWELL_MODE, C.DRIPWELL_BLOOMING_DOSE, C.DRIPWELL_BLOOMING_TON, C.DRIPWELL_BLOOMING_TOFF, C.DRIPWELL_BLOOMING_PAUSE,
  C.DRIPWELL_DRIP_1_PERCENTAGE, C.DRIPWELL_DRIP_1_TON, C.DRIPWELL_DRIP_1_TOFF, C.DRIPWELL_DRIP_2_PERCENTAGE,
  C.DRIPWELL_DRIP_2_TON, C.DRIPWELL_DRIP_2_TOFF, C.LEFT_KEY_DRIPWELL_DOSE, C.RIGHT_KEY_DRIPWELL_DOSE,
  C.DRIPWELL_RECIPE_DOSE_IN_1, C.DRIPWELL_RECIPE_DOSE_IN_2,
];
/**
 * Eleven keys come from reads of 20, 2 and 4 bytes, which is 13 registers, so not every register
 * read yields a key.
 */
const ESPRESSO_DOSES = [
  C.COFFEE_QUANTITY, C.COFFEE_DOSE_LEFT_KEY, C.COFFEE_DOSE_RIGHT_KEY, C.COFFEE_DOSE_CENTRAL_KEY, C.PRE_WETTING_ENABLE,
  C.PRE_WETTING_TIME_ON, C.PRE_WETTING_TIME_OFF, C.PRE_WETTING_PERIOD, C.DW_TECH_ENABLED,
  C.HOT_WATER_DELIVERY_TIME_KEY_1, C.HOT_WATER_DELIVERY_TIME_KEY_2,
];
const FOAMWISE_KEYS = [
  C.FOAMWISE_KEY_1_DELAY, C.FOAMWISE_AIR_TEMPERATURE_KEY1, C.FOAMWISE_FINAL_TEMPERATURE_KEY1,
  C.FOAMWISE_KEY_2_DELAY, C.FOAMWISE_AIR_TEMPERATURE_KEY2, C.FOAMWISE_FINAL_TEMPERATURE_KEY2,
];
/**
 * TESK reads its six registers from 2076 instead of 2075, so the first key drops out and another
 * joins at the end.
 */
const TESK_FOAMWISE_KEYS = [...FOAMWISE_KEYS.slice(1), C.FOAMWISE_AIR_PERCENTAGE_KEY1];
/**
 * These come from the data context's Dripwell state: no expected frame in the cases that use them
 * touches 9000 or 9001.
 */
const FLAGS = [C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED];
const LIVE = [C.GROUP_TEMPERATURE, C.LAST_DELIVERING_TIME_COFFEE_GROUP, C.NETWORK_PUMP_PRESSURE, C.BOILER_PRESSURE];
/**
 * One key for each of the four registers from 1707; TESK reads just the first.
 */
const KEYS_AND_DISPLAY = [C.EXTERNAL_LEDS_ENABLED, C.BRIGHTNESS_EXTERNAL_LEDS, C.KEYBOARD_DISPLAY_ENABLED, C.DISPLAY_SHOW_TIME_TIMEOUT];
/**
 * Machine-side state, separate from the Foamwise state in the data context. getDoses follows this
 * one, which it reads at 2073, while the monitor readers follow the context.
 */
const FOAMWISE_ON = { foamwise: { available: true, enabled: true } };
const FOAMWISE_OFF = { foamwise: { available: true, enabled: false } };

/**
 * Name, operation, data context, machine options, expected frames in order, expected keys in any
 * order.
 */
type Case = [string, keyof MachineProtocol, ProtocolDataContext | undefined, SimulatedMachineOptions, string[], string[]];

describe('block readers by edition and feature', () => {
  // Neighbouring rows often differ in one condition. Foamwise on in the context lengthens the
  // monitor read at 2 from 20 to 22 bytes, one more register, and adds the steam temperature.
  // Having no current machine gives the same key and display frame as MIREL, where five registers
  // yield six keys because one is derived. The alarm history needs 70 bytes, more than the 64 of
  // BLOCK_LIMIT, so it is split into 64 and 6.
  const cases: Case[] = [
    ['monitor, Foamwise off', 'getMachineMonitorPollable', context(ModelType.ORLO, OFF, OFF), {}, [read(2, 20), read(400, 2)], LIVE],
    ['monitor, Foamwise on', 'getMachineMonitorPollable', context(ModelType.ORLO, OFF, ON), {}, [read(2, 22), read(400, 2)], [...LIVE, C.STEAM_TEMPERATURE]],
    ['monitor data, espresso', 'getMachineMonitorData', context(ModelType.MIREL, AVAILABLE, OFF), {}, [read(2002, 2), read(2013, 56), read(2, 20), read(400, 2)], [C.SETPOINT_COFFEE_GROUP, ...FLAGS, ...LIVE, C.RECIPE_NAME, C.RECIPE_UUID]],
    ['monitor data, Dripwell mode', 'getMachineMonitorData', context(ModelType.MIREL, ON, OFF), {}, [read(9003, 2), read(9030, 56), read(2, 20), read(400, 2)], [C.DRIPWELL_SETPOINT_COFFEE_GROUP, ...FLAGS, ...LIVE, C.RECIPE_NAME, C.RECIPE_UUID]],
    ['keys, TESK', 'getKeyAndDisplay', context(ModelType.TESK, ON), {}, [read(1707, 2)], [C.EXTERNAL_LEDS_ENABLED]],
    ['keys, ORLO', 'getKeyAndDisplay', context(ModelType.ORLO, OFF), {}, [read(1707, 8)], KEYS_AND_DISPLAY],
    ['keys, MIREL', 'getKeyAndDisplay', context(ModelType.MIREL, AVAILABLE), {}, [read(1707, 10)], [...KEYS_AND_DISPLAY, C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, C.DWE_ALWAYS_ON]],
    ['keys, no current machine', 'getKeyAndDisplay', context(undefined, AVAILABLE), {}, [read(1707, 10)], [...KEYS_AND_DISPLAY, C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, C.DWE_ALWAYS_ON]],
    ['doses, ORLO with Foamwise', 'getDoses', context(ModelType.ORLO, OFF), FOAMWISE_ON, [read(2003, 20), read(2041, 2), read(1508, 4), read(2073, 4), read(2075, 12)], [...ESPRESSO_DOSES, ...FOAMWISE_KEYS, ...FLAGS]],
    ['doses, MIREL, Foamwise off', 'getDoses', context(ModelType.MIREL, AVAILABLE), FOAMWISE_OFF, [read(9004, 26), read(9100, 4), read(2003, 20), read(2041, 2), read(1508, 4), read(2073, 4)], [...DW_RECIPE.slice(0, 13), ...DW_RECIPE.slice(13), ...ESPRESSO_DOSES, ...FLAGS]],
    ['doses, TESK with Foamwise', 'getDoses', context(ModelType.TESK, OFF), FOAMWISE_ON, [read(2003, 20), read(2041, 2), read(1508, 4), read(2073, 4), read(2076, 12)], [...ESPRESSO_DOSES, ...TESK_FOAMWISE_KEYS, ...FLAGS]],
    ['temperature, ORLO', 'getTemperature', context(ModelType.ORLO, OFF), {}, [read(400, 4), read(2002, 2)], [C.BOILER_PRESSURE, C.SET_POINT_BOILER_PRESSURE, C.SETPOINT_COFFEE_GROUP, ...FLAGS]],
    ['temperature, MIREL', 'getTemperature', context(ModelType.MIREL, AVAILABLE), {}, [read(400, 4), read(2002, 2), read(9003, 2)], [C.BOILER_PRESSURE, C.SET_POINT_BOILER_PRESSURE, C.SETPOINT_COFFEE_GROUP, C.DRIPWELL_SETPOINT_COFFEE_GROUP, ...FLAGS]],
    ['offsets', 'getOffsets', undefined, {}, [read(1100, 26)], [C.OFFSET_PROBE_COFFEE_GROUP, C.OFFSET_PROBE_BOILER, C.OFFSET_FOAMWISE, C.OFFSET_STEAM_PROBE, C.OFFSET_PROBE_NETWORK_PUMP]],
    ['weekly programme', 'getWeeklyProgramming', undefined, {}, [read(100, 64)], [C.WEEKLY_PROGRAMMING_ENABLE, C.WEEKLY_PROGRAMMING]],
    ['alarm history', 'getAlarmHistory', undefined, {}, [read(1200, 64), read(1232, 6)], [C.ALARMS_HISTORY_DATA]],
    ['maintenance warning', 'getMaintenanceWarning', undefined, {}, [read(6006, 4), read(6008, 14)], [
      C.MAINTENANCE_WARNING_TARGET_BY_CYCLES, C.MAINTENANCE_WARNING_ENABLE, C.MAINTENANCE_WARNING_TARGET_BY_DATE_DD,
      C.MAINTENANCE_WARNING_TARGET_BY_DATE_MM, C.MAINTENANCE_WARNING_TARGET_BY_DATE_YY, C.MAINTENANCE_WARNING_TARGET_BY_DATE_HH,
      C.MAINTENANCE_WARNING_TARGET_BY_DATE_MIN, C.MAINTENANCE_WARNING_TARGET_BY_DATE_SEC, C.MAINTENANCE_WARNING_TARGET_BY_DATE]],
    ['counters', 'getCounters', undefined, {}, [read(4078, 8), read(5000, 24), read(5020, 12), read(5034, 28), read(5078, 4)], [
      C.COUNTER_ABSOLUTE_TOTAL_COFFEES_DELIVERD, C.COUNTER_ABSOLUTE_MAINTENACE_TOTAL_CYCLES, C.COUNTER_PARTIAL_LITERS,
      C.COUNTER_PARTIAL_HOT_WATER_KEY_1, C.COUNTER_PARTIAL_HOT_WATER_KEY_2, C.COUNTER_PARTIAL_HOT_WATER_TOTAL_DELIVERY_COUNT,
      C.COUNTER_PARTIAL_STEAM_KEY_1, C.COUNTER_PARTIAL_STEAM_KEY_2, C.COUNTER_PARTIAL_STEAM_TOTAL_DELIVERY_COUNT,
      C.COUNTER_PARTIAL_FOAMWISE_KEY_1, C.COUNTER_PARTIAL_FOAMWISE_KEY_2, C.COUNTER_PARTIAL_FOAMWISE_TOTAL_DELIVERY_COUNT,
      C.COUNTER_PARTIAL_GOOD_COFFEES_DELIVERED, C.COUNTER_PARTIAL_COFFEES_LEFT_KEY, C.COUNTER_PARTIAL_COFFEES_CENTRAL_KEY,
      C.COUNTER_PARTIAL_COFFEES_RIGHT_KEY, C.COUNTER_PARTIAL_TOTAL_COFFEES_DELIVERD]],
    ['machine settings, steam on', 'getMachineSettings', undefined, FOAMWISE_OFF, [read(2073, 4)], [C.STEAM_GENERAL_ENABLE, C.FOAMWISE_FOAMWISE_ENABLE]],
    ['machine settings, steam off', 'getMachineSettings', undefined, { foamwise: { available: false } }, [read(2073, 4)], []],
    ['machine cleaning', 'getMachineCleaning', undefined, {}, [read(8000, 6)], [C.AUTOMATIC_GROUPS_PURGE_STATUS, C.AUTO_PURGE_DELAY, C.AUTO_PURGE_TIME]],
    ['Dripwell recipe presets', 'getDripwellProfileDoses', undefined, {}, [read(9004, 22)], DW_RECIPE.slice(0, 11)],
    ['espresso recipe', 'getMachineRecipe', context(ModelType.MIREL, AVAILABLE), {}, [read(2001, 24), read(2041, 2)], [
      C.SETPOINT_COFFEE_GROUP_BOILER, C.SETPOINT_COFFEE_GROUP, C.COFFEE_QUANTITY, C.COFFEE_DOSE_LEFT_KEY, C.COFFEE_DOSE_RIGHT_KEY,
      C.COFFEE_DOSE_CENTRAL_KEY, C.PRE_WETTING_ENABLE, C.PRE_WETTING_TIME_ON, C.PRE_WETTING_TIME_OFF, C.PRE_WETTING_PERIOD,
      C.DW_TECH_ENABLED]],
    ['Dripwell recipe', 'getMachineRecipe', context(ModelType.MIREL, ON), {}, [read(9002, 30), read(9100, 4)], [
      C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER, C.DRIPWELL_SETPOINT_COFFEE_GROUP, ...DW_RECIPE]],
  ];

  it.each(cases)('%s', async (_name, reader, dataContext, machine, frames, keys) => {
    const result = await run(reader, { dataContext }, machine);
    // An extra read, another block size or a changed order fails here.
    expect(requests()).toEqual(frames);
    // Both sides are sorted because key order carries no meaning; a lacking or additional key
    // still fails.
    expect(Object.keys(result).sort()).toEqual([...keys].sort());
    for (const value of Object.values(result)) expect(value).not.toBeNaN();
    if (dataContext) {
      for (const getter of [dataContext.getDripwellState, dataContext.getFoamwiseState] as unknown as Array<ReturnType<typeof vi.fn>>) {
        // The queue runs one operation at a time, so a getter that queued its read behind the very
        // reader waiting for it would hold both up until the time limit. This checks the calls
        // that were made; a getter may also go uncalled.
        for (const call of getter.mock.calls) expect(call).toEqual([{ skipProtocolQueue: true }]);
      }
    }
  });

  it.each([
    ['getDoses'],
    ['getKeyAndDisplay'],
    ['getMachineMonitorPollable'],
  ] as const)('%s fails without a data context, sending nothing', async (reader) => {
    // The context is checked before the first request, so the machine receives nothing.
    await expect(run(reader, {})).rejects.toThrow('Missing dataContext!');
    expect(requests()).toEqual([]);
  });
});

describe('replies that are no data for the asked registers', () => {
  // Replaces the reply to one exact request; undefined leaves the simulated machine's own reply in
  // place for the others.
  const answer = (request: string, reply: string) => (req: string) => (req === request ? reply : undefined);
  // Four kinds of reply are refused, by the rules in readBlock. 455252 is "ERR" in ASCII. 4F4B is
  // "OK", refused because 8 bytes were asked and not 2. The long cleaning reply carries 8 bytes
  // where 6 were asked, and the offsets reply 5 bytes, which is no whole number of 2-byte values.
  // The error at 8001 lies inside a read that starts at 8000, so one register fails its whole
  // block, and an error in the second temperature block fails the operation although the first was
  // read.
  const cases: Array<[string, keyof MachineProtocol, ProtocolDataContext | undefined, SimulatedMachineOptions, string]> = [
    ['offsets answered "ERR"', 'getOffsets', undefined, { faults: { errAddresses: [1100] } }, 'Invalid read response "ERR" - "455252"'],
    ['temperature, second block "ERR"', 'getTemperature', context(ModelType.ORLO, OFF), { faults: { errAddresses: [2002] } }, 'Invalid read response "ERR" - "455252"'],
    ['cleaning answered "ERR"', 'getMachineCleaning', undefined, { faults: { errAddresses: [8001] } }, 'Invalid read response "ERR" - "455252"'],
    ['Dripwell state answered "ERR"', 'getDripwellState', undefined, { faults: { errAddresses: [9001] } }, 'Invalid read response "ERR" - "455252"'],
    ['applied recipe answered "ERR"', 'getAppliedRecipeNameUID', context(ModelType.ORLO, OFF), { faults: { errAddresses: [2013] } }, 'Invalid read response "ERR" - "455252"'],
    ['counters answered "OK"', 'getCounters', undefined, { faults: { replyOverride: answer(read(4078, 8), '520FEE024F4B') } }, 'Invalid read response "OK" - "4F4B"'],
    ['cleaning answered with more than asked', 'getMachineCleaning', undefined, { faults: { replyOverride: answer(read(8000, 6), '521F4008000100020003FFFF') } }, 'Invalid read response'],
    ['offsets answered with half a value', 'getOffsets', undefined, { faults: { replyOverride: answer(read(1100, 26), '52044C050001000203') } }, 'Invalid read response'],
  ];

  it.each(cases)('%s fails with the invalid-response error', async (_name, reader, dataContext, machine, message) => {
    // A string given to toThrow matches part of the message, so the last two rows leave out the
    // reply data.
    await expect(run(reader, { dataContext }, machine)).rejects.toThrow(message);
  });

  it('a shorter reply of whole values still gives the values it holds', async () => {
    // The reply is 52, address 1F40 (8000), length 04, then 0001 and 001E: two whole values where
    // three were asked. AUTO_PURGE_TIME gets no value, and the other two keep their places.
    const result = await run('getMachineCleaning', {}, { registers: { 8000: 1, 8001: 30 }, faults: { replyOverride: answer(read(8000, 6), '521F400400010' + '01E') } });
    expect(result).toEqual({ [C.AUTOMATIC_GROUPS_PURGE_STATUS]: 1, [C.AUTO_PURGE_DELAY]: 30 });
  });
});

describe('reader values', () => {
  // Forced, one frame reads both 9000 and 9001; otherwise 9001 alone is read and availability is
  // not reported. In the forced rows, 1 in 9000 gives available true, 2 gives false, and 0 leaves
  // it undefined or absent, which toEqual treats alike.
  it.each([
    ['forced, not available', true, { 9000: 0, 9001: 1 }, { enabled: true }],
    ['forced, available, espresso', true, { 9000: 1, 9001: 0 }, { available: true, enabled: false }],
    ['forced, odd availability', true, { 9000: 2, 9001: 0 }, { available: false, enabled: false }],
    ['not forced', false, { 9000: 1, 9001: 1 }, { enabled: true }],
  ])('Dripwell state %s', async (_name, forceUpdateEnabled, registers, expected) => {
    expect(await run('getDripwellState', { forceUpdateEnabled }, { registers })).toEqual(expected);
    expect(requests()).toEqual([forceUpdateEnabled ? read(9000, 4) : read(9001, 2)]);
  });

  it('reads Foamwise and firmware', async () => {
    expect(await run('getFoamwiseState', {}, { foamwise: { available: true, enabled: false } })).toEqual({ available: true, enabled: false });
    // The firmware version is a bare number, not a record keyed by capability.
    expect(await run('getFirmwareVersion', {}, { firmware: 399 })).toBe(399);
  });

  it('derives the Dripwell display flag and the feature flags', async () => {
    // With -1 in register 1711 the derived flag is reported as 1.
    const result = await run('getKeyAndDisplay', { dataContext: context(ModelType.MIREL, AVAILABLE) }, { registers: { 1711: -1 } });
    expect(result[C.DWE_ALWAYS_ON]).toBe(1);
    const doses = await run('getDoses', { dataContext: context(ModelType.MIREL, ON) });
    expect([doses[C.DRIPWELL_AVAILABLE], doses[C.DRIPWELL_ENABLED]]).toEqual([1, 1]);
  });

  // Registers 6009 to 6011 hold day, month and year. A year of 26 means the same as 2026, and the
  // hour and minute in 6012 and 6013 do not move the result from midnight UTC. Day 31 of month 2
  // must give an invalid date, not roll over into March as the Date constructor would.
  it.each([
    ['two-digit year', { 6009: 5, 6010: 3, 6011: 26 }, '2026-03-05T00:00:00.000Z'],
    ['four-digit year', { 6009: 5, 6010: 3, 6011: 2026, 6012: 14, 6013: 30 }, '2026-03-05T00:00:00.000Z'],
    ['no calendar date', { 6009: 31, 6010: 2, 6011: 26 }, null],
    ['all zero', { 6009: 0, 6010: 0, 6011: 0 }, null],
  ])('maintenance target date from a %s', async (_name, registers, iso) => {
    const result = await run('getMaintenanceWarning', {}, { registers });
    const date = result[C.MAINTENANCE_WARNING_TARGET_BY_DATE] as Date;
    // toISOString throws on an invalid Date, so that case is turned into null first.
    expect(Number.isNaN(date.getTime()) ? null : date.toISOString()).toBe(iso);
  });

  // Each of the seven days takes five registers, one for the date and four for alarms, so day 6
  // starts at 1200 + 6 * 5 = 1230 and its last alarm is at 1234. The date 0x0C05 splits into high
  // byte 12 for the day and low byte 5 for the month. 0x1A03 splits into the codes 1A and 03, and
  // as a number is 26 * 256 + 3 = 6659. Day 6 also crosses from the first block, which ends at
  // 1231, into the second.
  it('decodes the alarm history and reads counters as signed 32-bit values', async () => {
    const { CAPABILITY_ALARMS_HISTORY_DATA: history } = (await run('getAlarmHistory', {}, {
      registers: { 1200: 0x0c05, 1201: 0x1a03, 1230: 0x1f0c, 1234: 0xff01 },
    })) as { CAPABILITY_ALARMS_HISTORY_DATA: AlarmHistory };
    expect(history.days).toHaveLength(7);
    expect(history.days[0]).toMatchObject({ day: 12, month: 5 });
    expect(history.days[0].alarms[0]).toEqual({ primaryMachineAlarmCode: '1A', secondaryMachineAlarmCode: '03' });
    expect(history.days[6]).toMatchObject({ day: 31, month: 12 });
    expect(history.days[6].alarms[3]).toEqual({ primaryMachineAlarmCode: 'FF', secondaryMachineAlarmCode: '01' });
    expect(history.dataBlock[C.ALARM_DAY_0_REGISTER_1]).toEqual({ dataHex: '1A03', dataParsed: 6659 });

    // Two registers form one counter; FFFFFFFF is -1 when signed and would be 4294967295 unsigned.
    const counters = await run('getCounters', {}, { registers: { 5000: 0xffff, 5001: 0xffff } });
    expect(counters[C.COUNTER_PARTIAL_LITERS]).toBe(-1);
  });

  it('fails on a short alarm history reply naming the first missing register', async () => {
    // Answers the second block with one register, 1232, instead of three. readBlock accepts this
    // as a shorter reply of whole values, so the absent 1233, register 3 of day 6, is noticed only
    // when the history is put together.
    const shortened = (req: string) => (req === read(1232, 6) ? `${req.slice(0, 6)}02` + '0000' : undefined);
    await expect(run('getAlarmHistory', {}, { faults: { replyOverride: shortened } })).rejects.toThrow(
      'registry "CAPABILITY_ALARM_DAY_6_REGISTER_3" not found!',
    );
  });

  it('returns the weekly programme as its enable flag and the keyed block', async () => {
    const result = (await run('getWeeklyProgramming', {}, { registers: { 100: 1, 107: 730 } })) as {
      CAPABILITY_WEEKLY_PROGRAMMING_ENABLE: number;
      CAPABILITY_WEEKLY_PROGRAMMING: Record<string, number>;
    };
    expect(result[C.WEEKLY_PROGRAMMING_ENABLE]).toBe(1);
    const block = result[C.WEEKLY_PROGRAMMING];
    // The read from 100 covers 32 registers, but the block holds 25 entries. Address 105 has no
    // capability name and must not appear under its number either.
    expect(Object.keys(block)).toHaveLength(25);
    expect(block[C.MONDAY_WAKE_UP_TIME]).toBe(730);
    expect(block['105']).toBeUndefined();
  });
});
