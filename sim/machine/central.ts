// A Bluetooth LE central over simulated machines: scans, connects, watches the
// link, and carries frames to and from each machine's characteristic.
import type { BleCentral, BleLinkListener, BleScanReport, BleStateReport } from '../../src/platform/ports';
import { MACHINE_GATT_UUID } from '../../src/protocol/gatt';
import { SimulatedMachine, type FrameLogEntry, type SimulatedMachineOptions } from './machine';

export interface Bystander {
  id: string;
  name?: string;
  localName?: string;
}

export interface SimulatedCentralOptions {
  machines?: Array<SimulatedMachine | SimulatedMachineOptions>;
  /** Other devices heard during a scan (not machines). */
  bystanders?: Bystander[];
  /** Whether Bluetooth is on; `requestEnable` switches it on unless `refuseEnable`. */
  enabled?: boolean;
  refuseEnable?: boolean;
  /** First advertisement of each device after the scan starts, then every interval. */
  firstReportMs?: number;
  advertiseIntervalMs?: number;
  /** Milliseconds from connect to its success report. */
  connectDelayMs?: number;
  /** MTU before any request; writes longer than MTU - 3 fail. */
  defaultMtu?: number;
  /** Report the advertised name as iOS does (in the advertisement data only). */
  iosStyleReports?: boolean;
}

interface DeviceFaults {
  /** Connect never reports: the caller's time-out decides. */
  connectHangs?: boolean;
  /** Connect reports this error instead of success. */
  connectError?: string;
  /** MTU requests fail. */
  mtuFails?: boolean;
  /** The device is out of range: not advertised, not connectable. */
  outOfRange?: boolean;
}

interface Link {
  listener: BleLinkListener;
  connected: boolean;
  mtu: number;
}

const READ_FAILED = 'Read failed';
const WRITE_FAILED = 'Write failed';
const NOT_CONNECTED = 'Not connected';

export class SimulatedCentral implements BleCentral {
  readonly machines: SimulatedMachine[];
  readonly bystanders: Bystander[];
  private enabled: boolean;
  private refuseEnable: boolean;
  private readonly options: SimulatedCentralOptions;
  private readonly links = new Map<string, Link>();
  private readonly deviceFaults = new Map<string, DeviceFaults>();
  private scanTimers: Array<ReturnType<typeof setTimeout>> = [];
  private scanning = false;

  constructor(options: SimulatedCentralOptions = {}) {
    this.options = options;
    this.machines = (options.machines ?? [{}]).map((m) => (m instanceof SimulatedMachine ? m : new SimulatedMachine(m)));
    this.bystanders = options.bystanders ?? [];
    this.enabled = options.enabled ?? true;
    this.refuseEnable = options.refuseEnable ?? false;
  }

  addMachine(machine: SimulatedMachine | SimulatedMachineOptions): SimulatedMachine {
    const added = machine instanceof SimulatedMachine ? machine : new SimulatedMachine(machine);
    this.machines.push(added);
    return added;
  }

  machine(id: string): SimulatedMachine | undefined {
    return this.machines.find((m) => m.id === id);
  }

  setDeviceFaults(id: string, faults: DeviceFaults): void {
    this.deviceFaults.set(id, { ...this.deviceFaults.get(id), ...faults });
  }

