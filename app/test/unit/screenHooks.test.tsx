// @vitest-environment happy-dom
// The screen hooks: only the newest load counts, nothing counts once the screen is gone, pages append once.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import type { ListPage } from '../../src/models/api/json';
import { usePagedList, type PageFetcher } from '../../src/utils/usePagedList';

// React checks this global flag and warns about updates wrapped in act when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Row = { id: number };
type Paged = ReturnType<typeof usePagedList<Row>>;

/**
 * Shared by mount and the cleanup below. A test that unmounts by itself sets it back to undefined,
 * which turns the cleanup into a no-op.
 */
let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

/** A fetch whose replies the test releases by hand, in any order. */
function heldFetches() {
  // Entries are in the order of the calls, so held[0] is the oldest request whichever is answered
  // first.
  const held: { page: number; query: string; answer: (reply: ListPage<Row> | Error) => void }[] = [];
  const fetch: PageFetcher<Row> = (page, query) =>
    new Promise((resolve, reject) => {
      // A promise's executor runs at once, so the entry is already there when fetch returns and a
      // test can answer it without waiting.
      held.push({ page, query, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return { held, fetch };
}

const rows = (...ids: number[]): Row[] => ids.map((id) => ({ id }));

/** Mounts a component using the hook; `current()` is the hook's newest value. */
function mount(fetch: PageFetcher<Row>, pageSize = 2) {
  let value: Paged | undefined;
  function Probe() {
    // Assigned again on every render. Tests must therefore call the returned function each time,
    // as a value kept from an earlier render would show old items.
    value = usePagedList(fetch, pageSize);
    return null;
  }
  root = createRoot(document.createElement('div'));
  act(() => root!.render(<Probe />));
  return () => value!;
}

/**
 * Runs the step inside act and then waits for a zero timer, so the promise callbacks and the state
 * updates they cause are finished before the test looks at the list.
 */
async function settle(step: () => void): Promise<void> {
  await act(async () => {
    step();
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('usePagedList', () => {
  it('keeps the reply to the newest query when an older one arrives late', async () => {
    const { held, fetch } = heldFetches();
    const list = mount(fetch);
    const errors: unknown[] = [];
    void list().loadFirst('王', (e) => errors.push(e));
    void list().loadFirst('王小', (e) => errors.push(e));
    // The newer request is answered first and the older one fails afterwards. That late failure
    // must neither replace the items nor reach the error callback.
    await settle(() => held[1]!.answer({ list: rows(2), total: 1 }));
    await settle(() => held[0]!.answer(new Error('late failure')));
    expect(list().items).toEqual(rows(2));
    expect(list().listedQuery()).toBe('王小');
    expect(errors).toEqual([]);
  });

  it('appends further pages of the listed query without repeats, and only once no first page is pending', async () => {
    const { held, fetch } = heldFetches();
    const list = mount(fetch);
    void list().loadFirst('', () => undefined);
    await settle(() => held[0]!.answer({ list: rows(1, 2), total: 4 }));
    expect(list().hasMore).toBe(true);
    void list().loadFirst('', () => undefined);
    // A first page is pending again, so loadMore returns without fetching, and the number of held
    // requests stays at 2.
    await list().loadMore(() => undefined);
    expect(held).toHaveLength(2);
    await settle(() => held[1]!.answer({ list: rows(1, 2), total: 4 }));
    void list().loadMore(() => undefined);
    // A record added meanwhile shifts page 2 by one: record 2 comes again.
    await settle(() => held[2]!.answer({ list: rows(2, 3), total: 5 }));
    expect(held[2]).toMatchObject({ page: 2, query: '' });
    // The second page brings records 2 and 3 while 1 and 2 are listed, so the repeated id is
    // dropped and only 3 is appended.
    expect(list().items).toEqual(rows(1, 2, 3));
  });

  it('changes nothing and reports nothing once the screen is gone', async () => {
    const { held, fetch } = heldFetches();
    const list = mount(fetch);
    const errors: unknown[] = [];
    void list().loadFirst('', (e) => errors.push(e));
    // The screen goes while the request is still open, so the failure that follows has nobody to
    // report to.
    act(() => root?.unmount());
    root = undefined;
    await settle(() => held[0]!.answer(new Error('gone')));
    expect(errors).toEqual([]);
  });
});
