/*
 * Runs protocol operations for the clock, recipes, presets and maintenance date against a
 * simulated machine, and checks the hex frames it receives and the values it ends up with.
 * `connect` puts a new machine in the shared `link`, and `requests` reads the frames from there,
 * so a test has to connect first. `call` advances the simulated clock until an operation settles,
 * then returns its value or throws its error. Feature states come from `context` as constants, so
 * no frames for reading them show up in the expected lists. A frame starts with the command byte,
 * two address bytes and a length byte.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapabilityId as C, ModelType } from '../capabilities/ids';
import { simulatedProtocolClock } from '../../sim/machine/testing';
import { connectSimulatedMachine, drive, valueOf, type SimulatedLink } from '../../sim/machine/harness';
import type { SimulatedMachineOptions } from '../../sim/machine';
import type { ProtocolDataContext } from './dataContext';
import { machineProtocol as protocol } from './useMachineProtocol';
import type { FeatureState } from './types';

const { advance } = simulatedProtocolClock();
/**
 * Replaced by each `connect`, so `requests` sees only the machine connected last.
 */
let link: SimulatedLink;


/**
 * Dripwell is present but switched off, which separates rules that test availability from rules
 * that also test the mode.
 */
const ESPRESSO: FeatureState = { available: true, enabled: false };
const DRIPWELL: FeatureState = { available: true, enabled: true };
const NONE: FeatureState = { available: false, enabled: false };

const context = (dripwell: FeatureState, modelType: ModelType = ModelType.MIREL): ProtocolDataContext => ({
  currentMachine: { modelType },
  getDripwellState: async () => dripwell,
  getFoamwiseState: async () => NONE,
});

async function connect(machine: SimulatedMachineOptions = {}) {
  // Replies come without delay by default. The options are spread afterwards, so a test can
  // override this.
  link = await connectSimulatedMachine({ answerDelayMs: 0, ...machine }, {}, advance);
  return link;
}
const requests = () => link.machine.frames.filter((f) => f.kind === 'request').map((f) => f.hex);
/**
 * `drive` hands back an outcome even when the operation fails, and `valueOf` throws the error. The
 * time-out tests call the two separately because they also need the outcome itself.
 */
const call = async <T>(promise: Promise<T>) => valueOf(await drive(promise, advance));
/**
 * What an empty name and UUID look like on the wire: a write to 2013 (07DD) with 56 zero bytes.
 */
const ZERO_NAME = '57' + '07DD' + '70' + '00'.repeat(56);

describe('machine clock', () => {
  // The frame writes ten bytes (0A) from register 600 (0258): day, month, year, hour, minute. In
  // the first row the month index 2 is sent as 0003 and the year 2020 as 07E4; the seconds are not
  // sent.
  it.each([
    [new Date(2020, 2, 5, 9, 30, 12), '5702580A000500030' + '7E40009001E'],
    [new Date(2026, 11, 31, 23, 59, 59), '5702580A001F000C07EA0017003B'],
  ])('syncs the clock at %s', async (now, frame) => {
    // The time has to be set before `syncDate` runs, since the frame is built from the current
    // time.
    vi.setSystemTime(now);
    const { deviceId, machine } = await connect();
    expect((await call(protocol.syncDate({ deviceId }))).dataString).toBe('OK');
    expect(requests()).toEqual([frame]);
    const { raw, date } = await call(protocol.getDate({ deviceId }));
    expect(raw[C.YEAR]).toBe(now.getFullYear());
    expect(date.getTime()).toBe(new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours(), now.getMinutes()).getTime());
    expect(machine.valueOf(C.MINUTES)).toBe(now.getMinutes());
  });
});

