// A screen's list that follows its parameters; see LatestLoader. The list is unset
// (undefined) while it loads for new parameters; `reload` fetches it again for the
// current ones and keeps the shown list until the new one is there.
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../lib/logger';
import { LatestLoader } from './latestLoader';

export function useLatestList<P, T>(tag: string, load: (params: P) => Promise<T[] | null | undefined>, params: P, paramsKey: string) {
  const [list, setList] = useState<T[] | undefined>(undefined);
  const latest = useRef({ load, params });
  const loader = useRef<LatestLoader<P, T[] | null | undefined> | null>(null);

  useEffect(() => {
    latest.current = { load, params };
  });

  useEffect(() => {
    const created = new LatestLoader<P, T[] | null | undefined>({
      load: (p) => latest.current.load(p),
      // A reply without a list counts as an empty list.
      onResult: (result) => setList(Array.isArray(result) ? result : []),
      onError: (error) => logger.error([tag, 'load'], error instanceof Error ? error.message : String(error)),
    });
    loader.current = created;
    return () => created.dispose();
  }, [tag]);

  useEffect(() => {
    setList(undefined);
    loader.current?.request(latest.current.params);
  }, [paramsKey]);

  const reload = useCallback(() => loader.current?.request(latest.current.params) ?? Promise.resolve(), []);
  return { list, reload };
}
