// The machine's register map: which register holds each capability's value.
// It is part of the machine interface and never changes at run time.
import { CapabilityId } from '../capabilities/ids';
import { RecipeType } from '../capabilities/recipeType';

export interface CapabilityRegister {
  /** First 16-bit register of the value; PSEUDO_ADDRESS for a value no register holds. */
  address: number;
  /** Bytes (2 or 4); for the four recipe name/UUID texts the number of registers (10 or 18). */
  length: number;
  isReadable: boolean;
  isWriteable: boolean;
  /** After a settings write to this register, the applied recipe of this brewing mode is stale. */
  invalidateRecipeOnSave?: RecipeType;
}

/** Stands for "held by no register"; a frame is never built for it. */
export const PSEUDO_ADDRESS = 999999;

const C = CapabilityId;
type Row = [id: CapabilityId, address: number, length: number, writable: boolean, stale?: RecipeType];

const ro = (id: CapabilityId, address: number, length = 2): Row => [id, address, length, false];
const rw = (id: CapabilityId, address: number, length = 2, stale?: RecipeType): Row => [id, address, length, true, stale];
const esp = (id: CapabilityId, address: number): Row => rw(id, address, 2, RecipeType.ESPRESSO);
const dw = (id: CapabilityId, address: number): Row => rw(id, address, 2, RecipeType.DRIPWELL);

const DAYS = ['SUNDAY', 'MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY', 'SATURDAY'] as const;
const COUNTER_OFFSETS: ReadonlyArray<[string, number]> = [
  ['LITERS', 0],
  ['HOT_WATER_KEY_1', 2],
  ['HOT_WATER_KEY_2', 4],
  ['HOT_WATER_TOTAL_DELIVERY_COUNT', 6],
  ['STEAM_KEY_1', 8],
  ['STEAM_KEY_2', 10],
  ['STEAM_TOTAL_DELIVERY_COUNT', 20],
  ['FOAMWISE_KEY_1', 22],
  ['FOAMWISE_KEY_2', 24],
  ['FOAMWISE_TOTAL_DELIVERY_COUNT', 34],
  ['GOOD_COFFEES_DELIVERED', 36],
  ['COFFEES_LEFT_KEY', 42],
  ['COFFEES_CENTRAL_KEY', 44],
  ['COFFEES_RIGHT_KEY', 46],
  ['TOTAL_COFFEES_DELIVERD', 78],
  ['MAINTENACE_TOTAL_CYCLES', 80],
  ['MAINTENACE_EV_FILL', 82],
  ['MAINTENACE_EV_H2O', 84],
  ['MAINTENACE_EV_GROUP', 86],
  ['MAINTENACE_COFFEE_GROUP_CLEANING_COUNT', 92],
];

function id(member: string): CapabilityId {
  const value = (C as Record<string, CapabilityId>)[member];
  if (!value) throw new Error(`Unknown capability member "${member}"`);
  return value;
}

