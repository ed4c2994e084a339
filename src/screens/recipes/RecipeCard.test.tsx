// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecipeCard } from './RecipeCard';
import type { Recipe } from './recipeTypes';

// The card reads both hooks while it renders, so they are replaced here and no provider has to
// wrap it. Vitest moves these calls above the imports, so the card already gets the replacements.
vi.mock('../../core/data/DataProvider', () => ({ useData: () => ({ temperatureUnit: 'C' }) }));
vi.mock('../../core/status/StatusProvider', () => ({ useStatus: () => ({ viewMode: 'TESK' }) }));

afterEach(() => cleanup());

/**
 * Without a coverPicture, so the card has to fall back to a placeholder image.
 */
const recipe: Recipe = { id: 5, uuid: 'a1000000-0000-4000-8001', name: 'Lungo', owner: { id: 2, firstname: 'Marco', lastname: 'Bianchi' } };

describe('recipe card', () => {
  // Each row turns the same spy into one of the two prop shapes the card accepts, and the shared
  // body then proves that they behave alike.
  it.each([
    ['separate props', (onToggle: (r: Recipe, f: boolean) => void) => ({ isFavorite: false, onToggleFavorite: onToggle })],
    ['one record', (onToggle: (r: Recipe, f: boolean) => void) => ({ favorite: { isFavorite: false, onToggle } })],
  ])('a heart given as %s reports the recipe and its state, and a tap on it opens nothing', (_name, heart) => {
    const onToggle = vi.fn();
    const onOpen = vi.fn();
    const { container } = render(<RecipeCard recipe={recipe} type="dripwell" onOpen={onOpen} {...heart(onToggle)} />);
    // The heart sits inside the clickable card, so this click would bubble up to onOpen if the
    // card did not stop it.
    fireEvent.click(container.querySelector('[data-testid="recipe-card-heart"]')!);
    expect(onToggle).toHaveBeenCalledWith(recipe, false);
    expect(onOpen).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector('.recipe-card__card')!);
    expect(onOpen).toHaveBeenCalledWith(recipe);
    // The list type dripwell and the view mode TESK both show in the file name of the placeholder.
    expect(container.querySelector('[data-testid="recipe-card-cover"]')!.getAttribute('src')).toBe('/assets/images/recipe-dripwell-ph-tesk.png');
    expect(container.querySelector('.recipe-card__owner')!.textContent).toBe('Marco Bianchi');
  });

  it('has no heart without a state, no swipe deletion without a handler, and a busy heart does nothing', () => {
    const onToggle = vi.fn();
    const { container, rerender } = render(<RecipeCard recipe={recipe} type="espresso" onOpen={() => {}} />);
    expect(container.querySelector('[data-testid="recipe-card-heart"]')).toBeNull();
    expect(container.querySelector('[data-testid="recipe-card-delete"]')).toBeNull();
    // The same card is drawn again with a state, a handler and a running request: the heart now
    // exists, but it must not report the tap.
    rerender(<RecipeCard recipe={recipe} type="espresso" onOpen={() => {}} isFavorite favoriteBusy onToggleFavorite={onToggle} onDelete={() => {}} />);
    fireEvent.click(container.querySelector('[data-testid="recipe-card-heart"]')!);
    expect(onToggle).not.toHaveBeenCalled();
    expect(container.querySelector('[data-testid="recipe-card-heart"]')!.className).toContain('to-remove');
    expect(container.querySelector('[data-testid="recipe-card-delete"]')).not.toBeNull();
  });
});
