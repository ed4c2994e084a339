/*
 * Checks how local settings are written and read back over both kinds of storage. On the phone
 * variant a setting is a table row whose value is kept as text and converted by its type; in a
 * browser all settings share one cookie and keep their values as passed. Each test calls `setup`,
 * which opens a rig for one variant and resets the sign-in flag, and the rig is closed after the
 * test. Some tests write rows with SQL directly, to read texts that a normal write would not
 * produce.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Variant } from '../../platform/registry';
import { usesCookieStorage } from '../storage/recordCookies';
import { createServiceRig, type ServiceRig } from '../testSupport';
import { createLocalSettings, type LocalSetting } from './localSettings';

let rig: ServiceRig;
/**
 * Read through a callback on demand, so a test can sign in after the settings object has been
 * created.
 */
let loggedIn: boolean | undefined;
afterEach(async () => {
  await rig.close();
});

async function setup(variant: Variant) {
  rig = await createServiceRig({ variant });
  // The flag outlives a test, so it goes back to signed out here; otherwise one test's sign-in
  // would reveal protected settings in the next.
  loggedIn = false;
  return createLocalSettings({ storage: rig.storage, cookieMode: usesCookieStorage, isLoggedIn: () => loggedIn });
}

describe('on a phone: stored text and value read back, per type', () => {
  // The columns are the type, the value passed in, the text in the table and the value read back.
  it.each<[LocalSetting['type'], unknown, string, unknown]>([
    ['bool', true, '1', true],
    ['bool', false, '0', false],
    ['int', 42, '42', 42],
    ['float', 21.5, '21.5', 21.5],
    ['array', [1, 'a'], '[1,"a"]', [1, 'a']],
    ['object', { a: { b: 2 } }, '{"a":{"b":2}}', { a: { b: 2 } }],
    ['string', 'F', 'F', 'F'],
  ])('%s %j is stored as %j and read back as %j', async (type, value, text, back) => {
    const settings = await setup('emulator');
    await settings.setLocalSetting({ key: 'k', value, type });
    // `protected` was not passed: the row holds 0, and reading turns that number into false.
    expect(await rig.storage.queryDb({ query: 'SELECT * FROM localSettings' })).toEqual([{ key: 'k', value: text, type, protected: 0 }]);
    expect(await settings.getLocalSetting('k')).toEqual({ key: 'k', value: back, type, protected: false });
  });

  // Only the text "1" means true. The word "true" reads back as false, so code that writes such
  // rows itself has to use "1" and "0".
  it.each([
    ['1', true],
    ['true', false],
    ['', false],
  ])('a "bool" whose stored text is %j reads back as %s', async (text, back) => {
    const settings = await setup('emulator');
    // Written past `setLocalSetting`, which would store a boolean as "1" or "0". The row names no
    // `protected` value and is still readable while signed out.
    await rig.storage.queryDb({ query: `INSERT INTO localSettings (key, value, type) VALUES ('b', ?, 'bool')`, params: [text] });
    expect((await settings.getLocalSetting('b'))?.value).toBe(back);
  });

  it('an "int" keeps only the whole part of its text', async () => {
    const settings = await setup('emulator');
    // "12.9" gives 12: the fraction is cut off, not rounded to 13.
    await rig.storage.queryDb({ query: `INSERT INTO localSettings (key, value, type) VALUES ('i', '12.9', 'int')` });
    expect((await settings.getLocalSetting('i'))?.value).toBe(12);
  });

  it('setting the same key twice leaves one row with the second value, also when both writes race', async () => {
    const settings = await setup('emulator');
    // Both writes start before either has finished. The one asked for last must win, and the key
    // must not end up in two rows.
    await Promise.all([
      settings.setLocalSetting({ key: 'temperature_unit', value: 'C', type: 'string' }),
      settings.setLocalSetting({ key: 'temperature_unit', value: 'F', type: 'string' }),
    ]);
    expect(await rig.storage.queryDb({ query: 'SELECT key, value FROM localSettings' })).toEqual([{ key: 'temperature_unit', value: 'F' }]);
  });

  it('clean empties the table', async () => {
    const settings = await setup('emulator');
    await settings.setLocalSetting({ key: 'a', value: 1, type: 'int' });
    await settings.clean();
    expect(await settings.getLocalSetting('a')).toBeNull();
  });
});

// The same rules have to hold for the table and for the cookie, so the test runs once over each.
describe.each<Variant>(['emulator', 'browser'])('protected settings (%s)', (variant) => {
  it('a protected setting shows only while signed in; an unprotected one always', async () => {
    const settings = await setup(variant);
    await settings.setLocalSetting({ key: 'secretish', value: 'x', type: 'string', protected: 1 });
    await settings.setLocalSetting({ key: 'temperature_unit', value: 'F', type: 'string', protected: 0 });
    // The write while signed out went through; only reading is held back. The result is null, just
    // as for the missing key below, so a caller cannot tell the two apart.
    expect(await settings.getLocalSetting('secretish')).toBeNull();
    expect((await settings.getLocalSetting('temperature_unit'))?.value).toBe('F');
    // Signing in is enough to reveal the value, with no second write, because the flag is checked
    // at each read.
    loggedIn = true;
    expect((await settings.getLocalSetting('secretish'))?.value).toBe('x');
    expect(await settings.getLocalSetting('missing')).toBeNull();
  });
});

describe('in a browser', () => {
  it('keeps every setting as passed in the one cookie "localSettings"; clean does nothing', async () => {
    const settings = await setup('browser');
    await settings.setLocalSetting({ key: 'skip_intro', value: true, type: 'bool' });
    await settings.setLocalSetting({ key: 'temperature_unit', value: 'F', type: 'string', protected: 0 });
    await settings.clean();
    // The cookie is still there after `clean`, unlike the phone's table, which it empties.
    expect(rig.cookies.jar.get('localSettings')!.options).toEqual({ secure: true, sameSite: 'lax', path: '/' });
    // Nothing is converted or filled in: `true` stays a boolean instead of becoming "1", and
    // `protected` is absent where it was not passed.
    expect(JSON.parse(rig.cookies.jar.get('localSettings')!.value)).toEqual({
      skip_intro: { key: 'skip_intro', value: true, type: 'bool' },
      temperature_unit: { key: 'temperature_unit', value: 'F', type: 'string', protected: 0 },
    });
  });
});