const rows: Row[] = [
  // Live values
  ro(C.GROUP_TEMPERATURE, 2),
  ro(C.LAST_DELIVERING_TIME_COFFEE_GROUP, 6),
  ro(C.NETWORK_PUMP_PRESSURE, 11),
  ro(C.STEAM_TEMPERATURE, 12),
  ro(C.ACTIVE_ALARM_CODE, 14),
  ro(C.ACTIVE_SECONDARY_ALARM_CODE, 15),
  // Weekly programme and power management
  rw(C.WEEKLY_PROGRAMMING_ENABLE, 100),
  rw(C.WEEKLY_MACHINE_STATUS, 101),
  ...DAYS.flatMap((day, i): Row[] => [
    rw(id(`${day}_ACTIVATION`), 102 + 4 * i),
    rw(id(`${day}_WAKE_UP_TIME`), 103 + 4 * i),
    rw(id(`${day}_SLEEPING_TIME`), 104 + 4 * i),
  ]),
  rw(C.CHANGING_STATUS_TIMEOUT, 130),
  rw(C.POWER_MANAGEMENT_ENABLE, 131),
  rw(C.STEAM_BOILER_ENABLED, 132),
  // Boiler pressure, clock, groups, identification
  ro(C.BOILER_PRESSURE, 400),
  rw(C.SET_POINT_BOILER_PRESSURE, 401),
  rw(C.DAY_OF_MONTH, 600),
  rw(C.MONTH, 601),
  rw(C.YEAR, 602),
  rw(C.HOUR, 603),
  rw(C.MINUTES, 604),
  rw(C.NUMBER_OF_COFFEE_GROUPS, 701),
  ro(C.FIRMWARE_VERSION, 800),
  ro(C.CPU_BOARD_CODE, 801),
  ro(C.CPU_BOARD_VERSION, 802),
  ro(C.CPU_BOARD_UPDATE, 803),
  ro(C.MACHINE_TYPE, 804),
  ro(C.BLE_PASSWORD, 806, 4),
  // Probe offsets
  rw(C.OFFSET_PROBE_COFFEE_GROUP, 1100),
  rw(C.OFFSET_PROBE_BOILER, 1104),
  rw(C.OFFSET_FOAMWISE, 1109),
  rw(C.OFFSET_STEAM_PROBE, 1111),
  rw(C.OFFSET_PROBE_NETWORK_PUMP, 1112),
  // Alarm history: seven days of a date register and four alarm registers
  ...Array.from({ length: 7 }, (_, d): Row[] => [
    rw(id(`DATE_ALARM_HISTORY_DAY_${d}`), 1200 + 5 * d),
    ...[1, 2, 3, 4].map((r): Row => rw(id(`ALARM_DAY_${d}_REGISTER_${r}`), 1200 + 5 * d + r)),
  ]).flat(),
  rw(C.ALARM_HISTORY_RESET, 1235),
  // Hot water, machine state, edition flag, keys and display
  rw(C.HOT_WATER_DELIVERY_TIME_KEY_1, 1508),
  rw(C.HOT_WATER_DELIVERY_TIME_KEY_2, 1509),
  ro(C.MACHINE_STATUS, 1702),
  ro(C.MACHINE_TESK, 1703),
  ro(C.COFFEE_GROUP_CLEANING_PHASE_ENABLED, 1704),
  rw(C.BRIGHTNESS_KEYBOARD_KEYS_LEDS, 1705),
  rw(C.BRIGHTNESS_KEYBOARD_DISPLAY, 1706),
  rw(C.EXTERNAL_LEDS_ENABLED, 1707),
  rw(C.BRIGHTNESS_EXTERNAL_LEDS, 1708),
  rw(C.KEYBOARD_DISPLAY_ENABLED, 1709),
  rw(C.DISPLAY_SHOW_TIME_TIMEOUT, 1710),
  rw(C.EDW_MODE_DISPLAY_PERSISTENCE_TIME, 1711),
  // Espresso recipe and keys
  esp(C.SETPOINT_COFFEE_GROUP_BOILER, 2001),
  esp(C.SETPOINT_COFFEE_GROUP, 2002),
  rw(C.COFFEE_QUANTITY, 2003),
  esp(C.COFFEE_DOSE_LEFT_KEY, 2004),
  esp(C.COFFEE_DOSE_RIGHT_KEY, 2005),
  rw(C.COFFEE_DOSE_CENTRAL_KEY, 2008),
  esp(C.PRE_WETTING_ENABLE, 2009),
  esp(C.PRE_WETTING_TIME_ON, 2010),
  esp(C.PRE_WETTING_TIME_OFF, 2011),
  esp(C.PRE_WETTING_PERIOD, 2012),
  rw(C.RECIPE_NAME, 2013, 10),
  rw(C.RECIPE_UUID, 2023, 18),
  esp(C.DW_TECH_ENABLED, 2041),
  // Steam and Foamwise
  rw(C.STEAM_GENERAL_ENABLE, 2073),
  rw(C.FOAMWISE_FOAMWISE_ENABLE, 2074),
  rw(C.FOAMWISE_KEY_1_DELAY, 2075),
  rw(C.FOAMWISE_AIR_TEMPERATURE_KEY1, 2076),
  rw(C.FOAMWISE_FINAL_TEMPERATURE_KEY1, 2077),
  rw(C.FOAMWISE_KEY_2_DELAY, 2078),
  rw(C.FOAMWISE_AIR_TEMPERATURE_KEY2, 2079),
  rw(C.FOAMWISE_FINAL_TEMPERATURE_KEY2, 2080),
  rw(C.FOAMWISE_AIR_PERCENTAGE_KEY1, 2081),
  // Counters, 32-bit: absolute from 4000, partial from 5000 at the same offsets
  ...(['ABSOLUTE', 'PARTIAL'] as const).flatMap((kind, k) =>
    COUNTER_OFFSETS.map(([name, offset]): Row => ro(id(`COUNTER_${kind}_${name}`), 4000 + 1000 * k + offset, 4)),
  ),
  // Maintenance warning
  rw(C.MAINTENANCE_WARNING_TARGET_BY_CYCLES, 6006, 4),
  rw(C.MAINTENANCE_WARNING_ENABLE, 6008),
  rw(C.MAINTENANCE_WARNING_TARGET_BY_DATE_DD, 6009),
  rw(C.MAINTENANCE_WARNING_TARGET_BY_DATE_MM, 6010),
  rw(C.MAINTENANCE_WARNING_TARGET_BY_DATE_YY, 6011),
  rw(C.MAINTENANCE_WARNING_TARGET_BY_DATE_HH, 6012),
  rw(C.MAINTENANCE_WARNING_TARGET_BY_DATE_MIN, 6013),
  rw(C.MAINTENANCE_WARNING_TARGET_BY_DATE_SEC, 6014),
  rw(C.MAINTENANCE_WARNING_RESET, 6015),
  rw(C.MAINTENANCE_WARNING_TARGET_BY_DATE, PSEUDO_ADDRESS),
  // Automatic group purge
  rw(C.AUTOMATIC_GROUPS_PURGE_STATUS, 8000),
  rw(C.AUTO_PURGE_DELAY, 8001),
  rw(C.AUTO_PURGE_TIME, 8002),
  // Dripwell
  ro(C.DRIPWELL_AVAILABLE, 9000),
  rw(C.DRIPWELL_ENABLED, 9001),
  dw(C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER, 9002),
  dw(C.DRIPWELL_SETPOINT_COFFEE_GROUP, 9003),
  dw(C.DRIPWELL_MODE, 9004),
  rw(C.DRIPWELL_BLOOMING_DOSE, 9005),
  dw(C.DRIPWELL_BLOOMING_TON, 9006),
  dw(C.DRIPWELL_BLOOMING_TOFF, 9007),
  dw(C.DRIPWELL_BLOOMING_PAUSE, 9008),
  rw(C.DRIPWELL_DRIP_1_PERCENTAGE, 9009),
  dw(C.DRIPWELL_DRIP_1_TON, 9010),
  dw(C.DRIPWELL_DRIP_1_TOFF, 9011),
  dw(C.DRIPWELL_DRIP_2_PERCENTAGE, 9012),
  dw(C.DRIPWELL_DRIP_2_TON, 9013),
  dw(C.DRIPWELL_DRIP_2_TOFF, 9014),
  dw(C.LEFT_KEY_DRIPWELL_DOSE, 9015),
  dw(C.RIGHT_KEY_DRIPWELL_DOSE, 9016),
  rw(C.DRIPWELL_RECIPE_NAME, 9030, 10),
  rw(C.DRIPWELL_RECIPE_UUID, 9040, 18),
  dw(C.DRIPWELL_RECIPE_DOSE_IN_1, 9100),
  dw(C.DRIPWELL_RECIPE_DOSE_IN_2, 9101),
];

/** Capability id to its register. */
export const capabilityRegisters: Readonly<Partial<Record<CapabilityId, Readonly<CapabilityRegister>>>> = Object.freeze(
  Object.fromEntries(
    rows.map(([capabilityId, address, length, isWriteable, stale]) => {
      const entry: CapabilityRegister = { address, length, isReadable: true, isWriteable };
      if (stale) entry.invalidateRecipeOnSave = stale;
      return [capabilityId, Object.freeze(entry)];
    }),
  ),
);

const registerEntries = Object.entries(capabilityRegisters) as Array<[CapabilityId, CapabilityRegister]>;

/** The register entry of a capability, or undefined. */
export function registerOf(capabilityId: string): CapabilityRegister | undefined {
  return Object.prototype.hasOwnProperty.call(capabilityRegisters, capabilityId)
    ? capabilityRegisters[capabilityId as CapabilityId]
    : undefined;
}

/** The capability whose entry starts at `address`, or undefined. */
export function capabilityIdOfAddress(address: number): CapabilityId | undefined {
  for (const [capabilityId, entry] of registerEntries) {
    if (entry.address === address) return capabilityId;
  }
  return undefined;
}
