/*
 * Covers the select's rules as pure functions: searching, tapping a row, and taking a value from
 * outside. State goes in and a new state comes out with an optional report, so a test chains calls
 * by passing step.state on. Value 0 appears throughout because a plain truthiness check would
 * mistake it for no value.
 */
import { describe, expect, it } from 'vitest';
import { chooseItem, filterItems, takeValue, tappedChoice, type SelectItem, type SelectState } from './selectItems';

const espresso = { text: 'Espresso', value: 'e' };
const cappuccino = { text: 'Cappuccino', value: 'c' };
const zero = { text: 'Zero', value: 0 };
const one = { text: 'One', value: 1 };
const empty: SelectState = { selected: undefined, lastTaken: undefined };

describe('search', () => {
  it.each([
    ['esp', [espresso]],
    ['ESP', [espresso]],
    ['cc', [cappuccino]],
    ['o', [espresso, cappuccino]],
    ['', [espresso, cappuccino]],
    [undefined, [espresso, cappuccino]],
    ['latte', []],
  ])('query %s', (query, expected) => {
    // "o" keeps both items since both names end in it, and the order of the list is kept.
    expect(filterItems([espresso, cappuccino], query)).toEqual(expected);
  });
});

describe('a tap on a row', () => {
  it.each([
    [espresso, undefined, espresso],
    [espresso, cappuccino, espresso],
    [espresso, { ...espresso }, undefined],
    [zero, zero, undefined],
    [zero, one, zero],
  ] as const)('on %o with %o chosen reports %o', (item, current, expected) => {
    // Items are compared by value, so a copy of the chosen item counts as already chosen and
    // reports undefined.
    expect(tappedChoice(item, current)).toEqual(expected);
  });
});

describe('taking the value input', () => {
  // Name, state before, value, items, expected selection, expected report. "none" stands for a
  // step without a report, which differs from a report whose item is null.
  type Case = [string, SelectState, SelectItem['value'] | null | undefined, SelectItem[] | undefined, SelectItem | null | undefined, SelectItem | null | 'none'];
  it.each<Case>([
    ['a matching value', empty, 'e', [espresso, cappuccino], espresso, espresso],
    ['value 0', empty, 0, [one, zero], zero, zero],
    ['a value matching no item', { selected: espresso, lastTaken: 'e' }, 'x', [espresso], null, 'none'],
    ['a value before its items', empty, 'e', [], undefined, 'none'],
    ['no items at all', empty, 'e', undefined, undefined, 'none'],
    ['the value last taken', { selected: null, lastTaken: 'e' }, 'e', [espresso], null, 'none'],
    ['no value', { selected: espresso, lastTaken: 'e' }, undefined, [espresso], espresso, 'none'],
    ['a null value', empty, null, [zero], undefined, 'none'],
  ])('%s', (_name, state, value, items, selected, report) => {
    const step = takeValue(state, value, items);
    expect(step.state.selected).toEqual(selected);
    expect(step.report === undefined ? 'none' : step.report.item).toEqual(report);
  });

  // With an empty list the state comes back untouched and "c" is not noted as taken, so the same
  // value still counts as new when the items arrive.
  it('takes a value given before its items once they arrive, and reports it', () => {
    let step = takeValue(empty, 'c', []);
    expect(step.report).toBeUndefined();
    step = takeValue(step.state, 'c', [espresso, cappuccino]);
    expect(step).toEqual({ state: { selected: cappuccino, lastTaken: 'c' }, report: { item: cappuccino } });
  });

  it('reports a user choice, and again when the caller passes it back', () => {
    const chosen = chooseItem({ selected: espresso, lastTaken: 'e' }, cappuccino);
    expect(chosen.report).toEqual({ item: cappuccino });
    // A user choice leaves lastTaken at "e", so "c" coming back from the caller differs from it
    // and is reported a second time.
    expect(takeValue(chosen.state, 'c', [espresso, cappuccino]).report).toEqual({ item: cappuccino });
    // Clearing keeps lastTaken as well; passing "e" again after this would be ignored.
    const cleared = chooseItem(chosen.state, undefined);
    expect(cleared).toEqual({ state: { selected: null, lastTaken: 'e' }, report: { item: null } });
  });
});
