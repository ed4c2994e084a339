/*
 * Pins down the machine catalogue of each edition: its groups and their order, the items on each
 * page, their ranges and flags, the rules between related items, and where the editions differ.
 * The expected data stands in hand-written tables, most of them fed to it.each, so that a failure
 * names its edition and row. Small recursive helpers flatten the group tree of modelsCapabilities
 * before it is compared. The tests only read that shared catalogue, so they may run in any order.
 * An intended catalogue change needs the matching table row changed with it.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityGroupId as G, CapabilityId as C, MODEL_TYPES, ModelType } from '../ids';
import { getModelCapability } from '../useCapabilities';
import { CapabilityEvent, CapabilityGroup, CapabilityType, MachineCapability, type MachineNode, RelatedAction, type RelatedActionName } from '../types';
import { dripwellSetpointCoffeeGroupCapability, modelsCapabilities, setpointCoffeeGroupCapability } from './index';
import { MY_MACHINE_ROUTE } from './routes';

/**
 * Columns are group id, showInSettings and getBlockFunctionName; undefined marks a group without a
 * block reader of its own. The order of the rows is part of the expectation. Reader names are
 * spelled out instead of taken from BlockReader, so changing a value there fails here.
 */
const TOP_LEVEL: ReadonlyArray<[G, boolean, string | undefined]> = [
  [G.MACHINE_MONITOR, false, 'getMachineMonitorData'],
  [G.KEY_AND_DISPLAY, true, 'getKeyAndDisplay'],
  [G.DOSES, true, 'getDoses'],
  [G.TEMPERATURE, true, 'getTemperature'],
  [G.COUNTERS, true, 'getCounters'],
  [G.POWER_MANAGEMENT, true, undefined],
  [G.MACHINE_CLEANING, true, 'getMachineCleaning'],
  [G.TECHNICAL_SETTINGS, true, undefined],
  [G.WEEKLY_PROGRAMMING, false, 'getWeeklyProgramming'],
  [G.MAINTENANCE, false, undefined],
  [G.OFFSET, false, 'getOffsets'],
  [G.ALARMS, false, undefined],
  [G.MAINTENANCE_WARNING, false, 'getMaintenanceWarning'],
  [G.ALARMS_HISTORY, false, 'getAlarmHistory'],
  [G.MACHINE_SETTINGS, false, 'getMachineSettings'],
  [G.INFORMATION, false, undefined],
];

/**
 * Lists the top-level groups that contain further groups, with those groups in display order. A
 * top-level group without a row gets no case from this table.
 */
const NESTED: ReadonlyArray<[G, G[]]> = [
  [G.KEY_AND_DISPLAY, [G.DWE_SCREEN_VISIBILITY]],
  [G.DOSES, [G.DOSE_SETTINGS, G.DW_DOSE_SETTINGS, G.HOT_WATER_SETTINGS, G.FOAMWISE_SETTINGS]],
  [G.TEMPERATURE, [G.STEAM_BOILER_SETTINGS]],
  [G.COUNTERS, [G.COUNTERS_GROUPS, G.COUNTERS_PARTIAL, G.COUNTERS_MAINTENANCE]],
  [G.MACHINE_CLEANING, [G.AUTOMATIC_GROUPS_PURGE]],
  [G.TECHNICAL_SETTINGS, [G.TECHNICAL_SETTINGS_SUBGROUP]],
  [G.MAINTENANCE, [G.MAINTENANCE_SUBGROUP]],
  [G.ALARMS, [G.ALARMS_SUBGROUP]],
  [G.MAINTENANCE_WARNING, [G.MAINTENANCE_WARNING_SUBGROUP]],
  [G.MACHINE_SETTINGS, [G.MACHINE_SETTINGS_SUBGROUP]],
];

/**
 * Walks depth first, naming a group before the groups inside it; plain items give an empty array,
 * which flatMap drops. The result is flat, so a group two levels down would appear right after its
 * parent, like a sibling.
 */
function nestedGroups(nodes: readonly MachineNode[]): G[] {
  return nodes.flatMap((node) => (node instanceof CapabilityGroup ? [node.labelKey, ...nestedGroups(node.capabilities)] : []));
}

/**
 * Returns the items in display order and drops the group level. Duplicates stay: over a whole
 * edition, BOILER_PRESSURE comes twice, from the monitor and from the temperature page, so callers
 * that count or compare keys put them in a Set or Map first.
 */
function capabilitiesOf(nodes: readonly MachineNode[]): MachineCapability[] {
  return nodes.flatMap((node) => (node instanceof CapabilityGroup ? capabilitiesOf(node.capabilities) : [node]));
}

/**
 * Searches the first level only, so a nested id such as G.DOSE_SETTINGS finds nothing. The
 * exclamation mark just quiets the compiler: an unknown id gives undefined, and the test then
 * fails on reading its capabilities.
 */
const topLevel = (edition: ModelType, id: G) => modelsCapabilities[edition].find((group) => group.labelKey === id)!;
const keysOf = (edition: ModelType, id: G) => capabilitiesOf(topLevel(edition, id).capabilities).map((c) => c.key);

