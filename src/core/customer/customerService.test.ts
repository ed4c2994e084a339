/*
 * Runs the customer service against a simulated gateway and the rig's own storage. Each test calls
 * setup first, which builds a fresh rig and wires the service to it; the tests then sign in where
 * needed, call the service and check the stored copy, the gateway's log or both. Tests that
 * provoke a failure also answer the alert it raises. The picture resizer is replaced by one that
 * only records the sizes it was asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ModelTypeCode } from '../../capabilities/ids';
import { DEMO_ACCOUNT } from '../../../sim/gateway/seed';
import { usesCookieStorage } from '../storage/recordCookies';
import { createServiceRig, nextAlert, type ServiceRig } from '../testSupport';
import type { Variant } from '../../platform/registry';
import { customerFromRow, type Customer } from './customerRecord';
import { createCustomerService } from './customerService';

/**
 * Shared by the tests and the helpers; setup assigns it, so it must run before anything reads it.
 */
let rig: ServiceRig;
afterEach(async () => {
  await rig.close();
});

const resized: string[] = [];
async function setup(variant: Variant = 'emulator') {
  rig = await createServiceRig({ variant });
  // The array outlives a single test, so it is emptied in place for each setup.
  resized.length = 0;
  return createCustomerService({
    storage: rig.storage,
    callApi: rig.callApi,
    cookieMode: usesCookieStorage,
    // Read at call time, so a sign-in made after setup is seen by the service.
    signedInEmail: () => rig.auth.getState().loginData?.jwt.username as string | undefined,
    resizeImage: async ({ maxWidth, maxHeight }) => {
      resized.push(`${maxWidth}x${maxHeight}`);
      // The fake picture is a data URL whose content is just the size text, enough for the gateway
      // to receive an image.
      return `data:image/png;base64,${Buffer.from(`${maxWidth}x${maxHeight}`).toString('base64')}`;
    },
  });
}

/**
 * Covers the storage cases in one record: an object, a null object, plain texts and an empty text.
 */
const SAMPLE: Customer = {
  id: 12,
  firstname: 'Ada',
  lastname: 'Byron',
  country: { IT: 'Italy' },
  dateOfBirth: '1990-01-01T00:00:00.000Z',
  email: 'ada@lumora.test',
  language: 'en',
  machines: { [ModelTypeCode.TESK]: 'TESK' },
  profession: null,
  profileImage: '/media/profile/a.jpg',
  profileCover: '',
};
/**
 * Counts only the exact path, so reads of /customers/<id> are left out.
 */
const gets = () => rig.gateway.log.filter((e) => e.method === 'GET' && e.path === '/customers').length;

describe('stored customer', () => {
  it('round-trips through table "customer": records as JSON, null as the text "null"', async () => {
    const service = await setup();
    await service.store(SAMPLE);
    // Reads the raw row, to check the stored texts before customerFromRow turns them back.
    const [row] = (await rig.storage.queryDb({ query: 'SELECT * FROM customer' }))!;
    expect(row).toMatchObject({ id: 12, country: '{"IT":"Italy"}', profession: 'null', machines: `{"${ModelTypeCode.TESK}":"TESK"}` });
    expect(customerFromRow(row)).toEqual(SAMPLE);
    await service.store({ ...SAMPLE, id: 13 });
    // The second store replaces the first row instead of adding one, so only id 13 is left.
    expect(await rig.storage.queryDb({ query: 'SELECT id FROM customer' })).toEqual([{ id: 13 }]);
  });

  it('in a browser lives in the cookie "customer"', async () => {
    const service = await setup('browser');
    await service.store(SAMPLE);
    // The cookie holds the whole record as one JSON text, so null needs no special text as it does
    // in the table.
    expect(rig.cookies.jar.get('customer')).toEqual({ value: JSON.stringify(SAMPLE), options: { secure: true, sameSite: 'lax', path: '/' } });
    expect(await service.readStored()).toEqual(SAMPLE);
    await service.clean();
    expect(rig.cookies.jar.has('customer')).toBe(false);
  });
});

