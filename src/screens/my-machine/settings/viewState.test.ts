/*
 * Checks how settings entries are made and then adjusted. Capability groups of several models are
 * turned into value maps, from a block result or without values, and the start-up rules then
 * derive hidden, disabled and active flags from related entries. Where a test leaves out
 * applyOnstartActions, it sees the entries as first built, before such rules have acted.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityGroupId as G, CapabilityId as C, getModelCapabilityGroup, ModelType, type CapabilityGroup } from '../../../capabilities';
import { applyOnstartActions, blockEntries, groupFlagged, groupShown, nextUnread, readEntry, unreadEntries, type ValueMap } from './viewState';

const group = (edition: ModelType, id: string) => getModelCapabilityGroup(edition, id)!;
/**
 * Looks among the direct children of the parent, not deeper. The cast hides an undefined result,
 * so a wrong id shows up later, when the group is used.
 */
const nested = (parent: CapabilityGroup, id: string) => parent.capabilities.find((node) => 'labelKey' in node && node.labelKey === id) as CapabilityGroup;
/**
 * Leaves out the capability object, so that a map can be compared with short literals.
 */
const shown = (map: ValueMap) => Object.fromEntries([...map].map(([id, e]) => [id, { value: e.storedValue, disabled: e.disabled, hidden: e.hidden, active: e.showActive }]));

describe('entries of a block read', () => {
  it('keeps the depth-first order, gives ids the result lacks no entry, and scales values', () => {
    const doses = group(ModelType.ORLO, G.DOSES);
    // Raw values are converted on the way in: 25 becomes 2.5 and the flag 0 becomes false. The
    // order of the map comes from walking the group, not from the order of keys in the result.
    const map = blockEntries(doses, { [C.COFFEE_DOSE_LEFT_KEY]: 180, [C.PRE_WETTING_TIME_ON]: 25, [C.DRIPWELL_AVAILABLE]: 0, [C.DRIPWELL_ENABLED]: 0 });
    expect([...map.keys()]).toEqual([C.COFFEE_DOSE_LEFT_KEY, C.PRE_WETTING_TIME_ON, C.DRIPWELL_AVAILABLE, C.DRIPWELL_ENABLED]);
    expect(map.get(C.PRE_WETTING_TIME_ON)!.storedValue).toBe(2.5);
    expect(map.get(C.DRIPWELL_AVAILABLE)!.storedValue).toBe(false);
    // Without Dripwell entries the Dripwell group and its heading do not show.
    expect(groupShown(nested(doses, G.DW_DOSE_SETTINGS), map)).toBe(false);
    expect(groupShown(nested(doses, G.DOSE_SETTINGS), map)).toBe(true);
  });

  it('routes always get an entry; the weekly grid starts disabled', () => {
    const power = group(ModelType.MIREL, G.POWER_MANAGEMENT);
    const map = unreadEntries(power);
    expect(shown(map)).toEqual({
      [C.POWER_MANAGEMENT_ENABLE]: { value: null, disabled: true, hidden: false, active: undefined },
      [C.WEEKLY_PROGRAMMING_ENABLE_ROUTE]: { value: '', disabled: false, hidden: false, active: undefined },
    });
    // The route is passed over because its stored value is not null, the mark of an entry still
    // waiting to be read.
    expect(nextUnread(map)).toBe(C.POWER_MANAGEMENT_ENABLE);
    const weekly = blockEntries(group(ModelType.MIREL, G.WEEKLY_PROGRAMMING), { [C.WEEKLY_PROGRAMMING_ENABLE]: 1, [C.WEEKLY_PROGRAMMING]: { '100': 1 } });
    // Disabled although the enable flag is 1: blockEntries builds a weekly entry disabled whatever
    // its value, and the start-up rule that can lift this has not run here.
    expect(weekly.get(C.WEEKLY_PROGRAMMING)!.disabled).toBe(true);
  });

  // A failed single read stores false or '---' instead of null. That way nextUnread moves on to
  // the following id rather than returning the same one again.
  it.each([
    { case: 'a Boolean without value shows off', id: C.POWER_MANAGEMENT_ENABLE, value: null, expected: { storedValue: false, disabled: true } },
    { case: 'a number without value shows "---"', id: C.FIRMWARE_VERSION, value: null, expected: { storedValue: '---', disabled: true } },
    { case: 'the firmware 410 shows v4.10', id: C.FIRMWARE_VERSION, value: 410, expected: { storedValue: 'v4.10', disabled: false } },
  ])('single read: $case', ({ id, value, expected }) => {
    // The firmware version and the power flag sit in different groups, so both groups are searched
    // for the capability.
    const capability = [...unreadEntries(group(ModelType.ORLO, G.INFORMATION)).values(), ...unreadEntries(group(ModelType.ORLO, G.POWER_MANAGEMENT)).values()].find(
      (entry) => entry.capability.key === id,
    )!.capability;
    expect(readEntry(capability, value)).toMatchObject({ ...expected, hidden: false });
  });
});

