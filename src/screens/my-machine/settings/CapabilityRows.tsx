// One catalogue node of a settings page: a nested group with its heading, the
// weekly grid, the alarm list, or a row with its label and value part.
import { IonIcon, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import {
  CapabilityType,
  editorPrefixKeyOf,
  groupHeadingKeyOf,
  groupHintKeyOf,
  headingKeyOf,
  hintKeyOf,
  labelKeyOf,
  type MachineCapability,
  type MachineNode,
  unitKeyOf,
} from '../../../capabilities';
import { CapabilityGroupId } from '../../../capabilities/ids';
import type { TemperatureUnit } from '../../../core/data/dataService';
import { TextKey } from '../../../lib/textKeys';
import { capabilityRegisters } from '../../../protocol';
import { SelectAutocomplete } from '../../../ui/SelectAutocomplete';
import { showTemperature } from '../../../ui/temperature';
import { AlarmHistoryList } from './alarms/AlarmHistoryList';
import { CapabilityToggle } from './CapabilityToggle';
import { groupFlagged, groupShown, isGroup, NO_VALUE_TEXT, type CapabilityViewState, type ValueMap } from './viewState';
import { MyWeeklyProgramming } from './weekly/MyWeeklyProgramming';
import type { WeeklyValues } from './weekly/weekly';

export const ACTIVE_ICON = '/assets/images/svg/ico-ok.svg';
const CHEVRON_ICON = '/assets/images/svg/chevron-right.svg';

/**
 * A key without a register entry counts as read only, so its row opens no editor and shows no
 * chevron unless it is a route.
 */
export const isWriteable = (key: string) => (capabilityRegisters as Record<string, { isWriteable?: boolean } | undefined>)[key]?.isWriteable === true;

/**
 * The page builds this object anew on each render and passes it unchanged through nested groups.
 * Rows keep no values of their own: they read from `map` and report back through the callbacks.
 */
export interface RowHandlers {
  map: ValueMap;
  temperatureUnit: TemperatureUnit;
  weeklyValues: WeeklyValues | undefined;
  /** Bumped after a refused write, so the row's control shows the stored value again. */
  resetKeys: Readonly<Record<string, number>>;
  onRoute: (path: string) => void;
  onOpenSheet: (id: string) => void;
  /**
   * Undefined stands for no chosen day and empties a weekly sheet.
   */
  onWeeklyDay: (day: number | undefined) => void;
  onSave: (value: unknown, entry: CapabilityViewState) => void;
}

function ActiveFlag() {
  const { t } = useTranslation();
  return (
    <span className="active-recipe-flag" data-testid="active-recipe-flag">
      <IonIcon src={ACTIVE_ICON} aria-hidden="true" />
      {t(TextKey.ACTIVE_RECIPE)}
    </span>
  );
}

/** The date in the UI language, medium style, read in UTC; "---" for a date that is not valid. */
export function dateText(value: unknown, language: string): string {
  // Null and undefined become the texts "null" and "undefined", which give an invalid date and so
  // the dashes. Reading in UTC keeps the day fixed: a value at 23:30 UTC shows the same day in a
  // time zone two hours ahead.
  const date = value instanceof Date ? value : new Date(String(value));
  // Must come before the formatting, because `Intl.DateTimeFormat` throws a RangeError for an
  // invalid date.
  if (Number.isNaN(date.getTime())) return NO_VALUE_TEXT;
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeZone: 'UTC' }).format(date);
}

/** The label of a row, as on the row and the sheet's title. */
export function useRowLabel() {
  const { t, i18n } = useTranslation();
  // The prefix appears only when the caller names the offset group and the language file has a
  // text for it. `CapabilityRow` passes no group id and so shows the plain label; the page passes
  // one for the sheet's title.
  return (capability: MachineCapability, groupId?: string) => {
    const label = t(labelKeyOf(capability));
    const prefix = editorPrefixKeyOf(capability);
    return groupId === CapabilityGroupId.OFFSET && prefix && i18n.exists(prefix) ? `${t(prefix)} ${label}` : label;
  };
}

function ValuePart({ entry, handlers }: { entry: CapabilityViewState; handlers: RowHandlers }) {
  const { t, i18n } = useTranslation();
  const { capability } = entry;
  const label = t(labelKeyOf(capability));
  // Changes when the page bumps the row's count after a refused or dropped write. The new key
  // mounts the toggle or dropdown again with the stored value.
  const resetKey = `${capability.key}-${handlers.resetKeys[capability.key] ?? 0}`;
  // The strict comparison shows a value that is not read yet as off.
  if (capability.type === CapabilityType.BOOLEAN) {
    return (
      <CapabilityToggle
        key={resetKey}
        checked={entry.storedValue === true}
        label={label}
        disabled={entry.disabled}
        value={entry}
        onChange={(checked, value) => handlers.onSave(checked, value)}
      />
    );
  }
  if (capability.type === CapabilityType.SELECT) {
    return (
      <SelectAutocomplete
        key={resetKey}
        className="capability-select"
        label={label}
        placeholder={label}
        showLabel={false}
        items={capability.possibleValues.map((choice) => ({ text: t(choice.label), value: choice.value }))}
        autocomplete={false}
        disabled={entry.disabled}
        value={entry.storedValue as string | number | null}
        fullHeight={false}
        onChange={(event) => {
          // The dropdown also reports the value it is given: only a real change writes.
          if (event.detail && event.detail.value !== entry.storedValue) handlers.onSave(event.detail.value, entry);
        }}
      />
    );
  }
  let text: string;
  // Order matters: dates are settled by type before the unit is looked at, and temperatures go
  // through `showTemperature`, which is given the user's unit. In the last branch only null and
  // undefined give an empty text, so a stored 0 still shows as "0".
  if (capability.type === CapabilityType.DATE || capability.type === CapabilityType.DATETIME) text = dateText(entry.storedValue, i18n.language);
  else if (capability.unit === 'C') text = showTemperature(entry.storedValue as number | string | null, capability, handlers.temperatureUnit);
  else text = entry.storedValue === null || entry.storedValue === undefined ? '' : String(entry.storedValue);
  const unitKey = unitKeyOf(capability.unit);
  // Marks rows where a tap leads on, to an editor or to another page. Toggles and dropdowns have
  // returned before this point.
  const chevron = isWriteable(capability.key) || capability.type === CapabilityType.ROUTE;
  return (
    <span className="capability-value">
      <span className="capability-value__text" data-testid="capability-value">
        {text}
        {unitKey ? ` ${t(unitKey)}` : ''}
      </span>
      {chevron ? <IonIcon className="capability-value__end" src={CHEVRON_ICON} aria-hidden="true" /> : <span className="capability-value__end" />}
    </span>
  );
}

