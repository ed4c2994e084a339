/*
 * Checks the favourites client against a fake gateway that gives one fixed reply and records the
 * calls. One part looks at the requests sent, another at how replies are read, and the last at a
 * call that ends without result. The item reader is also tested directly, without a client.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetEnv, setEnv } from '../lib/env';
import { fakeCallApi } from './fakeCallApi';
import { createFavorites, favoriteItems, FAVORITES_REQUEST_FAILED, FavoriteType } from './favorites';

/**
 * The reply is the same for every operation of the returned client, and calls fills up in the
 * order they are made.
 */
function fakeApi(reply: unknown) {
  const { calls, callApi } = fakeCallApi(reply);
  return { calls, favorites: createFavorites(callApi) };
}

// Takes back the gateway address set by a test, so it does not leak into the next one.
afterEach(() => resetEnv());

describe('favourites', () => {
  it('sends each operation to its address, authenticated, without overlay or Retry', async () => {
    setEnv({ GATEWAY_BASE_URL_API: 'http://gw/api' });
    const { calls, favorites } = fakeApi({ data: [] });
    await favorites.getFavorites(FavoriteType.RECIPE_ESPRESSO, { master: 'true', tesk: 'true' });
    await favorites.getFavorites(FavoriteType.TUTORIAL);
    // The id 3 does not appear in the expected address: the check fetches the whole list of the
    // kind and searches it locally.
    await favorites.checkIsFavorite(FavoriteType.ARTICLE, 3);
    await favorites.addToFavorites(FavoriteType.CUSTOMER, 12);
    await favorites.removeToFavorites(FavoriteType.RECIPE_DRIPWELL, 7);
    expect(calls.map((c) => [c.method, c.url])).toEqual([
      ['GET', 'http://gw/api/favorites/recipeEspresso?master=true&tesk=true'],
      ['GET', 'http://gw/api/favorites/tutorial'],
      ['GET', 'http://gw/api/favorites/article'],
      ['POST', 'http://gw/api/favorites/customer/12'],
      ['DELETE', 'http://gw/api/favorites/recipeDripwell/7'],
    ]);
    for (const call of calls) {
      expect(call).toMatchObject({ authenticated: true, hideLoading: true, retryAlert: false });
      // The id travels in the address alone, so even the POST has no body.
      expect(call.body).toBeUndefined();
    }
  });

  // Ids are compared strictly: the text '12' does not match an item carrying the number 12.
  it.each([
    ['a list holding the id', { data: [{ id: 11 }, { id: 12 }] }, 12, true],
    ['a record whose members are items', { data: { a: { id: 12 } } }, 12, true],
    ['the id as text while items carry numbers', { data: [{ id: 12 }] }, '12', false],
    ['a reply without data', { message: 'ok' }, 12, false],
    ['an empty list', { data: [] }, 12, false],
  ])('checkIsFavorite with %s', async (_name, reply, id, expected) => {
    expect(await fakeApi(reply).favorites.checkIsFavorite(FavoriteType.CUSTOMER, id)).toBe(expected);
  });

  // Members of a record come out in the record's own order, so b stays before a.
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a record whose members are the items', { b: { id: 2 }, a: { id: 1 } }, [{ id: 2 }, { id: 1 }]],
    ['a list with members that are no items', [{ id: 1 }, null, 3, 'x'], [{ id: 1 }]],
    ['null', null, []],
    ['nothing', undefined, []],
    ['a text', 'none', []],
  ])('reads the items of %s', (_name, data, expected) => {
    expect(favoriteItems(data)).toEqual(expected);
  });

  it('gives nothing from getFavorites for a reply without data', async () => {
    // An empty object still counts as a reply, so the result is undefined and not an error; only a
    // missing reply rejects.
    expect(await fakeApi({}).favorites.getFavorites(FavoriteType.ARTICLE)).toBeUndefined();
  });

  it('fails every operation towards its caller when the call ends without result', async () => {
    const { favorites } = fakeApi(undefined);
    await expect(favorites.getFavorites(FavoriteType.ARTICLE)).rejects.toThrow(FAVORITES_REQUEST_FAILED);
    await expect(favorites.checkIsFavorite(FavoriteType.ARTICLE, 1)).rejects.toThrow(FAVORITES_REQUEST_FAILED);
    await expect(favorites.addToFavorites(FavoriteType.ARTICLE, 1)).rejects.toThrow(FAVORITES_REQUEST_FAILED);
    await expect(favorites.removeToFavorites(FavoriteType.ARTICLE, 1)).rejects.toThrow(FAVORITES_REQUEST_FAILED);
  });
});
