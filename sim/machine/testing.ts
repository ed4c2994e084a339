// Test hooks shared by the protocol tests: a fake clock, quiet logs, an empty
// queue after each test, and a connected simulated machine on demand.
import { afterEach, beforeEach, vi } from 'vitest';
import { setLogQuiet } from '../../src/lib/logger';
import { clearCommandsQueue } from '../../src/protocol/queue';
import { connectSimulatedMachine, drive, valueOf } from './harness';
import type { SimulatedCentralOptions } from './central';
import type { SimulatedMachineOptions } from './machine';

export function simulatedProtocolClock() {
  beforeEach(() => {
    vi.useFakeTimers();
    setLogQuiet(true);
  });
  afterEach(() => {
    clearCommandsQueue();
    setLogQuiet(false);
    vi.useRealTimers();
  });
  const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  return {
    advance,
    /** A connected machine that answers at once unless told otherwise. */
    connect: (machine: SimulatedMachineOptions = {}, options: Omit<SimulatedCentralOptions, 'machines'> = {}) =>
      connectSimulatedMachine({ answerDelayMs: 0, ...machine }, options, advance),
    run: <T>(promise: Promise<T>) => drive(promise, advance),
    call: async <T>(promise: Promise<T>) => valueOf(await drive(promise, advance)),
  };
}
