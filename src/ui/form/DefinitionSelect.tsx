// A profession or country choice of an account form: the definitions list as
// choices, the chosen code as the form value (empty text when cleared).
import { useMemo } from 'react';
import type { DefinitionItem } from '../../core/customerDefinitions';
import { SelectAutocomplete, type SelectChangeEvent } from '../SelectAutocomplete';
import type { SelectItem } from '../selectItems';
import type { FormFieldRenderProps } from './FormField';

export function toSelectItem(item: DefinitionItem): SelectItem {
  return { value: item.value, text: item.label };
}

export interface DefinitionSelectProps {
  field: FormFieldRenderProps;
  definitions: DefinitionItem[] | undefined;
  label: string;
  labelPlacement: 'floating' | 'stacked';
  placeholder?: string;
  /** The code shown while the form has none and the field is untouched. */
  fallbackValue?: string;
  readonly?: boolean;
  /** How the field is locked while its list is not loaded or empty. */
  lockedWhenEmpty: 'disabled' | 'readonly';
}

export function DefinitionSelect({ field, definitions, label, labelPlacement, placeholder, fallbackValue, readonly, lockedWhenEmpty }: DefinitionSelectProps) {
  const items = useMemo(() => (definitions ?? []).map(toSelectItem), [definitions]);
  const empty = items.length === 0;
  const own = field.value as string | undefined;
  return (
    <SelectAutocomplete
      label={label}
      labelPlacement={labelPlacement}
      placeholder={placeholder}
      items={items}
      value={own ?? (field.touched ? undefined : fallbackValue)}
      disabled={lockedWhenEmpty === 'disabled' && empty}
      readonly={readonly || (lockedWhenEmpty === 'readonly' && empty)}
      onChange={(event: SelectChangeEvent) => field.onChange(event.detail ? String(event.detail.value) : '')}
      onBlur={field.onBlur}
    />
  );
}
