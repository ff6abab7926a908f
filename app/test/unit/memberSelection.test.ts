// Rules of a class's member selection and of lists loaded page by page.
import { describe, expect, it } from 'vitest';
import {
  chipName,
  membersFirst,
  missingIds,
  sameIds,
  toggleSelected,
} from '../../src/screens/class_edit/memberSelection';
import { emptyPagedList, fetchAllPages, takePage } from '../../src/utils/usePagedList';

// Both halves work on plain values that are passed in and returned: selections are arrays of ids,
// and a paged list is a record of items, last page and hasMore. takePage receives the current
// list, the page number, its records, the server's total and the page size, and fetchAllPages
// repeats such requests until the end. Order matters throughout, so most checks compare whole
// arrays.
describe('member selection', () => {
  it('keeps the order members were added in and removes a member tapped again', () => {
    let selected: number[] = [];
    for (const id of [5, 2, 9]) selected = toggleSelected(selected, id);
    expect(selected).toEqual([5, 2, 9]);
    expect(toggleSelected(selected, 2)).toEqual([5, 9]);
    // Starting again from selected works because the call before it returned a new array and left
    // this one unchanged. An id added again goes to the end.
    expect(toggleSelected(toggleSelected(selected, 2), 2)).toEqual([5, 9, 2]);
  });

  it('names a chip after the known student, else "ID" and the id', () => {
    const students = [{ id: 7, name: '小明' }];
    expect(chipName(7, students)).toBe('小明');
    expect(chipName(70, students)).toBe('ID70');
  });

  it('lists the selected ids still to fetch, in selection order', () => {
    // The ids 1 and 3 are already known, so 9 and 4 remain in the order selected, not sorted.
    expect(missingIds([9, 1, 4, 3], [{ id: 1 }, { id: 3 }])).toEqual([9, 4]);
    expect(missingIds([1], [{ id: 1 }])).toEqual([]);
  });
});

describe('paged list', () => {
  type Row = { id: number };
  const records = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
  const empty = () => emptyPagedList<Row>();

  it('appends later pages and stops at the total', () => {
    // Two of four records after a full page of two means more to come; the second page brings the
    // count to four and ends the list.
    let list = takePage(empty(), 1, records(9, 8), 4, 2);
    expect(list).toEqual({ items: records(9, 8), page: 1, hasMore: true });
    list = takePage(list, 2, records(7, 6), 4, 2);
    expect(list).toEqual({ items: records(9, 8, 7, 6), page: 2, hasMore: false });
  });

  it('leaves out a record repeated because the pages shifted', () => {
    // A record added on the server pushes 8 onto the second page. It is kept once, giving three
    // items of five, and the page counts as full with its two records, so loading goes on.
    const list = takePage(takePage(empty(), 1, records(9, 8), 5, 2), 2, records(8, 7), 5, 2);
    expect(list.items).toEqual(records(9, 8, 7));
    expect(list.hasMore).toBe(true);
  });

  // With a page size of 2, one record or none ends the list even though the total of 10 is not
  // reached; without this, a total that is too high would keep the list asking.
  it.each([
    ['a short page', records(9), 10],
    ['an empty page', [], 10],
    ['a full page reaching the total', records(9, 8), 2],
  ])('ends after %s', (_name, page, total) => {
    expect(takePage(empty(), 1, page, total, 2).hasMore).toBe(false);
  });

  it('replaces the list with a new first page', () => {
    // Page 1 starts over instead of appending, which is what a refresh needs.
    const list = takePage(takePage(empty(), 1, records(9, 8), 4, 2), 2, records(7, 6), 4, 2);
    expect(takePage(list, 1, records(10), 5, 2).items).toEqual(records(10));
  });
});

describe('the class editor list', () => {
  it('puts the members first in the order they joined, the others after in their order', () => {
    const students = [1, 2, 3, 4, 5].map((id) => ({ id }));
    // The id 9 has no student and is skipped without leaving a gap.
    expect(membersFirst(students, [4, 2, 9]).map((s) => s.id)).toEqual([4, 2, 1, 3, 5]);
  });

  it('tells a changed membership from a reordered one', () => {
    expect(sameIds([1, 2], [2, 1])).toBe(true);
    expect(sameIds([1, 2], [1])).toBe(false);
    expect(sameIds([1, 2], [1, 3])).toBe(false);
  });
});

describe('fetching every page', () => {
  it('asks page after page until the total is reached, without repeats when records shift', async () => {
    // Four records at two a page would suggest two requests, but 8 comes twice, so only three
    // distinct records are held after page 2 and a third request is needed.
    const pages: Record<number, { id: number }[]> = {
      1: [{ id: 9 }, { id: 8 }],
      2: [{ id: 8 }, { id: 7 }],
      3: [{ id: 6 }],
    };
    const asked: number[] = [];
    const all = await fetchAllPages(async (page) => {
      asked.push(page);
      return { list: pages[page] ?? [], total: 4 };
    }, 2);
    expect(all.map((r) => r.id)).toEqual([9, 8, 7, 6]);
    expect(asked).toEqual([1, 2, 3]);
  });
});
