// A list loaded page by page as it is scrolled: the newest first page wins, pages append without repeats.
import { useCallback, useRef, useState } from 'react';
import type { ListPage } from '../models/api/json';
import { useLatestLoad } from './useLatestLoad';
import { useShowing } from './useShowing';

export interface PagedList<T> {
  items: T[];
  /** The last page taken in (0 before the first). */
  page: number;
  /** The server may hold further records. */
  hasMore: boolean;
}

export function emptyPagedList<T>(): PagedList<T> {
  return { items: [], page: 0, hasMore: false };
}

/**
 * Takes in one page. Page 1 replaces the list; a later page is appended, leaving out records already
 * listed (a record added meanwhile shifts the pages by one). A short or empty page, or reaching the
 * server's total, ends the list.
 */
export function takePage<T extends { id: number }>(
  list: PagedList<T>,
  page: number,
  records: readonly T[],
  total: number,
  pageSize: number,
): PagedList<T> {
  const base = page === 1 ? [] : list.items;
  const known = new Set(base.map((r) => r.id));
  const items = [...base, ...records.filter((r) => !known.has(r.id))];
  return { items, page, hasMore: records.length >= pageSize && items.length < total };
}

/** Fetches one page of the records that answer `query`. */
export type PageFetcher<T> = (page: number, query: string) => Promise<ListPage<T>>;

/** Every record that answers `query`, page after page (for short lists offered whole, such as subjects). */
export async function fetchAllPages<T extends { id: number }>(
  fetchPage: PageFetcher<T>,
  pageSize: number,
  query = '',
): Promise<T[]> {
  let list = emptyPagedList<T>();
  do {
    const page = list.page + 1;
    const { list: records, total } = await fetchPage(page, query);
    list = takePage(list, page, records, total, pageSize);
  } while (list.hasMore);
  return list.items;
}

/**
 * A paged list on a screen. `loadFirst` asks for page 1 of a query (only the newest such load changes the
 * list); `loadMore` appends the next page of the listed query, and does nothing while a first page is on
 * its way or when the list is complete. A failure reaches `onError` only while its load still counts.
 */
export function usePagedList<T extends { id: number }>(fetchPage: PageFetcher<T>, pageSize: number) {
  const requests = useLatestLoad();
  const [list, setList] = useState<PagedList<T>>(emptyPagedList);
  const fetcher = useRef(fetchPage);
  fetcher.current = fetchPage;
  const shown = useRef(list);
  shown.current = list;
  // The query the listed records answer, so further pages ask the same question.
  const listedQuery = useRef('');
  const firstPagesPending = useRef(0);
  const loadingMore = useRef(false);
  const showing = useShowing();
  // Loads under way, for a spinner and to tell "nothing matches" from "not here yet".
  const [pending, setPending] = useState(0);
  const track = useCallback(
    async (load: () => Promise<void>): Promise<void> => {
      setPending((n) => n + 1);
      try {
        await load();
      } finally {
        if (showing.current) setPending((n) => n - 1);
      }
    },
    [showing],
  );

  const loadFirst = useCallback(
    async (query: string, onError: (e: unknown) => void): Promise<void> => {
      const counts = requests.begin();
      firstPagesPending.current++;
      await track(async () => {
        try {
          const { list: records, total } = await fetcher.current(1, query);
          if (!counts()) return;
          listedQuery.current = query;
          setList((old) => takePage(old, 1, records, total, pageSize));
        } catch (e) {
          if (counts()) onError(e);
        } finally {
          firstPagesPending.current--;
        }
      });
    },
    [requests, pageSize, track],
  );

  const loadMore = useCallback(
    async (onError: (e: unknown) => void): Promise<void> => {
      if (!shown.current.hasMore || firstPagesPending.current > 0) return;
      const counts = requests.current();
      const page = shown.current.page + 1;
      // One further page at a time: scrolling on while it loads asks for nothing more.
      if (loadingMore.current) return;
      loadingMore.current = true;
      await track(async () => {
        try {
          const { list: records, total } = await fetcher.current(page, listedQuery.current);
          if (counts()) setList((old) => takePage(old, page, records, total, pageSize));
        } catch (e) {
          if (counts()) onError(e);
        } finally {
          loadingMore.current = false;
        }
      });
    },
    [requests, pageSize, track],
  );

  /** Takes a deleted record out of the list, keeping every page already shown (and so the scroll position). */
  const remove = useCallback((id: number): void => {
    setList((old) => ({ ...old, items: old.items.filter((r) => r.id !== id) }));
  }, []);

  return {
    items: list.items,
    remove,
    hasMore: list.hasMore,
    /** A page is on its way. */
    loading: pending > 0,
    /** The query the listed records answer. */
    listedQuery: () => listedQuery.current,
    loadFirst,
    loadMore,
  };
}
