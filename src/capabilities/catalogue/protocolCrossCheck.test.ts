// The catalogue names protocol operations and registers by text; these checks keep
// both sides in step.
import { describe, expect, it } from 'vitest';
import { capabilityRegisters } from '../../protocol/registerMap';
import { useMachineProtocol } from '../../protocol/useMachineProtocol';
import { CapabilityId as C, MODEL_TYPES } from '../ids';
import { CapabilityGroup, CapabilityType, MachineCapability, type MachineNode } from '../types';
import { BlockReader } from './blockReaders';
import { modelsCapabilities } from './index';

/**
 * Depth first, with a group placed before its own children, so nested groups such as
 * DWE_SCREEN_VISIBILITY are returned as well as the items in them. Anything that is not a
 * CapabilityGroup ends the recursion.
 */
function walk(nodes: readonly MachineNode[]): MachineNode[] {
  return nodes.flatMap((node) => (node instanceof CapabilityGroup ? [node, ...walk(node.capabilities)] : [node]));
}
/**
 * Holds repeats on purpose: most descriptions are shared between editions, and some stand on two
 * pages of one edition, as the coffee group setpoint does on the monitor and the temperature page.
 */
const everyNode = MODEL_TYPES.flatMap((edition) => walk(modelsCapabilities[edition]));
/**
 * One description per key. For a repeated key the Map keeps the last one met, so an edition's own
 * variant of STEAM_TEMPERATURE may replace the plain one. The checks below read only key and type,
 * which both variants share.
 */
const everyCapability = [...new Map(everyNode.filter((n) => n instanceof MachineCapability).map((c) => [c.key, c])).values()];

// Register address of every described item, and whether the catalogue edits it (false: shown only).
const REGISTERS: Partial<Record<C, [number, boolean]>> = {
  [C.GROUP_TEMPERATURE]: [2, false],
  [C.LAST_DELIVERING_TIME_COFFEE_GROUP]: [6, false],
  [C.NETWORK_PUMP_PRESSURE]: [11, false],
  [C.STEAM_TEMPERATURE]: [12, false],
  [C.BOILER_PRESSURE]: [400, false],
  [C.SET_POINT_BOILER_PRESSURE]: [401, true],
  [C.SETPOINT_COFFEE_GROUP]: [2002, true],
  [C.DRIPWELL_SETPOINT_COFFEE_GROUP]: [9003, true],
  [C.EXTERNAL_LEDS_ENABLED]: [1707, true],
  [C.DISPLAY_SHOW_TIME_TIMEOUT]: [1710, true],
  [C.EDW_MODE_DISPLAY_PERSISTENCE_TIME]: [1711, true],
  [C.COFFEE_DOSE_LEFT_KEY]: [2004, true],
  [C.COFFEE_DOSE_RIGHT_KEY]: [2005, true],
  [C.PRE_WETTING_ENABLE]: [2009, true],
  [C.PRE_WETTING_TIME_ON]: [2010, true],
  [C.PRE_WETTING_TIME_OFF]: [2011, true],
  [C.PRE_WETTING_PERIOD]: [2012, true],
  [C.DW_TECH_ENABLED]: [2041, true],
  [C.DRIPWELL_RECIPE_DOSE_IN_1]: [9100, true],
  [C.DRIPWELL_RECIPE_DOSE_IN_2]: [9101, true],
  [C.DRIPWELL_MODE]: [9004, true],
  [C.LEFT_KEY_DRIPWELL_DOSE]: [9015, true],
  [C.RIGHT_KEY_DRIPWELL_DOSE]: [9016, true],
  [C.HOT_WATER_DELIVERY_TIME_KEY_1]: [1508, true],
  [C.HOT_WATER_DELIVERY_TIME_KEY_2]: [1509, true],
  [C.DRIPWELL_AVAILABLE]: [9000, false],
  [C.DRIPWELL_ENABLED]: [9001, true],
  [C.FOAMWISE_KEY_1_DELAY]: [2075, true],
  [C.FOAMWISE_AIR_TEMPERATURE_KEY1]: [2076, true],
  [C.FOAMWISE_FINAL_TEMPERATURE_KEY1]: [2077, true],
  [C.FOAMWISE_KEY_2_DELAY]: [2078, true],
  [C.FOAMWISE_AIR_TEMPERATURE_KEY2]: [2079, true],
  [C.FOAMWISE_FINAL_TEMPERATURE_KEY2]: [2080, true],
  [C.FOAMWISE_AIR_PERCENTAGE_KEY1]: [2081, true],
  [C.COUNTER_PARTIAL_COFFEES_LEFT_KEY]: [5042, false],
  [C.COUNTER_PARTIAL_COFFEES_CENTRAL_KEY]: [5044, false],
  [C.COUNTER_PARTIAL_COFFEES_RIGHT_KEY]: [5046, false],
  [C.COUNTER_PARTIAL_TOTAL_COFFEES_DELIVERD]: [5078, false],
  [C.COUNTER_PARTIAL_HOT_WATER_KEY_1]: [5002, false],
  [C.COUNTER_PARTIAL_HOT_WATER_KEY_2]: [5004, false],
  [C.COUNTER_PARTIAL_HOT_WATER_TOTAL_DELIVERY_COUNT]: [5006, false],
  [C.COUNTER_PARTIAL_STEAM_KEY_1]: [5008, false],
  [C.COUNTER_PARTIAL_STEAM_KEY_2]: [5010, false],
  [C.COUNTER_PARTIAL_STEAM_TOTAL_DELIVERY_COUNT]: [5020, false],
  [C.COUNTER_PARTIAL_FOAMWISE_KEY_1]: [5022, false],
  [C.COUNTER_PARTIAL_FOAMWISE_KEY_2]: [5024, false],
  [C.COUNTER_PARTIAL_FOAMWISE_TOTAL_DELIVERY_COUNT]: [5034, false],
  [C.COUNTER_ABSOLUTE_MAINTENACE_TOTAL_CYCLES]: [4080, false],
  [C.COUNTER_PARTIAL_LITERS]: [5000, false],
  [C.POWER_MANAGEMENT_ENABLE]: [131, true],
  [C.AUTOMATIC_GROUPS_PURGE_STATUS]: [8000, true],
  [C.AUTO_PURGE_DELAY]: [8001, true],
  [C.AUTO_PURGE_TIME]: [8002, true],
  [C.WEEKLY_PROGRAMMING_ENABLE]: [100, true],
  [C.OFFSET_PROBE_COFFEE_GROUP]: [1100, true],
  [C.OFFSET_PROBE_BOILER]: [1104, true],
  [C.OFFSET_FOAMWISE]: [1109, true],
  [C.OFFSET_STEAM_PROBE]: [1111, true],
  [C.OFFSET_PROBE_NETWORK_PUMP]: [1112, true],
  [C.MAINTENANCE_WARNING_TARGET_BY_CYCLES]: [6006, true],
  [C.MAINTENANCE_WARNING_ENABLE]: [6008, true],
  [C.MAINTENANCE_WARNING_TARGET_BY_DATE]: [999999, true],
  [C.FOAMWISE_FOAMWISE_ENABLE]: [2074, true],
  [C.FIRMWARE_VERSION]: [800, false],
};

