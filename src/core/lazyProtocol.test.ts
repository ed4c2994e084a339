// The services' protocol record: the same answers as the protocol itself, over the
// simulated machine, with the code loaded on the first operation.
import { afterEach, describe, expect, it } from 'vitest';
import { connectSimulatedMachine } from '../../sim/machine/harness';
import { CapabilityId } from '../capabilities/ids';
import { setLogQuiet } from '../lib/logger';
import { clearCommandsQueue } from '../protocol/queue';
import { machineProtocol } from '../protocol/useMachineProtocol';
import { lazyMachineProtocol } from './lazyProtocol';

afterEach(() => setLogQuiet(false));

describe('the protocol as the services hold it', () => {
  it('answers every operation as the protocol does', async () => {
    setLogQuiet(true);
    const { deviceId } = await connectSimulatedMachine({ answerDelayMs: 0 });
    const args = { deviceId, capabilityId: CapabilityId.FIRMWARE_VERSION };
    expect(await lazyMachineProtocol.readCapability(args)).toEqual(await machineProtocol.readCapability(args));
    expect(await lazyMachineProtocol.getFoamwiseState({ deviceId })).toEqual(await machineProtocol.getFoamwiseState({ deviceId }));
  });

  it('clears the queue synchronously and is no promise itself', async () => {
    expect(lazyMachineProtocol.clearCommandsQueue).toBe(clearCommandsQueue);
    // Awaiting the record hands back the record, calling no operation.
    expect(await Promise.resolve(lazyMachineProtocol)).toBe(lazyMachineProtocol);
  });
});

describe('the record itself', () => {
  it('holds exactly the operations of the protocol, and stays plain data for serialisers', () => {
    expect(Object.keys(lazyMachineProtocol).sort()).toEqual(Object.keys(machineProtocol).sort());
    expect(JSON.stringify({ protocol: lazyMachineProtocol })).toBe('{"protocol":{}}');
  });
});
