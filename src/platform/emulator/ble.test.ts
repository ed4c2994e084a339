import { describe, expect, it } from 'vitest';
import { ModelType } from '../../capabilities/ids';
import { emulatorMachineId, parseMachineList } from './ble';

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
    expect(parseMachineList(text)).toEqual(expected.map((e) => ({ liveValues: true, ...e })));
  });

  it('names an unknown edition', () => {
    expect(() => parseMachineList('MIREL,ESPRESSO')).toThrow('Unknown edition "ESPRESSO"');
  });

  it('keeps the same ids from one load to the next', () => {
    expect(parseMachineList('MIREL,TESK').map((m) => m.id)).toEqual(['C0:FF:EE:00:00:01', 'C0:FF:EE:00:00:02']);
  });
});
