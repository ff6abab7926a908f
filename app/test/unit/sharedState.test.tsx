// @vitest-environment happy-dom
// A screen's copy of a resource: loaded on opening, again after a write changed it; the newest reply wins.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { announceChange, type Resource } from '../../src/services/state/changes';
import { useResource, type LoadedResource } from '../../src/services/state/useResource';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

/** Loads whose replies the test releases by hand, in any order. */
function heldLoads() {
  const held: ((reply: number | Error) => void)[] = [];
  const load = () =>
    new Promise<number>((resolve, reject) => {
      held.push((r) => (r instanceof Error ? reject(r) : resolve(r)));
    });
  return { held, load };
}

function mount(resource: Resource, load: () => Promise<number>, failed = () => false) {
  let value: LoadedResource<number> | undefined;
  const loaded: number[] = [];
  function Probe() {
    value = useResource({ resource, initial: 0, load, failed, loaded: (n) => loaded.push(n) });
    return null;
  }
  root = createRoot(document.createElement('div'));
  act(() => root!.render(<Probe />));
  return { current: () => value!, loaded };
}

const settle = () => act(async () => {});

describe('shared resource state', () => {
  it('loads on opening and again when a write announces its resource, not another one', async () => {
    const { held, load } = heldLoads();
    const screen = mount('statistics', load);
    expect(held).toHaveLength(1);
    held[0]!(3);
    await settle();
    expect(screen.current().value).toBe(3);

    let announced = false;
    const announcing = announceChange('lessons', 'statistics').then(() => (announced = true));
    expect(held).toHaveLength(2);
    await settle();
    // The write waits for the screen's reload.
    expect(announced).toBe(false);
    held[1]!(4);
    await act(() => announcing);
    expect(screen.current().value).toBe(4);

    void announceChange('lessons');
    expect(held).toHaveLength(2);
    expect(screen.loaded).toEqual([3, 4]);
  });

  it('keeps only the newest reply when loads overlap', async () => {
    const { held, load } = heldLoads();
    const screen = mount('lessons', load);
    const second = screen.current().reload();
    held[1]!(2);
    held[0]!(1);
    await act(() => second);
    await settle();
    expect(screen.current().value).toBe(2);
    expect(screen.loaded).toEqual([2]);
  });

  it('changes nothing once the screen is gone, and no longer listens', async () => {
    const { held, load } = heldLoads();
    const screen = mount('lessons', load);
    act(() => root!.unmount());
    root = undefined;
    held[0]!(5);
    await settle();
    expect(screen.loaded).toEqual([]);
    await announceChange('lessons');
    expect(held).toHaveLength(1);
  });

  it('reports a failure through the screen`s rule and keeps what is shown', async () => {
    const { held, load } = heldLoads();
    const screen = mount('statistics', load, () => true);
    held[0]!(7);
    await settle();
    const reloading = screen.current().reload();
    held[1]!(new Error('offline'));
    await expect(act(() => reloading)).resolves.toBe(true);
    expect(screen.current().value).toBe(7);
  });

  it('exposes why the newest load failed until one succeeds; a failure the screen need not report stays quiet', async () => {
    const { held, load } = heldLoads();
    const screen = mount('courses', load);
    held[0]!(new Error('offline'));
    await settle();
    expect(screen.current().failure).toBe('offline');
    expect(screen.current().value).toBe(0);

    // A failure superseded by a newer load does not count.
    const older = screen.current().reload();
    const newer = screen.current().reload();
    held[2]!(8);
    held[1]!(new Error('late'));
    await act(() => Promise.all([older, newer]));
    expect(screen.current().failure).toBeNull();
    expect(screen.current().value).toBe(8);

    act(() => root!.unmount());
    const refused = heldLoads();
    const quiet = mount('lessons', refused.load, () => true);
    refused.held[0]!(new Error('signed out'));
    await settle();
    expect(quiet.current().failure).toBeNull();
  });
});
