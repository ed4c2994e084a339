/*
 * Runs whole pairing attempts against a simulated machine on fake time, then checks the pure
 * helpers that build names, records and codes. The `pairing` helper joins a real BLE service to a
 * `SimulatedCentral` and replaces storage, account and overlay with recorders. Its `run` moves the
 * clock until the attempt settles; the cases then compare the status with the request frames, the
 * added records and the order of steps. Protocol and platform are shared between cases, so each
 * case must leave the command queue idle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapabilityId, ModelType } from '../../capabilities/ids';
import { createBle } from '../../core/ble/bleService';
import { grantingPermissions } from '../../core/ble/testDoubles';
import type { MachineRecord } from '../../core/machine/machineRecord';
import { setLogQuiet } from '../../lib/logger';
import { setTestPlatform } from '../../platform/registry';
import { TASK_TIMEOUT } from '../../protocol/queue';
import { useMachineProtocol as machineProtocol } from '../../protocol/useMachineProtocol';
import { SimulatedCentral, type SimulatedMachineOptions } from '../../../sim/machine';
import { customerMachineCodes, pairAndProbe, pairedRecord, shownMachineName, type PairingDeps } from './pairing';

// The fake clock has to be in place before a case starts its attempt, since the 20 ms connect
// delay and the 30 ms answer delay are meant to pass on it.
beforeEach(() => {
  vi.useFakeTimers();
  setLogQuiet(true);
});
afterEach(async () => {
  // Waiting commands are dropped first, then the clock moves while it is still the fake one. With
  // real timers restored earlier, a timeout set on the fake clock would not fire and the queue
  // could stay busy into the next case.
  machineProtocol().clearCommandsQueue();
  // The task still running (a pause, a read) ends on the clock it started on, so the next case finds the queue idle.
  await vi.advanceTimersByTimeAsync(TASK_TIMEOUT);
  vi.useRealTimers();
  setLogQuiet(false);
});

const DEVICE = { id: 'M-1', name: 'CB-Norvi1Gr-Kitchen' };

type ProbeProtocol = ReturnType<typeof machineProtocol>;

// The queue is cleared (as a connection change clears it) as soon as the edition read is asked for.
const clearingOnEditionRead: ProbeProtocol = {
  ...machineProtocol(),
  // The read is requested before the clear, so it is already in the queue when the queue is
  // emptied. The other order would clear nothing of interest and the read would go through. The
  // caller gets the promise of that same read and so sees how it ends.
  readCapability: (args) => {
    const read = machineProtocol().readCapability(args);
    if (args.capabilityId === CapabilityId.MACHINE_TESK) machineProtocol().clearCommandsQueue();
    return read;
  },
};

/**
 * Builds one attempt without starting it, so a case can still set device faults before calling
 * `run`. An omitted `held` reaches the code under test as undefined, while an omitted `stored`
 * becomes an empty list.
 */
