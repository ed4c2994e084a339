/*
 * Covers the language rules and the translation runtime. The rules are plain functions tested on
 * tables of codes. The runtime is started once with a stubbed fetch that serves the real locale
 * files, and its tests share that one instance. They depend on their order: the first expects the
 * language chosen at the start, and later ones switch it.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { setLogQuiet } from '../lib/logger';
import {
  changeLanguage,
  currentLanguage,
  detectLanguage,
  hasText,
  i18n,
  initI18n,
  primarySubtag,
  resolveLanguage,
  translate,
} from './i18n';

const localesDir = resolve(__dirname, '../../public/locales');
const readFile = (lng: string) => readFileSync(resolve(localesDir, lng, 'app.lumora.torvano.json'), 'utf8');

describe('primary-subtag rule', () => {
  // Case is kept, so 'EN-gb' gives 'EN'. A numeric region is not cut off: 'en-001' stays whole,
  // while a single letter after the separator is enough for 'pt_B' to become 'pt'.
  it.each([
    ['en-US', 'en'],
    ['zh_Hans_CN', 'zh'],
    ['zh-Hant-TW', 'zh'],
    ['zh-CN', 'zh'],
    ['it', 'it'],
    ['EN-gb', 'EN'],
    ['de-DE', 'de'],
    ['en-001', 'en-001'],
    ['pt_B', 'pt'],
    ['x', 'x'],
    ['', ''],
  ])('%s gives %s', (code, reduced) => {
    expect(primarySubtag(code)).toBe(reduced);
  });

  // A code whose reduced form is not supported ends at English, as do null and undefined: 'de-DE'
  // reduces to 'de' and leads to 'en'.
  it.each([
    ['zh-Hans-CN', 'zh'],
    ['de-DE', 'en'],
    ['en', 'en'],
    ['fr', 'en'],
    ['EN', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('switching to %s leads to %s', (code, lng) => {
    expect(resolveLanguage(code)).toBe(lng);
  });

  it('detection takes the first supported preferred language', () => {
    setLogQuiet(true);
    // The order of preference decides: German is skipped as unsupported, and Chinese wins because
    // it stands before English.
    expect(detectLanguage(['de-DE', 'zh-Hans-CN', 'en-US'])).toBe('zh');
    expect(detectLanguage(['fr-FR', 'it'])).toBe('en');
    expect(detectLanguage([])).toBe('en');
    setLogQuiet(false);
  });
});

describe('translation runtime', () => {
  const fetched: string[] = [];
  beforeAll(async () => {
    setLogQuiet(true);
    vi.stubGlobal('fetch', async (url: string) => {
      // Recorded before the address is checked, so requests answered with 404 are listed too.
      fetched.push(url);
      const match = /^\/locales\/([^/]+)\/app\.lumora\.torvano\.json$/.exec(url);
      if (!match || !['en', 'zh'].includes(match[1])) return new Response('not found', { status: 404 });
      return new Response(readFile(match[1]), { status: 200, headers: { 'Content-Type': 'application/json' } });
    });
    // The stub must be in place first, since starting the runtime already loads files.
    await initI18n({ language: 'zh-Hans-CN' });
  });
  afterAll(() => {
    vi.unstubAllGlobals();
    setLogQuiet(false);
  });

  it('loads the language file and the fallback from the load path', () => {
    expect(currentLanguage()).toBe('zh');
    expect(fetched).toContain('/locales/zh/app.lumora.torvano.json');
    expect(fetched).toContain('/locales/en/app.lumora.torvano.json');
    expect(translate('ERROR')).toBe('错误');
  });

  it('escapes placeholder values and shows missing keys as themselves', async () => {
    await changeLanguage('en');
    expect(translate('ALERT_ATTENTION_DELETE_RECIPE_MESSAGE', { recipeTitle: '<i>Mine</i>' })).toBe(
      'You are about to delete the recipe "&lt;i&gt;Mine&lt;&#x2F;i&gt;". This action can’t be undone. Are you sure you want to continue?',
    );
    expect(translate('ERROR_VALUE_RANGE', { MIN: -10, MAX: 10 })).toBe('Inserted value must be between -10 and 10.');
    // The last two keys hold ':' and '.', and must come back whole instead of being split at those
    // signs.
    for (const key of ['EDIT', 'PREV', 'ERRORS_BLE_PLATFORM_NOT_SUPPORTED', 'NOT:A_KEY', 'NOT.A_KEY']) {
      expect(hasText(key)).toBe(false);
      expect(translate(key)).toBe(key);
    }
    // A key present with an empty text counts as having text and gives the empty string, unlike a
    // missing key, which gives its own name.
    expect(hasText('MY_CORVANTA_TEXT')).toBe(true);
    expect(translate('MY_CORVANTA_TEXT')).toBe('');
  });

  it('switches only to languages with a file; any other becomes English', async () => {
    await changeLanguage('zh-CN');
    expect(i18n.language).toBe('zh');
    // Emptied in place because the stub keeps pushing to this same array. The check below then
    // sees only requests made by the switches to unsupported languages.
    fetched.length = 0;
    expect(await changeLanguage('de-DE')).toBe('en');
    expect(i18n.language).toBe('en');
    expect(await changeLanguage('it')).toBe('en');
    expect(fetched.filter((url) => !/\/(en|zh)\//.test(url))).toEqual([]);
    expect(translate('SAVE_VALUES')).toBe('Save values');
  });
});
