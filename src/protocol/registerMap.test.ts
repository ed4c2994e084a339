/*
 * Guards the hand-written register map against slips: a lost capability, two values sharing a
 * register, or a changed address, width or stale mark. The checks run on the built table and on
 * its two lookups, by id and by address, without a machine. Adding or removing a capability means
 * updating the totals here as well.
 */
import { describe, expect, it } from 'vitest';
import { ALL_CAPABILITY_GROUP_IDS, ALL_CAPABILITY_IDS, CapabilityId } from '../capabilities/ids';
import { PSEUDO_ADDRESS, capabilityIdOfAddress, capabilityRegisters, registerOf } from './registerMap';

/**
 * Ids that registerOf must not find. Both sides are sorted before comparing, so the order here is
 * free.
 */
const WITHOUT_REGISTER = [
  'CAPABILITY_EMPTY',
  'CAPABILITY_WEEKLY_PROGRAMMING_ENABLE_ROUTE',
  'CAPABILITY_DWE_ALWAYS_ON',
  'CAPABILITY_DOSE_1',
  'CAPABILITY_DOSE_2',
  'CAPABILITY_WEEKLY_PROGRAMMING',
  'CAPABILITY_BOILER_PRESSURE_DISPLAY',
  'CAPABILITY_TECHNICAL_SETTINGS_MAINTENANCE',
  'CAPABILITY_TECHNICAL_SETTINGS_MACHINE_SETTINGS',
  'CAPABILITY_TECHNICAL_SETTINGS_MACHINE_LANGUAGE',
  'CAPABILITY_MAINTENANCE_OFFSET',
  'CAPABILITY_MAINTENANCE_ALARMS',
  'CAPABILITY_MAINTENANCE_AQUALUME',
  'CAPABILITY_MAINTENANCE_WARNING',
  'CAPABILITY_ALARMS_HISTORY',
  'CAPABILITY_ALARMS_HISTORY_DATA',
  'CAPABILITY_INFORMATION',
];

describe('register map', () => {
  const entries = Object.entries(capabilityRegisters);

  it('covers 195 of the 212 ids, with the 17 others left out', () => {
    expect(ALL_CAPABILITY_IDS).toHaveLength(212);
    expect(new Set(ALL_CAPABILITY_IDS).size).toBe(212);
    expect(ALL_CAPABILITY_GROUP_IDS).toHaveLength(40);
    expect(entries).toHaveLength(195);
    for (const [id] of entries) expect(ALL_CAPABILITY_IDS).toContain(id);
    const missing = ALL_CAPABILITY_IDS.filter((id) => !registerOf(id));
    expect(missing.sort()).toEqual([...WITHOUT_REGISTER].sort());
  });

  it('keeps every address unique, readable, and 4-byte values clear of the next entry', () => {
    const taken = new Map<number, string>();
    for (const [id, entry] of entries) {
      expect(entry.isReadable).toBe(true);
      // Lengths of 2 and 4 are bytes, so they take one and two registers; other lengths already
      // count registers. The name at 2013 with length 10 fills 2013 to 2022, just clear of the
      // UUID at 2023.
      const width = entry.length === 4 ? 2 : entry.length === 2 ? 1 : entry.length;
      for (let a = entry.address; a < entry.address + width; a++) {
        expect(taken.get(a), `${id} overlaps at ${a}`).toBeUndefined();
        taken.set(a, id);
      }
    }
  });

  // 4001 is the second half of the counter at 4000, and lookup matches start addresses only. 105
  // is the gap between Sunday's last register, 104, and Monday's first, 106. 1234 comes from 1200
  // + 5 * 6 + 4.
  it.each([
    [800, CapabilityId.FIRMWARE_VERSION],
    [4000, CapabilityId.COUNTER_ABSOLUTE_LITERS],
    [4001, undefined],
    [5092, CapabilityId.COUNTER_PARTIAL_MAINTENACE_COFFEE_GROUP_CLEANING_COUNT],
    [1234, CapabilityId.ALARM_DAY_6_REGISTER_4],
    [105, undefined],
    [PSEUDO_ADDRESS, CapabilityId.MAINTENANCE_WARNING_TARGET_BY_DATE],
  ])('maps address %s to %s', (address, id) => {
    expect(capabilityIdOfAddress(address)).toBe(id);
  });

  it('holds the text registers, widths and stale-recipe marks the machine uses', () => {
    expect(registerOf(CapabilityId.RECIPE_NAME)).toMatchObject({ address: 2013, length: 10 });
    expect(registerOf(CapabilityId.RECIPE_UUID)).toMatchObject({ address: 2023, length: 18 });
    expect(registerOf(CapabilityId.DRIPWELL_RECIPE_UUID)).toMatchObject({ address: 9040, length: 18 });
    expect(registerOf(CapabilityId.BLE_PASSWORD)).toMatchObject({ address: 806, length: 4, isWriteable: false });
    expect(registerOf(CapabilityId.MAINTENANCE_WARNING_TARGET_BY_CYCLES)).toMatchObject({ length: 4, isWriteable: true });
    const stale = (kind: string) =>
      entries.filter(([, e]) => e.invalidateRecipeOnSave === kind).map(([, e]) => e.address);
    expect(stale('espresso')).toEqual([2001, 2002, 2004, 2005, 2009, 2010, 2011, 2012, 2041]);
    // 9005 and 9009 are absent because their rows carry no stale mark. The list follows the row
    // order of the map.
    expect(stale('dripwell')).toEqual([9002, 9003, 9004, 9006, 9007, 9008, 9010, 9011, 9012, 9013, 9014, 9015, 9016, 9100, 9101]);
    // Every object inherits `toString`, so a plain property lookup would return a function; the
    // own-property check prevents that.
    expect(registerOf('toString')).toBeUndefined();
  });
});
