// The signed-in customer's favourites on the gateway, by kind.
import { useMemo } from 'react';
import { RecipeType } from '../capabilities/recipeType';
import { apiRoot } from './api/apiRoot';
import type { CallApi } from './api/callApi';
import { useApi } from './api/useApi';

export const FavoriteType = {
  CUSTOMER: 'customer',
  ARTICLE: 'article',
  RECIPE_ESPRESSO: 'recipeEspresso',
  RECIPE_DRIPWELL: 'recipeDripwell',
  TUTORIAL: 'tutorial',
} as const;
export type FavoriteType = (typeof FavoriteType)[keyof typeof FavoriteType];

/** The kind of a recipe's favourite: espresso recipes apart, every other type is Dripwell. */
export function recipeFavoriteType(recipeType: string | undefined): FavoriteType {
  return recipeType === RecipeType.ESPRESSO ? FavoriteType.RECIPE_ESPRESSO : FavoriteType.RECIPE_DRIPWELL;
}

/** A refused or failed request: the caller keeps the state it showed. */
export const FAVORITES_REQUEST_FAILED = 'Favourites request failed';

export interface FavoritesReply<T = unknown> {
  data?: T;
  [member: string]: unknown;
}

export type FavoritesQuery = Record<string, string | number | boolean>;

// Favourites calls: authenticated, no overlay, no Retry button.
const OPTIONS = { authenticated: true, hideLoading: true, retryAlert: false } as const;

function favoritesUrl(kind: FavoriteType, id?: number | string): string {
  const base = `${apiRoot()}/favorites/${encodeURIComponent(kind)}`;
  return id === undefined ? base : `${base}/${encodeURIComponent(String(id))}`;
}

/**
 * The items of a favourites reply's `data`, which the gateway sends as a list or as
 * a record whose members are the items; anything else holds none.
 */
export function favoriteItems<T = Record<string, unknown>>(data: unknown): T[] {
  const members: unknown[] = Array.isArray(data) ? data : data && typeof data === 'object' ? Object.values(data) : [];
  return members.filter((item): item is T => !!item && typeof item === 'object');
}

export function createFavorites(callApi: CallApi) {
  async function request<T>(url: string, method = 'GET'): Promise<FavoritesReply<T>> {
    const reply = await callApi<FavoritesReply<T>>({ url, method, ...OPTIONS });
    if (reply === undefined || reply === null) throw new Error(FAVORITES_REQUEST_FAILED);
    return reply;
  }

  return {
    /** The favourites of a kind, the query members appended in their order. */
    async getFavorites<T = unknown>(kind: FavoriteType, query?: FavoritesQuery): Promise<T | undefined> {
      const params = new URLSearchParams();
      for (const [name, value] of Object.entries(query ?? {})) params.append(name, String(value));
      const search = params.toString();
      const reply = await request<T>(search ? `${favoritesUrl(kind)}?${search}` : favoritesUrl(kind));
      return reply.data;
    },

    /** True when an item of the kind carries exactly this id (same type and value). */
    async checkIsFavorite(kind: FavoriteType, id: number | string): Promise<boolean> {
      const reply = await request(favoritesUrl(kind));
      return favoriteItems<{ id?: unknown }>(reply.data).some((item) => item.id === id);
    },

    addToFavorites(kind: FavoriteType, id: number | string): Promise<FavoritesReply> {
      return request(favoritesUrl(kind, id), 'POST');
    },

    removeToFavorites(kind: FavoriteType, id: number | string): Promise<FavoritesReply> {
      return request(favoritesUrl(kind, id), 'DELETE');
    },
  };
}
export type Favorites = ReturnType<typeof createFavorites>;

export function useFavorites(): Favorites {
  const { callApi } = useApi();
  return useMemo(() => createFavorites(callApi), [callApi]);
}
