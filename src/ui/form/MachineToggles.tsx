// The "machines you are interested in" toggles of the sign-up and account forms. The
// form value is the list of ticked codes, kept in the order of the machine-type list.
import { IonSkeletonText } from '@ionic/react';
import { IonCheckbox } from '../toolkit/checkbox';
import type { Control, FieldValues, Path } from 'react-hook-form';
import { useController } from 'react-hook-form';
import { FormIcon } from './formIcons';

export interface MachineTypeChoice {
  value: string;
  label: string;
}

/** The ticked codes after one toggle, ordered as the machine-type list. */
export function toggleCode(items: readonly MachineTypeChoice[], ticked: readonly (string | undefined)[], code: string, on: boolean): string[] {
  const set = new Set(ticked.filter((c): c is string => !!c));
  if (on) set.add(code);
  else set.delete(code);
  const order = items.map((i) => i.value);
  return [...set].filter((c) => order.includes(c)).sort((a, b) => order.indexOf(a) - order.indexOf(b));
}

export interface MachineTogglesProps<T extends FieldValues> {
  name: Path<T>;
  control: Control<T>;
  items: readonly MachineTypeChoice[] | undefined;
  disabled?: boolean;
  /** Placeholders shown while the list is not loaded (none: nothing shows). */
  placeholders?: number;
}

export function MachineToggles<T extends FieldValues>({ name, control, items, disabled, placeholders = 0 }: MachineTogglesProps<T>) {
  const { field } = useController({ name, control });
  const ticked = ((field.value as (string | undefined)[] | undefined) ?? []).filter(Boolean);
  if (!items) {
    return (
      <div className="machine-toggles machine-toggles--loading">
        {Array.from({ length: placeholders }, (_, i) => (
          <IonSkeletonText key={i} animated className="machine-toggles__placeholder" />
        ))}
      </div>
    );
  }
  return (
    <div className="machine-toggles">
      {items.map((item) => (
        <IonCheckbox
          key={item.value}
          className="machine-toggles__item"
          value={item.value}
          checked={ticked.includes(item.value)}
          disabled={disabled}
          data-code={item.value}
          labelPlacement="end"
          onIonChange={(e) => field.onChange(toggleCode(items, ticked, item.value, e.detail.checked))}
        >
          <img src={FormIcon.MACHINE} alt="" />
          <span>{item.label}</span>
        </IonCheckbox>
      ))}
    </div>
  );
}