describe('machine catalogue structure', () => {
  it.each(MODEL_TYPES)('%s lists the 16 top-level groups in order with their visibility and block reader', (edition) => {
    // Comparing whole arrays checks the number of groups, their order and the three fields in one
    // step.
    expect(modelsCapabilities[edition].map((g) => [g.labelKey, g.showInSettings, g.getBlockFunctionName])).toEqual(TOP_LEVEL);
  });

  // Builds one case per edition and row. The const tuples keep a separate type for each position,
  // which the three callback parameters rely on.
  it.each(MODEL_TYPES.flatMap((edition) => NESTED.map(([group, nested]) => [edition, group, nested] as const)))(
    '%s group %s nests %j',
    (edition, group, nested) => {
      expect(nestedGroups(topLevel(edition, group).capabilities)).toEqual(nested);
    },
  );

  it('groups 5 to 8 and 9 to 16 carry exactly the items of their pages, in display order', () => {
    // The first six doses are the contents of the espresso dose group; the Dripwell doses begin at
    // the seventh place.
    expect(keysOf(ModelType.ORLO, G.DOSES).slice(0, 6)).toEqual([
      C.COFFEE_DOSE_LEFT_KEY,
      C.COFFEE_DOSE_RIGHT_KEY,
      C.PRE_WETTING_ENABLE,
      C.PRE_WETTING_TIME_ON,
      C.PRE_WETTING_TIME_OFF,
      C.PRE_WETTING_PERIOD,
    ]);
    // The hot-water group goes in before the Dripwell flags, after the Dripwell doses.
    const doses = topLevel(ModelType.MIREL, G.DOSES).capabilities.map((n) => (n instanceof CapabilityGroup ? n.labelKey : n.key));
    // Looks at one level without flattening, which shows that the two Dripwell flags stand
    // directly in the doses group, between nested groups. A flattened list could not tell that
    // apart from flags inside the hot-water group.
    expect(doses).toEqual([G.DOSE_SETTINGS, G.DW_DOSE_SETTINGS, G.HOT_WATER_SETTINGS, C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED, G.FOAMWISE_SETTINGS]);
    expect(keysOf(ModelType.ORLO, G.MACHINE_CLEANING)).toEqual([C.AUTOMATIC_GROUPS_PURGE_STATUS, C.AUTO_PURGE_TIME, C.AUTO_PURGE_DELAY]);
    expect(keysOf(ModelType.ORLO, G.OFFSET)).toEqual([
      C.OFFSET_PROBE_NETWORK_PUMP,
      C.OFFSET_PROBE_BOILER,
      C.OFFSET_PROBE_COFFEE_GROUP,
      C.OFFSET_STEAM_PROBE,
      C.OFFSET_FOAMWISE,
    ]);
    expect(keysOf(ModelType.TESK, G.MACHINE_SETTINGS)).toEqual([C.INFORMATION, C.FOAMWISE_FOAMWISE_ENABLE]);
    // Four coffee counters, three each for hot water, steam and Foamwise, the maintenance cycles
    // and the litres: 4 + 9 + 2 = 15.
    expect(keysOf(ModelType.TESK, G.COUNTERS)).toHaveLength(15);
  });

  it('describes 75 capability ids, never the technical-settings password', () => {
    // The Set counts an id once, however many pages or editions show it. ORLO and MIREL share 73
    // ids; TESK adds DW_TECH_ENABLED and FOAMWISE_AIR_PERCENTAGE_KEY1, which makes 75.
    const keys = new Set(MODEL_TYPES.flatMap((edition) => capabilitiesOf(modelsCapabilities[edition]).map((c) => c.key)));
    expect(keys.size).toBe(75);
    expect(keys.has(C.BLE_PASSWORD)).toBe(false);
  });
});

// Every item of each top-level group, nested groups flattened, in display order (ORLO and MIREL).
const ITEMS: ReadonlyArray<[G, C[]]> = [
  [
    G.MACHINE_MONITOR,
    [
      C.GROUP_TEMPERATURE,
      C.LAST_DELIVERING_TIME_COFFEE_GROUP,
      C.NETWORK_PUMP_PRESSURE,
      C.BOILER_PRESSURE,
      C.SETPOINT_COFFEE_GROUP,
      C.DRIPWELL_SETPOINT_COFFEE_GROUP,
      C.STEAM_TEMPERATURE,
    ],
  ],
  [G.KEY_AND_DISPLAY, [C.EXTERNAL_LEDS_ENABLED, C.DISPLAY_SHOW_TIME_TIMEOUT, C.DWE_ALWAYS_ON, C.EDW_MODE_DISPLAY_PERSISTENCE_TIME]],
  [
    G.DOSES,
    [
      C.COFFEE_DOSE_LEFT_KEY,
      C.COFFEE_DOSE_RIGHT_KEY,
      C.PRE_WETTING_ENABLE,
      C.PRE_WETTING_TIME_ON,
      C.PRE_WETTING_TIME_OFF,
      C.PRE_WETTING_PERIOD,
      C.DRIPWELL_RECIPE_DOSE_IN_1,
      C.DRIPWELL_RECIPE_DOSE_IN_2,
      C.DRIPWELL_MODE,
      C.LEFT_KEY_DRIPWELL_DOSE,
      C.RIGHT_KEY_DRIPWELL_DOSE,
      C.HOT_WATER_DELIVERY_TIME_KEY_1,
      C.HOT_WATER_DELIVERY_TIME_KEY_2,
      C.DRIPWELL_AVAILABLE,
      C.DRIPWELL_ENABLED,
      C.FOAMWISE_KEY_1_DELAY,
      C.FOAMWISE_AIR_TEMPERATURE_KEY1,
      C.FOAMWISE_FINAL_TEMPERATURE_KEY1,
      C.FOAMWISE_KEY_2_DELAY,
      C.FOAMWISE_AIR_TEMPERATURE_KEY2,
      C.FOAMWISE_FINAL_TEMPERATURE_KEY2,
    ],
  ],
  [
    G.TEMPERATURE,
    [
      C.BOILER_PRESSURE,
      C.SET_POINT_BOILER_PRESSURE,
      C.SETPOINT_COFFEE_GROUP,
      C.DRIPWELL_SETPOINT_COFFEE_GROUP,
      C.DRIPWELL_AVAILABLE,
      C.DRIPWELL_ENABLED,
    ],
  ],
  [
    G.COUNTERS,
    [
      C.COUNTER_PARTIAL_COFFEES_LEFT_KEY,
      C.COUNTER_PARTIAL_COFFEES_CENTRAL_KEY,
      C.COUNTER_PARTIAL_COFFEES_RIGHT_KEY,
      C.COUNTER_PARTIAL_TOTAL_COFFEES_DELIVERD,
      C.COUNTER_PARTIAL_HOT_WATER_KEY_1,
      C.COUNTER_PARTIAL_HOT_WATER_KEY_2,
      C.COUNTER_PARTIAL_HOT_WATER_TOTAL_DELIVERY_COUNT,
      C.COUNTER_PARTIAL_STEAM_KEY_1,
      C.COUNTER_PARTIAL_STEAM_KEY_2,
      C.COUNTER_PARTIAL_STEAM_TOTAL_DELIVERY_COUNT,
      C.COUNTER_PARTIAL_FOAMWISE_KEY_1,
      C.COUNTER_PARTIAL_FOAMWISE_KEY_2,
      C.COUNTER_PARTIAL_FOAMWISE_TOTAL_DELIVERY_COUNT,
      C.COUNTER_ABSOLUTE_MAINTENACE_TOTAL_CYCLES,
      C.COUNTER_PARTIAL_LITERS,
    ],
  ],
  [G.POWER_MANAGEMENT, [C.POWER_MANAGEMENT_ENABLE, C.WEEKLY_PROGRAMMING_ENABLE_ROUTE]],
  [G.MACHINE_CLEANING, [C.AUTOMATIC_GROUPS_PURGE_STATUS, C.AUTO_PURGE_TIME, C.AUTO_PURGE_DELAY]],
  [G.TECHNICAL_SETTINGS, [C.TECHNICAL_SETTINGS_MAINTENANCE, C.TECHNICAL_SETTINGS_MACHINE_SETTINGS]],
  [G.WEEKLY_PROGRAMMING, [C.WEEKLY_PROGRAMMING_ENABLE, C.WEEKLY_PROGRAMMING]],
  [G.MAINTENANCE, [C.MAINTENANCE_OFFSET, C.MAINTENANCE_ALARMS]],
  [G.OFFSET, [C.OFFSET_PROBE_NETWORK_PUMP, C.OFFSET_PROBE_BOILER, C.OFFSET_PROBE_COFFEE_GROUP, C.OFFSET_STEAM_PROBE, C.OFFSET_FOAMWISE]],
  [G.ALARMS, [C.ALARMS_HISTORY, C.MAINTENANCE_WARNING]],
  [
    G.MAINTENANCE_WARNING,
    [C.MAINTENANCE_WARNING_ENABLE, C.MAINTENANCE_WARNING_TARGET_BY_CYCLES, C.MAINTENANCE_WARNING_TARGET_BY_DATE],
  ],
  [G.ALARMS_HISTORY, [C.ALARMS_HISTORY_DATA]],
  [G.MACHINE_SETTINGS, [C.INFORMATION, C.FOAMWISE_FOAMWISE_ENABLE]],
  [G.INFORMATION, [C.FIRMWARE_VERSION]],
];

