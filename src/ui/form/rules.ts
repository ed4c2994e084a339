// Validation rules of the account forms. Each field lists its rules in order; the
// message shown is the one of the first rule that fails.
import * as yup from 'yup';
import { FormMessage, NAME_MAX_LENGTH, PASSWORD_MIN_LENGTH, type Translate } from './messages';

// Letters, digits and the printable ASCII punctuation except the backslash.
const ALLOWED = 'A-Za-z0-9\\x21-\\x2F\\x3A-\\x40\\x5B\\x5D-\\x60\\x7B-\\x7E';
const PUNCTUATION = '\\x21-\\x2F\\x3A-\\x40\\x5B\\x5D-\\x60\\x7B-\\x7E';

/**
 * The password must end in a run of at least 8 allowed characters holding a lower-case
 * letter, an upper-case letter, a digit and a punctuation character; what comes
 * before that run is free.
 */
export const PASSWORD_PATTERN = new RegExp(
  `(?=[${ALLOWED}]*[a-z])(?=[${ALLOWED}]*[A-Z])(?=[${ALLOWED}]*[0-9])(?=[${ALLOWED}]*[${PUNCTUATION}])[${ALLOWED}]{8,}$`,
);

export const PRIVACY_CHECKED = 'checked';

const requiredText = (t: Translate) => yup.string().required(t(FormMessage.REQUIRED));

const name = (t: Translate) =>
  requiredText(t).max(NAME_MAX_LENGTH, t(FormMessage.MAX_LENGTH, { max: NAME_MAX_LENGTH }));

const email = (t: Translate) => yup.string().email(t(FormMessage.EMAIL_FORMAT));

const password = (t: Translate) =>
  requiredText(t)
    .min(PASSWORD_MIN_LENGTH, t(FormMessage.MIN_LENGTH, { min: PASSWORD_MIN_LENGTH }))
    .matches(PASSWORD_PATTERN, t(FormMessage.PASSWORD_FORMAT));

export function recoverySchema(t: Translate) {
  return yup.object({
    email: requiredText(t).email(t(FormMessage.EMAIL_FORMAT)),
  });
}

export function signUpSchema(t: Translate) {
  return yup.object({
    firstname: name(t),
    lastname: name(t),
    email: requiredText(t).email(t(FormMessage.EMAIL_FORMAT)),
    password: password(t),
    passwordConfirmation: requiredText(t).test(
      'passwords-match',
      t(FormMessage.PASSWORDS_MUST_MATCH),
      (value, context) => value === (context.parent as { password?: string }).password,
    ),
    dateOfBirth: yup.string(),
    profession: yup.string(),
    country: yup.string(),
    privacyAcceptanceString: requiredText(t).test('privacy-checked', t(FormMessage.REQUIRED), (value) =>
      (value ?? '').includes(PRIVACY_CHECKED),
    ),
    machines: yup.array(yup.string()),
  });
}

export function accountSchema(t: Translate) {
  return yup.object({
    profileImage: yup.string(),
    machines: yup.array(yup.string()),
    firstname: name(t),
    lastname: name(t),
    email: email(t),
    dateOfBirth: yup.string(),
    profession: yup.string(),
    country: yup.string(),
  });
}