function pairing(
  machine: SimulatedMachineOptions,
  options: { stored?: MachineRecord[]; held?: Record<string, string> | null; update?: 'ok' | 'fails'; protocol?: ProbeProtocol } = {},
) {
  // The case's own options are spread last and win over the defaults, including the 30 ms answer
  // delay.
  const central = new SimulatedCentral({ machines: [{ id: DEVICE.id, name: DEVICE.name, answerDelayMs: 30, ...machine }], connectDelayMs: 20 });
  const installed = setTestPlatform({ os: 'android', ble: central, permissions: grantingPermissions() });
  const ble = createBle({ platform: () => installed, protocol: () => options.protocol ?? machineProtocol() });
  const added: MachineRecord[] = [];
  const steps: string[] = [];
  const deps: PairingDeps = {
    forceDisconnectDevice: (id) => ble.forceDisconnectDevice(id),
    connectDevice: (id) => ble.connectDevice(id),
    isConnected: (id) => ble.isConnected(id),
    isDevicePaired: (id) => ble.isDevicePaired(id),
    machines: () => options.stored ?? [],
    customerMachines: () => options.held,
    setBypassAutoConnect: () => void steps.push('bypass'),
    addMachine: vi.fn(async (record: MachineRecord) => {
      steps.push('addMachine');
      added.push(record);
    }),
    customerUpdate: vi.fn(async (fields: { machines: string[] }) => {
      steps.push(`update ${fields.machines.join(',')}`);
      // `probeDevice` takes undefined or null as a failed update; any other value, such as this
      // small object, counts as success.
      return options.update === 'fails' ? undefined : { id: 1 };
    }),
    loading: { show: () => void steps.push('show'), hide: () => void steps.push('hide') },
    animation: { play: vi.fn(), stop: vi.fn() },
    postConnectStep: vi.fn(async () => void steps.push('postConnect')),
  };
  const run = async () => {
    // The attempt is not awaited here, because its timers fire only while the loop below moves the
    // clock; awaiting it directly would hang.
    const outcome = pairAndProbe(deps, DEVICE);
    let status: boolean | undefined;
    outcome.then((value) => (status = value));
    // At most 6000 steps of 10 ms, which is 60 s of fake time, and the loop ends as soon as a
    // status arrives. An attempt that never settles gives undefined, which fails both `toBe(true)`
    // and `toBe(false)`.
    for (let i = 0; i < 6000 && status === undefined; i++) await vi.advanceTimersByTimeAsync(10);
    return status;
  };
  const requests = () => central.frames.filter((f) => f.kind === 'request').map((f) => f.hex);
  return { central, deps, added, steps, run, requests };
}

describe('pairing a machine', () => {
  // The last row simulates a MIREL but expects ORLO: firmware 399 gets no third request, Dripwell
  // is not reported as available, and `editionOf` then falls through to ORLO.
  it.each([
    { case: 'TESK', machine: { modelType: ModelType.TESK }, edition: ModelType.TESK, probe: ['5206A702', '52032002', '52232804'] },
    { case: 'MIREL', machine: { modelType: ModelType.MIREL }, edition: ModelType.MIREL, probe: ['5206A702', '52032002', '52232804'] },
    { case: 'ORLO', machine: { modelType: ModelType.ORLO }, edition: ModelType.ORLO, probe: ['5206A702', '52032002', '52232804'] },
    { case: 'firmware 399, no Dripwell read', machine: { modelType: ModelType.MIREL, firmware: 399 }, edition: ModelType.ORLO, probe: ['5206A702', '52032002'] },
  ])('$case: probes in order, stores the edition, adds its code', async ({ machine, edition, probe }) => {
    const p = pairing(machine, { held: { '806350000': 'ORLO' } });
    expect(await p.run()).toBe(true);
    expect(p.requests()).toEqual(probe);
    expect(p.added).toEqual([{ id: DEVICE.id, name: DEVICE.name, modelType: edition, currentMachine: true, autoConnect: true }]);
    const code = { ORLO: '806350000', MIREL: '806350001', TESK: '806350002' }[edition];
    // The first show and hide belong to the connect phase, the second pair to the probe phase,
    // with `postConnect` between them. The bypass must come before the machine is stored. As ORLO
    // is already held, the ORLO case sends 806350000 once, while TESK sends 806350000,806350002.
    expect(p.steps).toEqual(['show', 'hide', 'postConnect', 'show', 'bypass', 'addMachine', `update ${[...new Set(['806350000', code])].join(',')}`, 'hide']);
    expect(await p.central.isConnected(DEVICE.id)).toBe(true);
  });

  it('a machine that never answers fails without storing anything, and leaves the overlay down', async () => {
    const p = pairing({ faults: { silent: true } });
    expect(await p.run()).toBe(false);
    expect(p.added).toEqual([]);
    // Compares counts instead of a fixed sequence: each phase that showed the overlay must also
    // have hidden it, even when its work failed.
    expect(p.steps.filter((s) => s === 'show').length).toBe(p.steps.filter((s) => s === 'hide').length);
  });

  it.each([
    { case: 'a connect that times out', faults: { connectHangs: true } },
    { case: 'a refused connect', faults: { connectError: 'Connection refused' } },
  ])('$case fails before the probe', async ({ faults }) => {
    const p = pairing({});
    // Faults are set on the device after the central exists but before `run`, so they hit the
    // connect itself. `pairDevice` then throws, which skips both the post-connect step and the
    // probe.
    p.central.setDeviceFaults(DEVICE.id, faults);
    expect(await p.run()).toBe(false);
    expect(p.requests()).toEqual([]);
    expect(p.deps.postConnectStep).not.toHaveBeenCalled();
  });

  // The machine could answer as a TESK with Dripwell, so a stored record here would mean that the
  // cleared read had been taken for an answer. The empty request list shows that the read was
  // dropped before it was sent.
  it('a queue clear while the edition read waits fails the pairing: nothing read, nothing stored', async () => {
    const p = pairing({ modelType: ModelType.TESK, dripwell: { available: true } }, { protocol: clearingOnEditionRead });
    expect(await p.run()).toBe(false);
    expect(p.requests()).toEqual([]);
    expect(p.added).toEqual([]);
    expect(p.deps.customerUpdate).not.toHaveBeenCalled();
  });

  it('a customer update that gives nothing back ends as a failure, the machine stored all the same', async () => {
    const p = pairing({ modelType: ModelType.MIREL }, { update: 'fails' });
    expect(await p.run()).toBe(false);
    // `addMachine` is awaited before the account update, so the record is already there when the
    // update fails, and nothing takes it back.
    expect(p.added).toHaveLength(1);
  });

  it('a machine paired before keeps its name and its automatic connection', async () => {
    // `autoConnect: false` is the telling value: a plain truthiness test in `pairedRecord` would
    // turn it into true. The edition, in contrast, comes from the probe, so ORLO becomes TESK, and
    // `currentMachine` becomes true.
    const stored: MachineRecord = { id: DEVICE.id, name: 'Kitchen', modelType: ModelType.ORLO, currentMachine: false, autoConnect: false };
    const p = pairing({ modelType: ModelType.TESK }, { stored: [stored] });
    expect(await p.run()).toBe(true);
    expect(p.added).toEqual([{ id: DEVICE.id, name: 'Kitchen', modelType: ModelType.TESK, currentMachine: true, autoConnect: false }]);
  });
});

