// Translation set-up: one namespace, two language files fetched from the app's own
// files, the language taken from the device at every start (nothing is stored).
import i18next, { type i18n as I18n, type LanguageDetectorModule, type LoggerModule } from 'i18next';
import HttpBackend, { type HttpBackendOptions } from 'i18next-http-backend';
import { initReactI18next } from 'react-i18next';
import { logger } from '../lib/logger';

export const I18N_NAMESPACE = 'app.lumora.torvano';
export const I18N_LOAD_PATH = '/locales/{{lng}}/{{ns}}.json';
export const SUPPORTED_LANGUAGES = ['en', 'zh'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
export const FALLBACK_LANGUAGE: SupportedLanguage = 'en';

const TAG = 'i18n';

// Two or more letters, then any "-xx.." or "_x.." parts, then whatever is left.
const SUBTAG_RULE = /^([A-Za-z]{2,})((?:-[A-Za-z]{2,}|_[A-Za-z]+)*)(.*)$/s;

/**
 * Primary-subtag rule: drops the script and region parts that follow the leading
 * letters ("en-US" -> "en", "zh_Hans_CN" -> "zh"); anything after them stays.
 */
export function primarySubtag(code: string): string {
  const match = SUBTAG_RULE.exec(code);
  if (!match) return code;
  return match[1] + match[3];
}

export function isSupportedLanguage(code: unknown): code is SupportedLanguage {
  return typeof code === 'string' && (SUPPORTED_LANGUAGES as readonly string[]).includes(code);
}

/** The language that a code leads to: a supported primary subtag, else English. */
export function resolveLanguage(code: string | null | undefined): SupportedLanguage {
  if (typeof code !== 'string') return FALLBACK_LANGUAGE;
  const reduced = primarySubtag(code);
  return isSupportedLanguage(reduced) ? reduced : FALLBACK_LANGUAGE;
}

/** First supported language among the device's preferred ones, else English. */
export function detectLanguage(preferred: readonly string[], log = true): SupportedLanguage {
  for (const code of preferred) {
    const reduced = primarySubtag(code);
    if (log) logger.debug([TAG, 'i18 Language detector'], code, reduced);
    if (isSupportedLanguage(reduced)) return reduced;
  }
  return FALLBACK_LANGUAGE;
}

function devicePreferredLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  if (Array.isArray(navigator.languages) && navigator.languages.length > 0) return [...navigator.languages];
  return navigator.language ? [navigator.language] : [];
}

const detector: LanguageDetectorModule = {
  type: 'languageDetector',
  detect: () => detectLanguage(devicePreferredLanguages()),
  cacheUserLanguage: () => {
    // Detection runs afresh at every start.
  },
};

const i18nLogger: LoggerModule = {
  type: 'logger',
  log: (args: unknown[]) => logger.debug([TAG, 'runtime'], ...args),
  warn: (args: unknown[]) => logger.warn([TAG, 'runtime'], ...args),
  error: (args: unknown[]) => logger.error([TAG, 'runtime'], ...args),
};

// The default instance: the API client reads the language from it too.
export const i18n: I18n = i18next;

type FileRequest = NonNullable<HttpBackendOptions['request']>;
type FileAnswer = Parameters<Parameters<FileRequest>[3]>;

/** Language files asked for at start, by address; each answer is handed to the runtime once. */
const early = new Map<string, Promise<FileAnswer>>();
const takesEarlyAnswers = new WeakSet<FileRequest>();

export function languageFileUrl(language: string, loadPath = I18N_LOAD_PATH): string {
  return loadPath.replace('{{lng}}', language).replace('{{ns}}', I18N_NAMESPACE);
}

function askForFile(url: string): Promise<FileAnswer> {
  return new Promise((resolve) => {
    const request = new XMLHttpRequest();
    request.open('GET', url);
    request.onload = () => {
      const ok = request.status >= 200 && request.status < 300;
      resolve(ok ? [null, { status: request.status, data: request.responseText }] : [request.statusText || 'Error', { status: request.status, data: '' }]);
    };
    // The same words as a failed fetch, so the runtime tries again as it would.
    request.onerror = () => resolve([new Error(`Failed to fetch ${url}`), null]);
    request.send();
  });
}

