// The field renderers of the sign-up form.
import { IonInput } from '@ionic/react';
import { useMaskito } from '@maskito/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../core/textKeys';
import { DATE_MASK, DATE_PLACEHOLDER, formatDateOfBirth } from '../../ui/form/dateOfBirth';
import { DateOfBirthSheet } from '../../ui/form/DateOfBirthSheet';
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

export function EmailField(field: FormFieldRenderProps) {
  const { t } = useTranslation();
  return <TextInput field={field} options={{ label: `${t(TextKey.EMAIL)}*`, type: 'email', inputmode: 'email' }} />;
}

export function PasswordField(field: FormFieldRenderProps) {
  const { t } = useTranslation();
  return <PasswordInput field={field} label={`${t(TextKey.PASSWORD)}*`} logName="showPassword" />;
}

export function PasswordConfirmationField(field: FormFieldRenderProps) {
  const { t } = useTranslation();
  return <PasswordInput field={field} label={`${t(TextKey.PASSWORD_CONFIRMATION)}*`} logName="showConfirmPassword" />;
}

/** A read-only masked input; a tap opens the day picker, whose every choice is taken. */
export function DateOfBirthField(field: FormFieldRenderProps) {
  const { t, i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const maskRef = useMaskito({ options: DATE_MASK });
  const value = typeof field.value === 'string' ? field.value : undefined;
  return (
    <>
      <IonInput
        name={field.name}
        className={field.stateClass}
        label={t(TextKey.DATE_OF_BIRTH)}
        labelPlacement="floating"
        placeholder={DATE_PLACEHOLDER}
        readonly
        value={formatDateOfBirth(value)}
        ref={(input) => {
          if (input) input.getInputElement().then(maskRef, () => undefined);
        }}
        onClick={() => setOpen(true)}
      />
      <DateOfBirthSheet
        isOpen={open}
        title={t(TextKey.DATE_OF_BIRTH)}
        closeTitle={t(TextKey.CLOSE)}
        locale={i18n.language}
        value={value}
        onChoose={(day) => {
          field.onChange(day);
          field.onBlur();
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
