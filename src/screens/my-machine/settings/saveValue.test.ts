/*
 * Saves settings values against a simulated machine and compares the resulting write frames and
 * data-service calls as one ordered list. The fixture holds the value map the way a screen would,
 * hands it to the save through the deps, and collects frames lazily: they enter the list when a
 * service call is noted or when the fixture's map is read. The last block checks the two date
 * helpers on their own, without a machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapabilityGroupId as G, CapabilityId as C, getModelCapabilityGroup, ModelType } from '../../../capabilities';
import { machineProtocol } from '../../../protocol';
import { simulatedProtocolClock } from '../../../../sim/machine/testing';
import type { SimulatedLink } from '../../../../sim/machine/harness';
import { midnightUtcOf, pickerStartValue, saveCapabilityValue, type SaveDeps } from './saveValue';
import { applyOnstartActions, blockEntries, type CapabilityViewState, type ValueMap } from './viewState';

const { connect, call } = simulatedProtocolClock();

interface Fixture {
  link: SimulatedLink;
  deps: SaveDeps;
  /** Writes and data-service calls, in the order they happened. */
  events: string[];
  map: () => ValueMap;
  reloads: () => number;
}

/**
 * The values fill the screen's map and go through the start-up rules; they are not written to the
 * machine. What the simulated registers hold comes from the separate registers argument and the
 * simulation itself.
 */
async function fixture(edition: ModelType, groupId: string, values: Record<string, unknown>, registers: Record<number, number> = {}): Promise<Fixture> {
  const link = await connect({ modelType: edition, registers });
  const events: string[] = [];
  let map = applyOnstartActions(blockEntries(getModelCapabilityGroup(edition, groupId)!, values));
  let reloads = 0;
  // Keeps request frames that begin with 57, which are the register writes. In 5707D40200B5 the
  // address is 07D4 (2004), 02 is the number of data bytes and 00B5 is the value 181.
  const writes = () => link.machine.frames.filter((f) => f.kind === 'request' && f.hex.startsWith('57')).map((f) => f.hex);
  let seen = 0;
  // Frames sent since the previous note go in before the event, so a write that preceded a service
  // call also precedes it in the list. The seen counter marks how far the frames were already
  // copied, which keeps a frame from being listed twice.
  const note = (event: string) => {
    const all = writes();
    events.push(...all.slice(seen), event);
    seen = all.length;
  };
  const deps: SaveDeps = {
    deviceId: link.deviceId,
    protocol: machineProtocol,
    data: {
      invalidateActiveRecipe: vi.fn(async (type) => note(`invalidate ${type}`)),
      getFoamwiseState: vi.fn(async () => note('foamwise read again')),
    },
    loading: { show: vi.fn(async () => undefined), hide: vi.fn(async () => undefined) },
    map: () => map,
    // Running the rules again after a save matters: savedEntry drops showActive, and a changed
    // value can hide or show another entry. The map is replaced by a new one, so a map read
    // earlier keeps its old entries.
    setEntry: (id, entry) => {
      map = applyOnstartActions(new Map(map).set(id, entry));
    },
    reloadGroup: () => void reloads++,
  };
  return {
    link,
    deps,
    events,
    // Reading the map also brings the event list up to date: the 'end' marker pulls in frames that
    // no service call followed, and is then removed again. Without this a save that ends with a
    // write would lack its last frame.
    map: () => {
      note('end');
      events.pop();
      return map;
    },
    reloads: () => reloads,
  };
}

/**
 * The entry is looked up at the moment of the call, so a second save in the same test starts from
 * what the first one stored.
 */
const save = (f: Fixture, id: string, value: unknown) => call(saveCapabilityValue(value, f.deps.map()!.get(id) as CapabilityViewState, f.deps));

