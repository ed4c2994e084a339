// Where the TESK edition's catalogue differs: whole-second steps that cut the
// register's tenths off, the degassing labels and DW tech in place of the
// pre-wetting period, and the air percentage in place of Foamwise key 2.
import { CapabilityId as C } from '../ids';
import { TextKey } from '../../lib/textKeys';
import { CapabilityType, MachineCapability, type MachineCapabilityOptions } from '../types';
import { type EditionItems, foamwiseKey1, hotWaterOptions, preWettingItems, purgeOptions } from './sharedList';

/** Cuts toward zero: applied after the generic conversion (register 105 shows 10, 10 stores 100). */
export const truncateTowardZero = (value: unknown): unknown => (typeof value === 'number' ? Math.trunc(value) : value);

const truncating = (options: Omit<MachineCapabilityOptions, 'type'>) =>
  new MachineCapability({
    ...options,
    type: CapabilityType.NUMBER,
    rangeStep: 1,
    toView: truncateTowardZero,
    toCapability: truncateTowardZero,
  });

// The TESK pages call pre-wetting "degassing".
const teskLabels: Partial<Record<C, string>> = {
  [C.PRE_WETTING_ENABLE]: TextKey.CAPABILITY_PRE_WETTING_ENABLE_KEY_TESK,
  [C.PRE_WETTING_TIME_ON]: TextKey.CAPABILITY_PRE_WETTING_TIME_ON_KEY_TESK,
  [C.PRE_WETTING_TIME_OFF]: TextKey.CAPABILITY_PRE_WETTING_TIME_OFF_KEY_TESK,
};

export const teskEditionItems: EditionItems = {
  steamTemperature: truncating({ key: C.STEAM_TEMPERATURE, saveMultiplier: 10, unit: 'C' }),
  espressoSettings: [
    ...preWettingItems((key) => teskLabels[key]),
    new MachineCapability({ key: C.DW_TECH_ENABLED, type: CapabilityType.BOOLEAN, defaultValue: false }),
  ],
  hotWater: hotWaterOptions.map(truncating),
  foamwise: [
    ...foamwiseKey1,
    new MachineCapability({
      key: C.FOAMWISE_AIR_PERCENTAGE_KEY1,
      type: CapabilityType.NUMBER,
      rangeStart: 0,
      rangeEnd: 100,
      rangeStep: 5,
      defaultValue: 20,
      saveMultiplier: 1,
      unit: 'perc',
    }),
  ],
  purge: purgeOptions.map(truncating),
};
