// The protocol self-test: one run over a chosen machine, every step logged into
// the protocol log between the requests and replies it causes.
import { CapabilityId as C } from '../../../capabilities';
import { logProtocol, READ_DELAY, READ_RETRY, type MachineProtocol } from '../../../protocol';
import type { ProtocolDataContext } from '../../../protocol/dataContext';

/**
 * Everything the run needs from outside is passed in, including the random sources, so a caller
 * can replace the link, the data service or the drawn values.
 */
export interface SelfTestDeps {
  deviceId: string;
  protocol: MachineProtocol;
  connectDevice(id: string): Promise<unknown>;
  isConnected(id: string): Promise<boolean>;
  /** The data service: its current machine's firmware and Dripwell state, and the context for readers. */
  data: ProtocolDataContext & { getFirmwareVersion(): Promise<number> };
  /** Called after every logged line. */
  onLine(): void;
  /** A whole number from min to max, both included. */
  randomInt(min: number, max: number): number;
  randomUuid(): string;
}

const quoted = (text: unknown) => `"${String(text)}"`;

/**
 * Runs the steps strictly one after another, apart from the one concurrent pair, and resolves
 * after the last heading. A failed single read is logged and passed over; any other failure, such
 * as a refused connect, a write or a block read, rejects the promise and skips the remaining
 * steps.
 */
export async function runSelfTest(deps: SelfTestDeps): Promise<void> {
  const { deviceId, protocol, data } = deps;
  const log = (text: string) => {
    logProtocol(text);
    deps.onLine();
  };
  const heading = (text: string) => log(`\n########## ${text}\n`);
  const print = (label: string, result: unknown, after = '') => {
    log(label);
    log(JSON.stringify(result, null, 4) + after);
  };
  // Catches its own error, so one unreadable capability does not stop the run. The write helper
  // and the concurrent pair rely on this too.
  const logRead = async (id: string) => {
    log(`>>> read ${quoted(id)}`);
    try {
      const result = await protocol.readCapability({ deviceId, capabilityId: id });
      log(quoted(result.resultMessage));
      log(`value: ${quoted(result.dataParsed)}\n`);
    } catch (error) {
      log(`\n!!! Error: ${String(error)}\n`);
    }
  };
  // Logs the reply to the write and then reads the capability again, so the log shows what the
  // machine now reports. The two values are not compared. A failed write is not caught here and
  // ends the run.
  const logWrite = async (id: string, value: number) => {
    log(`>>> write ${quoted(id)}`);
    const result = await protocol.writeCapability({ deviceId, capabilityId: id, value });
    log(quoted(result.resultMessage));
    log(`value: ${quoted(result.dataString)}\n`);
    await logRead(id);
  };

  log('>>> start');
  log(`>>> BLE.connect::device :${deviceId}`);
  // A machine the app is linked to already is used as it is: connecting it again
  // would replace the app's link watcher, and a connect that failed or timed out
  // would be taken for the loss of that link (or take it down).
  if (!(await deps.isConnected(deviceId))) await deps.connectDevice(deviceId);
  log('connected!\n');
  log(`READ_RETRY = ${READ_RETRY}\n`);
  log(`READ_DELAY = ${READ_DELAY}\n`);

  heading('READ');
  for (const id of [
    C.ACTIVE_ALARM_CODE,
    C.ACTIVE_SECONDARY_ALARM_CODE,
    C.OFFSET_STEAM_PROBE,
    C.EXTERNAL_LEDS_ENABLED,
    C.DISPLAY_SHOW_TIME_TIMEOUT,
    C.MACHINE_TYPE,
    C.CPU_BOARD_CODE,
    C.COUNTER_PARTIAL_MAINTENACE_COFFEE_GROUP_CLEANING_COUNT,
  ]) {
    await logRead(id);
  }

  heading('FW versions from DataContext');
  // These two calls take no device id: the answers come from the data service, whereas the
  // protocol calls around them name the chosen machine.
  print('>>> fw version', await data.getFirmwareVersion());
  print('>>> dripwell state', await data.getDripwellState());

  heading('CONCURRENT COMMANDS');
  // Both reads are started before either is awaited, so the protocol has to cope with two open
  // requests. Their log lines may interleave.
  await Promise.all([logRead(C.EXTERNAL_LEDS_ENABLED), logRead(C.MACHINE_TYPE)]);

  heading('WRITE');
  // The read before each write puts the earlier value into the log next to the new one.
  await logRead(C.BRIGHTNESS_KEYBOARD_KEYS_LEDS);
  const percentage = deps.randomInt(1, 100);
  log(`randomPercentage ${percentage}%\n`);
  await logWrite(C.BRIGHTNESS_KEYBOARD_KEYS_LEDS, percentage);

  heading('WRITE NEGATIVE');
  await logRead(C.OFFSET_PROBE_COFFEE_GROUP);
  // The range lies wholly below zero, so the write carries a negative number on each run.
  const offset = deps.randomInt(-10, -1);
  log(`randomNegativeOffset ${offset}%\n`);
  await logWrite(C.OFFSET_PROBE_COFFEE_GROUP, offset);

  heading('WRITE 32bit');
  await logRead(C.MAINTENANCE_WARNING_TARGET_BY_CYCLES);
  const cycles = deps.randomInt(0, 24999);
  log(`randomInt ${cycles}\n`);
  await logWrite(C.MAINTENANCE_WARNING_TARGET_BY_CYCLES, cycles);

  heading('WEEKLY PROGRAMMING');
  const weekly = await protocol.getWeeklyProgramming({ deviceId });
  print('>>> weekly programming', weekly);
  // The day entries sit one level below the enable flag, in an object of their own.
  const days = weekly[C.WEEKLY_PROGRAMMING];
  log(` - weekly enabled: ${weekly[C.WEEKLY_PROGRAMMING_ENABLE]}`);
  log(` - monday activation: ${days[C.MONDAY_ACTIVATION]}`);
  log(` - monday wakeup time: ${days[C.MONDAY_WAKE_UP_TIME]}`);
  log(` - monday sleep time: ${days[C.MONDAY_SLEEPING_TIME]}`);

  // Each row holds the heading, the reader, the label of the printed result and whether the reader
  // gets the data context. The readers are taken off the protocol as plain functions, so they must
  // work without being called as its methods.
  const blocks: [string, (args: { deviceId: string; dataContext?: ProtocolDataContext }) => Promise<unknown>, string, boolean][] = [
    ['MACHINE MONITOR', protocol.getMachineMonitorPollable, '>>> machine monitor', true],
    ['DOSES', protocol.getDoses, '>>> Doses', true],
    ['KEY AND DISPLAY', protocol.getKeyAndDisplay, '>>> Key and display', true],
    ['TEMPERATURE', protocol.getTemperature, '>>> temperature', true],
    ['OFFSETS', protocol.getOffsets, '>>> offsets', false],
    ['ALARM HISTORY', protocol.getAlarmHistory, '>>> alarm history', false],
    ['COUNTERS', protocol.getCounters, '>>> counters', false],
    ['MACHINE SETTINGS', protocol.getMachineSettings, '>>> machineSettings', false],
    ['MACHINE CLEANING', protocol.getMachineCleaning, '>>> machine cleaning', false],
  ];
  for (const [title, read, label, withContext] of blocks) {
    heading(title);
    // Awaited inside the loop, so each block's requests and replies are logged under its own
    // heading.
    print(label, await read(withContext ? { deviceId, dataContext: data } : { deviceId }));
  }

  heading('DATE');
  // The clock is read before and after the sync, so the log shows its effect.
  print('>>> Date:', await protocol.getDate({ deviceId }), '\n');
  log('>>> sync...');
  print('>>> sync result:', await protocol.syncDate({ deviceId }), '\n\n');
  print('>>> Date:', await protocol.getDate({ deviceId }), '\n');

  heading('Recipe name and UID');
  // The alphabet has 36 characters, so indexes 0 to 35 reach each of them. Five draws give a name
  // such as "Test 4k0zb".
  const name = `Test ${Array.from({ length: 5 }, () => '0123456789abcdefghijklmnopqrstuvwxyz'[deps.randomInt(0, 35)]).join('')}`;
  // The injected source may return capitals; lowering them here makes the logged text and the
  // written one the same.
  const uuid = deps.randomUuid().toLowerCase();
  log(` - name: ${name}`);
  log(` - uuid: ${uuid}`);
  // The write has to finish before the read below, which shows what the machine kept.
  print('>>> writerecipeNameUIDResult', await protocol.setAppliedRecipeNameUID({ deviceId, dataContext: data, skipProtocolQueue: false, name, uuid, type: 'auto' }));
  print('>>> recipeNameUID', await protocol.getAppliedRecipeNameUID({ deviceId, dataContext: data }));

  heading('END :)');
}

