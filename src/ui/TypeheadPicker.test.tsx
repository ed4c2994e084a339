// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TypeheadPicker } from './TypeheadPicker';

// The search field as a plain input: the toolkit's own needs a real browser.
vi.mock('./toolkit/searchbar', () => ({
  // Wraps the plain change event in the { detail: { value } } shape that the picker reads from the
  // real field.
  IonSearchbar: ({ onIonInput, placeholder }: { onIonInput: (e: { detail: { value: string } }) => void; placeholder: string }) => (
    <input data-testid="picker-search" placeholder={placeholder} onChange={(e) => onIonInput({ detail: { value: e.target.value } })} />
  ),
}));

// The queries search the whole document body, so rows left over from an earlier test would be
// counted again.
afterEach(cleanup);

const items = [
  { text: 'Espresso', value: 'e' },
  { text: 'Cappuccino', value: 'c' },
];
const rows = (all: HTMLElement[]) => all.map((row) => row.textContent);

/**
 * Setting the value through a change event runs the mock's onChange, and with it the picker's own
 * query state.
 */
function search(element: HTMLElement, value: string) {
  fireEvent.change(element, { target: { value } });
}

describe('TypeheadPicker', () => {
  it('filters by the search text and shows all again when it is cleared', () => {
    const { getByTestId, getAllByTestId } = render(<TypeheadPicker title="Drinks" items={items} />);
    expect(getByTestId('picker-search').getAttribute('placeholder')).toBe('SEARCH...');
    // Lower-case 'esp' has to find 'Espresso', so the match must ignore case.
    search(getByTestId('picker-search'), 'esp');
    expect(rows(getAllByTestId('picker-item'))).toEqual(['Espresso']);
    search(getByTestId('picker-search'), '');
    expect(rows(getAllByTestId('picker-item'))).toEqual(['Espresso', 'Cappuccino']);
  });

  it('marks the chosen row, and reports none when it is tapped again', () => {
    const onSelectionChange = vi.fn();
    const onSelectionCancel = vi.fn();
    const { getAllByTestId, getByTestId, queryByTestId } = render(
      <TypeheadPicker items={items} value={items[1]} autocomplete={false} onSelectionChange={onSelectionChange} onSelectionCancel={onSelectionCancel} />,
    );
    expect(queryByTestId('picker-search')).toBeNull();
    const [espresso, cappuccino] = getAllByTestId('picker-item');
    expect(cappuccino.classList.contains('typehead-picker__item--selected')).toBe(true);
    expect(espresso.classList.contains('typehead-picker__item--selected')).toBe(false);
    // The value prop stays items[1] through both clicks, since nothing renders the picker again
    // with a new one. Cappuccino is therefore the chosen row and reports undefined, while Espresso
    // reports items[0].
    fireEvent.click(cappuccino);
    fireEvent.click(espresso);
    // The inner [undefined] is a call with one undefined argument, so clearing is reported rather
    // than skipped.
    expect(onSelectionChange.mock.calls).toEqual([[undefined], [items[0]]]);
    fireEvent.click(getByTestId('picker-close'));
    expect(onSelectionCancel).toHaveBeenCalledTimes(1);
  });
});
