// Forms whose only rule is "required" on each text (sign-in) are checked without the
// schema library, so the first screen does not load it.
import type { FieldError, FieldErrors, FieldValues, Resolver } from 'react-hook-form';
import { FormMessage, type Translate } from './messages';

/** Each named field must hold a non-empty text (spaces count as text). */
export function requiredTexts<T extends FieldValues>(fields: readonly (keyof T & string)[], t: Translate): Resolver<T> {
  const message = t(FormMessage.REQUIRED);
  return async (values) => {
    const errors: Record<string, FieldError> = {};
    for (const name of fields) {
      const value: unknown = values[name];
      if (typeof value !== 'string' || value.length === 0) errors[name] = { type: 'required', message };
    }
    return Object.keys(errors).length > 0 ? { values: {}, errors: errors as FieldErrors<T> } : { values, errors: {} };
  };
}

export interface SignInValues {
  username: string;
  password: string;
}

export const signInRules = (t: Translate) => requiredTexts<SignInValues>(['username', 'password'], t);
