/*
 * Draws the alarm history held in a row's view state as a list of dates and texts. `alarmLines`
 * does the choosing and dating; the component only translates each text key.
 */
import { IonLabel, IonList, IonNote } from '@ionic/react';
import { IonItem } from '../../../../ui/toolkit/item';
import { useTranslation } from 'react-i18next';
import type { AlarmHistory } from '../../../../protocol/types';
import type { CapabilityViewState } from '../viewState';
import { alarmLines } from './alarmCodes';

export { ALARM_CODES } from './alarmCodes';

export interface AlarmHistoryListProps {
  className?: string;
  data?: CapabilityViewState;
}

/** The machine's recorded alarms that the application knows, one line each, in slot order. */
export function AlarmHistoryList({ className = '', data }: AlarmHistoryListProps) {
  const { t } = useTranslation();
  const history = data?.storedValue as AlarmHistory | null | undefined;
  // Covers a missing entry and a value without days. A history whose days are all empty passes and
  // gives a list with no lines.
  if (!history?.days) return null;
  // The Set drops repeats, so a `className` of "alarm-history wide" still gives "alarm-history
  // wide".
  const names = [...new Set(['alarm-history', ...className.split(/\s+/).filter(Boolean)])].join(' ');
  return (
    <IonList className={names} data-testid="alarm-history">
      {alarmLines(history).map((line, index) => (
        <IonItem key={index} lines="full" className="alarm-history__line" data-testid="alarm-line">
          <IonNote slot="start" className="alarm-history__date">
            {line.date}
          </IonNote>
          <IonLabel className="alarm-history__text">{t(line.textKey)}</IonLabel>
        </IonItem>
      ))}
    </IonList>
  );
}
