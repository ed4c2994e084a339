/*
 * Checks lookups over the real catalogue, the conversion between raw and shown values, and what
 * the conversion writes to the log. Most cases fetch a description from an edition and pass it on,
 * so a change in the catalogue can fail a conversion case too. Hand-built descriptions stand in
 * where a case needs a multiplier or key of its own. Only the log suite installs a sink, and it
 * cleans up after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type LogLevel, setLogSink } from '../lib/logger';
import { modelsCapabilities } from './catalogue';
import { CapabilityGroupId as G, CapabilityId as C, MODEL_TYPES, ModelType } from './ids';
import { CapabilityGroup, CapabilityType, MachineCapability, type MachineCapabilityOptions } from './types';
import {
  formatFirmwareVersion,
  getBlockFunctionName,
  getModelCapabilities,
  getModelCapability,
  getModelCapabilityGroup,
  groupCapabilities,
  modelHasCapability,
  toCapability,
  toView,
  useCapabilities,
} from './useCapabilities';

/**
 * The cast hides a lookup that finds nothing: a key the edition lacks arrives as undefined in the
 * conversion under test, not as an error here.
 */
const capabilityOf = (edition: ModelType, key: C) => getModelCapability(edition, key) as MachineCapability;
/**
 * The key is fixed because the error text expected further down contains it; the options choose
 * only what a case varies, usually the multiplier.
 */
const number = (options: Omit<MachineCapabilityOptions, 'type' | 'key'>) =>
  new MachineCapability({ key: C.COFFEE_QUANTITY, type: CapabilityType.NUMBER, ...options });

