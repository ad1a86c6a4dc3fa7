import { useCallback, useEffect, useRef, useState } from 'react';
import { NO_ROWS, withPage, type PagedRows, type PageResult } from '../core/list_page';
import { useAlive } from './use_alive';

/** Loads one page: the first without a cursor, the next one from the cursor the page before gave. */
export type PageLoader<T> = (cursor?: string) => Promise<PageResult<T>>;

/**
 * A screen's paged list: the first page loaded when the screen is created and again on `load`,
 * further pages appended by `loadMore` as the customer scrolls. A failed load keeps the rows
 * shown before and sets `error`; a failed further page leaves the rows as they are, so the next
 * scroll to the end asks again. Results of a load that a newer load replaced are dropped.
 * `fetchPage` must keep its identity (a callback of the screen's).
 */
export function usePagedList<T>(fetchPage: PageLoader<T>) {
  const alive = useAlive();
  const [list, setList] = useState<PagedRows<T>>(NO_ROWS);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);

  const applyFirst = useCallback(
    (page: PageResult<T>, asked: number) => {
      if (!alive() || asked !== generation.current) return;
      if (page.ok) setList(withPage(NO_ROWS, page, true));
      else setError(page.error);
      setLoading(false);
    },
    [alive],
  );

  const load = useCallback(async () => {
    if (!alive()) return;
    const asked = ++generation.current;
    setLoading(true);
    setError(null);
    applyFirst(await fetchPage(), asked);
  }, [alive, applyFirst, fetchPage]);

  /** The first page again without the loading state; a failure keeps the rows shown. */
  const refresh = useCallback(async () => {
    if (!alive()) return;
    const asked = ++generation.current;
    const page = await fetchPage();
    if (!alive() || asked !== generation.current || !page.ok) return;
    setList(withPage(NO_ROWS, page, true));
    setError(null);
  }, [alive, fetchPage]);

  const next = list.next;
  /** Resolves with the page it added, if it added one. */
  const loadMore = useCallback(async (): Promise<PageResult<T> | undefined> => {
    if (next === undefined) return undefined;
    const asked = generation.current;
    const page = await fetchPage(next);
    if (!alive() || asked !== generation.current || !page.ok) return undefined;
    setList((before) => (before.next === next ? withPage(before, page, false) : before));
    return page;
  }, [alive, fetchPage, next]);

  useEffect(() => {
    // The first load starts from the initial state, which is already loading without an error.
    const asked = ++generation.current;
    void fetchPage().then((page) => applyFirst(page, asked));
  }, [applyFirst, fetchPage]);

  return { list, loading, error, load, refresh, loadMore };
}
