// Rules of a class's member selection and of lists loaded page by page.
import { describe, expect, it } from 'vitest';
import { chipName, missingIds, toggleSelected } from '../../src/screens/class_edit/memberSelection';
import { emptyPagedList, takePage } from '../../src/utils/usePagedList';

describe('member selection', () => {
  it('keeps the order members were added in and removes a member tapped again', () => {
    let selected: number[] = [];
    for (const id of [5, 2, 9]) selected = toggleSelected(selected, id);
    expect(selected).toEqual([5, 2, 9]);
    expect(toggleSelected(selected, 2)).toEqual([5, 9]);
    expect(toggleSelected(toggleSelected(selected, 2), 2)).toEqual([5, 9, 2]);
  });

  it('names a chip after the known student, else "ID" and the id', () => {
    const students = [{ id: 7, name: '小明' }];
    expect(chipName(7, students)).toBe('小明');
    expect(chipName(70, students)).toBe('ID70');
  });

  it('lists the selected ids still to fetch, in selection order', () => {
    expect(missingIds([9, 1, 4, 3], [{ id: 1 }, { id: 3 }])).toEqual([9, 4]);
    expect(missingIds([1], [{ id: 1 }])).toEqual([]);
  });
});

describe('paged list', () => {
  type Row = { id: number };
  const records = (...ids: number[]): Row[] => ids.map((id) => ({ id }));
  const empty = () => emptyPagedList<Row>();

  it('appends later pages and stops at the total', () => {
    let list = takePage(empty(), 1, records(9, 8), 4, 2);
    expect(list).toEqual({ items: records(9, 8), page: 1, hasMore: true });
    list = takePage(list, 2, records(7, 6), 4, 2);
    expect(list).toEqual({ items: records(9, 8, 7, 6), page: 2, hasMore: false });
  });

  it('leaves out a record repeated because the pages shifted', () => {
    const list = takePage(takePage(empty(), 1, records(9, 8), 5, 2), 2, records(8, 7), 5, 2);
    expect(list.items).toEqual(records(9, 8, 7));
    expect(list.hasMore).toBe(true);
  });

  it.each([
    ['a short page', records(9), 10],
    ['an empty page', [], 10],
    ['a full page reaching the total', records(9, 8), 2],
  ])('ends after %s', (_name, page, total) => {
    expect(takePage(empty(), 1, page, total, 2).hasMore).toBe(false);
  });

  it('replaces the list with a new first page', () => {
    const list = takePage(takePage(empty(), 1, records(9, 8), 4, 2), 2, records(7, 6), 4, 2);
    expect(takePage(list, 1, records(10), 5, 2).items).toEqual(records(10));
  });
});