describe('items of each page', () => {
  // TESK stays out because it has other items in the doses group: one in place of
  // PRE_WETTING_PERIOD and one in place of the three Foamwise key 2 items. Its order is checked
  // against ORLO in the edition differences below.
  it.each([ModelType.ORLO, ModelType.MIREL].flatMap((edition) => ITEMS.map(([group, keys]) => [edition, group, keys] as const)))(
    '%s group %s holds its items in display order',
    (edition, group, keys) => {
      expect(keysOf(edition, group)).toEqual(keys);
    },
  );
});

/**
 * The positions must match the destructuring in the test that reads SAMPLES. Range ends and
 * default are unknown because a row may hold numbers, a boolean or dates there. An undefined entry
 * is an expectation too: the description must leave that field unset.
 */
type Row = [ModelType[], C, CapabilityType, unknown, unknown, number | undefined, unknown, number | undefined, string | undefined];
const ALL = [ModelType.ORLO, ModelType.MIREL, ModelType.TESK];
/**
 * The editions that share a description where TESK has its own or lacks the item.
 * AUTO_PURGE_DELAY, for example, has one row for these two with step 0.5 and one for TESK with
 * step 1.
 */
const PLAIN = [ModelType.ORLO, ModelType.MIREL];
const N = CapabilityType.NUMBER;
// editions, key, type, rangeStart, rangeEnd, rangeStep, default, multiplier, unit
const SAMPLES: Row[] = [
  [ALL, C.GROUP_TEMPERATURE, N, undefined, undefined, 0.1, undefined, 10, 'C'],
  [ALL, C.LAST_DELIVERING_TIME_COFFEE_GROUP, N, undefined, undefined, 0.1, undefined, 10, 'sec'],
  [PLAIN, C.STEAM_TEMPERATURE, N, undefined, undefined, 0.1, undefined, 10, 'C'],
  [[ModelType.TESK], C.STEAM_TEMPERATURE, N, undefined, undefined, 1, undefined, 10, 'C'],
  [ALL, C.SETPOINT_COFFEE_GROUP, N, 70, 110, 0.1, 93.4, 10, 'C'],
  [ALL, C.DRIPWELL_SETPOINT_COFFEE_GROUP, N, 30, 110, 0.1, 88, 10, 'C'],
  [ALL, C.EXTERNAL_LEDS_ENABLED, CapabilityType.BOOLEAN, undefined, undefined, undefined, false, undefined, undefined],
  [ALL, C.DISPLAY_SHOW_TIME_TIMEOUT, N, 3, 20, 1, 3, 10, 'sec'],
  [ALL, C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, N, 3, 60, 1, 3, undefined, 'sec'],
  [ALL, C.COFFEE_DOSE_LEFT_KEY, N, 1, 500, 1, 40, undefined, 'ml'],
  [ALL, C.PRE_WETTING_TIME_OFF, N, 0, 6, 0.5, 3, 10, 'sec'],
  [PLAIN, C.PRE_WETTING_PERIOD, N, 0, 21, 0.5, 6, 10, 'sec'],
  [[ModelType.TESK], C.DW_TECH_ENABLED, CapabilityType.BOOLEAN, undefined, undefined, undefined, false, undefined, undefined],
  [ALL, C.DRIPWELL_RECIPE_DOSE_IN_2, N, 1, 50, 1, 20, undefined, 'g'],
  [ALL, C.DRIPWELL_MODE, CapabilityType.SELECT, undefined, undefined, undefined, 1, undefined, undefined],
  [ALL, C.RIGHT_KEY_DRIPWELL_DOSE, N, 30, 400, 1, 350, undefined, 'ml'],
  [PLAIN, C.HOT_WATER_DELIVERY_TIME_KEY_2, N, 0, 60, 0.5, 15, 10, 'sec'],
  [[ModelType.TESK], C.HOT_WATER_DELIVERY_TIME_KEY_1, N, 0, 60, 1, 10, 10, 'sec'],
  [ALL, C.FOAMWISE_KEY_1_DELAY, N, 0, 6, 0.5, 1.5, 10, 'sec'],
  [ALL, C.FOAMWISE_AIR_TEMPERATURE_KEY1, N, 10, 99, 1, 40, 10, 'C'],
  [PLAIN, C.FOAMWISE_FINAL_TEMPERATURE_KEY2, N, 21, 99, 1, 65, 10, 'C'],
  [[ModelType.TESK], C.FOAMWISE_AIR_PERCENTAGE_KEY1, N, 0, 100, 5, 20, 1, 'perc'],
  [ALL, C.SET_POINT_BOILER_PRESSURE, N, 0.1, 2.5, 0.1, 2.2, 10, 'bar'],
  [ALL, C.COUNTER_PARTIAL_LITERS, N, undefined, undefined, undefined, undefined, undefined, ''],
  [PLAIN, C.AUTO_PURGE_TIME, N, 0, 8, 0.5, 2, 10, 'sec'],
  [[ModelType.TESK], C.AUTO_PURGE_DELAY, N, 0, 8, 1, 1, 10, 'sec'],
  [ALL, C.WEEKLY_PROGRAMMING_ENABLE, CapabilityType.BOOLEAN, undefined, undefined, undefined, true, undefined, undefined],
  [ALL, C.OFFSET_PROBE_NETWORK_PUMP, N, -0.5, 0.5, 0.1, 0, 10, 'bar'],
  [ALL, C.OFFSET_STEAM_PROBE, N, -0.5, 0.5, 0.1, 0, 10, 'bar'],
  [ALL, C.OFFSET_FOAMWISE, N, -10, 10, 0.1, 0, 10, 'C'],
  [ALL, C.MAINTENANCE_WARNING_TARGET_BY_CYCLES, N, 5000, 50000, 5000, 25000, undefined, undefined],
  [ALL, C.FOAMWISE_FOAMWISE_ENABLE, CapabilityType.SELECT, undefined, undefined, undefined, 1, undefined, undefined],
  [ALL, C.FIRMWARE_VERSION, CapabilityType.VERSION, undefined, undefined, undefined, undefined, undefined, undefined],
  [ALL, C.NETWORK_PUMP_PRESSURE, N, undefined, undefined, 0.1, undefined, 10, 'bar'],
  [ALL, C.BOILER_PRESSURE, N, undefined, undefined, 0.1, undefined, 10, 'bar'],
  [ALL, C.DWE_ALWAYS_ON, CapabilityType.BOOLEAN, undefined, undefined, undefined, undefined, undefined, undefined],
  [ALL, C.COFFEE_DOSE_RIGHT_KEY, N, 1, 500, 1, 60, undefined, 'ml'],
  [ALL, C.PRE_WETTING_ENABLE, CapabilityType.BOOLEAN, undefined, undefined, undefined, false, undefined, undefined],
  [ALL, C.PRE_WETTING_TIME_ON, N, 0, 6, 0.5, 3, 10, 'sec'],
  [ALL, C.DRIPWELL_RECIPE_DOSE_IN_1, N, 1, 50, 1, 20, undefined, 'g'],
  [ALL, C.LEFT_KEY_DRIPWELL_DOSE, N, 30, 400, 1, 250, undefined, 'ml'],
  [PLAIN, C.HOT_WATER_DELIVERY_TIME_KEY_1, N, 0, 60, 0.5, 10, 10, 'sec'],
  [[ModelType.TESK], C.HOT_WATER_DELIVERY_TIME_KEY_2, N, 0, 60, 1, 15, 10, 'sec'],
  [ALL, C.DRIPWELL_AVAILABLE, CapabilityType.BOOLEAN, undefined, undefined, undefined, undefined, undefined, undefined],
  [ALL, C.DRIPWELL_ENABLED, CapabilityType.BOOLEAN, undefined, undefined, undefined, undefined, undefined, undefined],
  [ALL, C.FOAMWISE_FINAL_TEMPERATURE_KEY1, N, 21, 99, 1, 65, 10, 'C'],
  [PLAIN, C.FOAMWISE_KEY_2_DELAY, N, 0, 6, 0.5, 1.5, 10, 'sec'],
  [PLAIN, C.FOAMWISE_AIR_TEMPERATURE_KEY2, N, 10, 99, 1, 40, 10, 'C'],
  [ALL, C.COUNTER_PARTIAL_COFFEES_LEFT_KEY, N, undefined, undefined, undefined, undefined, undefined, ''],
  [ALL, C.POWER_MANAGEMENT_ENABLE, CapabilityType.BOOLEAN, undefined, undefined, undefined, undefined, undefined, undefined],
  [ALL, C.AUTOMATIC_GROUPS_PURGE_STATUS, CapabilityType.BOOLEAN, undefined, undefined, undefined, undefined, undefined, undefined],
  [PLAIN, C.AUTO_PURGE_DELAY, N, 0, 8, 0.5, 1, 10, 'sec'],
  [[ModelType.TESK], C.AUTO_PURGE_TIME, N, 0, 8, 1, 2, 10, 'sec'],
  [ALL, C.WEEKLY_PROGRAMMING, CapabilityType.WEEKLY, undefined, undefined, undefined, undefined, undefined, undefined],
  [ALL, C.OFFSET_PROBE_BOILER, N, -10, 10, 0.1, 0, 10, 'C'],
  [ALL, C.OFFSET_PROBE_COFFEE_GROUP, N, -10, 10, 0.1, 0, 10, 'C'],
  [ALL, C.MAINTENANCE_WARNING_ENABLE, CapabilityType.BOOLEAN, undefined, undefined, undefined, false, undefined, undefined],
  [
    ALL,
    C.MAINTENANCE_WARNING_TARGET_BY_DATE,
    CapabilityType.DATE,
    new Date('2000-01-01T00:00:00Z'),
    new Date('2099-12-31T23:59:59Z'),
    undefined,
    new Date('2020-01-01T20:20:20Z'),
    undefined,
    undefined,
  ],
  [ALL, C.ALARMS_HISTORY_DATA, CapabilityType.ALARM_HISTORY, undefined, undefined, undefined, undefined, undefined, undefined],
];

