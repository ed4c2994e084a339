/*
 * Edits one weekday as a draft: whether it is programmed, its start and its end. The draft is
 * filled from the weekly values by daySettings and stays local until Apply, which turns it into
 * register writes with dayWrites and hands them to onChange. Each TimePicker keeps its own
 * unconfirmed choice and passes on a time only at Done. A picked time also narrows the hours
 * offered for the other one, while canApply has the last word on the pair.
 */
import { IonButton, IonLabel, IonModal } from '@ionic/react';
import { IonDatetime } from '../../../../ui/toolkit/datetime';
import { IonToggle } from '../../../../ui/toolkit/toggle';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Button } from '../../../../ui/Button';
import { TextKey } from '../../../../lib/textKeys';
import { canApply, daySettings, dayWrites, hourOf, timeText, timeValue, WEEK_DAYS, type DaySettings, type WeeklyValues } from './weekly';

export interface WeeklyDayEditorProps {
  className?: string;
  day: number;
  weeklyValues?: WeeklyValues;
  /** The day's three register values, in the order wake-up, sleeping, activation. */
  onChange: (writes: [string, number][]) => void;
}

const ALL_HOURS = Array.from({ length: 24 }, (_, hour) => hour);
/**
 * Five-minute steps, 0 to 55.
 */
const MINUTES = Array.from({ length: 12 }, (_, i) => i * 5);

/**
 * The button shows the current time and opens the picker. Done converts the choice to hours x 100
 * + minutes for onPick; Cancel and dismissal close the picker without calling it.
 */
function TimePicker({ label, value, hours, testId, onPick }: { label: string; value: number | undefined; hours: number[]; testId: string; onPick: (time: number) => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Undefined means nothing has been picked since the picker was opened. It is reset before the
  // picker is presented, so a cancelled choice does not come back.
  const [pending, setPending] = useState<string | undefined>(undefined);
  const text = timeText(value);
  return (
    <div className="weekly-editor__time">
      <IonLabel>{label}</IonLabel>
      <IonButton fill="outline" onClick={() => setOpen(true)} data-testid={`${testId}-button`}>
        {text}
      </IonButton>
      <IonModal isOpen={open} className="weekly-editor__picker" onDidDismiss={() => setOpen(false)} onWillPresent={() => setPending(undefined)}>
        <IonDatetime
          presentation="time"
          hourCycle="h23"
          hourValues={hours}
          minuteValues={MINUTES}
          value={`2000-01-01T${text}:00`}
          onIonChange={(event) => typeof event.detail.value === 'string' && setPending(event.detail.value)}
          data-testid={`${testId}-picker`}
        />
        <div className="weekly-editor__picker-buttons">
          <IonButton fill="clear" onClick={() => setOpen(false)} data-testid={`${testId}-cancel`}>
            {t(TextKey.CANCEL)}
          </IonButton>
          <IonButton
            fill="clear"
            onClick={() => {
              // A pick such as 2000-01-01T07:30:00 becomes 730. With nothing picked the shown text
              // counts, so Done on an absent time reports 0, midnight.
              const picked = timeValue(pending ?? text);
              // Compared with undefined because 0 is a valid time.
              if (picked !== undefined) onPick(picked);
              setOpen(false);
            }}
            data-testid={`${testId}-done`}
          >
            {t(TextKey.DONE)}
          </IonButton>
        </div>
      </IonModal>
    </div>
  );
}

/** The editor of one day in the bottom sheet; Apply reports its three registers. */
export function WeeklyDayEditor({ className = '', day, weeklyValues, onChange }: WeeklyDayEditorProps) {
  const { t } = useTranslation();
  // A day outside 0 to 6 falls back to Monday.
  const dayId = WEEK_DAYS[day]?.dayId ?? WEEK_DAYS[0].dayId;
  // Remembers which values object and day the draft was filled from.
  const [taken, setTaken] = useState<{ values: WeeklyValues | undefined; dayId: string } | undefined>(undefined);
  const [settings, setSettings] = useState<DaySettings>(() => daySettings(weeklyValues, dayId));
  const [startHours, setStartHours] = useState(ALL_HOURS);
  const [endHours, setEndHours] = useState(ALL_HOURS);
  // Runs during render, also on the first one, so React renders again with the new draft before
  // showing the old one. Values are compared by identity: an equal but newly built object also
  // discards the unsaved draft and the narrowed hours.
  if (!taken || taken.values !== weeklyValues || taken.dayId !== dayId) {
    // New weekly values fill the editor again.
    setTaken({ values: weeklyValues, dayId });
    setSettings(daySettings(weeklyValues, dayId));
    setStartHours(ALL_HOURS);
    setEndHours(ALL_HOURS);
  }

  return (
    <div className={['weekly-editor', className].filter(Boolean).join(' ')} data-testid="weekly-editor">
      <div className="weekly-editor__apply">
        <IonLabel>{t(TextKey.APPLY_PROGRAMMING_KEY)}</IonLabel>
        <IonToggle
          checked={settings.apply}
          aria-label={t(TextKey.APPLY_PROGRAMMING_KEY)}
          onIonChange={() => setSettings((current) => ({ ...current, apply: !current.apply }))}
          data-testid="weekly-apply-toggle"
        />
      </div>
      <TimePicker
        label={t(TextKey.START_TIME_KEY)}
        value={settings.start}
        hours={startHours}
        testId="weekly-start"
        onPick={(start) => {
          setSettings((current) => ({ ...current, start }));
          // The start's own hour stays on offer, since the end may be later within it: a start of
          // 745 leaves hours 7 to 23. The minutes are left to canApply.
          setEndHours(ALL_HOURS.filter((hour) => hour >= hourOf(start)));
        }}
      />
      <TimePicker
        label={t(TextKey.END_TIME_KEY)}
        value={settings.end}
        hours={endHours}
        testId="weekly-end"
        onPick={(end) => {
          setSettings((current) => ({ ...current, end }));
          // The mirror of the start rule: an end of 2230 leaves start hours 0 to 22.
          setStartHours(ALL_HOURS.filter((hour) => hour <= hourOf(end)));
        }}
      />
      <Button className="full-width weekly-editor__save" fill="solid" disabled={!canApply(settings)} action={() => onChange(dayWrites(dayId, settings))} data-testid="weekly-apply">
        {t(TextKey.APPLY_KEY)}
      </Button>
    </div>
  );
}
