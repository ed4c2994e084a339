// One labelled input of a validated form, with an optional icon before it. The screen
// decides how the input is drawn (`component`); without one it is a plain text input.
import { IonInput } from '@ionic/react';
import type { ReactNode } from 'react';
import { useController, type Control, type FieldPath, type FieldPathValue, type FieldValues } from 'react-hook-form';
import './form.css';

export interface FormFieldRenderProps {
  name: string;
  value: unknown;
  onChange: (value: unknown) => void;
  onBlur: () => void;
  invalid: boolean;
  touched: boolean;
  /** Message of the first failing rule; shown under the input once it is touched too. */
  errorText?: string;
  /** "ion-invalid" / "ion-touched", which make the toolkit show `errorText`. */
  stateClass: string;
}

export interface FormFieldProps<T extends FieldValues, N extends FieldPath<T>> {
  name: N;
  control: Control<T>;
  icon?: string;
  value?: FieldPathValue<T, N>;
  component?: (props: FormFieldRenderProps) => ReactNode;
}

export function stateClass(invalid: boolean, touched: boolean): string {
  return [invalid ? 'ion-invalid' : 'ion-valid', touched ? 'ion-touched' : 'ion-untouched'].join(' ');
}

export function FormField<T extends FieldValues, N extends FieldPath<T>>({ name, control, icon, value, component }: FormFieldProps<T, N>) {
  const { field, fieldState } = useController({ name, control, defaultValue: value });
  const props: FormFieldRenderProps = {
    name,
    value: field.value,
    onChange: field.onChange,
    onBlur: field.onBlur,
    invalid: fieldState.invalid,
    touched: fieldState.isTouched,
    errorText: fieldState.error?.message,
    stateClass: stateClass(fieldState.invalid, fieldState.isTouched),
  };
  return (
    <div className="form-field" data-field={name}>
      {icon && <img className="form-field__icon" src={icon} alt="" />}
      {component ? (
        component(props)
      ) : (
        <IonInput
          name={name}
          value={(field.value as string | undefined) ?? ''}
          onIonInput={(e) => field.onChange(e.detail.value ?? '')}
          onIonBlur={field.onBlur}
        />
      )}
    </div>
  );
}