describe('applied recipe name and UUID', () => {
  const uuid = '10000000-1000-4000-8000-100000000000';

  it('writes the worked frame and reads it back', async () => {
    const { deviceId } = await connect();
    await call(protocol.setAppliedRecipeNameUID({ deviceId, dataContext: context(ESPRESSO), name: 'Lungo', uuid }));
    const uuidHex = Array.from(uuid, (ch) => ch.charCodeAt(0).toString(16).toUpperCase()).join('');
    // "Lungo" takes 5 bytes and 15 zeros fill the name up to 20; the 36 UUID characters complete
    // the 56 data bytes.
    expect(requests()).toEqual(['5707DD70' + '4C756E676F' + '00'.repeat(15) + uuidHex]);
    expect(await call(protocol.getAppliedRecipeNameUID({ deviceId, dataContext: context(ESPRESSO) }))).toEqual({
      [C.RECIPE_NAME]: 'Lungo',
      [C.RECIPE_UUID]: uuid,
    });
    expect(await call(protocol.getAppliedRecipeNameUID({ deviceId, dataContext: context(ESPRESSO), onlyUUID: true }))).toEqual({
      [C.RECIPE_UUID]: uuid,
    });
    // The full read asks for 56 bytes (38) at 2013. The UUID alone starts ten registers later, at
    // 2023 (07E7), and takes 36 bytes (24).
    expect(requests().slice(1)).toEqual(['5207DD38', '5207E724']);
  });

  // "Ristretto " keeps its final space because reading strips only zero characters. In the last
  // row U+0100 is reduced to byte 00 and vanishes as padding, while U+20AC is reduced to AC.
  it.each([
    ['long names cut to 20', ModelType.MIREL, 'A'.repeat(25), 'A'.repeat(20)],
    ['TESK names cut to 10', ModelType.TESK, 'Ristretto doppio', 'Ristretto '],
    ['accents kept', ModelType.MIREL, 'Café crème', 'Café crème'],
    ['markup kept as plain text', ModelType.MIREL, '<b>x</b>&amp;', '<b>x</b>&amp;'],
    ['high characters lose their high byte', ModelType.MIREL, 'Ā€', '\u00AC'],
  ])('%s', async (_name, modelType, name, expected) => {
    const { deviceId } = await connect();
    const dataContext = context(ESPRESSO, modelType);
    await call(protocol.setAppliedRecipeNameUID({ deviceId, dataContext, name, uuid: `${uuid}|owner-123` }));
    const read = await call(protocol.getAppliedRecipeNameUID({ deviceId, dataContext }));
    // The UUID already fills its 36 characters, so the suffix after it is cut and the expected
    // slice equals the plain UUID.
    expect(read).toEqual({ [C.RECIPE_NAME]: expected, [C.RECIPE_UUID]: `${uuid}|owne`.slice(0, 36) });
  });

  // "auto" follows the current mode, "dripwell" needs only that the feature is available, and
  // "espresso" stays at 2013 whatever the mode.
  it.each([
    ['auto in Dripwell mode', 'auto', DRIPWELL, 9030],
    ['auto in espresso mode', 'auto', ESPRESSO, 2013],
    ['dripwell while in espresso mode', 'dripwell', ESPRESSO, 9030],
    ['dripwell without the feature', 'dripwell', NONE, 2013],
    ['espresso in Dripwell mode', 'espresso', DRIPWELL, 2013],
  ] as const)('chooses the registers for %s', async (_name, type, dripwell, address) => {
    const { deviceId } = await connect();
    await call(protocol.setAppliedRecipeNameUID({ deviceId, dataContext: context(dripwell), name: 'x', uuid: 'y', type }));
    // Digits 2 to 5 hold the address: 2346 is 9030.
    expect(parseInt(requests()[0].slice(2, 6), 16)).toBe(address);
  });

  it('reads empty registers as an empty name and UUID, and fails on a refused write', async () => {
    const { deviceId, machine } = await connect();
    expect(await call(protocol.getAppliedRecipeNameUID({ deviceId, dataContext: context(ESPRESSO) }))).toEqual({
      [C.RECIPE_NAME]: '',
      [C.RECIPE_UUID]: '',
    });
    machine.setFaults({ errAddresses: [2013] });
    await expect(call(protocol.setAppliedRecipeNameUID({ deviceId, dataContext: context(ESPRESSO), name: 'a', uuid: 'b' }))).rejects.toThrow(
      'Invalid write response "ERR" - "455252"',
    );
  });
});