describe('machine catalogue descriptions', () => {
  // Spreads each row over its editions: a row marked ALL becomes three cases, one marked PLAIN
  // two. The title prints the first two values, edition and key.
  it.each(SAMPLES.flatMap(([editions, ...rest]) => editions.map((edition) => [edition, ...rest] as const)))(
    '%s %s',
    (edition, key, type, rangeStart, rangeEnd, rangeStep, defaultValue, saveMultiplier, unit) => {
      const capability = getModelCapability(edition, key) as MachineCapability;
      // The cast above proves nothing at run time. This check does, and it fails with a clear
      // message when the lookup finds no item, before any field is read.
      expect(capability).toBeInstanceOf(MachineCapability);
      // Picks the seven fields a row describes, so other fields of the description do not disturb
      // the comparison. toEqual compares dates by their time, which lets the maintenance date row
      // use Date objects of its own.
      expect({
        type: capability.type,
        rangeStart: capability.rangeStart,
        rangeEnd: capability.rangeEnd,
        rangeStep: capability.rangeStep,
        defaultValue: capability.defaultValue,
        saveMultiplier: capability.saveMultiplier,
        unit: capability.unit,
      }).toEqual({ type, rangeStart, rangeEnd, rangeStep, defaultValue, saveMultiplier, unit });
    },
  );

  // A difference converts to Fahrenheit without the offset of 32: 10 C is 18 F as a difference but
  // 50 F as a reading. The network pump and steam probe offsets are in bar and therefore carry no
  // mark.
  it.each(MODEL_TYPES)('%s: the temperature offsets, and only they, are marked as differences', (edition) => {
    const marked = capabilitiesOf(modelsCapabilities[edition])
      .filter((c) => c.temperatureDelta)
      .map((c) => c.key);
    // Both sides are sorted because display order does not matter here. Duplicates are not
    // removed, so a marked offset placed on a second page would fail.
    expect(marked.sort()).toEqual([C.OFFSET_FOAMWISE, C.OFFSET_PROBE_BOILER, C.OFFSET_PROBE_COFFEE_GROUP].sort());
  });

  it('gives every offset its own key as editor prefix and the counters read-only', () => {
    for (const c of capabilitiesOf(topLevel(ModelType.ORLO, G.OFFSET).capabilities)) expect(c.subkey).toBe(c.key);
    // The unit is an empty string, not undefined, and the strict comparison keeps the two apart.
    // every() also passes on an empty list; the count of 15 above rules that case out.
    expect(capabilitiesOf(topLevel(ModelType.TESK, G.COUNTERS).capabilities).every((c) => c.readOnly && c.unit === '')).toBe(true);
  });

  it('gives the degassing labels on TESK only', () => {
    // Collects labelForKey of the three items in a fixed order. Undefined means that the
    // description carries no label key of its own.
    const labels = (edition: ModelType) =>
      [C.PRE_WETTING_ENABLE, C.PRE_WETTING_TIME_ON, C.PRE_WETTING_TIME_OFF].map(
        (key) => (getModelCapability(edition, key) as MachineCapability).labelForKey,
      );
    expect(labels(ModelType.ORLO)).toEqual([undefined, undefined, undefined]);
    expect(labels(ModelType.TESK)).toEqual([
      'CAPABILITY_PRE_WETTING_ENABLE_KEY_TESK',
      'CAPABILITY_PRE_WETTING_TIME_ON_KEY_TESK',
      'CAPABILITY_PRE_WETTING_TIME_OFF_KEY_TESK',
    ]);
  });

  it('routes lead to top-level groups, one id per level', () => {
    // A route item keeps the path it opens in defaultValue, so the checks below read the target
    // from there.
    const routes = capabilitiesOf(modelsCapabilities[ModelType.ORLO]).filter((c) => c.type === CapabilityType.ROUTE);
    // Turning the pairs into an object makes display order irrelevant. The paths are written in
    // full, so a renamed group id shows up here as a changed address.
    expect(Object.fromEntries(routes.map((c) => [c.key, c.defaultValue]))).toEqual({
      [C.WEEKLY_PROGRAMMING_ENABLE_ROUTE]: '/dashboard/my-machine/CAPABILITY_GROUP_POWER_MANAGEMENT/CAPABILITY_GROUP_WEEKLY_PROGRAMMING',
      [C.TECHNICAL_SETTINGS_MAINTENANCE]: '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MAINTENANCE',
      [C.TECHNICAL_SETTINGS_MACHINE_SETTINGS]: '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MACHINE_SETTINGS',
      [C.MAINTENANCE_OFFSET]:
        '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MAINTENANCE/CAPABILITY_GROUP_OFFSET',
      [C.MAINTENANCE_ALARMS]: '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MAINTENANCE/CAPABILITY_GROUP_ALARM',
      [C.ALARMS_HISTORY]:
        '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MAINTENANCE/CAPABILITY_GROUP_ALARM/CAPABILITY_GROUP_ALARMS_HISTORY',
      [C.MAINTENANCE_WARNING]:
        '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MAINTENANCE/CAPABILITY_GROUP_ALARM/CAPABILITY_GROUP_MAINTENANCE_WARNING',
      [C.INFORMATION]:
        '/dashboard/my-machine/CAPABILITY_GROUP_TECHNICAL_SETTINGS/CAPABILITY_GROUP_MACHINE_SETTINGS/CAPABILITY_GROUP_INFORMATION',
    });
    const topIds = new Set(modelsCapabilities[ModelType.ORLO].map((g) => g.labelKey as string));
    for (const c of routes) {
      // Cuts off the common prefix and the slash after it, then splits the rest into group ids.
      // Without the + 1 the first segment would be an empty string, which is no group id, and the
      // check would fail.
      const segments = String(c.defaultValue).slice(MY_MACHINE_ROUTE.length + 1).split('/');
      expect(segments.every((id) => topIds.has(id))).toBe(true);
    }
  });
});