describe('catalogue lookups', () => {
  // The flag matters for group ids only: DOSES is not found with false, while AUTO_PURGE_DELAY is
  // found either way. An unknown, undefined or null scope gives undefined instead of throwing.
  it.each([
    // scope, key, matchGroups, expected labelKey or key (undefined: nothing)
    [ModelType.ORLO, G.OFFSET, true, G.OFFSET],
    [ModelType.ORLO, G.HOT_WATER_SETTINGS, true, undefined],
    [ModelType.ORLO, G.DOSES, false, undefined],
    [ModelType.TESK, G.INFORMATION, true, G.INFORMATION],
    [ModelType.ORLO, C.AUTO_PURGE_DELAY, false, C.AUTO_PURGE_DELAY],
    [ModelType.ORLO, C.AUTO_PURGE_DELAY, true, C.AUTO_PURGE_DELAY],
    [ModelType.ORLO, C.BLE_PASSWORD, false, undefined],
    ['DELTA', C.SETPOINT_COFFEE_GROUP, false, undefined],
    [undefined, C.SETPOINT_COFFEE_GROUP, false, undefined],
    [null, G.DOSES, true, undefined],
  ])('in %s, %s (groups %s) finds %s', (scope, key, matchGroups, expected) => {
    const found = getModelCapability(scope, key, matchGroups);
    // A group is identified by labelKey and a capability by key; the optional chaining turns
    // "nothing found" into undefined, so one comparison serves all rows.
    const id = found instanceof CapabilityGroup ? found.labelKey : found?.key;
    expect(id).toBe(expected);
  });

  it('resolves a key that stands twice to its first place, the monitor group', () => {
    const list = getModelCapabilities(ModelType.ORLO);
    // Compares by identity, since two descriptions with the same key would look alike if only keys
    // were compared. The indexes rely on the order of the edition's top-level groups, so
    // reordering them breaks this test.
    expect(getModelCapability(ModelType.ORLO, C.BOILER_PRESSURE)).toBe(getModelCapability(list[0], C.BOILER_PRESSURE));
    expect(getModelCapability(ModelType.ORLO, C.DRIPWELL_AVAILABLE)).toBe(getModelCapability(list[2], C.DRIPWELL_AVAILABLE));
  });

  it("with a group as scope, finds that group's own description and matches the group's own id", () => {
    // The scope itself counts as a match only when groups are asked for, hence the group with true
    // and undefined without it.
    const tesk = getModelCapabilityGroup(ModelType.TESK, G.DOSES)!;
    expect(getModelCapability(tesk, G.DOSES, true)).toBe(tesk);
    expect(getModelCapability(tesk, G.DOSES)).toBeUndefined();
    // The nested hot-water group is searched, never returned.
    expect(getModelCapability(tesk, G.HOT_WATER_SETTINGS, true)).toBeUndefined();
    const hotWater = getModelCapability(tesk, C.HOT_WATER_DELIVERY_TIME_KEY_1) as MachineCapability;
    expect(hotWater.rangeStep).toBe(1);
    // The group's own description, not the edition's first one of the same key.
    const own = new MachineCapability({ key: C.SETPOINT_COFFEE_GROUP, type: CapabilityType.NUMBER, saveMultiplier: 100 });
    // The description sits two levels down in a group that belongs to no edition, so it can only
    // be found by searching the scope that was passed in.
    const fixture = new CapabilityGroup(G.DOSES, [new CapabilityGroup(G.DOSE_SETTINGS, [own])]);
    expect(getModelCapability(fixture, C.SETPOINT_COFFEE_GROUP)).toBe(own);
    expect(getModelCapability(ModelType.ORLO, C.SETPOINT_COFFEE_GROUP)).not.toBe(own);
    const temperature = getModelCapabilityGroup(ModelType.ORLO, G.TEMPERATURE)!;
    // The search stays inside the given group: a key missing there gives undefined.
    expect(getModelCapability(temperature, C.STEAM_TEMPERATURE)).toBeUndefined();
  });

  it('gives an edition the catalogue lacks an empty list and no capability', () => {
    expect(getModelCapabilities('DELTA')).toEqual([]);
    expect(getModelCapabilities(undefined)).toEqual([]);
    expect(modelHasCapability('DELTA', C.SETPOINT_COFFEE_GROUP)).toBe(false);
    expect(getBlockFunctionName('DELTA', G.DOSES)).toBeUndefined();
  });

  // Repeats some keys across editions with opposite answers, so a lookup that ignored the edition
  // would fail.
  it.each([
    [ModelType.TESK, C.PRE_WETTING_PERIOD, false],
    [ModelType.ORLO, C.PRE_WETTING_PERIOD, true],
    [ModelType.MIREL, C.PRE_WETTING_PERIOD, true],
    [ModelType.ORLO, C.DW_TECH_ENABLED, false],
    [ModelType.TESK, C.DW_TECH_ENABLED, true],
    [ModelType.TESK, C.FOAMWISE_KEY_2_DELAY, false],
    [ModelType.ORLO, C.FOAMWISE_AIR_PERCENTAGE_KEY1, false],
    // A group id is never a capability.
    [ModelType.ORLO, G.OFFSET, false],
    [ModelType.ORLO, C.BLE_PASSWORD, false],
  ])('modelHasCapability(%s, %s) is %s', (edition, key, expected) => {
    expect(modelHasCapability(edition, key)).toBe(expected);
  });

  it.each([
    [G.DOSES, 'getDoses'],
    [G.MACHINE_MONITOR, 'getMachineMonitorData'],
    [G.OFFSET, 'getOffsets'],
    [G.POWER_MANAGEMENT, undefined],
    [G.HOT_WATER_SETTINGS, undefined],
  ])('the block reader of %s is %s in every edition', (group, name) => {
    // An undefined result does not tell a group without a reader from a group that was not found,
    // so those rows do not prove that the group exists.
    for (const edition of MODEL_TYPES) expect(getBlockFunctionName(edition, group)).toBe(name);
  });

  it('lists the capabilities of a group depth first, each key once', () => {
    const temperature = getModelCapabilityGroup(ModelType.ORLO, G.TEMPERATURE)!;
    // The exact list checks both order and uniqueness: a key returned twice would add a seventh
    // entry, and a different walk of the nested groups would change the sequence.
    expect(groupCapabilities(temperature).map((c) => c.key)).toEqual([
      C.BOILER_PRESSURE,
      C.SET_POINT_BOILER_PRESSURE,
      C.SETPOINT_COFFEE_GROUP,
      C.DRIPWELL_SETPOINT_COFFEE_GROUP,
      C.DRIPWELL_AVAILABLE,
      C.DRIPWELL_ENABLED,
    ]);
  });

  it('the service offers the same lookups over the same catalogue', () => {
    const service = useCapabilities();
    // Each call has to return the same object, and the list below is the catalogue's own array
    // rather than a copy, so a caller that changed it would change it for everyone.
    expect(service).toBe(useCapabilities());
    expect(service.getModelCapabilities(ModelType.MIREL)).toBe(modelsCapabilities[ModelType.MIREL]);
  });
});

