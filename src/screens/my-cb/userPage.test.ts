/*
 * Checks the two list helpers behind another user's page: turning one card's heart, and reading
 * the recipe lists from a reply of unknown shape.
 */
import { describe, expect, it } from 'vitest';
import { pageRecipes, withToggledHeart } from './userPage';

/**
 * Only card 2 starts with its heart set, so a change to the wrong card shows up in the expected
 * marks.
 */
const cards = [1, 2, 3, 4].map((id) => ({ id, name: `R${id}`, isFavorite: id === 2 }));

describe("another user's page", () => {
  it('turns the heart of the third card and keeps every card in place', () => {
    const next = withToggledHeart(cards, 3, false);
    expect(next.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(next.map((r) => r.isFavorite)).toEqual([false, true, true, false]);
    // toBe compares identity: an untouched card stays the same object, not an equal copy.
    expect(next[0]).toBe(cards[0]);
  });

  it('clears a heart that was set', () => {
    expect(withToggledHeart(cards, 2, true).map((r) => r.isFavorite)).toEqual([false, false, false, false]);
  });

  it('changes a card where it stands when the reply comes, not where it stood at the tap', () => {
    // Card 1 now stands second, so its mark must change at index 1, not at index 0.
    const moved = [cards[2], cards[0], cards[1], cards[3]];
    const next = withToggledHeart(moved, 1, false);
    expect(next.map((r) => r.id)).toEqual([3, 1, 2, 4]);
    expect(next.map((r) => r.isFavorite)).toEqual([false, true, true, false]);
  });

  it('leaves the list alone when the recipe is not in it', () => {
    // The same array comes back, not a copy of it.
    expect(withToggledHeart(cards, 9, false)).toBe(cards);
  });

  // The two numbers in each row are the expected lengths of the espresso and dripwell lists.
  it.each([
    ['both lists', { espresso: [{ id: 1 }], dripwell: [] }, 1, 0],
    ['a missing list', { dripwell: [{ id: 2 }] }, 0, 1],
    ['no record', undefined, 0, 0],
    ['lists that are no lists', { espresso: 'x', dripwell: null }, 0, 0],
  ])('reads %s', (_name, recipes, espresso, dripwell) => {
    const lists = pageRecipes(recipes);
    expect([lists.espresso.length, lists.dripwell.length]).toEqual([espresso, dripwell]);
  });
});
