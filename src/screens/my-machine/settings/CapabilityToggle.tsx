import { IonToggle } from '../../../ui/toolkit/toggle';
import { useState } from 'react';
import type { CapabilityViewState } from './viewState';

export interface CapabilityToggleProps {
  className?: string;
  disabled?: boolean;
  checked: boolean;
  /** The row's shown label, which names the switch. */
  label: string;
  value: CapabilityViewState;
  onChange: (checked: boolean, value: CapabilityViewState) => void;
}

const classes = (extra: string) => [...new Set(['toggle', ...extra.split(/\s+/).filter(Boolean)])].join(' ');

/** The switch of a Boolean row: reports changes by the user only, never a new `checked` input. */
export function CapabilityToggle({ className = '', disabled, checked, label, value, onChange }: CapabilityToggleProps) {
  const [state, setState] = useState({ input: checked, shown: checked, known: checked });
  if (state.input !== checked) {
    // A new input replaces both the shown and the known state without a report.
    setState({ input: checked, shown: checked, known: checked });
  }
  return (
    <IonToggle
      className={classes(className)}
      disabled={disabled}
      checked={state.shown}
      aria-label={label}
      onIonChange={(event) => {
        const next = event.detail.checked;
        const report = next !== state.known;
        setState((current) => ({ ...current, shown: next, known: report ? next : current.known }));
        if (report) onChange(next, value);
      }}
      data-testid="capability-toggle"
    />
  );
}
