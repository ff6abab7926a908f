// Pure rules of a list loaded page by page as it is scrolled: pages appended without repeats, and when to stop.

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
