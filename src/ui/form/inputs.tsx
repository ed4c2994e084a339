// Input renderers for FormField: a text input with a label, and a password input
// with its own show/hide switch.
import { IonInput } from '@ionic/react';
import { useState } from 'react';
import { logger } from '../../lib/logger';
import type { FormFieldRenderProps } from './FormField';
import { FormIcon } from './formIcons';


type InputMode = 'text' | 'email' | 'none';

export interface TextInputOptions {
  label: string;
  type?: 'text' | 'email' | 'password';
  inputmode?: InputMode;
  placeholder?: string;
  labelPlacement?: 'floating' | 'stacked';
  readonly?: boolean;
  disabled?: boolean;
  /** Shown while the form value is empty (the account form shows the customer's). */
  fallbackValue?: string;
}

export function TextInput({ field, options, children }: { field: FormFieldRenderProps; options: TextInputOptions; children?: React.ReactNode }) {
  const own = (field.value as string | undefined) ?? undefined;
  return (
    <IonInput
      name={field.name}
      className={field.stateClass}
      label={options.label}
      labelPlacement={options.labelPlacement ?? 'floating'}
      type={options.type ?? 'text'}
      inputmode={options.inputmode}
      placeholder={options.placeholder}
      readonly={options.readonly}
      disabled={options.disabled}
      value={own ?? options.fallbackValue ?? ''}
      errorText={field.errorText}
      onIonInput={(e) => {
        if (!options.readonly) field.onChange(e.detail.value ?? '');
      }}
      onIonBlur={() => {
        if (!options.readonly) field.onBlur();
      }}
    >
      {children}
    </IonInput>
  );
}

/**
 * A password input whose text starts hidden; the eye switches it on each tap. The eye is
 * a toggle named by the field's text (`name`), pressed while the password shows.
 */
export function PasswordInput({ field, label, name, logName }: { field: FormFieldRenderProps; label: string; name: string; logName: string }) {
  const [shown, setShown] = useState(false);
  return (
    <TextInput field={field} options={{ label, type: shown ? 'text' : 'password' }}>
      <button
        type="button"
        slot="end"
        className="form-field__eye"
        aria-label={name}
        aria-pressed={shown}
        onClick={() => {
          const next = !shown;
          logger.debug(['PasswordInput', logName], `${logName}: `, next);
          setShown(next);
        }}
      >
        <img src={FormIcon.EYE} alt="" />
      </button>
    </TextInput>
  );
}
