// The UI language as the gateway wants it in "Accept-Language", and the app's own
// texts with their English wording while the language file loads.
import { currentLanguage as uiLanguage, hasText, primarySubtag, translate } from '../i18n';

export function toAcceptLanguage(language: string | undefined | null): string {
  const primary = primarySubtag((language ?? '').trim()).toLowerCase();
  return primary === '' ? 'en' : primary;
}

export function currentLanguage(): string {
  return toAcceptLanguage(uiLanguage());
}

export function appText(key: string, fallback: string): string {
  return hasText(key) ? translate(key) : fallback;
}

export function jsonHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/json', 'Accept-Language': currentLanguage() };
}