describe('actions and flags of the catalogue', () => {
  // Builds the smallest related entry these calls need: a capability with a default value.
  const edw = (defaultValue: unknown) => ({ capability: { defaultValue } });

  it('switching DW/E always on saves -1 into the persistence time, switching it off its default', () => {
    const alwaysOn = getModelCapability(ModelType.MIREL, C.DWE_ALWAYS_ON) as MachineCapability;
    expect(alwaysOn.onlyForView).toBe(true);
    expect(alwaysOn.relatedCapabilities).toEqual([C.EDW_MODE_DISPLAY_PERSISTENCE_TIME]);
    // Takes the first action; the table of related items further down checks that there is exactly
    // one.
    const [action] = alwaysOn.relatedCapabilitiesActions;
    expect(action.action).toBe(RelatedAction.FUNCTION_PREPARE_RELATED_VALUE);
    // The parameter list describes the arguments in call order: first the item's own value, then
    // the entry of the related item. The calls below pass an array of the same shape.
    expect(action.functionForActionParams).toEqual([{ property: 'value' }, { el: C.EDW_MODE_DISPLAY_PERSISTENCE_TIME }]);
    const entry = edw(3);
    // The result pairs the value to save with the entry it belongs to. On gives -1, which lies
    // outside the editor's range of 3 to 60 and so cannot be mistaken for a chosen time; off gives
    // the entry's default, here 3.
    expect(action.functionForAction!([true, entry])).toEqual([-1, entry]);
    expect(action.functionForAction!([false, entry])).toEqual([3, entry]);
    // No entry for the related item: nothing to save it for.
    expect(action.functionForAction!([false, undefined])).toEqual([undefined, undefined]);

    // The link also runs the other way: the persistence time has a rule of its own, triggered when
    // always-on is true.
    const persistence = getModelCapability(ModelType.MIREL, C.EDW_MODE_DISPLAY_PERSISTENCE_TIME) as MachineCapability;
    expect(persistence.relatedCapabilitiesActions).toEqual([{ action: RelatedAction.ONSTART_HIDDEN_ON_VALUE, relatedValueTrigger: true }]);
  });

  // (Dripwell available, Dripwell enabled) -> espresso active, Dripwell active
  it.each([
    [true, true, false, true],
    [true, false, true, false],
    [true, undefined, true, false],
    [false, false, false, false],
    [false, true, false, false],
    [1, 0, false, false],
  ])('available %s, enabled %s: espresso flag %s, Dripwell flag %s', (available, enabled, espresso, dripwell) => {
    // Availability comes first, then enabled, as in checkIfActiveCapability. The two results are
    // not opposites: without Dripwell both are false. An undefined enabled counts as off, so
    // espresso is active, while an availability of 1 does not count as true and leaves both
    // inactive.
    const values = [available, enabled];
    for (const edition of MODEL_TYPES) {
      const doses = topLevel(edition, G.DOSES).capabilities;
      // Relies on the espresso and Dripwell dose groups being the first two nodes of the page. The
      // cast would not notice another node moved in front of them; the order test near the top
      // does.
      const [espressoGroup, dripwellGroup] = doses as CapabilityGroup[];
      expect([espressoGroup.checkIfActive, dripwellGroup.checkIfActive]).toEqual([true, true]);
      expect(espressoGroup.checkIfActiveCapability).toEqual([C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED]);
      expect(espressoGroup.checkIfActiveCapabilityFunc!(values)).toBe(espresso);
      expect(dripwellGroup.checkIfActiveCapabilityFunc!(values)).toBe(dripwell);
    }
    // The two set points follow the same truth table as the dose groups, but reach it through the
    // function of their first related action.
    const [espressoRule] = setpointCoffeeGroupCapability.relatedCapabilitiesActions;
    const [dripwellRule] = dripwellSetpointCoffeeGroupCapability.relatedCapabilitiesActions;
    // The inner array is one entry holding two ids, so the rule is given both values together. A
    // flat list, as DWE_ALWAYS_ON has, names separate related items.
    expect(setpointCoffeeGroupCapability.relatedCapabilities).toEqual([[C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED]]);
    expect(espressoRule.action).toBe(RelatedAction.ONSTART_SET_ACTIVE);
    expect(espressoRule.functionForAction!(values)).toBe(espresso);
    expect(dripwellRule.functionForAction!(values)).toBe(dripwell);
  });

  // key -> related entries and their actions; no other item of any edition has related capabilities.
  const RELATED: ReadonlyArray<[C, unknown[], RelatedActionName, unknown]> = [
    [C.DWE_ALWAYS_ON, [C.EDW_MODE_DISPLAY_PERSISTENCE_TIME], RelatedAction.FUNCTION_PREPARE_RELATED_VALUE, undefined],
    [C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, [C.DWE_ALWAYS_ON], RelatedAction.ONSTART_HIDDEN_ON_VALUE, true],
    [C.SETPOINT_COFFEE_GROUP, [[C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED]], RelatedAction.ONSTART_SET_ACTIVE, undefined],
    [C.DRIPWELL_SETPOINT_COFFEE_GROUP, [[C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED]], RelatedAction.ONSTART_SET_ACTIVE, undefined],
    [C.AUTO_PURGE_TIME, [C.AUTOMATIC_GROUPS_PURGE_STATUS], RelatedAction.ONSTART_HIDDEN_ON_VALUE, false],
    [C.AUTO_PURGE_DELAY, [C.AUTOMATIC_GROUPS_PURGE_STATUS], RelatedAction.ONSTART_HIDDEN_ON_VALUE, false],
    [C.WEEKLY_PROGRAMMING, [C.WEEKLY_PROGRAMMING_ENABLE], RelatedAction.ONSTART_DISABLE_ON_VALUE, false],
  ];

  it.each(MODEL_TYPES)('%s: related capabilities, their actions and triggers', (edition) => {
    // Keeps an item when either list is filled, so an action without a related id, or an id
    // without an action, is caught as well.
    const related = capabilitiesOf(modelsCapabilities[edition])
      .filter((c) => c.relatedCapabilities.length > 0 || c.relatedCapabilitiesActions.length > 0)
      .map((c) => [c.key, c.relatedCapabilities, c.relatedCapabilitiesActions.map((a) => [a.action, a.relatedValueTrigger])]);
    // The set points stand on two pages, and the Map folds both places into one key. The doubly
    // wrapped pair on the expected side means exactly one action per item, with its trigger value.
    expect(new Map(related.map(([key, ...rest]) => [key, rest]))).toEqual(
      new Map(RELATED.map(([key, entries, action, trigger]) => [key, [entries, [[action, trigger]]]])),
    );
  });

  it.each(MODEL_TYPES)('%s: the items carrying each visibility flag', (edition) => {
    const items = capabilitiesOf(modelsCapabilities[edition]);
    // Reduces the items to sorted, distinct keys, because an item may stand on several pages and
    // page order does not matter for flags.
    const carrying = (flag: (c: MachineCapability) => boolean) => [...new Set(items.filter(flag).map((c) => c.key))].sort();
    expect(carrying((c) => !c.showInSettings)).toEqual([C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED].sort());
    expect(carrying((c) => c.onlyForView)).toEqual([C.DWE_ALWAYS_ON, C.MAINTENANCE_WARNING_TARGET_BY_DATE].sort());
    // The spread copies the row before sorting. sort() works in place and would otherwise reorder
    // the shared ITEMS table, whose order other cases compare. The counter keys are the same in
    // all three editions, so the row serves TESK too.
    expect(carrying((c) => c.readOnly)).toEqual([...ITEMS.find(([group]) => group === G.COUNTERS)![1]].sort());
    expect(carrying((c) => c.eventActions.length > 0)).toEqual(
      [C.DRIPWELL_MODE, C.FOAMWISE_FOAMWISE_ENABLE, C.MAINTENANCE_WARNING_TARGET_BY_DATE].sort(),
    );
    expect(carrying((c) => c.subkey !== undefined)).toEqual([...ITEMS.find(([group]) => group === G.OFFSET)![1]].sort());
    // The flags stand on every place of an item: the Dripwell flags of the doses and of the temperature page.
    for (const group of [G.DOSES, G.TEMPERATURE]) {
      // The Set used above would hide a page where a flag had been forgotten, as long as another
      // page still had it. Checking each page on its own closes that gap.
      const flags = capabilitiesOf(topLevel(edition, group).capabilities).filter((c) => !c.showInSettings);
      expect(flags.map((c) => c.key)).toEqual([C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED]);
    }
  });

  it.each([
    [C.DRIPWELL_MODE, CapabilityEvent.UPDATE_DRIPWELL_PROFILE_DOSES, false],
    [C.FOAMWISE_FOAMWISE_ENABLE, CapabilityEvent.UPDATE_FOAMWISE_STATE, false],
    [C.MAINTENANCE_WARNING_TARGET_BY_DATE, CapabilityEvent.UPDATE_MAINTENANCE_WARNING_TARGET_BY_DATE, true],
  ])('%s fires %s on every save (only for view: %s)', (key, event, onlyForView) => {
    const capability = getModelCapability(ModelType.TESK, key) as MachineCapability;
    // The whole list must equal one action that holds nothing but its event, so an added second
    // event or trigger value fails here.
    expect(capability.eventActions).toEqual([{ event }]);
    expect(capability.onlyForView).toBe(onlyForView);
  });

  it.each([
    [C.DRIPWELL_MODE, [[0, 'LIGHT'], [1, 'MEDIUM'], [2, 'DARK']]],
    [C.FOAMWISE_FOAMWISE_ENABLE, [[0, 'MANUAL_STEAM'], [1, 'FOAMWISE']]],
  ])('%s offers the integer choices %j', (key, choices) => {
    const capability = getModelCapability(ModelType.MIREL, key) as MachineCapability;
    // Compares values, labels and their order. Together with the default of 1 in SAMPLES this
    // makes MEDIUM the default profile and FOAMWISE the default steam mode.
    expect(capability.possibleValues.map((c) => [c.value, c.label])).toEqual(choices);
  });

  it('the maintenance target date offers 2000 to 2099', () => {
    const date = getModelCapability(ModelType.ORLO, C.MAINTENANCE_WARNING_TARGET_BY_DATE) as MachineCapability;
    expect(date.type).toBe(CapabilityType.DATE);
    // Comparing ISO text fixes the limits in UTC, so the result does not depend on the time zone
    // of the test computer. The upper limit is the last second of 2099, which keeps 31 December
    // inside the range.
    expect((date.rangeStart as Date).toISOString()).toBe('2000-01-01T00:00:00.000Z');
    expect((date.rangeEnd as Date).toISOString()).toBe('2099-12-31T23:59:59.000Z');
  });
});