describe('saving a settings value', () => {
  // Start values are raw register numbers, while value and shown are in the screen's form. The
  // display time 5 is written as 0032, which is 50 tenths, and 2.5 s as 0019, which is 25. The
  // date 2026-03-01 becomes the words 1, 3 and 26 (001A) followed by three zeros, 12 bytes in all
  // (0C).
  it.each([
    {
      case: 'a dose: its register, then the applied espresso recipe is cleared',
      edition: ModelType.MIREL, group: G.DOSES, values: { [C.COFFEE_DOSE_LEFT_KEY]: 180 }, id: C.COFFEE_DOSE_LEFT_KEY, value: 181,
      events: ['5707D40200B5', 'invalidate espresso'], shown: 181,
    },
    {
      case: 'a set point typed in Fahrenheit arrives as the Celsius text',
      edition: ModelType.MIREL, group: G.TEMPERATURE, values: { [C.SETPOINT_COFFEE_GROUP]: 930 }, id: C.SETPOINT_COFFEE_GROUP, value: '93.4',
      events: ['5707D20203A6', 'invalidate espresso'], shown: '93.4',
    },
    {
      case: 'the display time in tenths',
      edition: ModelType.ORLO, group: G.KEY_AND_DISPLAY, values: { [C.DISPLAY_SHOW_TIME_TIMEOUT]: 60 }, id: C.DISPLAY_SHOW_TIME_TIMEOUT, value: 5,
      events: ['5706AE020032'], shown: 5,
    },
    {
      case: 'a pre-wetting time of 2.5 s',
      edition: ModelType.ORLO, group: G.DOSES, values: { [C.PRE_WETTING_TIME_ON]: 20 }, id: C.PRE_WETTING_TIME_ON, value: 2.5,
      events: ['5707DA020019', 'invalidate espresso'], shown: 2.5,
    },
    {
      case: 'the Dripwell profile: its register, the stale Dripwell recipe, then the profile doses',
      edition: ModelType.MIREL, group: G.DOSES, values: { [C.DRIPWELL_MODE]: 1 }, id: C.DRIPWELL_MODE, value: 2,
      events: ['57232C020002', 'invalidate dripwell', '57232D14' + '003C0005000A00640032000A001E0032000A001E'], shown: 2,
    },
    {
      case: 'the maintenance date writes the six target registers and nothing for itself',
      edition: ModelType.MIREL, group: G.MAINTENANCE_WARNING, values: { [C.MAINTENANCE_WARNING_TARGET_BY_DATE]: new Date(NaN) }, id: C.MAINTENANCE_WARNING_TARGET_BY_DATE,
      value: '2026-03-01T00:00:00Z', events: ['5717790C' + '00010003001A000000000000'], shown: new Date('2026-03-01T00:00:00Z'),
    },
    {
      case: 'the Foamwise choice reads the Foamwise state again',
      edition: ModelType.MIREL, group: G.MACHINE_SETTINGS, values: { [C.FOAMWISE_FOAMWISE_ENABLE]: 1 }, id: C.FOAMWISE_FOAMWISE_ENABLE, value: 0,
      events: ['57081A020000', 'foamwise read again'], shown: 0,
    },
  ])('$case', async ({ edition, group, values, id, value, events, shown }) => {
    const f = await fixture(edition, group, values);
    await save(f, id, value);
    // This has to come before the events are compared, because reading the map adds the frames
    // still outstanding.
    expect(f.map().get(id)!.storedValue).toEqual(shown);
    expect(f.events).toEqual(events);
  });

  // The two frames both go to 06AF, the persistence time; FFFF is -1 as a 16-bit two's complement
  // number. They come from the nested save of the related value, which finishes, entry included,
  // before the group reloads and the switch's own entry is set.
  it('DW/E always on writes -1 to the persistence time, off writes its default 3; each reloads the group', async () => {
    const f = await fixture(ModelType.MIREL, G.KEY_AND_DISPLAY, { [C.DWE_ALWAYS_ON]: 0, [C.EDW_MODE_DISPLAY_PERSISTENCE_TIME]: 10 });
    await save(f, C.DWE_ALWAYS_ON, true);
    expect(f.map().get(C.DWE_ALWAYS_ON)!.storedValue).toBe(true);
    expect(f.map().get(C.EDW_MODE_DISPLAY_PERSISTENCE_TIME)!.hidden).toBe(true);
    await save(f, C.DWE_ALWAYS_ON, false);
    expect(f.map().get(C.EDW_MODE_DISPLAY_PERSISTENCE_TIME)!.storedValue).toBe(3);
    expect(f.events).toEqual(['5706AF02FFFF', '5706AF020003']);
    expect(f.reloads()).toBe(2);
  });

  it('a refused write stops the save: no recipe invalidation, the entry keeps the old value, the overlay goes', async () => {
    const f = await fixture(ModelType.MIREL, G.DOSES, { [C.COFFEE_DOSE_LEFT_KEY]: 180 });
    // 2004 is 07D4, the register of this dose. The rejection leaves saveCapabilityValue inside the
    // overlay wrapper, so the invalidation and the entry update after it are not reached, but the
    // wrapper's finally still hides the overlay.
    f.link.machine.setFaults({ errAddresses: [2004] });
    await expect(save(f, C.COFFEE_DOSE_LEFT_KEY, 200)).rejects.toThrow(/Invalid write response/);
    expect(f.map().get(C.COFFEE_DOSE_LEFT_KEY)!.storedValue).toBe(180);
    expect(f.deps.data.invalidateActiveRecipe).not.toHaveBeenCalled();
    expect(vi.mocked(f.deps.loading.hide).mock.calls.length).toBe(vi.mocked(f.deps.loading.show).mock.calls.length);
    expect(f.link.machine.register(2004)).toBe(180);
  });

  it('without a machine nothing is written and no event runs, but the entry takes the value', async () => {
    const f = await fixture(ModelType.MIREL, G.DOSES, { [C.DRIPWELL_MODE]: 1 });
    // Must be set before the save starts, since saveCapabilityValue reads the device id once at
    // its beginning.
    f.deps.deviceId = undefined;
    await save(f, C.DRIPWELL_MODE, 0);
    expect(f.events).toEqual([]);
    expect(f.map().get(C.DRIPWELL_MODE)!.storedValue).toBe(0);
  });
});

describe('the date picker', () => {
  it.each([
    ['2026-03-01T23:30:00', '2026-03-01T00:00:00Z'],
    ['2026-03-01T00:15:00+05:30', '2026-03-01T00:00:00Z'],
    ['2026-03-01', '2026-03-01T00:00:00Z'],
    ['2026-12-31T23:59:59.999Z', '2026-12-31T00:00:00Z'],
  ])('the confirmed %s is saved as %s', (picked, saved) => {
    // The day is cut from the text without parsing it as a time. Converted to UTC, 00:15 at +05:30
    // would fall on 28 February; cutting keeps 1 March.
    expect(midnightUtcOf(picked)).toBe(saved);
  });

  it('starts at the shown UTC day, or today for a target date that is not valid', () => {
    expect(pickerStartValue(new Date('2026-06-01T00:00:00Z'))).toBe('2026-06-01T00:00:00');
    // The substitute for today is built from local parts and read back with local getters, so the
    // expected day holds in whichever time zone the test runs.
    expect(pickerStartValue(new Date(NaN), new Date(2027, 0, 1, 15, 0))).toBe('2027-01-01T00:00:00');
  });
});
