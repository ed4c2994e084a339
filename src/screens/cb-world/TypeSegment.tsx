// The two-way choice between espresso and Dripwell.
import { IonIcon, IonLabel } from '@ionic/react';
import { IonSegment, IonSegmentButton } from '../../ui/toolkit/segment';
import { useTranslation } from 'react-i18next';
import { RecipeType } from '../../capabilities/recipeType';
import { TextKey } from '../../lib/textKeys';
import { Icon } from './ContentParts';

/**
 * An alias, so the segment's values cannot drift from the recipe types used elsewhere.
 */
export type SegmentType = RecipeType;

/**
 * The order here is the order of the buttons, and the handler below accepts just the values listed
 * here.
 */
const SEGMENTS = [
  { value: RecipeType.ESPRESSO, icon: Icon.COFFEE, label: TextKey.ESPRESSO },
  { value: RecipeType.DRIPWELL, icon: Icon.DRIPWELL, label: TextKey.DRIPWELL },
] as const;

/**
 * The component holds no choice of its own: the parent passes value and must store what onChange
 * reports.
 */
export function TypeSegment({ value, onChange }: { value: SegmentType; onChange: (next: SegmentType) => void }) {
  const { t } = useTranslation();
  return (
    <IonSegment
      className="content-segment"
      value={value}
      data-testid="type-segment"
      onIonChange={(e) => {
        // Looking the event's value up in the table gives it back its narrow type; an unknown or
        // missing value becomes undefined and is dropped.
        const next = SEGMENTS.find((s) => s.value === e.detail.value)?.value;
        // Reporting the value already selected would make the parent handle a change that did not
        // happen.
        if (next && next !== value) onChange(next);
      }}
    >
      {SEGMENTS.map((s) => (
        <IonSegmentButton key={s.value} value={s.value} data-testid={`segment-${s.value}`}>
          <IonIcon src={s.icon} aria-hidden="true" />
          <IonLabel>{t(s.label)}</IonLabel>
        </IonSegmentButton>
      ))}
    </IonSegment>
  );
}