describe('pairing records', () => {
  // Codes are object keys that look like integers, and JavaScript lists such keys in ascending
  // order. In the third row 806350002 is written first, yet 806350000 comes out first; the new
  // 806350001 is then appended at the end, not sorted in.
  it.each([
    { held: null, edition: ModelType.MIREL, codes: ['806350001'] },
    { held: { '806350001': 'MIREL' }, edition: ModelType.MIREL, codes: ['806350001'] },
    { held: { '806350002': 'TESK', '806350000': 'ORLO' }, edition: ModelType.MIREL, codes: ['806350000', '806350002', '806350001'] },
  ])('codes held $held plus $edition', ({ held, edition, codes }) => {
    expect(customerMachineCodes(held, edition)).toEqual(codes);
  });

  it('a new machine takes its advertised name, a stored one its own', () => {
    // The lookup goes by id alone: M-1 matches and gives Kitchen although the advertised name
    // differs, while M-2 has no match and falls back to what it advertises.
    const stored: MachineRecord = { id: 'M-1', name: 'Kitchen', modelType: null, currentMachine: 0 };
    expect(shownMachineName({ id: 'M-1', name: 'CB-Norvi1Gr-X' }, [stored])).toBe('Kitchen');
    expect(shownMachineName({ id: 'M-2', name: 'CB-Norvi1Gr-Y' }, [stored])).toBe('CB-Norvi1Gr-Y');
    expect(pairedRecord({ id: 'M-2', name: 'CB-Norvi1Gr-Y' }, ModelType.ORLO, undefined).autoConnect).toBe(true);
  });
});
