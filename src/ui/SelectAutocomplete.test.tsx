// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectAutocomplete } from './SelectAutocomplete';

// The sheet and the field as plain elements: the toolkit's overlay and input need a real browser.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonInput: ({ value }: { value?: string }) => <input className="field" readOnly value={value ?? ''} />,
  IonModal: ({ isOpen, children }: { isOpen: boolean; children: React.ReactNode }) => (isOpen ? <div data-testid="sheet">{children}</div> : null),
}));

afterEach(cleanup);

const items = [
  { text: 'Barista', value: 0 },
  { text: 'Roaster', value: 1 },
];
const shownText = (container: HTMLElement) => (container.querySelector('input.field') as HTMLInputElement).value;

describe('SelectAutocomplete', () => {
  it('takes a value given before its items when they arrive, and reports it once', () => {
    const onChange = vi.fn();
    const { container, rerender } = render(<SelectAutocomplete label="Job" items={[]} value={0} onChange={onChange} />);
    expect(onChange).not.toHaveBeenCalled();
    rerender(<SelectAutocomplete label="Job" items={items} value={0} onChange={onChange} />);
    expect(shownText(container)).toBe('Barista');
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0][0]).toEqual({ type: 'onChange', detail: items[0] });
    rerender(<SelectAutocomplete label="Job" items={[...items]} value={0} onChange={onChange} />);
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('leaves the field empty without a report for a value that matches no item', () => {
    const onChange = vi.fn();
    const { container } = render(<SelectAutocomplete items={items} value={7} onChange={onChange} />);
    expect(shownText(container)).toBe('');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('reports a choice, closes the sheet, and reports none when the chosen item is tapped again', () => {
    const onChange = vi.fn();
    const onBlur = vi.fn();
    const { container, getAllByTestId, queryByTestId, getByTestId } = render(<SelectAutocomplete items={items} onChange={onChange} onBlur={onBlur} />);
    const open = () => fireEvent.click(container.querySelector('.select-autocomplete__field')!);
    open();
    fireEvent.click(getAllByTestId('picker-item')[1]);
    expect(onChange).toHaveBeenLastCalledWith({ type: 'onChange', detail: items[1] });
    expect(queryByTestId('sheet')).toBeNull();
    expect(shownText(container)).toBe('Roaster');
    open();
    fireEvent.click(getAllByTestId('picker-item')[1]);
    expect(onChange).toHaveBeenLastCalledWith({ type: 'onChange', detail: undefined });
    expect(shownText(container)).toBe('');
    open();
    fireEvent.click(getByTestId('picker-close'));
    expect(onBlur).toHaveBeenCalledWith({ type: 'focus' });
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['disabled', { disabled: true }, false],
    ['read-only', { readonly: true }, false],
    ['enabled', {}, true],
  ])('a %s field opens the sheet on a tap: %s', (_name, props, opens) => {
    const { container } = render(<SelectAutocomplete items={items} {...props} />);
    fireEvent.click(container.querySelector('.select-autocomplete__field')!);
    const arrow = container.querySelector('.select-autocomplete__arrow')!.getAttribute('src');
    expect(arrow).toBe(opens ? '/assets/images/svg/chevron-up.svg' : '/assets/images/svg/chevron-down.svg');
  });
});
