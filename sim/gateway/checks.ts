// Field rules for request bodies. A route lists them as `fields: { name: rule }`
// and the server checks the body before the handler runs (400, nothing stored);
// `checkFields(body, rules)` does the same inside a handler in one line.
import { GatewayError } from './errors';

/** The checked value, or undefined to leave the field out. Throws `invalid(name)` on a bad value. */
export type FieldRule = (value: unknown, name: string) => unknown;
export type FieldRules = Record<string, FieldRule>;

export const EMAIL_MAX_LENGTH = 254;
// Control characters are what these patterns look for.
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** Whether the text is valid UTF-16: no surrogate stands alone (a pair reads as one code point here). */
export function isWellFormed(text: string): boolean {
  return !/\p{Cs}/u.test(text);
}

export function invalid(name: string): GatewayError {
  return new GatewayError(400, 400, `Invalid value for ${name}`);
}

/**
 * An e-mail address: one "@" with text on both sides and a dot inside the domain,
 * no white space, at most 254 characters. Checked without a backtracking pattern.
 */
export function isEmailAddress(text: string): boolean {
  if (text.length > EMAIL_MAX_LENGTH) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@') || /\s/.test(text)) return false;
  const domain = text.slice(at + 1);
  return domain.length >= 3 && domain.slice(1, -1).includes('.');
}

/** A real calendar day, given as "YYYY-MM-DD" with an optional ISO 8601 time. */
function isCalendarDate(text: string): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,3})?)?(?:Z|[+-]\d{2}:\d{2}))?$/.exec(text);
  if (!match || Number.isNaN(Date.parse(text))) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

export const field = {
  /** Text of at most `max` characters without control characters (`multiline` allows line breaks and tabs). */
  text({ max = 190, required = false, multiline = false }: { max?: number; required?: boolean; multiline?: boolean } = {}): FieldRule {
    return (value, name) => {
      if (value === undefined || value === null) {
        if (required) throw invalid(name);
        return undefined;
      }
      if (typeof value !== 'string' || value.length > max || (multiline ? CONTROL_BUT_LINES : CONTROL).test(value)) throw invalid(name);
      if (required && value.trim() === '') throw invalid(name);
      return value;
    };
  },

  email({ required = false }: { required?: boolean } = {}): FieldRule {
    return (value, name) => {
      if (value === undefined || value === null) {
        if (required) throw invalid(name);
        return undefined;
      }
      const text = typeof value === 'string' && value.length <= EMAIL_MAX_LENGTH + 64 ? value.trim() : '';
      if (!isEmailAddress(text)) throw invalid(name);
      return text;
    };
  },

  boolean(): FieldRule {
    return (value, name) => {
      if (value === undefined) return undefined;
      if (typeof value !== 'boolean') throw invalid(name);
      return value;
    };
  },

  /** One of the given codes; the empty text (or null) clears the field. */
  oneOf(codes: readonly string[]): FieldRule {
    return (value, name) => {
      if (value === undefined) return undefined;
      if (value === null || value === '') return null;
      if (typeof value !== 'string' || !codes.includes(value)) throw invalid(name);
      return value;
    };
  },

  /** A list of at most `max` items, each checked by `item`. */
  list(item: FieldRule, max = 100): FieldRule {
    return (value, name) => {
      if (value === undefined) return undefined;
      if (!Array.isArray(value) || value.length > max) throw invalid(name);
      return value.map((entry) => item(entry, name));
    };
  },

  /** A day in the past (a birth date), as a date-time text; null clears it. */
  pastDate(now: () => number = Date.now): FieldRule {
    return (value) => {
      if (value === undefined) return undefined;
      if (value === null || value === '') return null;
      const refused = () => new GatewayError(400, 400, 'The date of birth must be a day from 1900 up to today.');
      if (typeof value !== 'string' || !isCalendarDate(value)) throw refused();
      const time = Date.parse(value);
      if (time > now() || time < Date.UTC(1900, 0, 1)) throw refused();
      return value;
    };
  },
};

/** The body as a JSON object, or 400. */
export function bodyObject(body: unknown): Record<string, unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new GatewayError(400, 400, 'The request body must be a JSON object');
  return body as Record<string, unknown>;
}

/** The fields the rules name, checked; fields that are absent are left out. */
export function checkFields(body: unknown, rules: FieldRules): Record<string, unknown> {
  const record = bodyObject(body);
  const checked: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const value = rule(record[name], name);
    if (value !== undefined) checked[name] = value;
  }
  return checked;
}
