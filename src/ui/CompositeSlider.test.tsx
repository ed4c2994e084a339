// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapabilityType } from '../capabilities/types';
import type { AlertOptions } from '../core/api/callApi';
import { setLogQuiet } from '../lib/logger';
import { CompositeSlider } from './CompositeSlider';

const h = vi.hoisted(() => ({ alerts: [] as AlertOptions[], unit: 'C' as 'C' | 'F' }));
vi.mock('../core/api/overlays', () => ({ showAlert: async (options: AlertOptions) => void h.alerts.push(options) }));
vi.mock('../core/data/DataProvider', () => ({ useData: () => ({ temperatureUnit: h.unit }) }));
// The toolkit's number field and slider as plain inputs: theirs need a real browser.
vi.mock('@ionic/react', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@ionic/react')>()),
  IonInput: ({ value, onIonInput, onIonBlur }: { value: string; onIonInput: (e: unknown) => void; onIonBlur: (e: unknown) => void }) => (
    <input
      data-testid="slider-input"
      value={value}
      onChange={(e) => onIonInput({ detail: { value: e.target.value } })}
      onBlur={(e) => onIonBlur({ target: { value: e.target.value } })}
    />
  ),
}));
vi.mock('./toolkit/range', () => ({
  IonRange: ({ min, max, value }: { min: number; max: number; value: number }) => <span data-testid="slider-range" data-min={min} data-max={max} data-value={value} />,
}));

const N = CapabilityType.NUMBER;
const setPoint = { type: N, unit: 'C', rangeStart: 70, rangeEnd: 110, rangeStep: 0.1 };
const offset = { type: N, unit: 'C', rangeStart: -10, rangeEnd: 10, rangeStep: 0.1, temperatureDelta: true };

// The range texts as the language file has them; other keys show as themselves.
beforeAll(async () => {
  await i18next.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: { ERROR_VALUE_RANGE: 'Inserted value must be between {{MIN}} and {{MAX}}.' } } },
    showSupportNotice: false,
  } as never);
});

beforeEach(() => {
  setLogQuiet(true);
  h.alerts.length = 0;
  h.unit = 'C';
});
afterEach(() => {
  cleanup();
  setLogQuiet(false);
});

const input = (c: HTMLElement) => c.querySelector('[data-testid="slider-input"]') as HTMLInputElement;
const disabled = (c: HTMLElement, id: string) => (c.querySelector(`[data-testid="${id}"]`) as HTMLIonButtonElement).disabled === true;

describe('CompositeSlider', () => {
  it('edits a set point in Fahrenheit, saves the Celsius text and names the bounds in Fahrenheit', async () => {
    h.unit = 'F';
    const onChange = vi.fn();
    const { container, getByTestId } = render(<CompositeSlider capability={setPoint} storedValue={93.4} onChange={onChange} />);
    expect(input(container).value).toBe('200.1');
    expect(getByTestId('slider-range').dataset).toMatchObject({ min: '158', max: '230' });
    fireEvent.click(getByTestId('slider-plus'));
    expect(input(container).value).toBe('200.2');
    fireEvent.click(getByTestId('slider-save'));
    expect(onChange).toHaveBeenCalledWith('93.4');
    fireEvent.change(input(container), { target: { value: '240' } });
    fireEvent.blur(input(container));
    await act(async () => undefined);
    expect(h.alerts.map((a) => a.message)).toEqual(['Inserted value must be between 158 and 230.']);
  });

  it('refuses a typed value out of range: save disabled, alert on leaving the field', async () => {
    const onChange = vi.fn();
    const { container, getByTestId } = render(<CompositeSlider capability={offset} storedValue={-10} onChange={onChange} />);
    fireEvent.click(getByTestId('slider-minus'));
    expect(input(container).value).toBe('-10');
    fireEvent.change(input(container), { target: { value: '12' } });
    expect(disabled(container, 'slider-save')).toBe(true);
    expect(disabled(container, 'slider-plus')).toBe(true);
    expect(disabled(container, 'slider-minus')).toBe(false);
    fireEvent.blur(input(container));
    await act(async () => undefined);
    expect(h.alerts).toEqual([
      { header: 'ERROR', message: 'Inserted value must be between -10 and 10.', backdropDismiss: false, buttons: [{ text: 'OK', role: 'cancel' }] },
    ]);
    fireEvent.change(input(container), { target: { value: '-2.5' } });
    expect(disabled(container, 'slider-save')).toBe(false);
    fireEvent.click(getByTestId('slider-save'));
    expect(onChange).toHaveBeenCalledWith('-2.5');
  });

  it('shows no slider without bounds and only the save button for other types', () => {
    const { queryByTestId, unmount } = render(<CompositeSlider capability={{ type: N, unit: 'bar' }} storedValue={2.2} />);
    expect(queryByTestId('slider-range')).toBeNull();
    expect(queryByTestId('slider-plus')).not.toBeNull();
    unmount();
    const other = render(<CompositeSlider capability={{ type: CapabilityType.BOOLEAN }} storedValue={1} />);
    expect(other.queryByTestId('slider-plus')).toBeNull();
    expect(other.queryByTestId('slider-save')).not.toBeNull();
  });
});
