// The account form's own field renderers. Outside the modify state they only show.
import { IonInput } from '@ionic/react';
import { useMaskito } from '@maskito/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../core/textKeys';
import { DATE_MASK, DATE_PLACEHOLDER, formatDateOfBirth } from '../../ui/form/dateOfBirth';
import { DateOfBirthSheet } from '../../ui/form/DateOfBirthSheet';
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

/** Read-only masked input; in the modify state a tap opens the day picker, confirmed by "SAVE_VALUES". */
export function DateOfBirthInput({ field, modify, customerValue }: AccountFieldProps) {
  const { t, i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const maskRef = useMaskito({ options: DATE_MASK });
  const value = typeof field.value === 'string' ? field.value : (customerValue ?? undefined);
  return (
    <>
      <IonInput
        name={field.name}
        className={field.stateClass}
        label={t(TextKey.DATE_OF_BIRTH)}
        labelPlacement="stacked"
        placeholder={DATE_PLACEHOLDER}
        readonly
        value={formatDateOfBirth(value)}
        ref={(input) => {
          if (input) input.getInputElement().then(maskRef, () => undefined);
        }}
        onClick={() => {
          if (modify) setOpen(true);
        }}
      />
      <DateOfBirthSheet
        isOpen={open}
        title={t(TextKey.DATE_OF_BIRTH)}
        closeTitle={t(TextKey.CLOSE)}
        locale={i18n.language}
        value={value}
        confirmLabel={t(TextKey.SAVE_VALUES)}
        onChoose={(day) => {
          field.onChange(day);
          field.onBlur();
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
