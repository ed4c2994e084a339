// Choosing one value out of a list: the search filter and the rules by which the
// select takes its value input and reports its selection.
export interface SelectItem {
  text: string;
  value: number | string;
}

/** Items whose text contains the query, both in lower case; an empty query keeps all. */
export function filterItems(items: readonly SelectItem[], query: string | null | undefined): SelectItem[] {
  const needle = (query ?? '').toLowerCase();
  if (needle === '') return [...items];
  return items.filter((item) => item.text.toLowerCase().includes(needle));
}

/** What a tap on a row reports: the item, or none when it is the one already chosen. */
export function tappedChoice(item: SelectItem, current: SelectItem | null | undefined): SelectItem | undefined {
  return current !== null && current !== undefined && item.value === current.value ? undefined : item;
}

export interface SelectState {
  /** undefined: nothing yet; null: explicitly no item. */
  selected: SelectItem | null | undefined;
  lastTaken: SelectItem['value'] | undefined;
}

export interface SelectStep {
  state: SelectState;
  /** Present when the change is reported: the item, or null for a cleared choice. */
  report?: { item: SelectItem | null };
}

/**
 * Takes the value input when it is given, differs from the last one taken and the
 * items are there. A matching item is selected and reported; no match empties the
 * field without a report.
 */
export function takeValue(state: SelectState, value: SelectItem['value'] | null | undefined, items: readonly SelectItem[] | null | undefined): SelectStep {
  if (value === undefined || value === null || value === state.lastTaken || !items || items.length === 0) return { state };
  const match = items.find((item) => item.value === value);
  const next: SelectState = { selected: match ?? null, lastTaken: value };
  return match ? { state: next, report: { item: match } } : { state: next };
}

/** The user's choice (or clearing, with none): always reported. */
export function chooseItem(state: SelectState, item: SelectItem | undefined): SelectStep {
  return { state: { ...state, selected: item ?? null }, report: { item: item ?? null } };
}
