// Protocol timing against the simulated machine answering at once. The floor
// of a queued exchange is the queue's pause plus one reply poll (2 x 150 ms);
// what lies above it is the app's own cost, plus the timers' lateness, which
// is measured on its own for comparison.
import { performance } from 'node:perf_hooks';
import { CapabilityId } from '../src/capabilities/ids';
import { setLogSink } from '../src/lib/logger';
import { sleep } from '../src/lib/workQueue';
import { READ_DELAY } from '../src/protocol/queue';
import { clearProtocolLog } from '../src/protocol/protocolLog';
import { machineProtocol } from '../src/protocol/useMachineProtocol';
import { connectSimulatedMachine } from '../sim/machine/harness';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const FLOOR = 2 * READ_DELAY;

interface Figure {
  name: string;
  meanMs: number;
  minMs: number;
  maxMs: number;
}

async function measure(name: string, run: () => Promise<unknown>): Promise<Figure> {
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  return {
    name,
    meanMs: times.reduce((a, b) => a + b, 0) / times.length,
    minMs: Math.min(...times),
    maxMs: Math.max(...times),
  };
}

export async function run(): Promise<void> {
  // Log lines are still built and passed on; only the console is kept quiet.
  setLogSink(() => undefined);
  const { deviceId } = await connectSimulatedMachine({ answerDelayMs: 0 });
  const p = machineProtocol;

  const timers = await measure('two timers of 150 ms (no protocol)', async () => {
    await sleep(READ_DELAY);
    await sleep(READ_DELAY);
  });
  const figures = [
    await measure('readCapability', () => p.readCapability({ deviceId, capabilityId: CapabilityId.FIRMWARE_VERSION })),
    await measure('writeCapability', () =>
      p.writeCapability({ deviceId, capabilityId: CapabilityId.BRIGHTNESS_KEYBOARD_KEYS_LEDS, value: 50 }),
    ),
    await measure('26-byte block read (getOffsets)', () => p.getOffsets({ deviceId })),
  ];
  clearProtocolLog();

  const row = (f: Figure) =>
    `${f.name.padEnd(36)} mean ${f.meanMs.toFixed(2).padStart(7)} ms  min ${f.minMs.toFixed(2).padStart(7)}  max ${f.maxMs
      .toFixed(2)
      .padStart(7)}  above floor ${(f.meanMs - FLOOR).toFixed(2).padStart(5)} ms  above timers ${(f.meanMs - timers.meanMs)
      .toFixed(2)
      .padStart(5)} ms`;
  console.log(`Protocol floor per queued exchange: ${FLOOR} ms (pause ${READ_DELAY} ms + one poll ${READ_DELAY} ms); ${ROUNDS} rounds each`);
  console.log(row(timers));
  for (const figure of figures) console.log(row(figure));
  const worst = Math.max(...figures.map((f) => f.meanMs - timers.meanMs));
  console.log(`App overhead above the measured timer floor: at most ${worst.toFixed(2)} ms per exchange (limit 2 ms)`);
  if (worst >= 2) process.exitCode = 1;
}