// Described items whose value no register holds: routes, whole blocks, derived values.
const registerless = (c: MachineCapability) =>
  c.type === CapabilityType.ROUTE || c.type === CapabilityType.WEEKLY || c.type === CapabilityType.ALARM_HISTORY || c.key === C.DWE_ALWAYS_ON;

describe('catalogue and protocol agree', () => {
  it('every block reader that the catalogue names is an operation of the machine protocol', () => {
    // The cast allows operations to be looked up by the plain text that the catalogue stores.
    const protocol = useMachineProtocol() as unknown as Record<string, unknown>;
    // Groups built without a block reader add nothing, and the Set folds the names that recur in
    // each edition.
    const named = new Set(everyNode.flatMap((n) => (n instanceof CapabilityGroup && n.getBlockFunctionName ? [n.getBlockFunctionName] : [])));
    // Equality of the sets works both ways: a BlockReader entry that no group uses fails here,
    // just like a group naming a reader outside BlockReader.
    expect(named).toEqual(new Set(Object.values(BlockReader)));
    for (const name of named) expect(typeof protocol[name], name).toBe('function');
  });

  it('every described item with a register has it in the register map, at the address and writability the catalogue gives', () => {
    const withRegister = everyCapability.filter((c) => !registerless(c));
    // Finds table rows whose item has left the catalogue. The opposite case slips past this line,
    // since toEqual ignores keys whose value is undefined; an item without a row fails in the loop
    // below, where its address pair is compared with undefined.
    expect(Object.fromEntries(withRegister.map((c) => [c.key, REGISTERS[c.key]]))).toEqual(REGISTERS);
    for (const c of withRegister) {
      const entry = capabilityRegisters[c.key];
      // A failed expect throws, so the non-null assertions on the next line are reached only with
      // an entry present. The key as message tells which item failed.
      expect(entry, c.key).toBeDefined();
      // For SETPOINT_COFFEE_GROUP the map must give address 2002 and writable true. A new item
      // with a register therefore needs a description, a row in REGISTERS and a register map
      // entry.
      expect([entry!.address, entry!.isWriteable], c.key).toEqual(REGISTERS[c.key]);
    }
    // Items without a register must stay out of the map. Giving DWE_ALWAYS_ON an entry, for
    // instance, would fail here, because its value is saved through the persistence time.
    for (const c of everyCapability.filter(registerless)) expect(capabilityRegisters[c.key], c.key).toBeUndefined();
  });
});
