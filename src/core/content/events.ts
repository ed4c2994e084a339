/*
 * Builds the event reads over a given callApi; ids are escaped into one path segment, and a failed
 * list read looks the same as an empty one. The hook rebuilds them only when callApi changes.
 */
import { useMemo } from 'react';
import type { CallApi } from '../api/callApi';
import { useApi } from '../api/useApi';
import { getData, getList, segment } from './contentApi';
import type { Event } from './types';

export function createEvents(callApi: CallApi) {
  return {
    getEvents: (): Promise<Event[]> => getList<Event>(callApi, '/events'),
    getEvent: (id: number | string): Promise<Event | undefined> => getData<Event>(callApi, `/events/${segment(id)}`),
  };
}

export function useEvents(): ReturnType<typeof createEvents> {
  const { callApi } = useApi();
  return useMemo(() => createEvents(callApi), [callApi]);
}
