// What a write changed: the screens showing that data load it again without the writer knowing them.
import { useEffect, useRef } from 'react';
import { dropStartLoads } from './startLoads';

/** The data a screen loads and a write can change. */
export type Resource = 'lessons' | 'statistics' | 'courses';

type Listener = (changed: readonly Resource[]) => Promise<unknown> | undefined;
const listeners = new Set<Listener>();

/** Called by each write once the server took it; resolves when the screens showing it have loaded it again. */
export async function announceChange(...changed: Resource[]): Promise<void> {
  dropStartLoads();
  await Promise.all([...listeners].map((listener) => listener(changed)));
}

/** Runs `reload` whenever one of `resources` changed, for as long as the calling screen is mounted. */
export function useReloadOnChange(resources: readonly Resource[], reload: () => Promise<unknown>): void {
  const latest = useRef(reload);
  latest.current = reload;
  const key = resources.join(',');
  useEffect(() => {
    const watched = key.split(',');
    const listener: Listener = (changed) =>
      changed.some((resource) => watched.includes(resource)) ? latest.current() : undefined;
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, [key]);
}