describe('value conversion', () => {
  // A x10 set point of 934 shows 93.4 and is stored as 934 again. Truncating descriptions lose the
  // rest: 105 shows 10, not 10.5, and is stored as 100. Truncation goes toward zero, so -15 shows
  // -1 and is stored as -10.
  it.each([
    // capability, raw, shown, stored again
    ['set point x10', capabilityOf(ModelType.ORLO, C.SETPOINT_COFFEE_GROUP), 934, 93.4, 934],
    ['boiler pressure set point', capabilityOf(ModelType.ORLO, C.SET_POINT_BOILER_PRESSURE), 22, 2.2, 22],
    ['display timeout x10', capabilityOf(ModelType.ORLO, C.DISPLAY_SHOW_TIME_TIMEOUT), 30, 3, 30],
    ['persistence time x1', capabilityOf(ModelType.MIREL, C.EDW_MODE_DISPLAY_PERSISTENCE_TIME), 3, 3, 3],
    ['always-on persistence', capabilityOf(ModelType.MIREL, C.EDW_MODE_DISPLAY_PERSISTENCE_TIME), -1, -1, -1],
    ['pre-wetting period 21 s', capabilityOf(ModelType.ORLO, C.PRE_WETTING_PERIOD), 210, 21, 210],
    ['Foamwise air temperature', capabilityOf(ModelType.ORLO, C.FOAMWISE_AIR_TEMPERATURE_KEY1), 400, 40, 400],
    ['air percentage x1', capabilityOf(ModelType.TESK, C.FOAMWISE_AIR_PERCENTAGE_KEY1), 20, 20, 20],
    ['negative temperature offset', capabilityOf(ModelType.ORLO, C.OFFSET_PROBE_BOILER), -100, -10, -100],
    ['negative pressure offset', capabilityOf(ModelType.ORLO, C.OFFSET_STEAM_PROBE), -5, -0.5, -5],
    ['counter without multiplier', capabilityOf(ModelType.ORLO, C.COUNTER_PARTIAL_LITERS), 123456, 123456, 123456],
    ['maintenance cycles', capabilityOf(ModelType.ORLO, C.MAINTENANCE_WARNING_TARGET_BY_CYCLES), 25000, 25000, 25000],
    ['x100', number({ saveMultiplier: 100 }), 115, 1.15, 115],
    ['x100 negative', number({ saveMultiplier: 100 }), -115, -1.15, -115],
    ['TESK hot water truncates', capabilityOf(ModelType.TESK, C.HOT_WATER_DELIVERY_TIME_KEY_1), 105, 10, 100],
    ['TESK steam temperature truncates', capabilityOf(ModelType.TESK, C.STEAM_TEMPERATURE), 1234, 123, 1230],
    ['TESK purge truncates toward zero', capabilityOf(ModelType.TESK, C.AUTO_PURGE_TIME), -15, -1, -10],
    ['ORLO hot water keeps halves', capabilityOf(ModelType.ORLO, C.HOT_WATER_DELIVERY_TIME_KEY_1), 105, 10.5, 105],
  ])('%s: raw %s shows %s and stores %s', (_name, capability, raw, shown, stored) => {
    // The second check starts from the shown value, not the raw one, so each row follows a value
    // that is displayed and then saved unedited.
    expect(toView(raw, capability)).toBe(shown);
    expect(toCapability(shown, capability)).toBe(stored);
  });

  // Floating point makes plain multiplying and rounding wrong: 1.15 * 100 is 114.99999999999999,
  // and 0.145 * 100 is 14.499999999999998, which would round to 14 instead of 15. Halves go up,
  // also below zero: 2.5 stores 3 but -2.5 stores -2. Numeric text is accepted like a number.
  it.each([
    // multiplier, shown, stored
    [100, 1.15, 115],
    [100, 0.145, 15],
    [100, '1.15', 115],
    [10, 93.4, 934],
    [10, '93.4', 934],
    [10, 0.1, 1],
    [10, 2.5, 25],
    [10, -0.5, -5],
    [10, -0.04, 0],
    [undefined, 40.4, 40],
    [undefined, 2.5, 3],
    [undefined, -2.5, -2],
    [10, 0.35, 4],
  ])('x%s: shown %s stores %s', (saveMultiplier, shown, stored) => {
    // Object.is tells 0 from -0. Shown -0.04 at x10 is -0.4, which Math.round turns into -0, yet a
    // plain 0 is expected.
    expect(Object.is(toCapability(shown, number({ saveMultiplier })), stored)).toBe(true);
  });

  // Number() would turn '', null and true into 0, 0 and 1 without complaint, so these inputs have
  // to be refused before conversion or a cleared field would be saved as 0.
  it.each([['abc'], [''], [null], [undefined], [Number.NaN], [true]])('refuses to store %s as a number', (shown) => {
    expect(() => toCapability(shown, number({ saveMultiplier: 10 }))).toThrow('Invalid value for "CAPABILITY_COFFEE_QUANTITY"!');
  });

  // Number(null) is 0, so a missing reading has to be caught before dividing. Checked on a
  // rounding-free and on a truncating description, as both must return null.
  it.each([[null], [undefined], ['x']])('an unread number %s stays unread instead of showing 0', (raw) => {
    expect(toView(raw, capabilityOf(ModelType.ORLO, C.SETPOINT_COFFEE_GROUP))).toBeNull();
    expect(toView(raw, capabilityOf(ModelType.TESK, C.STEAM_TEMPERATURE))).toBeNull();
  });

  // Only the number 1 shows as on; other numbers, the text '1' and even true show as off.
  it.each([
    [1, true],
    [0, false],
    [2, false],
    [-1, false],
    ['1', false],
    [true, false],
    [null, false],
  ])('a BOOLEAN raw %s shows %s', (raw, shown) => {
    expect(toView(raw, capabilityOf(ModelType.ORLO, C.EXTERNAL_LEDS_ENABLED))).toBe(shown);
  });

  // The way back is just as strict: only true stores 1. A raw 1 passed here by mistake stores 0
  // and would switch the setting off.
  it.each([
    [true, 1],
    [false, 0],
    [1, 0],
    ['true', 0],
  ])('a BOOLEAN shown %s stores %s', (shown, stored) => {
    expect(toCapability(shown, capabilityOf(ModelType.ORLO, C.EXTERNAL_LEDS_ENABLED))).toBe(stored);
  });

  // The last two digits are the minor part and are printed without padding: 405 gives 4 and 5, so
  // v4.5, while 410 gives v4.10. Below 100 the major part is 0.
  it.each([
    [400, 'v4.0'],
    [405, 'v4.5'],
    [410, 'v4.10'],
    [1203, 'v12.3'],
    [99, 'v0.99'],
  ])('firmware %s shows %s', (raw, shown) => {
    const firmware = capabilityOf(ModelType.ORLO, C.FIRMWARE_VERSION);
    expect(toView(raw, firmware)).toBe(shown);
    expect(formatFirmwareVersion(raw)).toBe(shown);
    expect(toView(null, firmware)).toBeNull();
  });

  it('passes SELECT values, weekly blocks, alarm histories and dates through unchanged', () => {
    const weeklyBlock = { [C.WEEKLY_PROGRAMMING_ENABLE]: 1, [C.SUNDAY_ACTIVATION]: 0 };
    const history = { dataBlock: {}, days: [] };
    const date = new Date('2026-03-01T00:00:00Z');
    // Compared by identity below, so a converter that cloned a block or parsed a date text would
    // fail. The date capability appears twice because both a Date and a text have to pass.
    const cases: Array<[MachineCapability, unknown]> = [
      [capabilityOf(ModelType.ORLO, C.DRIPWELL_MODE), 2],
      [capabilityOf(ModelType.ORLO, C.WEEKLY_PROGRAMMING), weeklyBlock],
      [capabilityOf(ModelType.ORLO, C.ALARMS_HISTORY_DATA), history],
      [capabilityOf(ModelType.ORLO, C.MAINTENANCE_WARNING_TARGET_BY_DATE), date],
      [capabilityOf(ModelType.ORLO, C.MAINTENANCE_WARNING_TARGET_BY_DATE), '2026-03-01T00:00:00Z'],
    ];
    for (const [capability, value] of cases) {
      expect(toView(value, capability)).toBe(value);
      expect(toCapability(value, capability)).toBe(value);
    }
  });
});

