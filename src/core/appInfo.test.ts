/*
 * Checks that version and build come from a stubbed platform and are joined into the display line,
 * and that a rejecting or versionless platform gives undefined instead of an error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLogQuiet } from '../lib/logger';
import { setTestPlatform } from '../platform/registry';
import { getAppInfo, versionLine } from './appInfo';

afterEach(() => setLogQuiet(false));

describe('getAppInfo', () => {
  it('gives version and build of the installed application', async () => {
    setTestPlatform({ appInfo: { getInfo: async () => ({ name: 'Lumora', id: 'x', version: '1.4.0', build: '27' }) } });
    const info = await getAppInfo();
    expect(info).toEqual({ version: '1.4.0', build: '27' });
    expect(versionLine(info!)).toBe('Ver. 1.4.0.27');
  });

  it.each([
    ['the platform fails', () => Promise.reject(new Error('Not implemented on web.'))],
    ['the platform knows no version', () => Promise.resolve({ name: '', id: '', version: '', build: '' })],
  ])('gives nothing when %s', async (_label, getInfo) => {
    // getAppInfo logs the rejected case; the afterEach hook switches quiet off again, so the
    // setting does not leak into later tests.
    setLogQuiet(true);
    setTestPlatform({ appInfo: { getInfo } });
    expect(await getAppInfo()).toBeUndefined();
  });
});
