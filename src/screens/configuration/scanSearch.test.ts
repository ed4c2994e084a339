/*
 * Drives `searchMachines` with scripted scan results to pin down how long each try lasts, when the
 * search ends and what it returns. The scans are mocks that resolve at once, so no timers are
 * involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { searchMachines } from './scanSearch';

const machine = { id: 'M-1', name: 'CB-Norvi1Gr-1' };

describe('machine search', () => {
  it.each([
    { case: 'nothing in range', found: [0, 0, 0, 0], tries: [5, 7, 9, 11], result: 0 },
    { case: 'found on the first try', found: [1], tries: [5], result: 1 },
    { case: 'a machine comes into range during the second try', found: [0, 2], tries: [5, 7], result: 2 },
  ])('$case', async ({ found, tries, result }) => {
    const answers = [...found];
    // Each call takes the next scripted count, so `[0, 2]` hears nothing in the 5 s try and two
    // machines in the 7 s try.
    const scan = vi.fn(async (_seconds: number) => Array.from({ length: answers.shift() ?? 0 }, () => machine));
    const onTry = vi.fn();
    expect(await searchMachines({ scan, onTry })).toHaveLength(result);
    expect(scan.mock.calls.map(([seconds]) => seconds)).toEqual(tries);
    expect(onTry.mock.calls.map(([attempt]) => attempt)).toEqual(tries.map((_, i) => i + 1));
  });

  it('stopped during a try, it starts no further try and reports nothing found', async () => {
    let stopped = false;
    // The stop comes while the scan is running, and the scan still hears a machine. The result
    // must be undefined all the same, because the search checks for a stop again after each scan.
    const scan = vi.fn(async (_seconds: number) => {
      stopped = true;
      return [machine];
    });
    const onTryDone = vi.fn();
    expect(await searchMachines({ scan, stopped: () => stopped, onTryDone })).toBeUndefined();
    expect(scan).toHaveBeenCalledTimes(1);
    expect(onTryDone).not.toHaveBeenCalled();
  });

  it('a failing scan ends the search with its error', async () => {
    const scan = vi.fn(async (_seconds: number) => {
      throw new Error('Please enable the bluetooth');
    });
    // The error is not retried: one call only, although three tries would remain.
    await expect(searchMachines({ scan })).rejects.toThrow('Please enable the bluetooth');
    expect(scan).toHaveBeenCalledTimes(1);
  });
});
