// The e-mail and password field renderers of sign-in, recovery and sign-up. Kept apart from
// the sign-up fields, so that the sign-in screen does not load the date-of-birth picker.
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import type { FormFieldRenderProps } from '../../ui/form/FormField';
import { PasswordInput, TextInput } from '../../ui/form/inputs';

export function EmailField(field: FormFieldRenderProps) {
  const { t } = useTranslation();
  return <TextInput field={field} options={{ label: `${t(TextKey.EMAIL)}*`, type: 'email', inputmode: 'email' }} />;
}

export function PasswordField(field: FormFieldRenderProps) {
  const { t } = useTranslation();
  return <PasswordInput field={field} label={`${t(TextKey.PASSWORD)}*`} name={t(TextKey.PASSWORD)} logName="showPassword" />;
}
