import { yupResolver } from '@hookform/resolvers/yup';
import type { FieldValues, ResolverOptions } from 'react-hook-form';
import { describe, expect, it } from 'vitest';
import { accountSchema, recoverySchema, signInSchema, signUpSchema } from './rules';

// Messages come back as key plus placeholder values, so the table shows both.
const t = (key: string, values?: Record<string, unknown>) => (values ? `${key} ${JSON.stringify(values)}` : key);

const options = { fields: {}, shouldUseNativeValidation: false, criteriaMode: 'firstError' } as ResolverOptions<FieldValues>;

type Schema = Parameters<typeof yupResolver>[0];

async function errorOf(schema: Schema, values: Record<string, unknown>, field: string): Promise<string | undefined> {
  const result = await yupResolver(schema)(values, undefined, options as never);
  const error = (result.errors as Record<string, { message?: string } | undefined>)[field];
  return error?.message;
}

const validSignUp = {
  firstname: 'Ada',
  lastname: 'Lovelace',
  email: 'ada@example.com',
  password: 'Abcdefg1!',
  passwordConfirmation: 'Abcdefg1!',
  privacyAcceptanceString: 'checked',
  machines: [],
};

describe('password rule and order of the password messages', () => {
  it.each([
    ['upper, six lower, digit, punctuation', 'Abcdefg1!', undefined],
    ['no upper-case letter', 'abcdefg1!', 'ERROR_PASSWORD_FORMAT'],
    ['no digit', 'Abcdefgh!', 'ERROR_PASSWORD_FORMAT'],
    ['no punctuation', 'Abcdefg12', 'ERROR_PASSWORD_FORMAT'],
    ['no lower-case letter', 'ABCDEFG1!', 'ERROR_PASSWORD_FORMAT'],
    ['five characters: length first', 'Ab1!x', 'ERROR_FIELD_MIN_LENGTH {"min":8}'],
    ['empty: required first', '', 'ERROR_FIELD_REQUIRED'],
    ['space with fewer than 8 allowed characters after it', 'Abcdefg1! Ab1!', 'ERROR_PASSWORD_FORMAT'],
    ['space, the part after it passing alone', 'x y Abcdef1!', undefined],
    ['a backslash breaks the run', 'Abc1!def\\gh', 'ERROR_PASSWORD_FORMAT'],
    ['free characters before the run', 'ü€ Abcdef1!', undefined],
    ['every punctuation character but the backslash counts', 'Abcdefg1~', undefined],
    ['a trailing newline is not allowed', 'Abcdefg1!\n', 'ERROR_PASSWORD_FORMAT'],
  ])('%s', async (_label, password, expected) => {
    const values = { ...validSignUp, password, passwordConfirmation: password };
    expect(await errorOf(signUpSchema(t), values, 'password')).toBe(expected);
  });
});

describe('sign-up fields', () => {
  const name190 = 'n'.repeat(190);
  it.each([
    ['firstname', name190, undefined],
    ['firstname', name190 + 'n', 'ERROR_FIELD_MAX_LENGTH {"max":190}'],
    ['lastname', name190, undefined],
    ['lastname', name190 + 'n', 'ERROR_FIELD_MAX_LENGTH {"max":190}'],
    ['lastname', '', 'ERROR_FIELD_REQUIRED'],
    // Lengths count UTF-16 code units: 95 emoji are 190 units.
    ['firstname', '😀'.repeat(95), undefined],
    ['firstname', '😀'.repeat(95) + 'x', 'ERROR_FIELD_MAX_LENGTH {"max":190}'],
    // Spaces only are not empty.
    ['firstname', '   ', undefined],
    ['email', '', 'ERROR_FIELD_REQUIRED'],
    ['email', 'ada@', 'ERROR_EMAIL_FORMAT'],
    ['email', 'ada.example.com', 'ERROR_EMAIL_FORMAT'],
    ['email', 'ada@example.com', undefined],
    ['passwordConfirmation', 'Abcdefg1?', 'ERROR_PASSWORDS_MUST_MATCH'],
    ['passwordConfirmation', '', 'ERROR_FIELD_REQUIRED'],
    ['privacyAcceptanceString', '', 'ERROR_FIELD_REQUIRED'],
    ['privacyAcceptanceString', 'checked', undefined],
  ])('%s = %j gives %s', async (field, value, expected) => {
    expect(await errorOf(signUpSchema(t), { ...validSignUp, [field]: value }, field)).toBe(expected);
  });

  it('accepts a form without date, profession, country or machines', async () => {
    const result = await yupResolver(signUpSchema(t))(validSignUp, undefined, options as never);
    expect(result.errors).toEqual({});
  });
});

describe('sign-in, recovery and account forms', () => {
  it.each([
    ['sign-in username empty', signInSchema, { username: '', password: 'x' }, 'username', 'ERROR_FIELD_REQUIRED'],
    ['sign-in password empty', signInSchema, { username: 'a', password: '' }, 'password', 'ERROR_FIELD_REQUIRED'],
    ['sign-in takes any non-empty text', signInSchema, { username: 'a', password: 'b' }, 'username', undefined],
    ['recovery empty', recoverySchema, { email: '' }, 'email', 'ERROR_FIELD_REQUIRED'],
    ['recovery malformed', recoverySchema, { email: 'nobody' }, 'email', 'ERROR_EMAIL_FORMAT'],
    ['account e-mail optional', accountSchema, { firstname: 'a', lastname: 'b' }, 'email', undefined],
    ['account e-mail checked when given', accountSchema, { firstname: 'a', lastname: 'b', email: 'x@' }, 'email', 'ERROR_EMAIL_FORMAT'],
    ['account name 191', accountSchema, { firstname: 'n'.repeat(191), lastname: 'b' }, 'firstname', 'ERROR_FIELD_MAX_LENGTH {"max":190}'],
    ['account name empty', accountSchema, { firstname: 'a', lastname: '' }, 'lastname', 'ERROR_FIELD_REQUIRED'],
  ] as const)('%s', async (_label, schema, values, field, expected) => {
    expect(await errorOf(schema(t) as Schema, values, field)).toBe(expected);
  });
});
