// Loads a screen from its own chunk the first time it is shown; a failed download is tried again next time.
import { createElement, lazy, type ComponentType } from 'react';

export type ScreenComponent = ComponentType;

/** A screen's chunk could not be downloaded (no network, or the server was unreachable). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** Fresh starts for the screens whose download failed; React keeps a failed lazy component failed for good. */
const failedLoads = new Set<() => void>();

/** Lets every screen whose download failed try again the next time it is shown. */
export function retryFailedScreens(): void {
  for (const reset of failedLoads) reset();
  failedLoads.clear();
}

/** A screen from its own chunk; it passes on the props (the arguments it was opened with). */
export function lazyScreen<K extends string, P extends object = object>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): ComponentType<P> {
  const attempt = () =>
    lazy(async (): Promise<{ default: ComponentType<P> }> => {
      try {
        return { default: (await load())[name] };
      } catch (error) {
        // Only on request: React renders again at once after an error, which must not download again.
        failedLoads.add(() => (current = attempt()));
        throw new ScreenLoadError(error);
      }
    });
  let current = attempt();
  return function LazyScreen(props: P) {
    return createElement(current, props);
  };
}
