/*
 * Builds the tutorial reads over a given callApi, with an optional search on the list. The list
 * and the single read share the /tutorials/ path and differ only in what fills the segment, a
 * category or an id.
 */
import { useMemo } from 'react';
import type { CallApi } from '../api/callApi';
import { useApi } from '../api/useApi';
import { getData, getList, segment } from './contentApi';
import type { VideoTutorial } from './types';

export function createVideos(callApi: CallApi) {
  return {
    /** The tutorials of a type; a non-empty search is sent form-encoded (a blank as "+"). */
    getVideos(category: string, search = ''): Promise<VideoTutorial[]> {
      // The search "cold brew & ice" becomes ?search=cold+brew+%26+ice, so the ampersand cannot
      // start a second parameter.
      const query = search ? `?${new URLSearchParams({ search }).toString()}` : '';
      return getList<VideoTutorial>(callApi, `/tutorials/${segment(category)}${query}`);
    },
    getVideo: (id: number | string): Promise<VideoTutorial | undefined> => getData<VideoTutorial>(callApi, `/tutorials/${segment(id)}`),
  };
}

export function useVideos(): ReturnType<typeof createVideos> {
  const { callApi } = useApi();
  return useMemo(() => createVideos(callApi), [callApi]);
}
