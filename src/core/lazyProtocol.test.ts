// The services' protocol record: the same answers as the protocol itself, over the
// simulated machine, with the code loaded on the first operation.
import { afterEach, describe, expect, it, vi } from 'vitest';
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
    // The wrapper has not loaded the protocol at this point, so this call goes through its loading
    // branch; the next comparison finds the code there and takes the direct one.
    expect(await lazyMachineProtocol.readCapability(args)).toEqual(await machineProtocol.readCapability(args));
    expect(await lazyMachineProtocol.getFoamwiseState({ deviceId })).toEqual(await machineProtocol.getFoamwiseState({ deviceId }));
  });

  // `await` looks for a `then` member, so an operation of that name, or a record that answered to
  // any name, would be called here instead of being handed back.
  it('clears the queue synchronously and is no promise itself', async () => {
    expect(lazyMachineProtocol.clearCommandsQueue).toBe(clearCommandsQueue);
    // Awaiting the record hands back the record, calling no operation.
    expect(await Promise.resolve(lazyMachineProtocol)).toBe(lazyMachineProtocol);
  });
});

describe('a queue clear', () => {
  const write = { capabilityId: CapabilityId.BRIGHTNESS_KEYBOARD_KEYS_LEDS, value: 10 };
  const writeFrame = '5706A902000A';

  // `fresh`: a new copy of the app's modules, so the wrapper has not loaded the protocol yet.
  async function modules(fresh: boolean) {
    // The modules imported at the top, whose wrapper may already have loaded the protocol in an
    // earlier test.
    if (!fresh) return { lazyMachineProtocol, clearCommandsQueue, connectSimulatedMachine, setLogQuiet };
    // Empties the module registry, so the imports below create new copies. They must all come
    // after it: the wrapper, the queue and the simulated machine have to share one queue and one
    // clear count.
    vi.resetModules();
    const [lazy, queue, harness, logger] = await Promise.all([
      import('./lazyProtocol'),
      import('../protocol/queue'),
      import('../../sim/machine/harness'),
      import('../lib/logger'),
    ]);
    return { ...lazy, ...queue, ...harness, ...logger };
  }

  it.each([
    { case: 'with the protocol loaded', fresh: false },
    { case: 'while the protocol still loads', fresh: true },
  ])('drops an operation asked for before it, $case, as the protocol does', async ({ fresh }) => {
    const m = await modules(fresh);
    // Quiets the logger that belongs to this set of modules; in the fresh case it is not the one
    // imported at the top.
    m.setLogQuiet(true);
    const { central, deviceId } = await m.connectSimulatedMachine({ answerDelayMs: 0 });
    // Makes sure the protocol is loaded even when this case runs alone. It sends a frame of its
    // own, which is why the count below is taken afterwards.
    if (!fresh) await m.lazyMachineProtocol.readCapability({ deviceId, capabilityId: CapabilityId.FIRMWARE_VERSION });
    const sentBefore = central.frames.length;

    // Not awaited: the clear has to follow in the same turn. With the protocol loaded, the write
    // is already in the queue and is dropped there. While it loads, the wrapper finds after
    // loading that the clear count differs from the one noted at the call, and throws the same
    // error itself.
    const dropped = m.lazyMachineProtocol.writeCapability({ deviceId, ...write });
    m.clearCommandsQueue();
    // Matched by message rather than by class, since a fresh set of modules has its own copy of
    // the error class.
    await expect(dropped).rejects.toThrow('Protocol queue cleared');

    // Asked for after the clear, the same write is sent and acknowledged.
    expect((await m.lazyMachineProtocol.writeCapability({ deviceId, ...write })).dataString).toBe('OK');
    // Only what was sent after the set-up counts. A single frame shows that the dropped write
    // never reached the machine and the later one did.
    const requests = central.frames.slice(sentBefore).filter((f) => f.kind === 'request').map((f) => f.hex);
    expect(requests).toEqual([writeFrame]);
  });

  it('leaves an operation that skips the queue alone', async () => {
    const fresh = await modules(true);
    fresh.setLogQuiet(true);
    const { central, deviceId } = await fresh.connectSimulatedMachine({ answerDelayMs: 0 });
    // The fresh copy matters: while the code loads, the wrapper alone decides, and it compares the
    // clear counts only for operations without `skipProtocolQueue`.
    const running = fresh.lazyMachineProtocol.writeCapability({ deviceId, ...write, skipProtocolQueue: true });
    fresh.clearCommandsQueue();
    expect((await running).dataString).toBe('OK');
    expect(central.frames.filter((f) => f.kind === 'request').map((f) => f.hex)).toEqual([writeFrame]);
  });
});

describe('the record itself', () => {
  it('holds exactly the operations of the protocol, and stays plain data for serialisers', () => {
    // Sorted on both sides, because the order of the operations carries no meaning; the names,
    // `clearCommandsQueue` included, must match exactly.
    expect(Object.keys(lazyMachineProtocol).sort()).toEqual(Object.keys(machineProtocol).sort());
    // `JSON.stringify` leaves out members that are functions, so an empty object shows that the
    // record holds nothing else.
    expect(JSON.stringify({ protocol: lazyMachineProtocol })).toBe('{"protocol":{}}');
  });
});
