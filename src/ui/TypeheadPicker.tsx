/*
 * Shows a titled list of choices with a close button and, unless autocomplete is off, a search
 * field that narrows the rows. Only the search text is kept here; the chosen item comes in through
 * value, and a tap is reported through onSelectionChange without changing the mark. The caller
 * must pass the new value back or close the surrounding sheet itself, because neither a tap nor
 * the close button hides anything here.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/react';
import { IonItem } from './toolkit/item';
import { IonCheckbox } from './toolkit/checkbox';
import { IonSearchbar } from './toolkit/searchbar';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { TextKey } from '../lib/textKeys';
import { filterItems, tappedChoice, type SelectItem } from './selectItems';

export interface TypeheadPickerProps {
  items: SelectItem[];
  /**
   * Null and undefined both mean that nothing is chosen.
   */
  value?: SelectItem | null;
  title?: string;
  /** Several items at once: not offered; the picker always chooses one. */
  multiple?: boolean;
  /**
   * When false, the search toolbar is left out and items are shown unfiltered in the given order.
   */
  autocomplete?: boolean;
  onSelectionCancel?: () => void;
  /**
   * Receives undefined when the row tapped is the one already chosen, which callers must treat as
   * clearing the choice.
   */
  onSelectionChange?: (item: SelectItem | undefined) => void;
}

/** The content of a choice sheet: title, close button, optional search, the choices. */
export function TypeheadPicker({ items, value, title, autocomplete = true, onSelectionCancel, onSelectionChange }: TypeheadPickerProps) {
  const { t } = useTranslation();
  const [query, setQuery] = useState('');
  // A caller that builds items inline passes a new array on each render, so the list is then
  // worked out again every time.
  const shown = useMemo(() => (autocomplete ? filterItems(items, query) : items), [items, query, autocomplete]);

  return (
    <>
      <IonHeader className="typehead-picker__header">
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t(TextKey.CLOSE)} title={t(TextKey.CLOSE)} onClick={() => onSelectionCancel?.()} data-testid="picker-close">
              <IonIcon src="/assets/images/svg/ico-close.svg" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        {autocomplete ? (
          <IonToolbar>
            <IonSearchbar
              placeholder={`${t(TextKey.SEARCH)}...`}
              searchIcon="/assets/images/svg/ico-search.svg"
              value={query}
              onIonInput={(event) => setQuery(String(event.detail.value ?? ''))}
              data-testid="picker-search"
            />
          </IonToolbar>
        ) : null}
      </IonHeader>
      <IonContent className="typehead-picker__content">
        <IonList>
          {shown.map((item) => {
            // Rows are matched by value, not by object identity, so a caller may rebuild its items
            // between renders and keep the mark. The null checks come first because reading
            // value.value would throw without them.
            const selected = value !== null && value !== undefined && item.value === value.value;
            return (
              <IonItem
                key={String(item.value)}
                button
                detail={false}
                className={selected ? 'typehead-picker__item typehead-picker__item--selected' : 'typehead-picker__item'}
                onClick={() => onSelectionChange?.(tappedChoice(item, value))}
                data-testid="picker-item"
              >
                {/* The row is the control; its check mark carries the item's name and whether it is chosen. */}
                <IonCheckbox slot="start" checked={selected} className="checkbox-square" aria-label={item.text} tabIndex={-1} />
                <IonLabel>
                  <span>{item.text}</span>
                </IonLabel>
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </>
  );
}