describe('conversion log', () => {
  const lines: Array<[LogLevel, string, unknown[]]> = [];
  // Removes the sink and empties the array in place, because the sink's closure holds this same
  // array and a later test must not see earlier lines.
  afterEach(() => {
    setLogSink(null);
    lines.length = 0;
  });

  it('records the raw value and the capability, but never the technical-settings password', () => {
    setLogSink((level, tag, args) => lines.push([level, tag, args]));
    toView(934, capabilityOf(ModelType.ORLO, C.SETPOINT_COFFEE_GROUP));
    // Built by hand, since the lookup cases show that the ORLO edition has no such key. Without a
    // multiplier the number comes back unchanged, so conversion still works while its value is
    // kept out of the log.
    const password = new MachineCapability({ key: C.BLE_PASSWORD, type: CapabilityType.NUMBER });
    expect(toView(4711, password)).toBe(4711);
    expect(toCapability(4711, password)).toBe(4711);
    expect(lines[0]).toEqual(['debug', 'useCapabilities', ['toView', C.SETPOINT_COFFEE_GROUP, 934]]);
    // Searches the serialized lines as a whole, so the number is caught at any level, tag or
    // argument position, from either direction of conversion.
    expect(JSON.stringify(lines)).not.toContain('4711');
  });
});