describe('loading at sign-in', () => {
  it('fetches and stores the customer when none is stored; the next load makes no request', async () => {
    const service = await setup();
    await rig.signIn();
    const loaded = await service.load();
    expect(loaded).toMatchObject({ email: DEMO_ACCOUNT.email, country: { IT: 'Italy' }, machines: { [ModelTypeCode.MIREL]: 'MIREL' } });
    expect(await service.load()).toEqual(loaded);
    // Still one after two loads: the second was answered from the stored copy.
    expect(gets()).toBe(1);
  });

  it('drops a stored customer of another account and fetches the signed-in one', async () => {
    const service = await setup();
    await service.store(SAMPLE); // e.g. left by a sign-up of ada@
    await rig.signIn();
    // The stored address differs from the signed-in one, so load clears the copy and asks the
    // gateway.
    expect((await service.load())?.email).toBe(DEMO_ACCOUNT.email);
    expect(gets()).toBe(1);
    expect((await service.readStored())?.email).toBe(DEMO_ACCOUNT.email);
  });

  it('stores nothing when the gateway call fails', async () => {
    const service = await setup();
    await rig.signIn();
    rig.gateway.fail({ status: 500, path: '/customers', times: 1 });
    // Not awaited yet, because the failure raises an alert that has to be answered while the call
    // is still pending.
    const loading = service.load();
    (await nextAlert(rig)).choose();
    expect(await loading).toBeUndefined();
    expect(await service.readStored()).toBeNull();
  });
});

describe('gateway operations', () => {
  it('signup sends the form with language and privacyAcceptance, and stores the new customer', async () => {
    const service = await setup();
    await rig.auth.restore();
    const created = await service.signup({
      email: 'fresh@lumora.test',
      password: 'Fresh#2027x',
      passwordConfirmation: 'Fresh#2027x',
      firstname: 'Fresh',
      lastname: 'User',
      machines: [ModelTypeCode.ORLO],
      privacyAcceptanceString: 'checked',
    });
    expect(created).toMatchObject({ email: 'fresh@lumora.test', machines: { [ModelTypeCode.ORLO]: 'ORLO' } });
    // The gateway's log masks the password; bearer is false because sign-up is sent
    // unauthenticated.
    expect(rig.gateway.log[0]).toMatchObject({ method: 'POST', bearer: false, body: { language: 'en', privacyAcceptance: true, password: '***' } });
    expect((await service.readStored())?.email).toBe('fresh@lumora.test');
  });

  it('update resizes data-URL pictures (200 x 172 profile, 720 x 600 cover) and sends paths unchanged', async () => {
    const service = await setup();
    await rig.signIn();
    const png = `data:image/png;base64,${Buffer.from('raw').toString('base64')}`;
    const updated = await service.update({ firstname: 'Dina', profileImage: png, profileCover: png });
    // The order follows the service's picture list: profile first, then cover.
    expect(resized).toEqual(['200x172', '720x600']);
    expect(updated).toMatchObject({ firstname: 'Dina', profileImage: expect.stringMatching(/^\/media\/profile\//) });
    // The gateway has answered with a path in place of the data URL, and that path is what the
    // next update sends.
    const path = updated!.profileImage;
    await service.update({ profileImage: path });
    // Still the two entries of the first update: a path does not start with data:image, so nothing
    // was resized.
    expect(resized).toHaveLength(2);
    expect(rig.gateway.log.at(-1)?.body).toMatchObject({ profileImage: path, language: 'en' });
    expect((await service.readStored())?.firstname).toBe('Dina');
  });

  it('deleteCustomer empties the stored customer only when the gateway accepted', async () => {
    const service = await setup();
    await rig.signIn();
    await service.load();
    // Fails one DELETE only, so the second attempt below goes through.
    rig.gateway.fail({ status: 500, path: '/customers', method: 'DELETE', times: 1 });
    const refused = service.deleteCustomer();
    (await nextAlert(rig)).choose();
    expect(await refused).toBe(false);
    // The refused deletion must leave the local copy untouched.
    expect(await service.readStored()).not.toBeNull();
    expect(await service.deleteCustomer()).toBe(true);
    expect(await service.readStored()).toBeNull();
  });

  it.each([
    ['999999', true],
    [999999, true],
    ['7/../../customers', false],
    ['1e3', false],
    ['-1', false],
    [1.5, false],
  ])('getCustomerById(%j) asks the gateway: %s', async (id, asks) => {
    const service = await setup();
    await rig.signIn();
    const pending = service.getCustomerById(id);
    if (asks) (await nextAlert(rig)).choose(); // no customer 999999: the gateway answers 404
    expect(await pending).toBeUndefined();
    // An exact list, so a refused id must leave no request at all in the log.
    expect(rig.gateway.log.map((e) => e.path)).toEqual(asks ? ['/customers/999999'] : []);
  });

  it('getCustomerById returns the twice-nested page of an existing customer', async () => {
    const service = await setup();
    await rig.signIn();
    const own = await service.load();
    // The service unwraps both data levels, so customer and recipes are at the top here.
    expect(await service.getCustomerById(own!.id)).toEqual({ customer: expect.objectContaining({ id: own!.id, firstname: 'Dana' }), recipes: { espresso: expect.any(Array), dripwell: expect.any(Array) } });
  });
});
