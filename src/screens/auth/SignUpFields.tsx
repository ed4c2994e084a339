// The field renderers of the sign-up form beyond the e-mail and password ones it shares.
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import { DateOfBirthPicker } from '../../ui/form/DateOfBirthPicker';
import type { FormFieldRenderProps } from '../../ui/form/FormField';
import { PasswordInput, TextInput } from '../../ui/form/inputs';

export function FirstnameField(field: FormFieldRenderProps) {
  const { t } = useTranslation();
  return <TextInput field={field} options={{ label: `${t(TextKey.FIRSTNAME)}*` }} />;
}

export function LastnameField(field: FormFieldRenderProps) {
  const { t } = useTranslation();
  return <TextInput field={field} options={{ label: `${t(TextKey.LASTNAME)}*` }} />;
}

export function PasswordConfirmationField(field: FormFieldRenderProps) {
  const { t } = useTranslation();
  return <PasswordInput field={field} label={`${t(TextKey.PASSWORD_CONFIRMATION)}*`} name={t(TextKey.PASSWORD_CONFIRMATION)} logName="showConfirmPassword" />;
}

/** A tap opens the day picker, whose every choice is taken. */
export function DateOfBirthField(field: FormFieldRenderProps) {
  return <DateOfBirthPicker field={field} labelPlacement="floating" canOpen />;
}
