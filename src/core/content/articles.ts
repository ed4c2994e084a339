/*
 * Builds the article reads over a given callApi; a list read yields an array even without a reply,
 * a single read may yield undefined. The hook reuses one object until callApi changes.
 */
import { useMemo } from 'react';
import type { CallApi } from '../api/callApi';
import { useApi } from '../api/useApi';
import { getData, getList, segment } from './contentApi';
import type { Article } from './types';

export function createArticles(callApi: CallApi) {
  return {
    getArticles: (): Promise<Article[]> => getList<Article>(callApi, '/articles'),
    getArticle: (id: number | string): Promise<Article | undefined> => getData<Article>(callApi, `/articles/${segment(id)}`),
  };
}

export function useArticles(): ReturnType<typeof createArticles> {
  const { callApi } = useApi();
  return useMemo(() => createArticles(callApi), [callApi]);
}
