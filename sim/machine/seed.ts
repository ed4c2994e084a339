// Register contents a fresh simulated machine starts with, per edition and
// feature set. Values are raw register values, as the machine holds them: a
// setting stored in tenths holds ten times what its page shows, and every
// setting starts inside the range and on the step its editor allows.
import { ModelType } from '../../src/capabilities/ids';

export interface FeatureSeed {
  available?: boolean;
  enabled?: boolean;
}

export interface MachineSeedOptions {
  modelType?: ModelType;
  /** Firmware register value: 420 reads as version 4.2. */
  firmware?: number;
  /** Dripwell availability and mode; MIREL has it, ORLO not, TESK only when asked. */
  dripwell?: FeatureSeed;
  /** Steam general enable (available) and Foamwise enable. */
  foamwise?: FeatureSeed;
  /** The technical-settings password the machine holds (32-bit). */
  password?: number;
  /** The machine clock at start; the phone's time when absent. */
  clock?: Date;
  /** Raw values laid over the seed, by register address (16-bit each). */
  registers?: Record<number, number>;
}

export const DEFAULT_FIRMWARE = 420;
export const DEFAULT_PASSWORD = 2468;

/** Stores a 32-bit value in two registers, high half first. */
export function put32(target: Map<number, number>, address: number, value: number): void {
  const pattern = ((value % 4294967296) + 4294967296) % 4294967296;
  target.set(address, Math.floor(pattern / 65536));
  target.set(address + 1, pattern % 65536);
}

/** Stores the 16-bit pattern of a value, negative values as two's complement. */
export function put16(target: Map<number, number>, address: number, value: number): void {
  target.set(address, ((Math.trunc(value) % 65536) + 65536) % 65536);
}

export function dripwellAvailableByDefault(modelType: ModelType): boolean {
  return modelType === ModelType.MIREL;
}

/** The seeded registers as 16-bit patterns, keyed by address. */
export function seedRegisters(options: MachineSeedOptions = {}): Map<number, number> {
  const modelType = options.modelType ?? ModelType.MIREL;
  const dripwellAvailable = options.dripwell?.available ?? dripwellAvailableByDefault(modelType);
  const dripwellEnabled = dripwellAvailable && (options.dripwell?.enabled ?? false);
  const steam = options.foamwise?.available ?? true;
  const foamwise = steam && (options.foamwise?.enabled ?? true);
  const clock = options.clock ?? new Date();
  const r = new Map<number, number>();
  const set = (address: number, ...values: number[]) => values.forEach((v, i) => put16(r, address + i, v));

  // Live values
  set(2, 932);
  set(6, 27);
  set(11, 90);
  set(12, 1250);
  set(14, 0, 0);
  // Weekly programme: weekdays 07:00-19:30, weekend off
  set(100, 0, 1);
  for (let day = 0; day < 7; day++) {
    const weekday = day >= 1 && day <= 5;
    set(102 + 4 * day, weekday ? 1 : 0, weekday ? 700 : 900, weekday ? 1930 : 1300);
  }
  set(130, 30, 1, 1);
  // Pressure, clock, identification
  set(400, 12, 13);
  set(600, clock.getDate(), clock.getMonth() + 1, clock.getFullYear(), clock.getHours(), clock.getMinutes());
  set(701, 1);
  set(800, options.firmware ?? DEFAULT_FIRMWARE, 1234, 3, 0, 1);
  put32(r, 806, options.password ?? DEFAULT_PASSWORD);
  // Probe offsets
  set(1100, 0);
  set(1104, 0);
  set(1109, 0);
  set(1111, 0, 0);
  // Alarm history: one day with two alarms
  set(1200, 0x0c05, 0x1a03, 0x0200, 0, 0);
  set(1508, 50, 80);
  // Machine state, edition flag, keys and display
  set(1702, 1, modelType === ModelType.TESK ? 1 : 0, 0, 80, 70, 1, 60, 1, 30, 10);
  // Espresso recipe and keys
  set(2001, 1200, 930, 1, 180, 360);
  set(2008, 250, 1, 20, 30, 60);
  set(2041, 0);
  // Steam and Foamwise
  set(2073, steam ? 1 : 0, foamwise ? 1 : 0, 5, 400, 650, 5, 450, 700, 30);
  // Counters: absolute from 4000, partial from 5000
  const counters: Array<[number, number]> = [
    [0, 1520], [2, 310], [4, 122], [6, 432], [8, 640], [10, 210], [20, 850], [22, 140], [24, 95],
    [34, 235], [36, 9876], [42, 4100], [44, 1200], [46, 4576], [78, 9876], [80, 37], [82, 12], [84, 9], [86, 16], [92, 44],
  ];
  for (const [offset, value] of counters) {
    put32(r, 4000 + offset, value);
    put32(r, 5000 + offset, Math.floor(value / 7));
  }
  // Maintenance warning: 20000 cycles, 1 June 2026
  put32(r, 6006, 20000);
  set(6008, 1, 1, 6, 26, 0, 0, 0, 0);
  // Automatic group purge
  set(8000, 1, 10, 5);
  // Dripwell: availability, mode, recipe (MEDIUM profile), doses in
  set(9000, dripwellAvailable ? 1 : 0, dripwellEnabled ? 1 : 0, 1150, 940, 1, 60, 5, 10, 150, 80, 10, 10, 20, 10, 30, 250, 400);
  set(9100, 18, 20);

  for (const [address, value] of Object.entries(options.registers ?? {})) put16(r, Number(address), value);
  return r;
}