describe('start-up rules', () => {
  const keyAndDisplay = group(ModelType.MIREL, G.KEY_AND_DISPLAY);
  const temperature = group(ModelType.MIREL, G.TEMPERATURE);

  it.each([
    { alwaysOn: 1, hidden: true },
    { alwaysOn: 0, hidden: false },
  ])('DW/E always on $alwaysOn hides the persistence time: $hidden', ({ alwaysOn, hidden }) => {
    const map = applyOnstartActions(blockEntries(keyAndDisplay, { [C.EDW_MODE_DISPLAY_PERSISTENCE_TIME]: alwaysOn ? -1 : 5, [C.DWE_ALWAYS_ON]: alwaysOn }));
    expect(map.get(C.EDW_MODE_DISPLAY_PERSISTENCE_TIME)!.hidden).toBe(hidden);
  });

  it.each([
    { available: 1, enabled: 0, espresso: true, dripwell: false },
    { available: 1, enabled: 1, espresso: false, dripwell: true },
    { available: 0, enabled: 0, espresso: false, dripwell: false },
  ])('active set point with Dripwell available $available, enabled $enabled', ({ available, enabled, espresso, dripwell }) => {
    // The set point flags are computed by the start-up rules from the two Dripwell values. With
    // Dripwell available but not enabled the espresso set point is active; with it unavailable
    // neither is.
    const map = applyOnstartActions(
      blockEntries(temperature, { [C.SETPOINT_COFFEE_GROUP]: 934, [C.DRIPWELL_SETPOINT_COFFEE_GROUP]: 900, [C.DRIPWELL_AVAILABLE]: available, [C.DRIPWELL_ENABLED]: enabled }),
    );
    expect(map.get(C.SETPOINT_COFFEE_GROUP)!.showActive).toBe(espresso);
    expect(map.get(C.DRIPWELL_SETPOINT_COFFEE_GROUP)!.showActive).toBe(dripwell);
    const doses = group(ModelType.MIREL, G.DOSES);
    const doseMap = blockEntries(doses, { [C.COFFEE_DOSE_LEFT_KEY]: 40, [C.DRIPWELL_AVAILABLE]: available, [C.DRIPWELL_ENABLED]: enabled });
    // No start-up rules are needed for this map, because the group's flag is worked out from the
    // stored values at the time of the call.
    expect(groupFlagged(nested(doses, G.DOSE_SETTINGS), doseMap)).toBe(espresso);
  });

  it.each([
    { enable: 1, disabled: false },
    { enable: 0, disabled: true },
    { enable: undefined, disabled: true },
  ])('the weekly grid with the enable flag $enable is disabled: $disabled', ({ enable, disabled }) => {
    const weekly = group(ModelType.TESK, G.WEEKLY_PROGRAMMING);
    const result: Record<string, unknown> = { [C.WEEKLY_PROGRAMMING]: { '100': enable ?? 0 } };
    // The key is left out rather than set to undefined, since blockEntries tests for the key
    // itself and would otherwise create an entry. With no entry the rule sees the related value as
    // not present, and the grid stays disabled.
    if (enable !== undefined) result[C.WEEKLY_PROGRAMMING_ENABLE] = enable;
    expect(applyOnstartActions(blockEntries(weekly, result)).get(C.WEEKLY_PROGRAMMING)!.disabled).toBe(disabled);
  });

  it('returns the same map when no rule changes anything', () => {
    const map = applyOnstartActions(blockEntries(keyAndDisplay, { [C.EXTERNAL_LEDS_ENABLED]: 1 }));
    // The first call has already carried the rules to their end, so the second finds nothing to
    // change. A pass copies the map at its first changed entry; with none, the very same object
    // comes back, which toBe checks by identity.
    expect(applyOnstartActions(map)).toBe(map);
  });
});
