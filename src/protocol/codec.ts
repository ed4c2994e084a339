// Stateless codec between protocol operations and register frames. Frames are
// handled as upper-case hex text in wire order; bytes exist only at the link.
import { PSEUDO_ADDRESS, capabilityIdOfAddress, registerOf, type CapabilityRegister } from './registerMap';
import { ProtocolCommand, type CapabilityValues, type DataBlock, type MachineResult, type RegisterValue } from './types';

export const invalidCapabilityMessage = (id: string): string => `Invalid capability "${id}"!`;
export const invalidMessageText = (hex: string): string => `Invalid message "${hex}"!`;

export function intToHex(value: unknown, width: number = 1): string {
  if (width !== 1 && width !== 2 && width !== 4) throw new Error(`Unsupported int length "${width}"`);
  const number = Number(value);
  const integer = Number.isFinite(number) ? Math.trunc(number) : 0;
  if (width === 4) {
    const pattern = ((integer % 4294967296) + 4294967296) % 4294967296;
    return pattern.toString(16).toUpperCase().padStart(8, '0');
  }
  const pattern = ((integer % 65536) + 65536) % 65536;
  const hex = pattern.toString(16).toUpperCase().padStart(4, '0');
  return width === 1 ? hex.slice(2) : hex;
}

export function packValues(values: readonly unknown[], width: number): string {
  return values.map((value) => intToHex(value, width)).join('');
}

export interface FrameSpec {
  command: ProtocolCommand;
  address: number;
  length: number;
  data?: string;
}

export function buildFrame({ command, address, length, data }: FrameSpec): string {
  return `${command}${intToHex(address, 2)}${intToHex(length, 1)}${data ?? ''}`.toUpperCase();
}

export function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return bytes;
}

export function bytesToHex(bytes: ArrayLike<number>): string {
  let hex = '';
  for (let i = 0; i < bytes.length; i++) hex += (bytes[i] & 0xff).toString(16).toUpperCase().padStart(2, '0');
  return hex;
}

export function hexToAscii(hex: string): string {
  let text = '';
  for (let i = 0; i + 1 < hex.length; i += 2) text += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16));
  return text;
}

export function parseSignedHex(hex: string, width: number): number {
  if (width !== 2 && width !== 4) throw new Error(`Unsupported length "${width}"`);
  const unsigned = parseInt(hex, 16);
  if (Number.isNaN(unsigned)) return 0;
  if (width === 2) {
    const low = unsigned % 65536;
    return low >= 32768 ? low - 65536 : low;
  }
  const low = unsigned % 4294967296;
  return low >= 2147483648 ? low - 4294967296 : low;
}

/** The entry of a capability that is really held by a register; fails otherwise. */
export function sendableRegister(capabilityId: string): CapabilityRegister {
  const entry = registerOf(capabilityId);
  // The pseudo entry is held by no register: a frame for it would address nothing real.
  if (!entry || entry.address === PSEUDO_ADDRESS) throw new Error(invalidCapabilityMessage(capabilityId));
  return entry;
}

export function buildReadCapabilityFrame(capabilityId: string): string {
  const entry = sendableRegister(capabilityId);
  return buildFrame({ command: ProtocolCommand.READ, address: entry.address, length: entry.length });
}

export function buildWriteCapabilityFrame(capabilityId: string, value: unknown): string {
  const entry = sendableRegister(capabilityId);
  return buildFrame({
    command: ProtocolCommand.WRITE,
    address: entry.address,
    length: entry.length,
    data: intToHex(value, entry.length),
  });
}

const OK = 'OK';
const ERR = 'ERR';

export function parseResultMessage(hex: string): Omit<MachineResult, 'resultMessage'> {
  // Without its four header bytes a reply has no length field and carries nothing.
  if (hex.length % 2 !== 0 || hex.length < 8 || !/^[0-9A-Fa-f]*$/.test(hex)) throw new Error(invalidMessageText(hex));
  const type = hex.slice(0, 2);
  const address = parseInt(hex.slice(2, 6), 16);
  const length = parseInt(hex.slice(6, 8), 16);
  const dataHex = hex.slice(8, 8 + 2 * length);
  if (length > 0 && dataHex.length === 0) throw new Error(invalidMessageText(hex));
  const dataString = hexToAscii(dataHex);
  let dataParsed: number | null = null;
  if (length <= 4 && dataString !== OK && dataString !== ERR) dataParsed = parseSignedHex(dataHex, length);
  return { type, address, length, dataHex, dataParsed, dataString };
}

export function splitDataBlock({
  dataHex,
  startAddress,
  dataSize,
}: {
  dataHex: string;
  startAddress: number;
  dataSize: number;
}): DataBlock {
  if (dataSize !== 2 && dataSize !== 4) throw new Error(`Unsupported length "${dataSize}"`);
  const digits = 2 * dataSize;
  const block: DataBlock = {};
  const count = Math.ceil(dataHex.length / digits);
  for (let i = 0; i < count; i++) {
    const part = dataHex.slice(i * digits, (i + 1) * digits);
    block[String(startAddress + (i * dataSize) / 2)] = { dataHex: part, dataParsed: parseSignedHex(part, dataSize) };
  }
  return block;
}

export function renameDataBlock(args: { dataBlock: DataBlock; removeKeys?: readonly string[]; hexValues?: false }): CapabilityValues;
export function renameDataBlock(args: {
  dataBlock: DataBlock;
  removeKeys?: readonly string[];
  hexValues: true;
}): CapabilityValues<RegisterValue>;
export function renameDataBlock({
  dataBlock,
  removeKeys = [],
  hexValues = false,
}: {
  dataBlock: DataBlock;
  removeKeys?: readonly string[];
  hexValues?: boolean;
}): CapabilityValues<number | RegisterValue> {
  const result: Record<string, number | RegisterValue> = {};
  const addresses = Object.keys(dataBlock)
    .map(Number)
    .sort((a, b) => a - b);
  for (const address of addresses) {
    const key = String(address);
    const value = dataBlock[key];
    const capabilityId = capabilityIdOfAddress(address);
    if (capabilityId) result[capabilityId] = hexValues ? value : value.dataParsed;
    else if (!removeKeys.includes(key)) result[key] = hexValues ? value : value.dataParsed;
  }
  return result as CapabilityValues<number | RegisterValue>;
}
