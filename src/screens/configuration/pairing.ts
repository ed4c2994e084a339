// Pairing one machine: connect, probe its edition, store it as the current
// machine and add its edition to the customer's account.
import { ModelType, ModelTypeCode } from '../../capabilities/ids';
import type { BleDevice, EditionProbe } from '../../core/ble/constants';
import type { MachineRecord } from '../../core/machine/machineRecord';
import { asError } from '../../lib/asError';
import { logger } from '../../lib/logger';

const TAG = 'BLEConnect';

/** The name a found device is shown with: a stored machine's own name first. */
export function shownMachineName(device: BleDevice, machines: readonly MachineRecord[] | undefined): string {
  const stored = machines?.find((m) => m.id === device.id);
  return stored?.name ?? device.name;
}

/** TESK when the machine says so, else MIREL when it has Dripwell, else ORLO. */
export function editionOf(probe: EditionProbe): ModelType {
  if (probe.isTesk) return ModelType.TESK;
  return probe.dripwellState.available === true ? ModelType.MIREL : ModelType.ORLO;
}

/** The record to store: a machine paired before keeps its name and its automatic connection. */
export function pairedRecord(device: BleDevice, modelType: ModelType, stored: MachineRecord | undefined): MachineRecord {
  return {
    id: device.id,
    name: stored?.name ?? device.name,
    modelType,
    currentMachine: true,
    autoConnect: stored && stored.autoConnect !== undefined && stored.autoConnect !== null ? stored.autoConnect : true,
  };
}

/** The codes the customer holds, in their order, then the new one; each once. */
export function customerMachineCodes(machines: Record<string, unknown> | null | undefined, modelType: ModelType): string[] {
  const held = machines && typeof machines === 'object' ? Object.keys(machines) : [];
  return [...new Set([...held, ModelTypeCode[modelType]])];
}

export interface PairingDeps {
  forceDisconnectDevice(id: string): Promise<boolean>;
  connectDevice(id: string): Promise<unknown>;
  isConnected(id: string): Promise<boolean>;
  isDevicePaired(id: string): Promise<EditionProbe | false>;
  machines: () => readonly MachineRecord[] | undefined;
  customerMachines: () => Record<string, unknown> | null | undefined;
  setBypassAutoConnect(): void;
  addMachine(record: MachineRecord): Promise<void>;
  /** Nothing back means the gateway call failed (its own alert has told the user). */
  customerUpdate(fields: { machines: string[] }): Promise<unknown>;
  loading: { show(): void; hide(): void };
  animation: { play(): void; stop(): void };
  postConnectStep(step: number): Promise<unknown>;
}

async function phase<T>(deps: PairingDeps, work: () => Promise<T>): Promise<T> {
  deps.loading.show();
  deps.animation.play();
  try {
    return await work();
  } finally {
    deps.loading.hide();
    deps.animation.stop();
  }
}

/** Connect phase: a clean link to the device. */
export async function pairDevice(deps: PairingDeps, device: BleDevice): Promise<void> {
  await phase(deps, async () => {
    if (!device.id) throw new Error('Missing deviceId');
    const disconnected = await deps.forceDisconnectDevice(device.id).catch((error: unknown) => asError(error).message);
    logger.info([TAG, 'pairDeviceAction'], 'disconnected', disconnected);
    await deps.connectDevice(device.id);
    logger.info([TAG, 'pairDeviceAction'], `${device.name} (${device.id}) connected`);
  });
  await deps.postConnectStep(1);
}

/** Probe phase: true once the machine is stored as current and the account knows its edition. */
export async function probeDevice(deps: PairingDeps, device: BleDevice): Promise<boolean> {
  return phase(deps, async () => {
    const connected = await deps.isConnected(device.id);
    const probe = await deps.isDevicePaired(device.id);
    logger.info([TAG, 'probeEditionAction'], `paired = ${probe !== false} :: connected = ${connected}`);
    if (probe === false || !connected) return false;
    logger.info([TAG, 'probeEditionAction'], 'paired and connected');
    const stored = deps.machines()?.find((m) => m.id === device.id);
    const modelType = editionOf(probe);
    deps.setBypassAutoConnect();
    await deps.addMachine(pairedRecord(device, modelType, stored));
    const updated = await deps.customerUpdate({ machines: customerMachineCodes(deps.customerMachines(), modelType) });
    // A failed update gives no customer back: the attempt failed, whatever was stored.
    return updated !== undefined && updated !== null;
  });
}

/** One attempt from the tap to the result; never fails. */
export async function pairAndProbe(deps: PairingDeps, device: BleDevice): Promise<boolean> {
  try {
    await pairDevice(deps, device);
  } catch (error) {
    logger.warn([TAG, 'pairDeviceAction'], asError(error).message);
    return false;
  }
  try {
    return await probeDevice(deps, device);
  } catch (error) {
    logger.warn([TAG, 'probeEditionAction'], asError(error).message);
    return false;
  }
}
