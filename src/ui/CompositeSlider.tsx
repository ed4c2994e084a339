/*
 * Edits one capability's value in the unit the user sees and hands it back in the form to be
 * stored. openEditor turns the stored value into a shown value with bounds; the buttons, the text
 * field and the slider then all change that value through one setter, which also refreshes the
 * range state that disables the buttons. Saving checks the range once more, then converts with
 * savedValue and calls onChange.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { IonRange } from './toolkit/range';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CapabilityType } from '../capabilities/types';
import { showAlert } from '../core/api/overlays';
import { useData } from '../core/data/DataProvider';
import { logger } from '../lib/logger';
import { TextKey } from '../lib/textKeys';
import { Button } from './Button';
import './compositeSlider.css';
import { checkRange, openEditor, rangeMessage, savedValue, sliderMax, stepDown, stepUp, typedValue, type EditedCapability, type RangeState } from './sliderLogic';

// The buttons show only their sign; a screen reader reads the sign out.
const MINUS_NAME = '\u2212';
const PLUS_NAME = '+';

export interface CompositeSliderProps {
  /**
   * Compared by identity: passing a new object, even with equal contents, reopens the editor and
   * discards an unsaved value.
   */
  capability: EditedCapability;
  /** The shown value; Celsius for a temperature. */
  storedValue: number | string | null | undefined;
  onChange?: (value: number | string) => void;
}

/** The number editor of one capability in a bottom sheet. */
export function CompositeSlider({ capability, storedValue, onChange = () => undefined }: CompositeSliderProps) {
  const { t } = useTranslation();
  const { temperatureUnit } = useData();
  // Computed once on mount, so the editor and the range state start from the same result.
  const [opened] = useState(() => openEditor(capability, storedValue, temperatureUnit));
  const [editor, setEditor] = useState(opened);
  const [range, setRange] = useState<RangeState>(() => checkRange(opened.value, opened.bounds));

  // Another capability opens the editor afresh; a later stored value does not.
  useEffect(() => {
    const next = openEditor(capability, storedValue, temperatureUnit);
    setEditor(next);
    // Checks next directly, because the editor state set just above is readable only in the next
    // render.
    setRange(checkRange(next.value, next.bounds));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [capability]);

  const { value, bounds } = editor;
  // Out-of-range values are kept, not clamped, so that typing can pass through them. With bounds
  // -10 and 10, typing 12 marks the range as above: plus and save are disabled, while minus stays
  // usable to come back.
  const setValue = (next: number) => {
    setEditor((current) => ({ ...current, value: next }));
    setRange(checkRange(next, bounds));
  };

  // Returns its verdict without waiting for the alert to be closed. The message names the bounds
  // in the shown unit: a set point of 70 to 110 °C edited in Fahrenheit refuses 240 with 158 and
  // 230.
  function checkWithAlert(current: number): boolean {
    const state = checkRange(current, bounds);
    setRange(state);
    if (!state.below && !state.above) return true;
    const { key, values } = rangeMessage(bounds);
    showAlert({ header: t(TextKey.ERROR), message: t(key, values), backdropDismiss: false, buttons: [{ text: t(TextKey.OK), role: 'cancel' }] }).catch(
      (error: unknown) => logger.warn(['CompositeSlider', 'alert'], error),
    );
    return false;
  }

  // Nothing is reported for a value out of range. Otherwise savedValue undoes the display
  // conversion: 200.2 shown in Fahrenheit is passed on as the text 93.4.
  function save() {
    if (!checkWithAlert(value)) return;
    logger.debug(['CompositeSlider', '_saveAction'], value);
    onChange(savedValue(value, capability, temperatureUnit));
  }

  const isNumber = capability.type === CapabilityType.NUMBER;
  // Compared with undefined so that a bound of 0 still counts. With either bound missing, only the
  // field and its two buttons remain.
  const hasSlider = bounds.min !== undefined && bounds.max !== undefined;

  return (
    <div className="composite-slider" data-testid="composite-slider">
      {isNumber ? (
        <>
          <div className="composite-slider__line">
            <IonButton fill="clear" className="composite-slider__minus" disabled={range.below} aria-label={MINUS_NAME} onClick={() => setValue(stepDown(value, bounds))} data-testid="slider-minus">
              <IonIcon src="/assets/images/svg/ico-minus.svg" aria-hidden="true" />
            </IonButton>
            <IonInput
              className="composite-slider__input"
              inputmode="decimal"
              value={String(value)}
              onIonInput={(event) => setValue(typedValue(String(event.detail.value ?? ''), value))}
              onIonBlur={(event) => {
                // Reads the text from the field itself when it loses focus. A blank field raises
                // no alert; other text goes through typedValue, with the current value as its
                // second argument, before the check.
                const text = String((event.target as HTMLIonInputElement).value ?? '');
                if (text.trim() !== '') checkWithAlert(typedValue(text, value));
              }}
              data-testid="slider-input"
            />
            <IonButton fill="clear" className="composite-slider__plus" disabled={range.above} aria-label={PLUS_NAME} onClick={() => setValue(stepUp(value, bounds))} data-testid="slider-plus">
              <IonIcon src="/assets/images/svg/ico-plus.svg" aria-hidden="true" />
            </IonButton>
          </div>
          {hasSlider ? (
            <div className="composite-slider__range">
              <span className="composite-slider__bound">{bounds.min}</span>
              <IonRange
                min={bounds.min}
                max={sliderMax(bounds)}
                step={bounds.step}
                value={value}
                onIonInput={(event) => setValue(Number(event.detail.value))}
                data-testid="slider-range"
              />
              <span className="composite-slider__bound">{bounds.max}</span>
            </div>
          ) : null}
        </>
      ) : null}
      <Button className="full-width composite-slider__save" fill="solid" disabled={range.below || range.above} action={save} data-testid="slider-save">
        {t(TextKey.SAVE_VALUES)}
      </Button>
    </div>
  );
}
