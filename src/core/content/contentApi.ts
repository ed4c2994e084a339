// Reads of the gateway's published content: signed in, GET, no overlay, no Retry button.
import { apiRoot } from '../api/apiRoot';
import type { CallApi } from '../api/callApi';

const OPTIONS = { method: 'GET', authenticated: true, hideLoading: true, retryAlert: false } as const;

/** The reply's `data`, or nothing when the call yielded no reply. */
export async function getData<T>(callApi: CallApi, path: string): Promise<T | undefined> {
  const reply = await callApi<{ data?: T }>({ url: `${apiRoot()}${path}`, ...OPTIONS });
  return reply?.data;
}

/** A list read: an empty list when the call yielded no reply. */
export async function getList<T>(callApi: CallApi, path: string): Promise<T[]> {
  const data = await getData<T[]>(callApi, path);
  return Array.isArray(data) ? data : [];
}

/** One path segment from an id of a route or a record. */
export const segment = (id: number | string): string => encodeURIComponent(String(id));
