// The date-of-birth field: a read-only masked input showing day/month/year; a tap
// (when allowed) opens the day picker sheet.
import { IonInput } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import { DATE_MASK, DATE_PLACEHOLDER, formatDateOfBirth } from './dateOfBirth';
import { DateOfBirthSheet } from './DateOfBirthSheet';
import type { FormFieldRenderProps } from './FormField';

export interface DateOfBirthPickerProps {
  field: FormFieldRenderProps;
  labelPlacement: 'floating' | 'stacked';
  canOpen: boolean;
  /** Take the day only on "SAVE_VALUES" instead of at each choice. */
  confirm?: boolean;
  /** Shown while the form has no value. */
  fallbackValue?: string | null;
}

/**
 * Masks the input once it is there. The mask's code loads with the first date field
 * shown, so the sign-in screen, which shares this module's chunk, does not carry it.
 */
function useDateMask(): (input: HTMLInputElement) => void {
  const mask = useRef<{ destroy(): void } | null>(null);
  const element = useRef<HTMLInputElement | null>(null);
  useEffect(
    () => () => {
      mask.current?.destroy();
      mask.current = null;
      element.current = null;
    },
    [],
  );
  return useCallback((input: HTMLInputElement) => {
    if (element.current === input) return;
    element.current = input;
    import('@maskito/core').then(({ Maskito }) => {
      if (element.current !== input) return;
      mask.current?.destroy();
      mask.current = new Maskito(input, DATE_MASK);
    }, () => undefined);
  }, []);
}

export function DateOfBirthPicker({ field, labelPlacement, canOpen, confirm, fallbackValue }: DateOfBirthPickerProps) {
  const { t, i18n } = useTranslation();
  const [open, setOpen] = useState(false);
  const maskRef = useDateMask();
  const value = typeof field.value === 'string' ? field.value : (fallbackValue ?? undefined);
  return (
    <>
      <IonInput
        name={field.name}
        className={field.stateClass}
        label={t(TextKey.DATE_OF_BIRTH)}
        labelPlacement={labelPlacement}
        placeholder={DATE_PLACEHOLDER}
        readonly
        value={formatDateOfBirth(value)}
        ref={(input) => {
          if (input) input.getInputElement().then(maskRef, () => undefined);
        }}
        onClick={() => {
          if (canOpen) setOpen(true);
        }}
      />
      <DateOfBirthSheet
        isOpen={open}
        title={t(TextKey.DATE_OF_BIRTH)}
        closeTitle={t(TextKey.CLOSE)}
        locale={i18n.language}
        value={value}
        confirmLabel={confirm ? t(TextKey.SAVE_VALUES) : undefined}
        onChoose={(day) => {
          field.onChange(day);
          field.onBlur();
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
