/*
 * Pins the three pure steps behind a recipe list: two route segments become a kind, the kind with
 * search text and filters becomes query members, and a heart's call yields the next array. The
 * query cases build their kinds through recipeListKind instead of by hand, so a changed kind shows
 * up there too. The toggle cases share small literal lists, which the function has to leave
 * unmutated because later rows and tests read the same objects.
 */
import { describe, expect, it } from 'vitest';
import { afterFavoriteToggle, favoritesQuery, listQuery, recipeListKind } from './recipeList';

describe('recipe lists by route', () => {
  it.each([
    ['my-cb', 'my-recipes', { personal: true, own: true, favourites: false, master: false, title: 'MY_RECIPES', screenName: 'MyRecipes' }],
    ['my-cb', 'community', { personal: true, own: false, favourites: true, master: false, title: 'COMMUNITY_RECIPES', screenName: 'CommunityRecipes' }],
    ['my-cb', 'master', { personal: true, own: false, favourites: true, master: true, title: 'MASTER_RECIPES', screenName: 'MasterRecipes' }],
    ['cb-world', 'community', { personal: false, own: false, favourites: false, master: false, title: 'COMMUNITY_RECIPES', screenName: 'CommunityRecipes' }],
    ['cb-world', 'master', { personal: false, own: false, favourites: false, master: true, title: 'MASTER_RECIPES', screenName: 'MasterRecipes' }],
  ])('/dashboard/%s/%s/recipes-list', (owned, master, kind) => {
    expect(recipeListKind(owned, master)).toEqual(kind);
  });

  it('asks the own list for own recipes, the world lists for shared ones, and TESK ones in the TESK view', () => {
    // toMatchObject compares just the named members, so the filters that listQuery returns as
    // undefined do not matter here.
    expect(listQuery(recipeListKind('my-cb', 'my-recipes'), 'x', { tea: true }, false)).toMatchObject({ search: 'x', tea: true, onlyOwned: true, shareWithCommunity: false, master: false, tesk: false });
    expect(listQuery(recipeListKind('cb-world', 'master'), '', {}, true)).toMatchObject({ onlyOwned: false, shareWithCommunity: true, master: true, tesk: true });
    // toEqual would fail on a member set to false, so these two show that a flag that is off is
    // left out of the query.
    expect(favoritesQuery(recipeListKind('my-cb', 'master'), true)).toEqual({ master: true, tesk: true });
    expect(favoritesQuery(recipeListKind('my-cb', 'community'), false)).toEqual({});
  });

  const list = [{ id: 1, name: 'a', isFavorite: false }, { id: 2, name: 'b', isFavorite: true }, { id: 3, name: 'c' }];
  it.each([
    ['a world list fills an empty heart and keeps the card', 1, false, false, [{ id: 1, name: 'a', isFavorite: true }, list[1], list[2]]],
    ['a world list empties a filled heart', 2, true, false, [list[0], { id: 2, name: 'b', isFavorite: false }, list[2]]],
    ['a favourites list drops the card', 3, true, true, [list[0], list[1]]],
    ['an id no longer listed changes nothing', 9, false, false, list],
  ])('%s', (_name, id, was, favourites, expected) => {
    // Id 9 is not found, and an equal copy comes back before the index of -1 is used.
    expect(afterFavoriteToggle(list, id, was, favourites)).toEqual(expected);
  });

  // Replies land on the list shown then, whatever it was when the heart was tapped.
  const five = [1, 2, 3, 4, 5].map((id) => ({ id, name: `R${id}` }));
  it('two removals on a favourites list each drop their own card, in either order', () => {
    const ids = (recipes: { id?: number }[]) => recipes.map((recipe) => recipe.id);
    // Dropping 2 moves recipe 4 from index 3 to 2; an index remembered from the tap would remove
    // 5.
    expect(ids(afterFavoriteToggle(afterFavoriteToggle(five, 2, true, true), 4, true, true))).toEqual([1, 3, 5]);
    expect(ids(afterFavoriteToggle(afterFavoriteToggle(five, 4, true, true), 2, true, true))).toEqual([1, 3, 5]);
  });

  it('a card that moved since the tap is changed where it is now, and no other card is overwritten', () => {
    const reloaded = [five[1], five[0]];
    expect(afterFavoriteToggle(reloaded, 1, false, false)).toEqual([five[1], { ...five[0], isFavorite: true }]);
  });
});
