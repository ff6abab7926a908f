// A list loaded page by page as it is scrolled: the newest first page wins, pages append without repeats.
import { useCallback, useRef, useState } from 'react';
import type { ListPage } from '../models/api/json';
import { useLatestLoad } from './useLatestLoad';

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

  const loadFirst = useCallback(
    async (query: string, onError: (e: unknown) => void): Promise<void> => {
      const counts = requests.begin();
      firstPagesPending.current++;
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
    },
    [requests, pageSize],
  );

  const loadMore = useCallback(
    async (onError: (e: unknown) => void): Promise<void> => {
      if (!shown.current.hasMore || firstPagesPending.current > 0) return;
      const counts = requests.current();
      const page = shown.current.page + 1;
      try {
        const { list: records, total } = await fetcher.current(page, listedQuery.current);
        if (counts()) setList((old) => takePage(old, page, records, total, pageSize));
      } catch (e) {
        if (counts()) onError(e);
      }
    },
    [requests, pageSize],
  );

  return {
    items: list.items,
    hasMore: list.hasMore,
    /** The query the listed records answer. */
    listedQuery: () => listedQuery.current,
    loadFirst,
    loadMore,
  };
}
