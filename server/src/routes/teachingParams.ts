// Paging shared by the teaching-record routes.

/** The first row of a page ("page" counts from 1). */
export function offsetOf({ page, pageSize }: { page: number; pageSize: number }): number {
  return (page - 1) * pageSize;
}
