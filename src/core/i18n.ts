// Placeholder until the translation set-up is built: starts loading the language file.
export function initI18n(): Promise<void> {
  return Promise.resolve();
}
