// One conversation with the machine: write a request frame, poll the same
// characteristic until the matching reply arrives, notice a lost link.
import { AppEvent, dispatchAppEvent } from '../lib/appEvents';
import type { ProtocolDataContext } from './dataContext';
import { logger } from '../lib/logger';
import { sleep, valueWithin, withTimeout } from '../lib/workQueue';
import { platform } from '../platform/registry';
import { buildFrame, buildReadCapabilityFrame, buildWriteCapabilityFrame, bytesToHex, hexToBytes, parseResultMessage, splitDataBlock } from './codec';
import { BleCharacteristic, BleService } from './gatt';
import { logProtocol } from './protocolLog';
import { READ_DELAY } from './queue';
import { registerOf } from './registerMap';
import { ProtocolCommand, type DataBlock, type MachineResult } from './types';
import { CapabilityId } from '../capabilities/ids';

export const READ_RETRY = 20;
export const BLOCK_LIMIT = 64;

const LINK_GONE = '0'.repeat(32);
const NOT_READY = '01';
/** Bound on the connected check after a failed write or read. */
const CONNECTED_CHECK_LIMIT = 1000;
/** A central write or read that has not completed by then counts as failed, so unqueued calls settle too. */
export const LINK_CALL_LIMIT = 5000;

export const disconnectedMessage = (prefix: string): string => `BLE disconnected receiving message result for "${prefix}" !`;
export const writeFailedMessage = (prefix: string): string => `BLE write failed sending message for "${prefix}" !`;
export const invalidReadResponseMessage = (result: Pick<MachineResult, 'dataString' | 'dataHex'>): string =>
  `Invalid read response "${result.dataString}" - "${result.dataHex}"`;
export const invalidWriteResponseMessage = (result: Pick<MachineResult, 'dataString' | 'dataHex'>): string =>
  `Invalid write response "${result.dataString}" - "${result.dataHex}"`;

// The technical-settings password lives in these registers; their data never reaches a log.
const passwordRegister = registerOf(CapabilityId.BLE_PASSWORD)!;
const PASSWORD_FIRST = passwordRegister.address;
const PASSWORD_LAST = passwordRegister.address + passwordRegister.length / 2 - 1;

/** A frame or reply as it may be logged: header only when it touches the password. */
export function loggableFrame(hex: string): string {
  if (hex.length <= 8) return hex;
  const address = parseInt(hex.slice(2, 6), 16);
  const length = parseInt(hex.slice(6, 8), 16);
  const last = address + Math.max(1, Math.ceil(length / 2)) - 1;
  if (Number.isNaN(address) || Number.isNaN(length)) return hex.slice(0, 8);
  return address <= PASSWORD_LAST && last >= PASSWORD_FIRST ? hex.slice(0, 8) : hex;
}

function ble() {
  return platform().ble;
}

function bounded<T>(call: Promise<T>, what: string): Promise<T> {
  return withTimeout(call, LINK_CALL_LIMIT, `${what} did not complete in ${LINK_CALL_LIMIT} ms`);
}

/** Asks whether the device is still connected; when not, raises the link-loss event. */
async function checkLink(deviceId: string): Promise<boolean> {
  let connected: boolean | undefined;
  try {
    connected = await valueWithin(ble().isConnected(deviceId), CONNECTED_CHECK_LIMIT, undefined);
  } catch {
    connected = false;
  }
  // No answer in time says nothing either way.
  if (connected === undefined) return true;
  if (!connected) dispatchAppEvent(AppEvent.BLE_DISCONNECT_ERROR, { id: deviceId });
  return connected;
}

export interface ExchangeArgs {
  deviceId: string;
  /** Aborted when the queue gave up on the operation: no further frame goes out for it. */
  signal?: AbortSignal;
}

/** The argument record every protocol operation takes. */
export interface OperationArgs extends ExchangeArgs {
  skipProtocolQueue?: boolean;
  dataContext?: ProtocolDataContext;
}

