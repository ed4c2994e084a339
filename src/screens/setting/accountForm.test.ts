/*
 * Checks how a customer record becomes the form's starting values and how edited values become the
 * request body. The first group follows one sample customer through accountStartingValues and
 * formRequest, including empty fields. The second covers which machine codes survive, with and
 * without a loaded machine-type list, and how a toggle changes them.
 */
import { describe, expect, it } from 'vitest';
import type { Customer } from '../../core/customer/customerRecord';
import { formRequest } from '../../ui/form/formRequest';
import { toggleCode } from '../../ui/form/MachineToggles';
import { accountStartingValues, firstCode, knownMachineCodes } from './accountForm';

/**
 * The machine codes are written in descending order on purpose of the check: JavaScript enumerates
 * such integer-like keys in ascending order, so Object.keys gives 806350000 first. The birth time
 * carries a +02:00 offset, while the expected value is midnight UTC of the same calendar day.
 */
const customer: Customer = {
  id: 7,
  firstname: 'Ada',
  lastname: 'Lovelace',
  country: { IT: 'Italy' },
  dateOfBirth: '1990-05-04T10:00:00+02:00',
  email: 'ada@example.com',
  language: 'en',
  machines: { '806350002': { name: 'TESK' }, '806350000': { name: 'ORLO' } },
  profession: { '3': 'Barista' },
  profileImage: 'uploads/ada.png',
  profileCover: null,
};

describe('account form values', () => {
  it('starts from the customer: ticked machine codes in list order, the day at midnight UTC, no e-mail, profession or country', () => {
    expect(accountStartingValues(customer)).toEqual({
      profileImage: 'uploads/ada.png',
      machines: ['806350000', '806350002'],
      firstname: 'Ada',
      lastname: 'Lovelace',
      dateOfBirth: '1990-05-04T00:00:00Z',
    });
  });

  it('starts empty where the customer has nothing', () => {
    const bare = { ...customer, machines: null, dateOfBirth: null, profileImage: '' };
    // An empty image path turns into undefined just like a missing one. toEqual treats an
    // undefined property as absent.
    expect(accountStartingValues(bare)).toEqual({ profileImage: undefined, machines: [], firstname: 'Ada', lastname: 'Lovelace', dateOfBirth: undefined });
  });

  it('sends only the values that are set and the ticked codes', () => {
    // Undefined counts as not set and is dropped from the codes, while the empty country is a set
    // value and is sent.
    const values = { ...accountStartingValues(customer), firstname: 'Augusta', profession: '3', country: '', machines: ['806350000', undefined as unknown as string] };
    expect(formRequest(values)).toEqual({
      profileImage: 'uploads/ada.png',
      machines: ['806350000'],
      firstname: 'Augusta',
      lastname: 'Lovelace',
      dateOfBirth: '1990-05-04T00:00:00Z',
      profession: '3',
      country: '',
    });
  });

  it.each([
    [{ '3': 'Barista' }, '3'],
    [{}, undefined],
    [null, undefined],
  ])('first code of %j is %j', (record, code) => {
    expect(firstCode(record)).toBe(code);
  });
});

describe('machine codes of the account form', () => {
  const types = [
    { id: 0, value: '806350000', label: 'ORLO' },
    { id: 1, value: '806350001', label: 'MIREL' },
    { id: 2, value: '806350002', label: 'TESK' },
  ];
  // Holds one code the list lacks, 999, and lacks one the list has, 806350001, so both sides of
  // the filter are exercised.
  const held = { ...customer, machines: { '806350002': { name: 'TESK' }, '999': { name: 'retired' }, '806350000': { name: 'ORLO' } } };

  it.each([
    ['the known codes the customer holds, in list order', held, types, ['806350000', '806350002']],
    ['none when the customer holds only unknown codes', { ...customer, machines: { '999': {} } }, types, []],
    ['none when the customer holds no record', { ...customer, machines: null }, types, []],
    ['every held code while the list is not loaded, so a save loses none', held, undefined, ['999', '806350000', '806350002']],
  ])('%s', (_case, who, list, codes) => {
    expect(knownMachineCodes(who, list)).toEqual(codes);
    // The starting values must carry the same codes, as they take them from knownMachineCodes.
    expect(accountStartingValues(who, list).machines).toEqual(codes);
  });

  // Both calls begin with the unlisted 999 ticked. Switching 806350000 on gives the two listed
  // codes in list order, and switching 806350002 off leaves nothing, since 999 goes in either
  // case.
  it('a toggle keeps only codes of the list', () => {
    expect(toggleCode(types, ['999', '806350002'], '806350000', true)).toEqual(['806350000', '806350002']);
    expect(toggleCode(types, ['999', '806350002'], '806350002', false)).toEqual([]);
  });
});