/**
 * Asks for the device language's file and the fallback's before the rest of the first
 * chunk is evaluated. By the time the runtime starts, the page is busy drawing and would
 * read a fetched answer only after it; a request's whole answer is there as soon as the
 * evaluation ends, and the sign-in screen need not wait for its texts. The runtime takes
 * these answers instead of asking again; later loads ask as usual.
 */
export function prefetchLanguageFiles(loadPath = I18N_LOAD_PATH): void {
  if (typeof XMLHttpRequest !== 'function') return;
  for (const language of new Set([detectLanguage(devicePreferredLanguages(), false), FALLBACK_LANGUAGE])) {
    const url = languageFileUrl(language, loadPath);
    if (!early.has(url)) early.set(url, askForFile(url));
  }
}

/** The file loader, declared with its callback calling convention; it takes an answer asked for at start. */
class LanguageFileBackend extends HttpBackend {
  static callbackApi = true;

  override init(...args: Parameters<HttpBackend['init']>): void {
    super.init(...args);
    const ask = this.options.request;
    if (!ask || takesEarlyAnswers.has(ask)) return;
    const request: FileRequest = (options, url, payload, callback) => {
      const answer = early.get(url);
      if (!answer) return ask(options, url, payload, callback);
      early.delete(url);
      void answer.then((result) => callback(...result));
    };
    takesEarlyAnswers.add(request);
    this.options.request = request;
  }
}
let started: Promise<void> | null = null;

export interface InitI18nOptions {
  /** Where the language files are fetched from; the app's own origin by default. */
  loadPath?: string;
  /** Replaces the device detection (tests). */
  language?: string;
}

/**
 * Starts loading the current language's file and the fallback's. Screens wait for
 * them through the loading boundary (`useTranslation` suspends meanwhile).
 */
export function initI18n(options: InitI18nOptions = {}): Promise<void> {
  if (started) return started;
  const instance = i18n.use(LanguageFileBackend).use(i18nLogger).use(initReactI18next);
  // The page says which language it shows (screen readers, fonts, hyphenation).
  i18n.on('languageChanged', (code: string) => {
    if (typeof document !== 'undefined') document.documentElement.lang = resolveLanguage(code);
  });
  if (options.language === undefined) instance.use(detector);
  started = instance
    .init({
      lng: options.language === undefined ? undefined : resolveLanguage(options.language),
      supportedLngs: [...SUPPORTED_LANGUAGES],
      fallbackLng: FALLBACK_LANGUAGE,
      nonExplicitSupportedLngs: false,
      load: 'languageOnly',
      ns: [I18N_NAMESPACE],
      defaultNS: I18N_NAMESPACE,
      // The files are flat: a key is looked up whole, and a missing one shows whole.
      keySeparator: false,
      nsSeparator: false,
      backend: { loadPath: options.loadPath ?? I18N_LOAD_PATH },
      // Values put into a text are HTML-escaped: alerts and templates render markup.
      interpolation: { escapeValue: true },
      returnNull: false,
      returnEmptyString: true,
      react: { useSuspense: true },
    })
    .then(
      () => undefined,
      (error: unknown) => {
        logger.error([TAG, 'init'], error instanceof Error ? error.message : String(error));
      },
    );
  return started;
}

/**
 * Switches the UI language. Only "en" and "zh" have files; any other code (after
 * the primary-subtag rule) becomes "en", so no other file is ever fetched.
 */
export async function changeLanguage(code: string | null | undefined): Promise<SupportedLanguage> {
  const next = resolveLanguage(code);
  if (i18n.language !== next) {
    try {
      await i18n.changeLanguage(next);
    } catch (error) {
      logger.error([TAG, 'changeLanguage'], error instanceof Error ? error.message : String(error));
    }
  }
  return next;
}

/** The current UI language code. */
export function currentLanguage(): SupportedLanguage {
  return resolveLanguage(i18n.resolvedLanguage ?? i18n.language);
}

/** Translates a key; values are HTML-escaped when put in. A missing key shows itself. */
export function translate(key: string, values?: Record<string, unknown>): string {
  return i18n.t(key, values ?? {});
}

/** Whether the current language (or the fallback) holds a key. */
export function hasText(key: string): boolean {
  return i18n.exists(key);
}

