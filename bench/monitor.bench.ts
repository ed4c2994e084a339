// The live monitor and the pairing path against a simulated machine answering
// at once. A queued operation waits the queue's pause (150 ms) and each of its
// exchanges one reply poll (150 ms): a probe read is 300 ms, a monitor read of
// five exchanges 150 + 5 x 150 ms, followed by the 1000 ms pause. What lies
// above those floors is the app's own cost plus the lateness of the timers,
// which is measured on its own for comparison.
import { performance } from 'node:perf_hooks';
import { ModelType } from '../src/capabilities/ids';
import { createBle } from '../src/core/ble/bleService';
import { setLogSink } from '../src/lib/logger';
import { sleep } from '../src/lib/workQueue';
import { setTestPlatform } from '../src/platform/registry';
import type { PermissionsPort } from '../src/platform/ports';
import { READ_DELAY } from '../src/protocol/queue';
import { clearProtocolLog } from '../src/protocol/protocolLog';
import { machineProtocol } from '../src/protocol/useMachineProtocol';
import type { FeatureState } from '../src/protocol/types';
import { pairAndProbe, type PairingDeps } from '../src/screens/configuration/pairing';
import { MonitorController, POLLING_PAUSE_MS } from '../src/screens/my-machine/monitor/monitorController';
import { formatMonitorValue, monitorGroupOf, readMonitorBlock } from '../src/screens/my-machine/monitor/monitorValues';
import { SimulatedCentral } from '../sim/machine';
import { connectSimulatedMachine } from '../sim/machine/harness';

const EXCHANGE_FLOOR = 2 * READ_DELAY;
const CYCLE_EXCHANGES = 5;
const CYCLES = Number(process.env.BENCH_CYCLES ?? 6);
const PAIRINGS = Number(process.env.BENCH_ROUNDS ?? 5);

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;

const permissions: PermissionsPort = {
  deviceInfo: async () => ({ os: 'android', androidSdkLevel: 34 }),
  requestBluetoothPermissions: async () => ({ connect: 'granted', scan: 'granted' }),
  locationAuthorization: async () => 'granted',
  requestLocationAuthorization: async () => 'granted',
  isLocationServiceOn: async () => true,
  openLocationSettings: async () => undefined,
  openAppSettings: async () => undefined,
};

/** Two 150 ms timers: what one exchange costs with no protocol at all. */
async function timerFloor(): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 10; i++) {
    const start = performance.now();
    await sleep(READ_DELAY);
    await sleep(READ_DELAY);
    times.push(performance.now() - start);
  }
  return mean(times);
}

async function monitorCycle(exchangeTimers: number): Promise<void> {
  const { deviceId, machine } = await connectSimulatedMachine({ answerDelayMs: 0, modelType: ModelType.MIREL, foamwise: { enabled: false } });
  let dripwell: FeatureState | null = null;
  const protocolContext = {
    currentMachine: { id: deviceId, modelType: ModelType.MIREL },
    getDripwellState: async ({ skipProtocolQueue = false } = {}) => {
      const read = await machineProtocol.getDripwellState({ deviceId, skipProtocolQueue, forceUpdateEnabled: dripwell === null });
      dripwell = { ...{ available: false, enabled: false }, ...dripwell, ...read };
      return dripwell;
    },
    getFoamwiseState: async () => ({ available: true, enabled: false }),
  };
  const controller = new MonitorController({
    data: () => ({ currentMachine: protocolContext.currentMachine, currentMachineConnected: true, updateActiveRecipe: async () => undefined, protocolContext }),
    protocol: () => machineProtocol,
    onModeWriteFailed: () => undefined,
  });
  controller.attach();
  controller.enter();
  // The first read and the reload when the mode becomes known, then steady cycles.
  await sleep(2 * CYCLE_EXCHANGES * EXCHANGE_FLOOR + 500);
  const from = machine.frames.length;
  await sleep(CYCLES * (CYCLE_EXCHANGES * EXCHANGE_FLOOR + POLLING_PAUSE_MS) + 1000);
  controller.dispose();
  await sleep(CYCLE_EXCHANGES * EXCHANGE_FLOOR + 200);
  const starts = machine.frames.slice(from).filter((f) => f.kind === 'request' && f.hex.startsWith('52232902')).map((f) => f.time);
  const periods = starts.slice(1).map((t, i) => t - starts[i]);
  // One queued operation: one queue pause, then one reply poll per exchange.
  const floor = (CYCLE_EXCHANGES + 1) * READ_DELAY + POLLING_PAUSE_MS;
  const timerBased = ((CYCLE_EXCHANGES + 1) * exchangeTimers) / 2 + POLLING_PAUSE_MS;
  const period = mean(periods);
  console.log(`Monitor cycle (one queued read of ${CYCLE_EXCHANGES} exchanges + ${POLLING_PAUSE_MS} ms pause), ${periods.length} cycles: mean ${period.toFixed(1)} ms, min ${Math.min(...periods)} ms, max ${Math.max(...periods)} ms`);
  console.log(`  protocol floor ${floor} ms (queue pause + ${CYCLE_EXCHANGES} polls + pause); above it ${(period - floor).toFixed(1)} ms; above the measured timers (${timerBased.toFixed(1)} ms) ${((period - timerBased) / CYCLE_EXCHANGES).toFixed(2)} ms per exchange (limit 2 ms)`);
  if ((period - timerBased) / CYCLE_EXCHANGES >= 2) process.exitCode = 1;
}