describe('machine recipe', () => {
  // Has no boiler set point and no pre-wetting period, so the test can check that these registers
  // keep their values. Without a Dripwell mode it counts as an espresso recipe.
  const espresso = {
    [C.SETPOINT_COFFEE_GROUP]: 925,
    [C.COFFEE_DOSE_LEFT_KEY]: 200,
    [C.COFFEE_DOSE_RIGHT_KEY]: 400,
    [C.PRE_WETTING_ENABLE]: 1,
    [C.PRE_WETTING_TIME_ON]: 15,
    [C.PRE_WETTING_TIME_OFF]: 25,
    [C.DW_TECH_ENABLED]: 0,
    [C.RECIPE_NAME]: 'House',
    [C.RECIPE_UUID]: 'uuid-1|owner',
  };

  it('writes an espresso recipe frame by frame, keeping registers the recipe lacks', async () => {
    const { deviceId, machine } = await connect();
    const before = { boiler: machine.valueOf(C.SETPOINT_COFFEE_GROUP_BOILER), period: machine.valueOf(C.PRE_WETTING_PERIOD) };
    expect(await call(protocol.setMachineRecipe({ deviceId, dataContext: context(DRIPWELL), data: espresso }))).toBe(true);
    // Neighbouring registers share a frame and a missing one starts a new frame: 2002 alone, 2004
    // to 2005, 2009 to 2011, then 2041. The name goes first as zeros and last with its text, so a
    // write that breaks off leaves a blank name rather than one that doesn't match the values. The
    // machine is in Dripwell mode, yet the espresso registers are used.
    expect(requests().map((f) => f.slice(0, 8))).toEqual(['5707DD70', '5707D202', '5707D404', '5707D906', '5707F902', '5707DD70']);
    expect(requests()[0]).toBe(ZERO_NAME);
    expect(requests()[1]).toBe('5707D202039D');
    expect(machine.valueOf(C.SETPOINT_COFFEE_GROUP_BOILER)).toBe(before.boiler);
    expect(machine.valueOf(C.PRE_WETTING_PERIOD)).toBe(before.period);
    expect(machine.valueOf(C.PRE_WETTING_TIME_OFF)).toBe(25);
    expect(machine.text(2013, 10)).toBe('House');
    expect(machine.text(2023, 18)).toBe('uuid-1|owner');
  });

  it('writes the Dripwell set whenever the recipe has a Dripwell mode', async () => {
    const { deviceId, machine } = await connect();
    const data = {
      [C.DRIPWELL_SETPOINT_COFFEE_GROUP_BOILER]: 1100, [C.DRIPWELL_SETPOINT_COFFEE_GROUP]: 920, [C.DRIPWELL_MODE]: 2,
      [C.DRIPWELL_BLOOMING_DOSE]: 60, [C.DRIPWELL_BLOOMING_TON]: 5, [C.DRIPWELL_BLOOMING_TOFF]: 10, [C.DRIPWELL_BLOOMING_PAUSE]: 100,
      [C.DRIPWELL_DRIP_1_PERCENTAGE]: 50, [C.DRIPWELL_DRIP_1_TON]: 10, [C.DRIPWELL_DRIP_1_TOFF]: 30, [C.DRIPWELL_DRIP_2_PERCENTAGE]: 50,
      [C.DRIPWELL_DRIP_2_TON]: 10, [C.DRIPWELL_DRIP_2_TOFF]: 30, [C.LEFT_KEY_DRIPWELL_DOSE]: 300, [C.RIGHT_KEY_DRIPWELL_DOSE]: 450,
      [C.DRIPWELL_RECIPE_DOSE_IN_1]: 18, [C.DRIPWELL_RECIPE_DOSE_IN_2]: 30,
      [C.DRIPWELL_RECIPE_NAME]: 'Filter', [C.DRIPWELL_RECIPE_UUID]: 'u-2',
    };
    expect(await call(protocol.setMachineRecipe({ deviceId, dataContext: context(ESPRESSO), data }))).toBe(true);
    // The fifteen values from 9002 to 9016 fit one frame of 30 bytes (1E), and the two at 9100
    // follow in another. The recipe decides the target, as the machine is in espresso mode here.
    expect(requests().map((f) => f.slice(0, 8))).toEqual(['5723467' + '0', '57232A1E', '57238C04', '5723467' + '0']);
    expect(machine.valueOf(C.DRIPWELL_MODE)).toBe(2);
    expect(machine.valueOf(C.RIGHT_KEY_DRIPWELL_DOSE)).toBe(450);
    expect(machine.text(9030, 10)).toBe('Filter');
  });

  // The last column counts the frames sent up to the failure: blank name, 2002 and the refused
  // 2004 make three. Nothing follows the failing frame, not even a second attempt or the closing
  // name.
  it.each([
    ['a refused register frame', { errAddresses: [2004] }, 'Error: Invalid write response "ERR" - "455252"', 3],
    ['no reply to the first register frame', { replyOverride: (req: string) => (req.startsWith('5707D2') ? '01' : undefined) }, 'Error: Message prefix "5707D2" timeout!', 2],
  ])('fails on %s and never reports success', async (_name, faults, message, sent) => {
    const { deviceId } = await connect({ faults });
    await expect(call(protocol.setMachineRecipe({ deviceId, dataContext: context(ESPRESSO), data: espresso }))).rejects.toThrow(message);
    expect(requests()).toHaveLength(sent);
  });

  it('passes the queue time-out on unchanged when the whole recipe takes longer than 15 s', async () => {
    // Each exchange gets its reply only at the 19th poll: six exchanges outlast the task limit.
    const { deviceId } = await connect({ faults: { notReadyPolls: 18 } });
    const outcome = await drive(protocol.setMachineRecipe({ deviceId, dataContext: context(ESPRESSO), data: espresso }), advance);
    // The anchored pattern demands the bare message, whereas the failures above arrive with
    // "Error: " in front.
    expect(() => valueOf(outcome)).toThrow(/^Promise timed out after 15000 milliseconds$/);
    expect(outcome.elapsed).toBe(15150);
    // All six frames are out when the limit strikes, so it is the last exchange that is still
    // open.
    expect(requests()).toHaveLength(6);
  });
});

