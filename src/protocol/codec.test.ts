import { describe, expect, it } from 'vitest';
import { CapabilityId } from '../capabilities/ids';
import {
  buildFrame,
  buildReadCapabilityFrame,
  buildWriteCapabilityFrame,
  bytesToHex,
  hexToAscii,
  hexToBytes,
  intToHex,
  packValues,
  parseResultMessage,
  parseSignedHex,
  renameDataBlock,
  splitDataBlock,
} from './codec';
import { ProtocolCommand } from './types';

describe('integer packing', () => {
  it.each([
    [-5, 2, 'FFFB'],
    [300, 1, '2C'],
    [65535, 2, 'FFFF'],
    [-1, 2, 'FFFF'],
    [25000, 4, '000061A8'],
    [-1, 4, 'FFFFFFFF'],
    [50000, 2, 'C350'],
    [12.7, 2, '000C'],
    [-12.7, 2, 'FFF4'],
    [undefined, 2, '0000'],
    ['abc', 2, '0000'],
    [7, undefined, '07'],
  ])('intToHex(%s, %s) = %s', (value, width, hex) => {
    expect(intToHex(value, width)).toBe(hex);
  });

  it('rejects other widths and packs lists in order', () => {
    expect(() => intToHex(1, 3)).toThrow('Unsupported int length "3"');
    expect(packValues([5, 3, 2020], 2)).toBe('000500030' + '7E4');
  });

  it.each([
    ['FFFB', 2, -5],
    ['0190', 2, 400],
    ['FFFFFFFF', 4, -1],
    ['7FFFFFFF', 4, 2147483647],
    ['01', 2, 1],
  ])('parseSignedHex(%s, %s) = %s', (hex, width, value) => {
    expect(parseSignedHex(hex, width)).toBe(value);
  });

  it('rejects other parse widths', () => {
    expect(() => parseSignedHex('00', 3)).toThrow('Unsupported length "3"');
  });

  it('turns hex to bytes and back, upper case', () => {
    expect(Array.from(hexToBytes('52034c1a'))).toEqual([0x52, 0x03, 0x4c, 0x1a]);
    expect(bytesToHex(new Uint8Array([0x4f, 0x4b, 0x0a]))).toBe('4F4B0A');
    expect(bytesToHex(new Uint8Array())).toBe('');
    expect(hexToAscii('4C756E676F')).toBe('Lungo');
  });
});

describe('request frames', () => {
  it.each([
    ['firmware read', buildReadCapabilityFrame(CapabilityId.FIRMWARE_VERSION), '52032002'],
    ['probe offset write -5', buildWriteCapabilityFrame(CapabilityId.OFFSET_PROBE_COFFEE_GROUP, -5), '57044C02FFFB'],
    ['32-bit target write', buildWriteCapabilityFrame(CapabilityId.MAINTENANCE_WARNING_TARGET_BY_CYCLES, 25000), '57177604000061A8'],
    ['offsets block', buildFrame({ command: ProtocolCommand.READ, address: 1100, length: 26 }), '52044C1A'],
    ['length low byte', buildFrame({ command: ProtocolCommand.READ, address: 1, length: 300 }), '5200012C'],
    ['lower-case data', buildFrame({ command: ProtocolCommand.WRITE, address: 2, length: 2, data: 'ab' }), '570002' + '02AB'],
  ])('%s', (_name, frame, expected) => {
    expect(frame).toBe(expected);
  });

  it.each([
    ['no register', CapabilityId.DWE_ALWAYS_ON, 'Invalid capability "CAPABILITY_DWE_ALWAYS_ON"!'],
    ['pseudo address', CapabilityId.MAINTENANCE_WARNING_TARGET_BY_DATE, 'Invalid capability "CAPABILITY_MAINTENANCE_WARNING_TARGET_BY_DATE"!'],
  ])('refuses a capability with %s', (_name, id, message) => {
    expect(() => buildReadCapabilityFrame(id)).toThrow(message);
    expect(() => buildWriteCapabilityFrame(id, 1)).toThrow(message);
  });

  it('cannot write a text register as a number', () => {
    expect(() => buildWriteCapabilityFrame(CapabilityId.RECIPE_NAME, 1)).toThrow('Unsupported int length "10"');
    expect(() => buildWriteCapabilityFrame(CapabilityId.RECIPE_UUID, 1)).toThrow('Unsupported int length "18"');
  });
});

describe('reply parsing', () => {
  it.each([
    ['firmware reply', '520320020190', { type: '52', address: 800, length: 2, dataHex: '0190', dataParsed: 400 }],
    ['write acknowledgement', '57044C024F4B', { type: '57', address: 1100, length: 2, dataString: 'OK', dataParsed: null }],
    ['OK answering a read', '52044C024F4B', { dataString: 'OK', dataParsed: null }],
    ['ERR', '57044C03455252', { length: 3, dataHex: '455252', dataString: 'ERR', dataParsed: null }],
    ['32-bit', '52177604FFFFFFFF', { dataParsed: -1 }],
    ['text of 20 bytes', '5207DD14' + '4C756E676F' + '00'.repeat(15), { length: 20, dataParsed: null }],
    ['digits after the data', '5203200201900000', { dataHex: '0190', dataParsed: 400 }],
    ['shorter than declared', '52032004' + '0190', { dataHex: '0190', dataParsed: 400 }],
  ])('%s', (_name, hex, expected) => {
    expect(parseResultMessage(hex)).toMatchObject(expected);
  });

  it.each([
    ['odd digits', '5203200', 'Invalid message "5203200"!'],
    ['no header', '520320', 'Invalid message "520320"!'],
    ['empty', '', 'Invalid message ""!'],
    ['declared data missing', '52032002', 'Invalid message "52032002"!'],
    ['length 1', '5203200101', 'Unsupported length "1"'],
    ['length 3 not ERR', '52032003010203', 'Unsupported length "3"'],
    ['length 0', '52032000', 'Unsupported length "0"'],
  ])('fails on %s', (_name, hex, message) => {
    expect(() => parseResultMessage(hex)).toThrow(message);
  });
});

describe('data blocks', () => {
  it('splits 2- and 4-byte values, keeping a short trailing value', () => {
    expect(splitDataBlock({ dataHex: '0001FFFF00', startAddress: 100, dataSize: 2 })).toEqual({
      '100': { dataHex: '0001', dataParsed: 1 },
      '101': { dataHex: 'FFFF', dataParsed: -1 },
      '102': { dataHex: '00', dataParsed: 0 },
    });
    expect(Object.keys(splitDataBlock({ dataHex: '0'.repeat(8 * 3), startAddress: 5034, dataSize: 4 }))).toEqual([
      '5034',
      '5036',
      '5038',
    ]);
    expect(() => splitDataBlock({ dataHex: '00', startAddress: 1, dataSize: 3 })).toThrow('Unsupported length "3"');
  });

  it('renames mapped addresses, keeps or drops unmapped ones, and keeps records on request', () => {
    const dataBlock = splitDataBlock({ dataHex: '000A000B000C000D', startAddress: 1100, dataSize: 2 });
    const renamed = renameDataBlock({ dataBlock, removeKeys: ['1100', '1102'] });
    expect(renamed).toEqual({ CAPABILITY_OFFSET_PROBE_COFFEE_GROUP: 10, '1101': 11, '1103': 13 });
    expect(renameDataBlock({ dataBlock, hexValues: true })['1101']).toEqual({ dataHex: '000B', dataParsed: 11 });
  });
});