async function renderCost(): Promise<void> {
  // One cycle's screen work: the block turned into tiles, and the tiles drawn.
  // The test environment's DOM (the package carries no type declarations of its own).
  const domPackage = 'jsdom';
  const { JSDOM } = (await import(domPackage)) as { JSDOM: new (html: string, options: object) => { window: Window & typeof globalThis } };
  const dom = new JSDOM('<!doctype html><html><body><div id="root"></div></body></html>', { pretendToBeVisual: true });
  Object.assign(globalThis, { window: dom.window, document: dom.window.document, navigator: dom.window.navigator, HTMLElement: dom.window.HTMLElement, customElements: dom.window.customElements });
  const [{ createElement }, { createRoot }, { flushSync }, { MonitorDataTiles }] = await Promise.all([
    import('react'),
    import('react-dom/client'),
    import('react-dom'),
    import('../src/screens/my-machine/monitor/MonitorDataTiles'),
  ]);
  const group = monitorGroupOf(ModelType.MIREL)!;
  const root = createRoot(dom.window.document.getElementById('root')!);
  const ids = ['CAPABILITY_GROUP_TEMPERATURE', 'CAPABILITY_LAST_DELIVERING_TIME_COFFEE_GROUP', 'CAPABILITY_NETWORK_PUMP_PRESSURE', 'CAPABILITY_BOILER_PRESSURE'];
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    const reading = readMonitorBlock(
      { CAPABILITY_GROUP_TEMPERATURE: 930 + (i % 9), CAPABILITY_LAST_DELIVERING_TIME_COFFEE_GROUP: 250 + i, CAPABILITY_NETWORK_PUMP_PRESSURE: 90, CAPABILITY_BOILER_PRESSURE: 12 + (i % 3), CAPABILITY_SETPOINT_COFFEE_GROUP: 930 },
      group,
      ModelType.MIREL,
    );
    const format = { values: reading.values, setpoint: reading.setpoint, temperatureUnit: 'C', text: (key: string) => key };
    const tiles = ids.map((id) => ({ key: id, label: id, data: formatMonitorValue(id, format) }));
    flushSync(() => root.render(createElement(MonitorDataTiles, { values: tiles })));
    times.push(performance.now() - start);
  }
  root.unmount();
  const steady = times.slice(20);
  console.log(`Monitor screen work per cycle (block to tiles, drawn): mean ${mean(steady).toFixed(3)} ms, max ${Math.max(...steady).toFixed(3)} ms (limit 50 ms)`);
  if (Math.max(...steady) >= 50) process.exitCode = 1;
}

async function pairingToResult(exchangeTimers: number): Promise<void> {
  const times: number[] = [];
  for (let i = 0; i < PAIRINGS; i++) {
    const central = new SimulatedCentral({ machines: [{ id: 'M-1', answerDelayMs: 0, modelType: ModelType.MIREL }], connectDelayMs: 0 });
    const installed = setTestPlatform({ os: 'android', ble: central, permissions });
    const ble = createBle({ platform: () => installed, protocol: () => machineProtocol });
    const deps: PairingDeps = {
      forceDisconnectDevice: (id) => ble.forceDisconnectDevice(id),
      connectDevice: (id) => ble.connectDevice(id),
      isConnected: (id) => ble.isConnected(id),
      isDevicePaired: (id) => ble.isDevicePaired(id),
      machines: () => [],
      customerMachines: () => null,
      setBypassAutoConnect: () => undefined,
      addMachine: async () => undefined,
      customerUpdate: async () => ({}),
      loading: { show: () => undefined, hide: () => undefined },
      animation: { play: () => undefined, stop: () => undefined },
      postConnectStep: async () => undefined,
    };
    const start = performance.now();
    const status = await pairAndProbe(deps, { id: 'M-1', name: 'CB-Norvi1Gr-1' });
    times.push(performance.now() - start);
    if (!status) throw new Error('pairing failed');
  }
  const exchanges = 3;
  const floor = exchanges * EXCHANGE_FLOOR;
  const measured = mean(times);
  console.log(`Row tap to "Machine connected" (connect, MTU, ${exchanges} probe exchanges; store and gateway stubbed), ${PAIRINGS} rounds: mean ${measured.toFixed(1)} ms, min ${Math.min(...times).toFixed(1)} ms`);
  console.log(`  protocol floor ${floor} ms; above the measured timers ${((measured - exchanges * exchangeTimers) / exchanges).toFixed(2)} ms per exchange (limit 2 ms)`);
  if ((measured - exchanges * exchangeTimers) / exchanges >= 2) process.exitCode = 1;
}

export async function run(): Promise<void> {
  setLogSink(() => undefined);
  const exchangeTimers = await timerFloor();
  console.log(`Two 150 ms timers (one exchange's floor, no protocol): ${exchangeTimers.toFixed(2)} ms`);
  await monitorCycle(exchangeTimers);
  await pairingToResult(exchangeTimers);
  await renderCost();
  clearProtocolLog();
}
