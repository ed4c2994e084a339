/*
 * Checks how a reply record becomes a choice list, and which request fetches the three lists. A
 * fake API caller returns a fixed reply and records its calls, so no network is involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadCustomerDefinitions, toDefinitionItems } from './customerDefinitions';
import { resetEnv, setEnv } from '../lib/env';
import { fakeCallApi } from './fakeCallApi';


afterEach(() => resetEnv());

describe('customer definitions', () => {
  it('orders whole-number codes first, rising, then the others in reply order', () => {
    // The ids are positions after sorting. '007' fails the whole-number pattern because of its
    // leading zeros, so it stays between IT and CN, where the record has it.
    expect(toDefinitionItems({ IT: 'Italy', '10': 'Ten', '2': 'Two', '007': 'Bond', CN: 'China', '0': 'Zero' })).toEqual([
      { id: 0, value: '0', label: 'Zero' },
      { id: 1, value: '2', label: 'Two' },
      { id: 2, value: '10', label: 'Ten' },
      { id: 3, value: 'IT', label: 'Italy' },
      { id: 4, value: '007', label: 'Bond' },
      { id: 5, value: 'CN', label: 'China' },
    ]);
  });

  it('asks without login with a fresh time value each time', async () => {
    setEnv({ GATEWAY_BASE_URL_API: 'http://gw/api' });
    const { calls, callApi } = fakeCallApi({ data: { profession: {}, country: { IT: 'Italy' }, machine: { '806350001': 'MIREL' } } });
    // Post-increment hands out 1000 and then 1001, the two query values expected below.
    let clock = 1000;
    const first = await loadCustomerDefinitions(callApi, () => clock++);
    await loadCustomerDefinitions(callApi, () => clock++);
    expect(calls.map((c) => c.url)).toEqual([
      'http://gw/api/customers/definitions/profession,country,machine?1000',
      'http://gw/api/customers/definitions/profession,country,machine?1001',
    ]);
    expect(calls[0]).toMatchObject({ authenticated: false, retryAlert: false });
    // Accepts an absent option as well as false.
    expect(calls[0].hideLoading).toBeFalsy();
    expect(first).toEqual({
      professions: [],
      countryCodes: [{ id: 0, value: 'IT', label: 'Italy' }],
      machinesTypes: [{ id: 0, value: '806350001', label: 'MIREL' }],
    });
  });

  // One missing record drops all three lists: the last reply has profession and country, yet
  // nothing is returned.
  it.each([
    ['no result', undefined],
    ['a reply without data', {}],
    ['a reply lacking the machine record', { data: { profession: {}, country: {} } }],
  ])('leaves every list absent after %s', async (_name, reply) => {
    expect(await loadCustomerDefinitions(fakeCallApi(reply).callApi)).toBeUndefined();
  });
});