// Flattens a list into path -> plain fields, operations shown by presence only.
function describeTree(nodes: readonly MachineNode[], prefix = ''): Map<string, Record<string, unknown>> {
  // A Map keeps insertion order, and the TESK comparison relies on that to check display order as
  // well as content.
  const out = new Map<string, Record<string, unknown>>();
  for (const node of nodes) {
    const id = node instanceof CapabilityGroup ? node.labelKey : node.key;
    // The path tells apart the places of an item shown on several pages: the same key under the
    // monitor and under temperature gives two entries.
    const path = `${prefix}/${id}`;
    const fields = Object.fromEntries(
      Object.entries(node).map(([name, value]) => [name, typeof value === 'function' ? 'operation' : name === 'capabilities' ? undefined : value]),
    );
    // The replacer reaches functions deeper down, such as functionForAction inside an action,
    // which JSON would silently drop. The round trip also removes undefined fields, among them the
    // blanked capabilities, and turns dates into text. Two different functions therefore count as
    // equal; only having one or not makes a difference.
    out.set(path, JSON.parse(JSON.stringify(fields, (_k, v) => (typeof v === 'function' ? 'operation' : v))));
    // Children follow their parent directly, so the keys come out in display order, each group
    // before its contents.
    if (node instanceof CapabilityGroup) for (const [p, f] of describeTree(node.capabilities, path)) out.set(p, f);
  }
  return out;
}

