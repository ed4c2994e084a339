// The editors of the settings screen's bottom sheet, by the type of the entry.
import { IonDatetime } from '../../../ui/toolkit/datetime';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CapabilityType } from '../../../capabilities';
import { TextKey } from '../../../lib/textKeys';
import { Button } from '../../../ui/Button';
import { CompositeSlider } from '../../../ui/CompositeSlider';
import { midnightUtcOf, pickerBound, pickerStartValue } from './saveValue';
import type { CapabilityViewState } from './viewState';

export interface CapabilityEditorProps {
  entry: CapabilityViewState;
  onSave: (value: unknown) => void;
}

/**
 * Holds the picked date locally and reports it only when the save button is pressed. Saving
 * without a pick sends the start value, converted in the same way.
 */
function DateEditor({ entry, onSave }: CapabilityEditorProps) {
  const { t, i18n } = useTranslation();
  const { capability } = entry;
  // Computed once at mount, so a later update of the entry does not move the picker under the
  // user's hand.
  const [start] = useState(() => pickerStartValue(entry.storedValue));
  // Undefined until the user picks; until then the picker and the save button both fall back to
  // the start value. Only a single text is accepted as a pick.
  const [picked, setPicked] = useState<string | undefined>(undefined);
  return (
    <div className="capability-date-editor" data-testid="date-editor">
      <IonDatetime
        presentation={capability.type === CapabilityType.DATE ? 'date' : 'date-time'}
        locale={i18n.language}
        value={picked ?? start}
        min={pickerBound(capability.rangeStart)}
        max={pickerBound(capability.rangeEnd)}
        onIonChange={(event) => typeof event.detail.value === 'string' && setPicked(event.detail.value)}
        data-testid="date-picker"
      />
      <Button className="full-width capability-date-editor__save" fill="solid" action={() => onSave(midnightUtcOf(picked ?? start))} data-testid="date-save">
        {t(TextKey.SAVE_VALUES)}
      </Button>
    </div>
  );
}

export function CapabilityEditor({ entry, onSave }: CapabilityEditorProps) {
  switch (entry.capability.type) {
    case CapabilityType.NUMBER:
      return <CompositeSlider capability={entry.capability} storedValue={entry.storedValue as number | string | null} onChange={onSave} />;
    case CapabilityType.DATE:
    case CapabilityType.DATETIME:
      // The key remounts the editor when another capability is opened, because its start value and
      // pick would otherwise carry over from the previous one.
      return <DateEditor key={entry.capability.key} entry={entry} onSave={onSave} />;
    // Types without an editor here render nothing.
    default:
      return null;
  }
}
