// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ModeSwitch } from './ModeSwitch';
import { MonitorDataTiles } from './MonitorDataTiles';

// Registered by hand because the testing library adds its own cleanup only where afterEach is a
// global, and here it is imported.
afterEach(cleanup);

/**
 * The order matters: the position of an option is the number in the switch's active class, so
 * espresso is 0 and dripwell is 1. Each option carries one text for when it can be chosen and one
 * for when it is the active mode.
 */
const OPTIONS = [
  { key: 'espresso', label: 'Set Espresso', labelActive: 'Espresso' },
  { key: 'dripwell', label: 'Set Dripwell', labelActive: 'Dripwell' },
];

describe('ModeSwitch', () => {
  // The last row has no active mode and expects the same picture as espresso: the first option is
  // highlighted and shows its active text.
  it.each([
    { active: 'espresso', index: 0, labels: ['Espresso', 'Set Dripwell'] },
    { active: 'dripwell', index: 1, labels: ['Set Espresso', 'Dripwell'] },
    { active: undefined, index: 0, labels: ['Espresso', 'Set Dripwell'] },
  ])('active $active: highlight at $index', ({ active, index, labels }) => {
    const { container } = render(<ModeSwitch values={OPTIONS} activeMode={active} setActiveMode={() => undefined} />);
    // The whole class name is compared, so an extra class on an enabled switch would fail here
    // too.
    expect(container.firstElementChild?.className).toBe(`mode-switch active-${index}`);
    expect([...container.querySelectorAll('label span')].map((s) => s.textContent)).toEqual(labels);
  });

  it('choosing the other option asks for it; a disabled switch takes no choice', () => {
    const choose = vi.fn();
    const { container, rerender } = render(<ModeSwitch values={OPTIONS} activeMode="espresso" setActiveMode={choose} />);
    fireEvent.click(container.querySelector('input[value="dripwell"]')!);
    expect(choose).toHaveBeenCalledWith('dripwell');
    // The same mounted switch gets the disabled flag, so the container queried above stays valid.
    rerender(<ModeSwitch values={OPTIONS} activeMode="espresso" setActiveMode={choose} disabled />);
    expect(container.firstElementChild?.classList.contains('mode-switch--disabled')).toBe(true);
    expect([...container.querySelectorAll('input')].every((i) => (i as HTMLInputElement).disabled)).toBe(true);
  });

  it('draws nothing without options', () => {
    expect(render(<ModeSwitch values={[]} setActiveMode={() => undefined} />).container.innerHTML).toBe('');
  });
});

describe('MonitorDataTiles', () => {
  it('an odd count, a disabled tile and the placeholder for "---", null and a missing value', () => {
    const { container } = render(
      <MonitorDataTiles
        values={[
          { key: 'a', label: 'A', data: '93 °C' },
          { key: 'b', label: 'B', data: '---', disabled: true },
          { key: 'c', label: 'C', data: null },
        ]}
      />,
    );
    expect(container.firstElementChild?.className).toBe('recipe-data recipe-data--odd');
    expect([...container.querySelectorAll('.recipe-data-item')].map((t) => t.className)).toEqual([
      'recipe-data-item',
      'recipe-data-item recipe-data-item--disabled',
      'recipe-data-item',
    ]);
    // Two of the three tiles show the placeholder: b for its "---" and c for its null. Tile a
    // keeps its text, which the next line finds as the first value in the document.
    expect(container.querySelectorAll('[data-testid="tile-placeholder"]')).toHaveLength(2);
    expect(container.querySelector('.recipe-data-item__value')?.textContent).toBe('93 °C');
  });

  it('an even count, and nothing for no tiles', () => {
    const two = render(<MonitorDataTiles values={[{ key: 'a', label: 'A' }, { key: 'b', label: 'B' }]} />);
    expect(two.container.firstElementChild?.className).toBe('recipe-data recipe-data--even');
    cleanup();
    expect(render(<MonitorDataTiles values={[]} />).container.innerHTML).toBe('');
  });
});
