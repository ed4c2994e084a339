// A simulated machine: 16-bit registers behind one characteristic value slot,
// answering the register protocol byte for byte. No timers: a reply becomes
// visible to reads once its answer delay has passed, so fake clocks drive it.
import { capabilityIdOfAddress, registerOf } from '../../src/protocol/registerMap';
import { CapabilityId, ModelType } from '../../src/capabilities/ids';
import { MACHINE_NAME_PREFIX } from '../../src/protocol/gatt';
import { put16, put32, seedRegisters, type MachineSeedOptions } from './seed';

export interface MachineFaults {
  /** Requests that touch one of these register addresses are answered "ERR". */
  errAddresses: number[];
  /** Every reply shows only after this many reads returned the not-ready byte 01. */
  notReadyPolls: number;
  /** Reads return 16 zero bytes, as the central does for a link that is gone. */
  linkGoneReads: boolean;
  /** Requests are taken but never answered: the value stays 01. */
  silent: boolean;
  /** Before each reply, this many reads return a reply to another request. */
  strayReplies: number;
  /** The central refuses writes to this machine. */
  failWrites: boolean;
  /** The machine takes each frame at once, but the central reports the write done only after this many ms. */
  slowWritesMs: number;
  /** The central fails reads of this machine. */
  failReads: boolean;
  /** The central reports a connect to this machine this many ms later than usual, as a slow phone link does. */
  slowConnectMs: number;
  /** Answers a request with a reply of its own (hex), or undefined for the normal one. */
  replyOverride?: (requestHex: string) => string | undefined;
}

export const noFaults = (): MachineFaults => ({
  errAddresses: [],
  notReadyPolls: 0,
  linkGoneReads: false,
  silent: false,
  strayReplies: 0,
  failWrites: false,
  slowWritesMs: 0,
  failReads: false,
  slowConnectMs: 0,
});

export interface FrameLogEntry {
  /** Milliseconds since the epoch, from the (possibly fake) clock. */
  time: number;
  deviceId: string;
  /** "request": a frame written to the machine; "read": a value read back. */
  kind: 'request' | 'read';
  hex: string;
}

export interface SimulatedMachineOptions extends MachineSeedOptions {
  id?: string;
  /** Advertised name; begins with the machine prefix unless set otherwise. */
  name?: string;
  /** Milliseconds from a request to its reply; 0 answers at once. */
  answerDelayMs?: number;
  /** Varies the live values over time (for the emulator). */
  liveValues?: boolean;
  faults?: Partial<MachineFaults>;
}

const hex2 = (n: number) => (n & 0xff).toString(16).toUpperCase().padStart(2, '0');
const hex4 = (n: number) => (n & 0xffff).toString(16).toUpperCase().padStart(4, '0');
const ERR = '455252';
const OK = '4F4B';
const ALARM_HISTORY = { first: 1200, last: 1234 };
/** The emulator's monitor polls for as long as the page is open; keep the newest frames. */
export const FRAME_LOG_LIMIT = 20000;

function toBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

function toHex(bytes: ArrayLike<number>): string {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += hex2(bytes[i]);
  return hex;
}

let serial = 0;

interface PendingReply {
  hex: string;
  readyAt: number;
  notReady: number;
  strays: number;
}

export class SimulatedMachine {
  readonly id: string;
  readonly name: string;
  readonly modelType: ModelType;
  answerDelayMs: number;
  liveValues: boolean;
  faults: MachineFaults;
  readonly frames: FrameLogEntry[] = [];
  private readonly registers: Map<number, number>;
  private value: Uint8Array = new Uint8Array([0x01]);
  private pending: PendingReply | null = null;
  private readonly bornAt = Date.now();

  constructor(options: SimulatedMachineOptions = {}) {
    serial += 1;
    this.id = options.id ?? `SIM-${String(serial).padStart(4, '0')}`;
    this.name = options.name ?? `${MACHINE_NAME_PREFIX}-${this.id}`;
    this.modelType = options.modelType ?? ModelType.MIREL;
    this.answerDelayMs = options.answerDelayMs ?? 20;
    this.liveValues = options.liveValues ?? false;
    this.faults = { ...noFaults(), ...options.faults };
    this.registers = seedRegisters(options);
  }

  setFaults(faults: Partial<MachineFaults>): void {
    this.faults = { ...this.faults, ...faults };
  }

  clearFaults(): void {
    this.faults = noFaults();
  }

  /** The 16-bit pattern of a register (0 where nothing was stored). */
  register(address: number): number {
    if (this.liveValues) {
      const live = this.liveValue(address);
      if (live !== undefined) return live;
    }
    return this.registers.get(address) ?? 0;
  }

  /** A register read as a signed value of its width in the register map. */
  valueOf(capabilityId: CapabilityId): number {
    const entry = registerOf(capabilityId);
    if (!entry) throw new Error(`No register for ${capabilityId}`);
    if (entry.length === 4) {
      const pattern = this.register(entry.address) * 65536 + this.register(entry.address + 1);
      return pattern >= 2147483648 ? pattern - 4294967296 : pattern;
    }
    const pattern = this.register(entry.address);
    return pattern >= 32768 ? pattern - 65536 : pattern;
  }

  /** Stores a raw value under a capability's register, in its width. */
  setValue(capabilityId: CapabilityId, value: number): void {
    const entry = registerOf(capabilityId);
    if (!entry) throw new Error(`No register for ${capabilityId}`);
    if (entry.length === 4) put32(this.registers, entry.address, value);
    else this.setRegister(entry.address, value);
  }

