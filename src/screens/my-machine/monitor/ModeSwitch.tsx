/*
 * Draws a row of radio choices controlled by its parent: a tap only calls setActiveMode, and the
 * highlight moves once activeMode comes back changed.
 */
import { IonIcon } from '@ionic/react';

export interface ModeOption {
  key: string;
  label: string;
  /**
   * Replaces label on the highlighted option; without it, label is used there too.
   */
  labelActive?: string;
  icon?: string;
}

export interface ModeSwitchProps {
  values: ModeOption[];
  activeMode?: string;
  setActiveMode: (key: string) => void;
  disabled?: boolean;
}

/** Two or more radio choices with a highlight that slides under the active one. */
export function ModeSwitch({ values, activeMode, setActiveMode, disabled = false }: ModeSwitchProps) {
  if (values.length === 0) return null;
  const found = values.findIndex((option) => option.key === activeMode);
  // An unknown or absent mode highlights the first option, but no radio is checked, so a tap on
  // that first option still reports it.
  const active = found < 0 ? 0 : found;
  // With two options the highlight is 50% wide. A translate percentage refers to its own width, so
  // index 1 moves it by 100%, exactly one option to the right.
  return (
    <div className={['mode-switch', `active-${active}`, disabled ? 'mode-switch--disabled' : ''].filter(Boolean).join(' ')} role="radiogroup" data-testid="mode-switch">
      <span className="mode-switch__highlight" style={{ width: `${100 / values.length}%`, transform: `translateX(${active * 100}%)` }} />
      {values.map((option, index) => {
        const selected = option.key === activeMode;
        return (
          <label key={option.key} className={index === active ? 'mode-switch__option mode-switch__option--active' : 'mode-switch__option'}>
            <input
              type="radio"
              name="mode"
              value={option.key}
              checked={selected}
              disabled={disabled}
              onChange={() => {
                // The option already active is never reported again.
                if (!selected) setActiveMode(option.key);
              }}
            />
            {option.icon ? <IonIcon src={option.icon} aria-hidden="true" /> : null}
            <span>{index === active && option.labelActive ? option.labelActive : option.label}</span>
          </label>
        );
      })}
    </div>
  );
}
