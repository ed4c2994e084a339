/*
 * Pins the text behind the id constants. Each edition must convert to its gateway code and back,
 * and the guards must accept exact strings only. The first block covers both directions and the
 * inputs that map to nothing; the second covers case and the spots where a constant's name and its
 * text differ.
 */
import { describe, expect, it } from 'vitest';
import { CapabilityGroupId, CapabilityId, isCapabilityGroupId, isCapabilityId, isModelType, ModelType, ModelTypeCode, modelTypeFromCode } from './ids';

describe('editions and their gateway codes', () => {
  it.each([
    [ModelType.ORLO, '806350000'],
    [ModelType.MIREL, '806350001'],
    [ModelType.TESK, '806350002'],
  ])('%s is %s both ways', (modelType, code) => {
    expect(ModelTypeCode[modelType]).toBe(code);
    expect(modelTypeFromCode(code)).toBe(modelType);
    expect(isModelType(modelType)).toBe(true);
  });

  it.each([['806350003'], [''], [null], [undefined], ['ORLO']])('code %o maps to no edition', (code) => {
    expect(modelTypeFromCode(code)).toBeUndefined();
  });
});

describe('id vocabularies', () => {
  it('compare exactly, case and spelling included', () => {
    expect(isModelType('tesk')).toBe(false);
    expect(isCapabilityId(CapabilityId.STEAM_GENERAL_ENABLE)).toBe(true);
    expect(CapabilityId.STEAM_GENERAL_ENABLE).toBe('CAPABILITY_FOAMWISE_STEAM_GENERAL_ENABLE');
    expect(CapabilityId.NUMBER_OF_COFFEE_GROUPS).toBe('NUMBER_OF_COFFEE_GROUPS');
    expect(isCapabilityId('capability_dose_1')).toBe(false);
    expect(isCapabilityId('CAPABILITY_GROUP_ALARM')).toBe(false);
    expect(isCapabilityGroupId(CapabilityGroupId.ALARMS)).toBe(true);
    expect(CapabilityGroupId.ALARMS).toBe('CAPABILITY_GROUP_ALARM');
    expect(CapabilityGroupId.DOSE_SETTINGS).toBe('CAPABILITY_GROUPS_DOSE_SETTINGS');
    // The constant is named ALARMS but its text ends in ALARM, so a guard that checked names
    // instead of values would accept this one.
    expect(isCapabilityGroupId('CAPABILITY_GROUP_ALARMS')).toBe(false);
  });
});