  setRegister(address: number, value: number): void {
    put16(this.registers, address, value);
  }

  /** Text of consecutive registers, two characters each, zeros dropped. */
  text(address: number, registers: number): string {
    let text = '';
    for (let a = address; a < address + registers; a++) {
      const v = this.register(a);
      for (const code of [v >> 8, v & 0xff]) if (code !== 0) text += String.fromCharCode(code);
    }
    return text;
  }

  /** The request frame the central delivered. */
  receive(bytes: Uint8Array): void {
    const request = toHex(bytes);
    this.logFrame('request', request);
    this.value = new Uint8Array([0x01]);
    this.pending = null;
    if (this.faults.silent) return;
    const reply = this.faults.replyOverride?.(request) ?? this.answer(request);
    this.pending = {
      hex: reply,
      readyAt: Date.now() + this.answerDelayMs,
      notReady: this.faults.notReadyPolls,
      strays: this.faults.strayReplies,
    };
    if (this.answerDelayMs <= 0 && this.pending.notReady === 0 && this.pending.strays === 0) this.settle();
  }

  /** The characteristic value, as a read returns it. */
  read(): Uint8Array {
    let out: Uint8Array;
    if (this.faults.linkGoneReads) {
      out = new Uint8Array(16);
    } else {
      const pending = this.pending;
      if (pending && Date.now() >= pending.readyAt) {
        if (pending.notReady > 0) {
          pending.notReady -= 1;
        } else if (pending.strays > 0) {
          pending.strays -= 1;
          this.value = toBytes(this.strayReply(pending.hex));
        } else {
          this.settle();
        }
      }
      out = this.value.slice();
    }
    this.logFrame('read', toHex(out));
    return out;
  }

  private logFrame(kind: FrameLogEntry['kind'], hex: string): void {
    this.frames.push({ time: Date.now(), deviceId: this.id, kind, hex });
    if (this.frames.length > FRAME_LOG_LIMIT) this.frames.splice(0, this.frames.length - FRAME_LOG_LIMIT);
  }

  private settle(): void {
    if (!this.pending) return;
    this.value = toBytes(this.pending.hex);
    this.pending = null;
  }

  /** A plausible reply to a different request: the next register's read. */
  private strayReply(reply: string): string {
    const address = (parseInt(reply.slice(2, 6), 16) + 1) & 0xffff;
    return `52${hex4(address)}02${hex4(this.register(address))}`;
  }

  private touchesErr(first: number, count: number): boolean {
    return this.faults.errAddresses.some((a) => a >= first && a < first + Math.max(1, count));
  }

  private answer(request: string): string {
    if (request.length < 8) return `${request.padEnd(6, '0').slice(0, 6)}03${ERR}`;
    const command = request.slice(0, 2);
    const address = parseInt(request.slice(2, 6), 16);
    const length = parseInt(request.slice(6, 8), 16);
    const data = request.slice(8);
    const header = request.slice(0, 6);
    const err = `${header}03${ERR}`;

    if (command === '52') {
      const registers = Math.ceil(length / 2);
      if (data.length > 0 || this.touchesErr(address, registers)) return err;
      let body = '';
      for (let i = 0; i < registers; i++) body += hex4(this.register((address + i) & 0xffff));
      return `${header}${hex2(length)}${body.slice(0, 2 * length)}`;
    }

    if (command === '57') {
      const bytes = data.length / 2;
      // The applied recipe's name frame declares 112 for its 56 bytes.
      const lengthMatches = bytes === length || (length === 112 && bytes === 56);
      if (!lengthMatches || bytes === 0 || bytes % 2 !== 0) return err;
      const registers = bytes / 2;
      if (this.touchesErr(address, registers)) return err;
      for (let i = 0; i < registers; i++) {
        const id = capabilityIdOfAddress(address + i);
        if (id && !registerOf(id)!.isWriteable) return err;
      }
      for (let i = 0; i < registers; i++) this.setRegister(address + i, parseInt(data.slice(4 * i, 4 * i + 4), 16));
      this.afterWrite(address, registers);
      return `${header}02${OK}`;
    }
    return err;
  }

  private afterWrite(address: number, registers: number): void {
    const wrote = (a: number) => a >= address && a < address + registers;
    const alarmReset = registerOf(CapabilityId.ALARM_HISTORY_RESET)!.address;
    if (wrote(alarmReset) && this.register(alarmReset) === 1) {
      for (let a = ALARM_HISTORY.first; a <= ALARM_HISTORY.last; a++) this.registers.set(a, 0);
      this.registers.set(alarmReset, 0);
    }
    const warningReset = registerOf(CapabilityId.MAINTENANCE_WARNING_RESET)!.address;
    if (wrote(warningReset) && this.register(warningReset) === 1) {
      this.setValue(CapabilityId.COUNTER_PARTIAL_MAINTENACE_TOTAL_CYCLES, 0);
      this.registers.set(warningReset, 0);
    }
  }

  private liveValue(address: number): number | undefined {
    const seconds = (Date.now() - this.bornAt) / 1000;
    const wave = (period: number, amplitude: number) => Math.round(Math.sin((2 * Math.PI * seconds) / period) * amplitude);
    switch (address) {
      case 2:
        return (this.registers.get(2) ?? 0) + wave(40, 6);
      case 11:
        return Math.max(0, (this.registers.get(11) ?? 0) + wave(13, 4));
      case 12:
        return (this.registers.get(12) ?? 0) + wave(60, 15);
      case 400:
        return Math.max(0, (this.registers.get(400) ?? 0) + wave(25, 1));
      default:
        return undefined;
    }
  }
}