function CapabilityRow({ capability, handlers }: { capability: MachineCapability; handlers: RowHandlers }) {
  const { t, i18n } = useTranslation();
  const rowLabel = useRowLabel();
  const entry = handlers.map.get(capability.key);
  const isRoute = capability.type === CapabilityType.ROUTE;
  // A row whose value has no entry in the map is left out, except a route, which leads to a page
  // and needs no value to be drawn.
  if ((!entry && !isRoute) || !capability.showInSettings) return null;
  const heading = headingKeyOf(capability);
  const hint = hintKeyOf(capability);
  const disabled = !entry || entry.disabled;
  // For a route the catalogue keeps the path in `defaultValue`. Toggles and dropdowns handle their
  // own taps, so the row around them does nothing; a read-only value falls through all branches
  // and opens nothing.
  const tap = () => {
    if (isRoute) handlers.onRoute(String(capability.defaultValue));
    else if (capability.type === CapabilityType.BOOLEAN || capability.type === CapabilityType.SELECT) return;
    else if (isWriteable(capability.key)) handlers.onOpenSheet(capability.key);
  };
  return (
    <div className="capability-item" data-capability={capability.key}>
      {i18n.exists(heading) ? (
        <h3 className="capability-item__heading">
          {entry?.showActive === true ? <ActiveFlag /> : null}
          {t(heading)}
        </h3>
      ) : null}
      {i18n.exists(hint) ? <p className="capability-item__hint">{t(hint)}</p> : null}
      {entry?.hidden ? null : (
        <div
          role="button"
          tabIndex={disabled ? -1 : 0}
          aria-disabled={disabled}
          className={`capability-row full-width${capability.type === CapabilityType.SELECT ? ' capability-row--choice' : ''}${disabled ? ' capability-row--disabled' : ''}`}
          onClick={() => !disabled && tap()}
          data-testid="capability-row"
        >
          <span className="capability-row__label">{rowLabel(capability)}</span>
          {entry ? <ValuePart entry={entry} handlers={handlers} /> : null}
        </div>
      )}
    </div>
  );
}

/** `renderCapabilityItem`: one node of the group, by its kind. */
export function CapabilityNode({ node, handlers }: { node: MachineNode; handlers: RowHandlers }) {
  const { t, i18n } = useTranslation();
  // Groups can hold groups, so the component renders itself for each child. A group that is not
  // shown returns here and takes its whole subtree with it. The index in the child keys keeps them
  // distinct when two nodes share a key.
  if (isGroup(node)) {
    if (!groupShown(node, handlers.map)) return null;
    const heading = groupHeadingKeyOf(node);
    const hint = groupHintKeyOf(node);
    return (
      <section className="capability-group" data-group={node.labelKey}>
        {i18n.exists(heading) ? (
          <h2 className="capability-group__heading">
            {groupFlagged(node, handlers.map) ? <ActiveFlag /> : null}
            {t(heading)}
          </h2>
        ) : null}
        {i18n.exists(hint) ? <p className="capability-group__hint">{t(hint)}</p> : null}
        {node.capabilities.map((child, index) => (
          <CapabilityNode key={`${index}-${isGroup(child) ? child.labelKey : child.key}`} node={child} handlers={handlers} />
        ))}
      </section>
    );
  }
  const entry = handlers.map.get(node.key);
  if (node.type === CapabilityType.WEEKLY) {
    const values = handlers.weeklyValues;
    // The grid draws from the page's `weeklyValues` and not from the map entry, because those also
    // follow the day-by-day writes. The entry only decides whether the grid is active.
    if (!values) return <IonSpinner name="circular" data-testid="weekly-loading" />;
    return <MyWeeklyProgramming isActive={entry ? !entry.disabled : false} storedValue={values} onClick={handlers.onWeeklyDay} />;
  }
  if (node.type === CapabilityType.ALARM_HISTORY) {
    // A null value means the history has not arrived, so the spinner stays. An empty history is a
    // value and gives a list without lines.
    return entry && entry.storedValue !== null ? <AlarmHistoryList data={entry} /> : <IonSpinner name="circular" data-testid="alarm-loading" />;
  }
  return <CapabilityRow capability={node} handlers={handlers} />;
}