  /** Switches Bluetooth off or on; switching off loses every link. */
  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!enabled) for (const id of this.links.keys()) this.loseLink(id, 'Bluetooth off');
  }

  /** Whether the user refuses the request to switch Bluetooth on. */
  setRefuseEnable(refuse: boolean): void {
    this.refuseEnable = refuse;
  }

  /** The link to `id` breaks: the device is disconnected and its listener hears it. */
  loseLink(id: string, errorMessage = 'Peripheral disconnected'): void {
    const link = this.links.get(id);
    if (!link || !link.connected) return;
    link.connected = false;
    link.listener({ id, errorMessage });
  }

  /** Every frame that crossed a link, oldest first, with times. */
  get frames(): FrameLogEntry[] {
    return this.machines.flatMap((m) => m.frames).sort((a, b) => a.time - b.time);
  }

  mtuOf(id: string): number | undefined {
    return this.links.get(id)?.mtu;
  }

  async isEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async requestEnable(): Promise<boolean> {
    if (this.refuseEnable) return false;
    this.enabled = true;
    return true;
  }

  async authorizationStatus(): Promise<'authorized' | 'denied' | 'restricted' | 'notDetermined'> {
    return 'authorized';
  }

  async requestAuthorization(): Promise<void> {}

  async nextStateReport(): Promise<BleStateReport> {
    return this.enabled ? 'poweredOn' : 'poweredOff';
  }

  async startScan(onReport: (report: BleScanReport) => void): Promise<void> {
    if (!this.enabled) throw new Error('Bluetooth is off');
    await this.stopScan();
    this.scanning = true;
    const first = this.options.firstReportMs ?? 100;
    const interval = this.options.advertiseIntervalMs ?? 500;
    const devices: Bystander[] = [
      ...this.machines.filter((m) => !this.deviceFaults.get(m.id)?.outOfRange).map((m) => ({ id: m.id, name: m.name })),
      ...this.bystanders,
    ];
    devices.forEach((device, index) => {
      const advertise = () => {
        if (!this.scanning) return;
        onReport(this.report(device));
        this.scanTimers.push(setTimeout(advertise, interval));
      };
      this.scanTimers.push(setTimeout(advertise, first + 10 * index));
    });
  }

  private report(device: Bystander): BleScanReport {
    const localName = device.localName ?? device.name;
    if (this.options.iosStyleReports) return { id: device.id, name: '', localName, advertising: { localName } };
    return { id: device.id, name: device.name, localName: device.localName, advertising: {} };
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
    for (const timer of this.scanTimers) clearTimeout(timer);
    this.scanTimers = [];
  }

  async connect(id: string, onReport: BleLinkListener): Promise<void> {
    const machine = this.machine(id);
    const faults = this.deviceFaults.get(id) ?? {};
    if (faults.connectHangs) return;
    setTimeout(() => {
      if (!this.enabled || !machine || faults.outOfRange) {
        onReport({ id, errorMessage: 'Device not found' });
      } else if (faults.connectError) {
        onReport({ id, errorMessage: faults.connectError });
      } else {
        this.links.set(id, { listener: onReport, connected: true, mtu: this.links.get(id)?.mtu ?? this.options.defaultMtu ?? 185 });
        onReport({ id, peripheral: { id, name: machine.name } });
      }
    }, (this.options.connectDelayMs ?? 30) + (machine?.faults.slowConnectMs ?? 0));
  }

  async requestMtu(id: string, mtu: number): Promise<void> {
    const link = this.connectedLink(id);
    if (this.deviceFaults.get(id)?.mtuFails) throw new Error('MTU request refused');
    link.mtu = mtu;
  }

  async disconnect(id: string): Promise<void> {
    // Like the phone's stack, a disconnect the app asked for is also reported on the link.
    this.loseLink(id, 'Disconnected');
    this.links.delete(id);
  }

  async isConnected(id: string): Promise<boolean> {
    return this.links.get(id)?.connected === true;
  }

  async write(id: string, service: string, characteristic: string, value: Uint8Array): Promise<void> {
    const link = this.connectedLink(id);
    const machine = this.machine(id)!;
    this.checkGatt(service, characteristic);
    if (machine.faults.failWrites) throw new Error(WRITE_FAILED);
    if (value.length > link.mtu - 3) throw new Error(`Value of ${value.length} bytes exceeds MTU ${link.mtu}`);
    machine.receive(value);
    const slow = machine.faults.slowWritesMs;
    if (slow > 0) await new Promise((resolve) => setTimeout(resolve, slow));
  }

  async read(id: string, service: string, characteristic: string): Promise<Uint8Array> {
    this.connectedLink(id);
    const machine = this.machine(id)!;
    this.checkGatt(service, characteristic);
    if (machine.faults.failReads) throw new Error(READ_FAILED);
    return machine.read();
  }

  private connectedLink(id: string): Link {
    const link = this.links.get(id);
    if (!link || !link.connected) throw new Error(NOT_CONNECTED);
    return link;
  }

  private checkGatt(service: string, characteristic: string): void {
    if (service.toLowerCase() !== MACHINE_GATT_UUID || characteristic.toLowerCase() !== MACHINE_GATT_UUID) {
      throw new Error(`Unknown characteristic ${service}/${characteristic}`);
    }
  }
}

