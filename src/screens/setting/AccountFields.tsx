// The account form's own field renderers. Outside the modify state they only show.
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import { DateOfBirthPicker } from '../../ui/form/DateOfBirthPicker';
import type { FormFieldRenderProps } from '../../ui/form/FormField';
import { TextInput } from '../../ui/form/inputs';

export interface AccountFieldProps {
  field: FormFieldRenderProps;
  modify: boolean;
  /** The customer's value, shown while the form has none. */
  customerValue?: string | null;
}

function NameInput({ field, modify, customerValue, label, placeholder }: AccountFieldProps & { label: string; placeholder: string }) {
  return (
    <TextInput
      field={field}
      options={{
        label: `${label}*`,
        labelPlacement: 'stacked',
        placeholder: modify ? placeholder : undefined,
        readonly: !modify,
        fallbackValue: customerValue ?? '',
      }}
    />
  );
}

export function FirstnameInput(props: AccountFieldProps) {
  const { t } = useTranslation();
  return <NameInput {...props} label={t(TextKey.FIRSTNAME)} placeholder={t(TextKey.FIRSTNAME_PH)} />;
}

export function LastnameInput(props: AccountFieldProps) {
  const { t } = useTranslation();
  return <NameInput {...props} label={t(TextKey.LASTNAME)} placeholder={t(TextKey.LASTNAME_PH)} />;
}

/** In the modify state a tap opens the day picker, confirmed by "SAVE_VALUES". */
export function DateOfBirthInput({ field, modify, customerValue }: AccountFieldProps) {
  return <DateOfBirthPicker field={field} labelPlacement="stacked" canOpen={modify} confirm fallbackValue={customerValue} />;
}
