// The language files asked for before the translation runtime starts: the runtime takes
// those answers instead of asking again, and asks again itself when one failed.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogQuiet } from '../lib/logger';
import { i18n, I18N_NAMESPACE, initI18n, prefetchLanguageFiles, translate } from './i18n';

/**
 * Both fakes below serve the real files, so the texts expected later are the ones in
 * public/locales.
 */
const readFile = (lng: string) => readFileSync(resolve(__dirname, '../../public/locales', lng, `${I18N_NAMESPACE}.json`), 'utf8');
/**
 * Gives 'en' or 'zh', and undefined for any other address, which the fakes then treat as a
 * failure.
 */
const fileOf = (url: string) => /^\/locales\/(en|zh)\/app\.lumora\.torvano\.json$/.exec(url)?.[1];

/** How the early request for each file ends. */
const EARLY: Record<string, 'answer' | 'network error'> = { zh: 'answer', en: 'network error' };

/**
 * Has just the members that the early request uses. `asked` is static because the code under test
 * creates the instances itself and the test never holds one.
 */
class FakeRequest {
  static asked: string[] = [];
  status = 0;
  statusText = '';
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  private url = '';
  open(_method: string, url: string) {
    this.url = url;
    FakeRequest.asked.push(url);
  }
  send() {
    const lng = fileOf(this.url);
    // Answers in a later task, as a network would, so `initI18n` starts while both early requests
    // are still open.
    setTimeout(() => {
      if (lng && EARLY[lng] === 'answer') {
        this.status = 200;
        this.responseText = readFile(lng);
        this.onload?.();
      } else {
        this.onerror?.();
      }
    });
  }
}

describe('language files asked for at start', () => {
  const fetched: string[] = [];
  beforeAll(async () => {
    setLogQuiet(true);
    // Must be in place before the prefetch, which reads the device languages when called. "zh-CN"
    // reduces to "zh", which is supported, so "en-US" is never looked at.
    vi.stubGlobal('navigator', { languages: ['zh-CN', 'en-US'] });
    vi.stubGlobal('XMLHttpRequest', FakeRequest);
    vi.stubGlobal('fetch', async (url: string) => {
      fetched.push(url);
      const lng = fileOf(url);
      return lng ? new Response(readFile(lng), { status: 200 }) : new Response('not found', { status: 404 });
    });
    // The order matters: the loader looks for an early answer at the moment it needs a file, so
    // the requests have to be registered before the runtime starts.
    prefetchLanguageFiles();
    await initI18n();
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    setLogQuiet(false);
  });

  it("ask once for the device language's file and the fallback's", () => {
    expect(FakeRequest.asked).toEqual(['/locales/zh/app.lumora.torvano.json', '/locales/en/app.lumora.torvano.json']);
  });

  it.each([
    ['zh', 'an answer is taken as it is, with no second request', 'ERROR', '错误', []],
    ['en', 'a failed request is made again by the runtime', 'ERROR', 'Error', ['/locales/en/app.lumora.torvano.json']],
  ])('%s: %s', (lng, _case, key, text, again) => {
    expect(i18n.getResource(lng, I18N_NAMESPACE, key)).toBe(text);
    // The early entry for a file is removed when it is taken. When the "en" answer turns out to be
    // a network error, the runtime's second attempt finds no entry and goes to `fetch`, hence one
    // address for "en" and none for "zh".
    expect(fetched.filter((url) => fileOf(url) === lng)).toEqual(again);
  });

  it('shows the device language', () => {
    expect(i18n.language).toBe('zh');
    expect(translate('SIGN_IN')).toBe('登录');
  });
});
