// The bottom sheet with a day picker for the date of birth. Without `confirmLabel`
// each choice is taken at once; with it, only the confirm button takes the choice.
import { IonDatetime } from '../toolkit/datetime';
import { useState } from 'react';
import { Button } from '../Button';
import { latestBirthDay, toMidnightUtc } from './dateOfBirth';
import { SheetFrame } from './SheetFrame';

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
    <SheetFrame isOpen={isOpen} className="date-sheet" title={title} closeTitle={closeTitle} onClose={onClose} onWillPresent={() => setPending(undefined)}>
      <IonDatetime
        presentation="date"
        locale={locale}
        max={latestBirthDay()}
        value={pending ?? preset}
        onIonChange={(e) => {
          const chosen = e.detail.value;
          if (typeof chosen !== 'string') return;
          if (confirmLabel) setPending(chosen);
          else onChoose(toMidnightUtc(chosen));
        }}
      />
      {confirmLabel && (
        <Button
          className="full-width date-sheet__confirm"
          action={() => {
            const chosen = pending ?? preset;
            if (chosen) onChoose(toMidnightUtc(chosen));
            onClose();
          }}
        >
          {confirmLabel}
        </Button>
      )}
    </SheetFrame>
  );
}