export async function sendCommandRequest({ deviceId, signal, frame, prefix }: ExchangeArgs & { frame: string; prefix: string }): Promise<void> {
  signal?.throwIfAborted();
  logProtocol(`... sending message "${loggableFrame(frame)}"`, prefix, 'sending');
  try {
    await bounded(ble().write(deviceId, BleService.PRIMARY, BleCharacteristic.WRITE, hexToBytes(frame)), 'Write');
  } catch (error) {
    logger.warn(['useMachineProtocol', 'sendCommandRequest', 'writeFailed'], prefix, error);
    // Polling after a failed write could take an older reply with this prefix for the answer.
    const connected = await checkLink(deviceId);
    throw new Error(connected ? writeFailedMessage(prefix) : disconnectedMessage(prefix));
  }
}

export async function waitMachineResult({ deviceId, signal, prefix }: ExchangeArgs & { prefix: string }): Promise<MachineResult> {
  for (let poll = 0; poll < READ_RETRY; poll++) {
    signal?.throwIfAborted();
    await sleep(READ_DELAY);
    signal?.throwIfAborted();
    let hex: string;
    try {
      hex = bytesToHex(await bounded(ble().read(deviceId, BleService.PRIMARY, BleCharacteristic.READ), 'Read'));
    } catch (error) {
      logger.warn(['useMachineProtocol', 'waitMachineResult', 'readFailed'], prefix, error);
      await checkLink(deviceId);
      hex = LINK_GONE;
    }
    logProtocol(`... receiving message result for "${prefix}" - ${poll}`, prefix);
    if (hex === LINK_GONE) throw new Error(disconnectedMessage(prefix));
    if (hex === NOT_READY) {
      logProtocol(`... skipping message "${NOT_READY}"`, prefix, 'skipping');
      continue;
    }
    if (!hex.startsWith(prefix)) {
      logProtocol(`... skipping message "${loggableFrame(hex)}" for request with prefix "${prefix}"`, prefix, 'skipping');
      continue;
    }
    logProtocol(`... result message "${loggableFrame(hex)}" for request with prefix "${prefix}"`, prefix, 'result');
    return { resultMessage: hex, ...parseResultMessage(hex) };
  }
  throw new Error(`Message prefix "${prefix}" timeout!`);
}

/** Sends a frame and waits for the reply that begins with its first `prefixDigits` digits. */
export async function exchange(link: ExchangeArgs, frame: string, prefixDigits = 6): Promise<MachineResult> {
  const prefix = frame.slice(0, prefixDigits);
  await sendCommandRequest({ ...link, frame, prefix });
  return waitMachineResult({ ...link, prefix });
}

/** A multi-register or single write: the reply must read "OK". */
export async function exchangeWrite(link: ExchangeArgs, frame: string): Promise<MachineResult> {
  const result = await exchange(link, frame);
  if (result.dataString !== 'OK') throw new Error(invalidWriteResponseMessage(result));
  return result;
}

export async function readBlock({
  deviceId,
  signal,
  startAddress,
  count,
  length,
}: ExchangeArgs & { startAddress: number; count: number; length: number }): Promise<DataBlock> {
  const bytes = count * length;
  if (bytes > BLOCK_LIMIT) throw new Error(`Data block to big! (${bytes})`);
  const frame = buildFrame({ command: ProtocolCommand.READ, address: startAddress, length: bytes });
  const result = await exchange({ deviceId, signal }, frame);
  // "ERR", more than was asked or part of a value is no data for these registers, nor
  // is "OK" unless one register was asked (whose value may read so); a shorter reply
  // of whole values gives fewer entries.
  const replied = result.dataHex.length / 2;
  const acknowledged = result.dataString === 'OK' && bytes !== 2;
  if (result.dataString === 'ERR' || acknowledged || replied > bytes || replied % length !== 0) {
    throw new Error(invalidReadResponseMessage(result));
  }
  return splitDataBlock({ dataHex: result.dataHex, startAddress, dataSize: length });
}

export async function readCapability({ deviceId, signal, capabilityId }: OperationArgs & { capabilityId: string }): Promise<MachineResult> {
  const frame = buildReadCapabilityFrame(capabilityId);
  return exchange({ deviceId, signal }, frame, 8);
}

export async function writeCapability({
  deviceId,
  signal,
  capabilityId,
  value,
}: OperationArgs & { capabilityId: string; value: number }): Promise<MachineResult> {
  const frame = buildWriteCapabilityFrame(capabilityId, value);
  logProtocol(`... raw "${loggableFrame(frame)}"`);
  return exchangeWrite({ deviceId, signal }, frame);
}