describe('an operation the queue gave up on', () => {
  it('sends no frame after its time-out, and the next operation runs alone', async () => {
    // Each write is acknowledged 4 s late: the queue gives up while the fourth frame waits.
    const { deviceId } = await connect({ faults: { slowWritesMs: 4000 } });
    // With only one dose and one pre-wetting value, the frames at 2004 and 2009 shrink to one
    // register each (02).
    const data = {
      [C.SETPOINT_COFFEE_GROUP]: 925, [C.COFFEE_DOSE_LEFT_KEY]: 200, [C.PRE_WETTING_ENABLE]: 1, [C.DW_TECH_ENABLED]: 0,
      [C.RECIPE_NAME]: 'House', [C.RECIPE_UUID]: 'u-1',
    };
    const outcome = await drive(protocol.setMachineRecipe({ deviceId, dataContext: context(ESPRESSO), data }), advance);
    expect(() => valueOf(outcome)).toThrow(/^Promise timed out after 15000 milliseconds$/);
    const sent = requests();
    // Three acknowledgements take about 12 s and the fourth would come near 16 s, past the limit.
    // The frames for 2041 and the closing name are still unsent.
    expect(sent.map((f) => f.slice(0, 8))).toEqual(['5707DD70', '5707D202', '5707D402', '5707D902']);
    // Waits well beyond the fourth acknowledgement, when an operation that was still running would
    // send its next frame.
    await advance(30000);
    expect(requests()).toEqual(sent);

    link.machine.setFaults({ slowWritesMs: 0 });
    expect((await call(protocol.readCapability({ deviceId, capabilityId: C.FIRMWARE_VERSION }))).dataParsed).toBeGreaterThan(0);
    // Exactly one new frame, a read at 800 (0320), shows that nothing left over from the abandoned
    // recipe mixes with the next operation.
    expect(requests().slice(sent.length).map((f) => f.slice(0, 6))).toEqual(['520320']);
  });
});

describe('Dripwell presets and maintenance date', () => {
  it('writes the MEDIUM preset frame and refuses unknown profiles', async () => {
    const { deviceId } = await connect();
    await call(protocol.setDripwellProfileDoses({ deviceId, profile: 1 }));
    // Ten registers from 9005 (232D) are written as 20 bytes (14): 60, 5, 10, 150, 80, 10, 10, 20,
    // 10, 30. Register 9004 just before them stays untouched.
    expect(requests()).toEqual(['57232D14003C0005000A009600500' + '00A000A0014000A001E']);
    for (const profile of [3, -1, 0.5, 'x']) {
      await expect(call(protocol.setDripwellProfileDoses({ deviceId, profile }))).rejects.toThrow(`Invalid Dripwell profile "${profile}"`);
    }
    expect(requests()).toHaveLength(1);
    // A numeric string is accepted like the number, while "x" above is refused.
    await call(protocol.setDripwellProfileDoses({ deviceId, profile: '2' }));
    expect(requests()[1]).toBe('57232D14003C0005000A006400320' + '00A001E0032000A001E');
  });

  // Six registers from 6009 (1779) take day, month, two-digit year, hour, minute and second. The
  // second row keeps 08:05 as written instead of converting it to UTC. A date without an offset
  // yields null and sends nothing.
  it.each([
    ['2020-01-01T20:20:20Z', '5717790C000100010014001400140014'],
    ['2026-06-30T08:05:00.000+02:00', '5717790C001E0006001A000800050000'],
    ['2026-06-30T08:05', null],
    ['not a date', null],
  ])('target date %s', async (date, frame) => {
    const { deviceId } = await connect();
    const result = await call(protocol.setMaintenanceWarningTargetByDate({ deviceId, date }));
    expect(result === null).toBe(frame === null);
    expect(requests()).toEqual(frame ? [frame] : []);
  });
});

describe('multi-register writes refused by the machine', () => {
  // Each address is the first register of that operation's write. The operations are wrapped in
  // functions because the device id exists only after connecting.
  it.each([
    ['clock', 600, (deviceId: string) => protocol.syncDate({ deviceId })],
    ['Dripwell preset', 9005, (deviceId: string) => protocol.setDripwellProfileDoses({ deviceId, profile: 0 })],
    ['maintenance date', 6009, (deviceId: string) => protocol.setMaintenanceWarningTargetByDate({ deviceId, date: '2027-01-01T00:00:00Z' })],
  ])('%s fails with the reply it got', async (_name, address, write) => {
    const { deviceId } = await connect({ faults: { errAddresses: [address] } });
    await expect(call(write(deviceId))).rejects.toThrow('Invalid write response "ERR" - "455252"');
  });
});
