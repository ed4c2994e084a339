// The UI language as the gateway wants it in "Accept-Language".
import i18next from 'i18next';

export function toAcceptLanguage(language: string | undefined | null): string {
  const primary = (language ?? '').split(/[-_]/)[0].trim().toLowerCase();
  return primary === '' ? 'en' : primary;
}

export function currentLanguage(): string {
  return toAcceptLanguage(i18next.resolvedLanguage ?? i18next.language);
}

/** The app's own text of a key, with the English text while the files load. */
export function appText(key: string, fallback: string): string {
  if (!i18next.isInitialized) return fallback;
  const text = i18next.t(key, { defaultValue: fallback });
  return typeof text === 'string' && text !== key ? text : fallback;
}

export function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', 'Accept-Language': currentLanguage() };
}
