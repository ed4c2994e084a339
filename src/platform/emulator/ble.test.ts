/*
 * Checks how the emulator's machine setting becomes a list of simulated devices, and what is
 * offered by default. Short text and JSON go through the same parser, so one table compares both
 * with full machine options. The default devices are also handed to a SimulatedCentral, which ties
 * the list to the simulation that uses it.
 */
import { describe, expect, it } from 'vitest';
import { ModelType } from '../../capabilities/ids';
import { DEFAULT_EMULATOR_DEVICES, emulatorMachineId, parseDeviceList, parseMachineList } from './ble';
import { SimulatedCentral } from '../../../sim/machine';

describe('the machines the emulator offers', () => {
  it.each([
    { text: 'MIREL', expected: [{ id: emulatorMachineId(0), modelType: ModelType.MIREL }] },
    {
      text: ' tesk , ORLO@399 ',
      expected: [
        { id: emulatorMachineId(0), modelType: ModelType.TESK },
        { id: emulatorMachineId(1), modelType: ModelType.ORLO, firmware: 399 },
      ],
    },
    {
      text: '[{"modelType":"TESK","dripwell":{"available":true}},{"id":"AA:BB","modelType":"MIREL"}]',
      expected: [
        { id: emulatorMachineId(0), modelType: ModelType.TESK, dripwell: { available: true } },
        { id: 'AA:BB', modelType: ModelType.MIREL },
      ],
    },
  ])('"$text"', ({ text, expected }) => {
    // Live values are on by default, so the table leaves them out and they are added here.
    expect(parseMachineList(text)).toEqual(expected.map((e) => ({ liveValues: true, ...e })));
  });

  it('names an unknown edition', () => {
    // One bad entry fails the whole list, even after a valid one.
    expect(() => parseMachineList('MIREL,ESPRESSO')).toThrow('Unknown edition "ESPRESSO"');
  });

  it('keeps the same ids from one load to the next', () => {
    // Ids follow the position in the list, from 1. They are spelled out because the table above,
    // built with emulatorMachineId, would not notice a changed format.
    expect(parseMachineList('MIREL,TESK').map((m) => m.id)).toEqual(['C0:FF:EE:00:00:01', 'C0:FF:EE:00:00:02']);
  });
});

describe('the default neighbourhood', () => {
  it('offers every edition, an old firmware, a silent machine and two devices that are no machine', () => {
    const { machines, bystanders } = DEFAULT_EMULATOR_DEVICES;
    expect(machines.map((m) => [m.modelType, m.firmware ?? null, m.faults?.silent === true])).toEqual([
      ['MIREL', null, false],
      ['TESK', null, false],
      ['ORLO', null, false],
      ['MIREL', 399, false],
      ['MIREL', null, true],
    ]);
    // A Set drops duplicates, so equal sizes prove that no two machines share an id.
    expect(new Set(machines.map((m) => m.id)).size).toBe(machines.length);
    // One without a name, one whose name lacks the machine prefix.
    expect(bystanders.map((b) => b.name ?? null)).toEqual([null, 'Kitchen speaker']);
    const central = new SimulatedCentral(DEFAULT_EMULATOR_DEVICES);
    expect(central.machines.map((m) => m.name)).toEqual(machines.map((m) => m.name));
  });

  it('a JSON list may name devices that are no machine', () => {
    const parsed = parseDeviceList('[{"modelType":"ORLO","liveValues":false},{"bystander":true,"id":"XX","name":"Speaker"}]');
    // An explicit false in the entry wins over the default of true.
    expect(parsed.machines).toEqual([{ id: emulatorMachineId(0), modelType: ModelType.ORLO, liveValues: false }]);
    // The `bystander` mark is gone after parsing, and the device keeps its own id.
    expect(parsed.bystanders).toEqual([{ id: 'XX', name: 'Speaker' }]);
  });
});
