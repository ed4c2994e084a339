// Scores of one tasting group on sliders; confirming reports the whole group.
import { IonLabel } from '@ionic/react';
import { IonRange } from '../../ui/toolkit/range';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../../lib/textKeys';
import { Button } from '../../ui/Button';
import { TASTE_GROUPS, TASTE_MAX, TASTE_MIN, isTasteGroup, type TasteValues } from './tasteGroups';

export interface TasteEditorProps {
  type: string;
  storedValue?: TasteValues | null;
  /**
   * Receives a fresh copy with a score for each attribute of the group, untouched ones included,
   * and is called only by the save button.
   */
  onChange: (values: Record<string, number>) => void;
}

/**
 * Slider moves stay in local state until the button is pressed. Each move builds on the current
 * state through the updater function, so quick moves on two sliders don't overwrite each other.
 */
export function TasteEditor({ type, storedValue, onChange }: TasteEditorProps) {
  const { t } = useTranslation();
  const attributes = isTasteGroup(type) ? TASTE_GROUPS[type] : [];
  // The initialiser runs on the first render only, so a later storedValue doesn't move the
  // sliders; showing another recipe's scores takes a new mount. An attribute without a stored
  // number starts at TASTE_MIN, which is then reported like a chosen score.
  const [values, setValues] = useState<Record<string, number>>(() =>
    Object.fromEntries(attributes.map(({ name }) => [name, typeof storedValue?.[name] === 'number' ? (storedValue[name] as number) : TASTE_MIN])),
  );

  return (
    <div className="taste-editor" data-testid="taste-editor">
      {attributes.map(({ name, labelKey }) => (
        <div className="taste-editor__row" key={name} data-attribute={name}>
          <IonLabel>
            {t(labelKey)}: <span className="taste-editor__value">{values[name]}</span>
          </IonLabel>
          <IonRange
            min={TASTE_MIN}
            max={TASTE_MAX}
            step={1}
            snaps
            ticks
            value={values[name]}
            aria-label={t(labelKey)}
            onIonInput={(event) => setValues((current) => ({ ...current, [name]: Number(event.detail.value) }))}
          />
        </div>
      ))}
      <Button className="full-width taste-editor__save" fill="solid" action={() => onChange({ ...values })} data-testid="taste-editor-save">
        {t(TextKey.SAVE_VALUES)}
      </Button>
    </div>
  );
}
