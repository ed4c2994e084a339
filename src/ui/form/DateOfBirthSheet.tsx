// The bottom sheet with a day picker for the date of birth. Without `confirmLabel`
// each choice is taken at once; with it, only the confirm button takes the choice.
import { IonButton, IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { toMidnightUtc } from './dateOfBirth';
import { FormIcon } from './formIcons';

export interface DateOfBirthSheetProps {
  isOpen: boolean;
  title: string;
  closeTitle: string;
  locale: string;
  /** The shown day (a date or date-time text), preset in the picker. */
  value?: string;
  confirmLabel?: string;
  onChoose: (day: string) => void;
  onClose: () => void;
}

export function DateOfBirthSheet({ isOpen, title, closeTitle, locale, value, confirmLabel, onChoose, onClose }: DateOfBirthSheetProps) {
  const [pending, setPending] = useState<string | undefined>(undefined);
  const preset = value ? value.split('T')[0] : undefined;
  return (
    <IonModal
      isOpen={isOpen}
      className="date-sheet"
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      backdropDismiss={false}
      onWillPresent={() => setPending(undefined)}
      onDidDismiss={onClose}
    >
      <div className="date-sheet__content">
        <div className="date-sheet__head">
          <h2>{title}</h2>
          <button type="button" className="date-sheet__close" title={closeTitle} onClick={onClose}>
            <img src={FormIcon.CLOSE} alt={closeTitle} />
          </button>
        </div>
        <IonDatetime
          presentation="date"
          locale={locale}
          value={pending ?? preset}
          onIonChange={(e) => {
            const chosen = e.detail.value;
            if (typeof chosen !== 'string') return;
            if (confirmLabel) setPending(chosen);
            else onChoose(toMidnightUtc(chosen));
          }}
        />
        {confirmLabel && (
          <IonButton
            expand="block"
            className="date-sheet__confirm"
            onClick={() => {
              const chosen = pending ?? preset;
              if (chosen) onChoose(toMidnightUtc(chosen));
              onClose();
            }}
          >
            {confirmLabel}
          </IonButton>
        )}
      </div>
    </IonModal>
  );
}