describe('edition differences', () => {
  it('ORLO and MIREL are two lists holding the same groups and descriptions', () => {
    const [orlo, mirel] = [modelsCapabilities[ModelType.ORLO], modelsCapabilities[ModelType.MIREL]];
    // The editions own separate lists even though the contents are equal.
    expect(orlo).not.toBe(mirel);
    expect(describeTree(orlo)).toEqual(describeTree(mirel));
    expect(capabilitiesOf(orlo)).toEqual(capabilitiesOf(mirel));
    // Goes further than the equality above: both editions must hold the very same description
    // object at each place, not an equal copy.
    capabilitiesOf(orlo).forEach((c, i) => expect(c).toBe(capabilitiesOf(mirel)[i]));
  });

  it('TESK differs from ORLO only in the listed places', () => {
    const orlo = describeTree(modelsCapabilities[ModelType.ORLO]);
    const tesk = describeTree(modelsCapabilities[ModelType.TESK]);
    const dosePath = `/${G.DOSES}/${G.DOSE_SETTINGS}`;
    const foamPath = `/${G.DOSES}/${G.FOAMWISE_SETTINGS}`;
    // The fields in which TESK's whole-step items differ from ORLO's. As functions are shown by
    // presence, the two operations count as changed because one edition has them and the other
    // does not. The names stand in alphabetical order to match the sorted lists below.
    const truncating = ['rangeStep', 'toCapability', 'toView'];
    const changed: Record<string, string[]> = {};
    for (const [path, fields] of orlo) {
      const other = tesk.get(path);
      // Skips paths that TESK does not have; the comparison of all paths at the end of this test
      // covers those.
      if (!other) continue;
      // Merging both sets of field names finds a field present in just one edition. Values are
      // compared as JSON text, so lists and nested actions compare by content.
      const names = Object.keys({ ...fields, ...other }).filter((name) => JSON.stringify(fields[name]) !== JSON.stringify(other[name]));
      if (names.length) changed[path] = names.sort();
    }
    // The object must match exactly, so any further difference between the editions fails until it
    // is listed here.
    expect(changed).toEqual({
      [`/${G.MACHINE_MONITOR}/${C.STEAM_TEMPERATURE}`]: truncating,
      [`${dosePath}/${C.PRE_WETTING_ENABLE}`]: ['labelForKey'],
      [`${dosePath}/${C.PRE_WETTING_TIME_ON}`]: ['labelForKey'],
      [`${dosePath}/${C.PRE_WETTING_TIME_OFF}`]: ['labelForKey'],
      [`/${G.DOSES}/${G.HOT_WATER_SETTINGS}/${C.HOT_WATER_DELIVERY_TIME_KEY_1}`]: truncating,
      [`/${G.DOSES}/${G.HOT_WATER_SETTINGS}/${C.HOT_WATER_DELIVERY_TIME_KEY_2}`]: truncating,
      [`/${G.MACHINE_CLEANING}/${G.AUTOMATIC_GROUPS_PURGE}/${C.AUTO_PURGE_TIME}`]: truncating,
      [`/${G.MACHINE_CLEANING}/${G.AUTOMATIC_GROUPS_PURGE}/${C.AUTO_PURGE_DELAY}`]: truncating,
    });

    // Same order, with TESK's replacements standing where the ORLO items stood.
    const orloPaths = [...orlo.keys()];
    // Edits the ORLO paths into the expected TESK paths. If the path were not there, indexOf would
    // give -1 and splice would replace the last entry, so the final comparison would still fail.
    const period = orloPaths.indexOf(`${dosePath}/${C.PRE_WETTING_PERIOD}`);
    orloPaths.splice(period, 1, `${dosePath}/${C.DW_TECH_ENABLED}`);
    const key2 = orloPaths.indexOf(`${foamPath}/${C.FOAMWISE_KEY_2_DELAY}`);
    // Takes out three neighbouring paths, delay, air temperature and final temperature of key 2,
    // and puts one in. TESK thus ends up with two paths fewer than ORLO.
    orloPaths.splice(key2, 3, `${foamPath}/${C.FOAMWISE_AIR_PERCENTAGE_KEY1}`);
    expect([...tesk.keys()]).toEqual(orloPaths);
  });

  it('each edition has its own group instances around shared descriptions', () => {
    const [orlo, tesk] = [modelsCapabilities[ModelType.ORLO], modelsCapabilities[ModelType.TESK]];
    // Groups are compared by identity: each TESK group must be an object of its own. The checks
    // that follow show the opposite for descriptions, which both editions share.
    orlo.forEach((group, i) => expect(group).not.toBe(tesk[i]));
    expect(getModelCapability(ModelType.TESK, C.SETPOINT_COFFEE_GROUP)).toBe(setpointCoffeeGroupCapability);
    expect(getModelCapability(ModelType.TESK, C.COFFEE_DOSE_LEFT_KEY)).toBe(getModelCapability(ModelType.ORLO, C.COFFEE_DOSE_LEFT_KEY));
    // The set points of the monitor and of the temperature page are one description.
    const temperature = getModelCapability(topLevel(ModelType.ORLO, G.TEMPERATURE), C.DRIPWELL_SETPOINT_COFFEE_GROUP);
    // Here the lookup starts from a group instead of an edition, which pins the result to the
    // temperature page.
    expect(temperature).toBe(dripwellSetpointCoffeeGroupCapability);
  });

  it('descriptions and groups cannot be changed after the build', () => {
    const doses = topLevel(ModelType.ORLO, G.DOSES);
    // Object.freeze works on one level only, so the group, its item list, the edition's list and a
    // nested action are each checked separately. It matters because descriptions are shared: a
    // change made through one edition would appear in the others.
    expect(Object.isFrozen(doses)).toBe(true);
    expect(Object.isFrozen(doses.capabilities)).toBe(true);
    expect(Object.isFrozen(modelsCapabilities[ModelType.ORLO])).toBe(true);
    expect(Object.isFrozen(setpointCoffeeGroupCapability.relatedCapabilitiesActions[0])).toBe(true);
  });
});
