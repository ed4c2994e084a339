/*
 * Runs the validation rules of the account forms the way the form library does, through a
 * resolver, and compares the message given for one field with the English text. Sign-in brings a
 * resolver of its own while the other forms bring yup schemas, so a helper turns both into one
 * call. The sign-up cases start from one valid form and change what is under test, which ties an
 * error to that change.
 */
import { yupResolver } from '@hookform/resolvers/yup';
import type { FieldValues, ResolverOptions } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import type { Resolver } from 'react-hook-form';
import { signInRules } from './requiredTexts';
import { accountSchema, recoverySchema, signUpSchema } from './rules';
import en from '../../../public/locales/en/app.lumora.torvano.json';

// The English texts with their placeholders filled in, as the screens show them.
const texts = en as Record<string, string>;
/**
 * An unknown key comes back as itself, so a text absent from the locale file makes the comparison
 * fail with the key in view.
 */
const t = (key: string, values: Record<string, unknown> = {}) =>
  (texts[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => String(values[name]));

/**
 * These are compared with the locale file character by character, so a change of wording there has
 * to be made here too.
 */
const REQUIRED = 'This field is required';
const MAX_190 = 'Field length cannot be grater then 190 characters';
const MIN_8 = 'Field length must be at least 8 characters';
const EMAIL = 'Invalid email';
const FORMAT = 'Password format is wrong - 8 chars,at least one capital letter, one digit, one letter and a special char';
const MATCH = 'Passwords must match';

/**
 * With firstError the resolver reports a single message per field, which is what the order cases
 * below rely on.
 */
const options = { fields: {}, shouldUseNativeValidation: false, criteriaMode: 'firstError' } as ResolverOptions<FieldValues>;

type Schema = Parameters<typeof yupResolver>[0];

/**
 * Gives the message of the named field, or undefined when that field passes, even if other fields
 * fail. A function is taken as a ready resolver; anything else is wrapped as a yup schema.
 */
async function errorOf(rules: Schema | Resolver<never>, values: Record<string, unknown>, field: string): Promise<string | undefined> {
  const resolve = (typeof rules === 'function' ? rules : yupResolver(rules)) as Resolver<FieldValues>;
  const result = await resolve(values, undefined, options as never);
  const error = (result.errors as Record<string, { message?: string } | undefined>)[field];
  return error?.message;
}

/**
 * Must pass every sign-up rule: a fault here would show up in cases that are about something else.
 */
const validSignUp = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  password: 'Abcdefg1!',
  passwordConfirmation: 'Abcdefg1!',
  privacyAcceptanceString: 'checked',
  machines: [],
};

// The pattern is tied to the end of the text, so only the last unbroken run counts. In "Abcdefg1!
// Ab1!" that run is "Ab1!", 4 characters, and fails; in "x y Abcdef1!" it is "Abcdef1!", exactly
// 8, and passes. A final newline leaves no run at the end at all. "Ab1!x" breaks both the length
// and the format rule, and the length message wins because that rule is listed first.
describe('password rule and order of the password messages', () => {
  it.each([
    ['upper, six lower, digit, punctuation', 'Abcdefg1!', undefined],
    ['no upper-case letter', 'abcdefg1!', FORMAT],
    ['no digit', 'Abcdefgh!', FORMAT],
    ['no punctuation', 'Abcdefg12', FORMAT],
    ['no lower-case letter', 'ABCDEFG1!', FORMAT],
    ['five characters: length first', 'Ab1!x', MIN_8],
    ['empty: required first', '', REQUIRED],
    ['space with fewer than 8 allowed characters after it', 'Abcdefg1! Ab1!', FORMAT],
    ['space, the part after it passing alone', 'x y Abcdef1!', undefined],
    ['a backslash breaks the run', 'Abc1!def\\gh', FORMAT],
    ['free characters before the run', 'ü€ Abcdef1!', undefined],
    ['every punctuation character but the backslash counts', 'Abcdefg1~', undefined],
    ['a trailing newline is not allowed', 'Abcdefg1!\n', FORMAT],
  ])('%s', async (_label, password, expected) => {
    // The confirmation follows the password, so the match rule holds in each case.
    const values = { ...validSignUp, password, passwordConfirmation: password };
    expect(await errorOf(signUpSchema(t), values, 'password')).toBe(expected);
  });
});

describe('sign-up fields', () => {
  // 190 is the longest name allowed; with one more letter the pair pins both sides of the limit.
  const name190 = 'n'.repeat(190);
  it.each([
    ['firstname', name190, undefined],
    ['firstname', name190 + 'n', MAX_190],
    ['lastname', name190, undefined],
    ['lastname', name190 + 'n', MAX_190],
    ['lastname', '', REQUIRED],
    // Lengths count UTF-16 code units: 95 emoji are 190 units.
    ['firstname', '😀'.repeat(95), undefined],
    ['firstname', '😀'.repeat(95) + 'x', MAX_190],
    // Spaces only are not empty.
    ['firstname', '   ', undefined],
    ['email', '', REQUIRED],
    ['email', 'ada@', EMAIL],
    ['email', 'ada.example.com', EMAIL],
    ['email', 'ada@example.com', undefined],
    ['passwordConfirmation', 'Abcdefg1?', MATCH],
    ['passwordConfirmation', '', REQUIRED],
    ['privacyAcceptanceString', '', REQUIRED],
    ['privacyAcceptanceString', 'checked', undefined],
  ])('%s = %j gives %s', async (field, value, expected) => {
    // The changed field comes after the spread and so replaces the valid value. An empty
    // confirmation breaks both the required and the match rule, and required is the one reported.
    expect(await errorOf(signUpSchema(t), { ...validSignUp, [field]: value }, field)).toBe(expected);
  });

  // Looks at the whole error object, so an optional field that turned required would fail here
  // whichever it is.
  it('accepts a form without date, profession, country or machines', async () => {
    const result = await yupResolver(signUpSchema(t))(validSignUp, undefined, options as never);
    expect(result.errors).toEqual({});
  });
});

// The rows hold the functions that build the rules, not built rules; the test calls them with the
// translator.
describe('sign-in, recovery and account forms', () => {
  it.each([
    ['sign-in username empty', signInRules, { username: '', password: 'x' }, 'username', REQUIRED],
    ['sign-in password empty', signInRules, { username: 'a', password: '' }, 'password', REQUIRED],
    ['sign-in takes any non-empty text', signInRules, { username: 'a', password: 'b' }, 'username', undefined],
    ['sign-in takes spaces as text', signInRules, { username: ' ', password: ' ' }, 'password', undefined],
    ['recovery empty', recoverySchema, { email: '' }, 'email', REQUIRED],
    ['recovery malformed', recoverySchema, { email: 'nobody' }, 'email', EMAIL],
    ['account e-mail optional', accountSchema, { firstname: 'a', lastname: 'b' }, 'email', undefined],
    ['account e-mail checked when given', accountSchema, { firstname: 'a', lastname: 'b', email: 'x@' }, 'email', EMAIL],
    ['account name 191', accountSchema, { firstname: 'n'.repeat(191), lastname: 'b' }, 'firstname', MAX_190],
    ['account name empty', accountSchema, { firstname: 'a', lastname: '' }, 'lastname', REQUIRED],
  ] as const)('%s', async (_label, schema, values, field, expected) => {
    expect(await errorOf(schema(t) as Schema | Resolver<never>, values, field)).toBe(expected);
  });
});
