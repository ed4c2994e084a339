// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';

afterEach(cleanup);

describe('Button', () => {
  // "text" is not among the toolkit's fills, so it appears only as the class button-text and the
  // fill attribute stays unset.
  it.each([
    ['outline', 'outline', 'big button-outline'],
    ['text', undefined, 'big button-text'],
    [undefined, undefined, 'big'],
  ])('fill %s gives the toolkit fill %s and classes %s', (fill, toolkitFill, classes) => {
    const { container } = render(
      <Button className="big" fill={fill}>
        Go
      </Button>,
    );
    const button = container.querySelector('ion-button')!;
    expect(button.getAttribute('fill') ?? undefined).toBe(toolkitFill);
    // Drops the classes the toolkit adds itself, leaving those that Button passed on.
    expect(button.className.split(' ').filter((c) => !c.startsWith('ion-') && c !== 'hydrated').join(' ')).toBe(classes);
    // The container repeats the caller's classes but never gets the fill class.
    expect(container.firstElementChild!.className).toBe('button-container big');
  });

  it('calls its action with the tap event unless disabled', () => {
    const action = vi.fn();
    const { container, rerender } = render(<Button action={action}>Go</Button>);
    fireEvent.click(container.querySelector('ion-button')!);
    expect(action).toHaveBeenCalledTimes(1);
    expect(action.mock.calls[0][0]).toHaveProperty('type', 'click');
    rerender(
      <Button action={action} disabled>
        Go
      </Button>,
    );
    // The count stays at one, so this second tap did not reach the action.
    fireEvent.click(container.querySelector('ion-button')!);
    expect(action).toHaveBeenCalledTimes(1);
  });
});
