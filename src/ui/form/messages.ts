// Text keys of the messages shown under a field in error, and the limits they name.
import { TextKey } from '../../lib/textKeys';

export const FormMessage = {
  REQUIRED: TextKey.ERROR_FIELD_REQUIRED,
  MAX_LENGTH: TextKey.ERROR_FIELD_MAX_LENGTH,
  MIN_LENGTH: TextKey.ERROR_FIELD_MIN_LENGTH,
  EMAIL_FORMAT: TextKey.ERROR_EMAIL_FORMAT,
  PASSWORD_FORMAT: TextKey.ERROR_PASSWORD_FORMAT,
  PASSWORDS_MUST_MATCH: TextKey.ERROR_PASSWORDS_MUST_MATCH,
} as const;
export type FormMessageKey = (typeof FormMessage)[keyof typeof FormMessage];

export const NAME_MAX_LENGTH = 190;
export const PASSWORD_MIN_LENGTH = 8;

/** Looks a text key up in the current language, placeholders filled in. */
export type Translate = (key: string, values?: Record<string, unknown>) => string;
