/*
 * Shows the chosen item's text in a field and lets the user change it in a sheet holding
 * TypeheadPicker. A new value prop goes through takeValue and a tap through chooseItem; each
 * yields a step with the next state and perhaps a report. apply stores that state and passes the
 * report on to onChange.
 */
import { IonIcon, IonInput, IonModal } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { chooseItem, takeValue, type SelectItem, type SelectState, type SelectStep } from './selectItems';
import { TypeheadPicker } from './TypeheadPicker';

export type { SelectItem } from './selectItems';

export interface SelectChangeEvent {
  type: 'onChange';
  detail: SelectItem | undefined;
}

export interface SelectAutocompleteProps {
  className?: string;
  label?: string;
  labelPlacement?: 'start' | 'end' | 'fixed' | 'floating' | 'stacked';
  showLabel?: boolean;
  placeholder?: string;
  items?: SelectItem[] | null;
  /** Several items at once: not offered; never reported. */
  multiple?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  value?: SelectItem['value'] | null;
  autocomplete?: boolean;
  fullHeight?: boolean;
  onChange?: (event: SelectChangeEvent) => void;
  /**
   * Sent when the sheet closes without a choice; choosing an item does not send it.
   */
  onBlur?: (event: { type: 'focus' }) => void;
}

/** A read-only field showing the chosen item; a tap opens the choice sheet. */
export function SelectAutocomplete({
  className = '',
  label,
  labelPlacement,
  showLabel = true,
  placeholder,
  items,
  disabled,
  readonly,
  value,
  autocomplete = true,
  fullHeight = true,
  onChange,
  onBlur,
}: SelectAutocompleteProps) {
  const [state, setState] = useState<SelectState>({ selected: undefined, lastTaken: undefined });
  const [open, setOpen] = useState(false);
  // Holds the last applied state, so the effect and the picker build their step on it and not on
  // the state captured at render. apply has to write both copies.
  const stateRef = useRef(state);
  // Gives the effect the current onChange without making it a dependency; a parent passing a new
  // function on each render would otherwise rerun the effect each time.
  const onChangeRef = useRef(onChange);
  onChangeRef.current = onChange;

  const apply = (step: SelectStep) => {
    stateRef.current = step.state;
    setState(step.state);
    if (step.report) onChangeRef.current?.({ type: 'onChange', detail: step.report.item ?? undefined });
  };

  useEffect(() => {
    const step = takeValue(stateRef.current, value, items);
    // Compared by identity: the same state object back means nothing to store or report. With
    // value 0 and no items the field waits; when items arrive the effect runs again and can take
    // the match.
    if (step.state !== stateRef.current) apply(step);
  }, [value, items]);

  const closeWithoutChoice = () => {
    // A dismissal that follows a choice finds open already false and ends here, so onBlur stays
    // silent.
    if (!open) return;
    setOpen(false);
    onBlur?.({ type: 'focus' });
  };

  return (
    <div className={['select-autocomplete', className].filter(Boolean).join(' ')} data-testid="select-autocomplete">
      <div
        className="select-autocomplete__field"
        onClick={() => {
          if (!disabled && !readonly) setOpen(true);
        }}
      >
        <IonInput
          readonly
          value={state.selected?.text ?? ''}
          label={showLabel ? label : undefined}
          labelPlacement={showLabel ? labelPlacement : undefined}
          placeholder={placeholder}
          disabled={disabled}
          data-testid="select-autocomplete-input"
        />
        <IonIcon
          className="select-autocomplete__arrow"
          src={open ? '/assets/images/svg/chevron-up.svg' : '/assets/images/svg/chevron-down.svg'}
          aria-hidden="true"
        />
      </div>
      <IonModal
        isOpen={open}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        handle={false}
        backdropDismiss={false}
        className={fullHeight ? 'select-autocomplete__sheet' : 'select-autocomplete__sheet modal-use-breakpoint'}
        onDidDismiss={closeWithoutChoice}
      >
        <TypeheadPicker
          title={label}
          items={items ?? []}
          value={state.selected}
          autocomplete={autocomplete}
          onSelectionCancel={closeWithoutChoice}
          onSelectionChange={(item) => {
            setOpen(false);
            apply(chooseItem(stateRef.current, item));
          }}
        />
      </IonModal>
    </div>
  );
}