/** A random whole number from min to max, both included. */
export function randomInt(min: number, max: number): number {
  // The added 1 makes max reachable. For -10 to -1 the span is 10: a draw of 0 gives -10, and a
  // draw of 0.95 gives floor(9.5) = 9 and so -1.
  return min + Math.floor(Math.random() * (max - min + 1));
}

/** A random version-4 UUID in lower-case hexadecimal. */
export function randomUuid(): string {
  // Browsers offer randomUUID only in secure contexts; elsewhere the UUID is built from 16 random
  // bytes below.
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  // Puts the version 4 into the high half of byte 6 and keeps the low half: 0xab becomes 0x4b.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Sets the top two bits of byte 8 to 10, so its first digit is 8, 9, a or b: 0xff becomes 0xbf.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  // Padding each byte to two digits guarantees 32 in all, cut here into 8, 4, 4, 4 and 12.
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The configured test ids first, then each stored machine's id not listed yet; each id once. */
export function deviceList(configured: string | undefined, current: readonly string[], machineIds: readonly string[]): string[] {
  // A copy, so the caller's array stays unchanged. Its entries lead the result in their own order,
  // followed by the configured ids and then the machines: AA and BB here with a stored CC give AA,
  // BB, CC.
  const list = [...current];
  const add = (id: string) => {
    // Drops the empty pieces that splitting leaves: " , AA,," yields only AA, and an undefined
    // setting yields nothing.
    if (id !== '' && !list.includes(id)) list.push(id);
  };
  (configured ?? '').split(',').map((id) => id.trim()).forEach(add);
  machineIds.forEach(add);
  return list;
}
