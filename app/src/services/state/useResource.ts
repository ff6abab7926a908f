// One screen's copy of one resource: loaded when the screen opens, again after a write changed it; only the
// newest reply counts, and none once the screen is gone.
import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '../../models/api/ApiError';
import { useLatestLoad } from '../../utils/useLatestLoad';
import { useReloadOnChange, type Resource } from './changes';

export interface ResourceLoad<T> {
  resource: Resource;
  /** The value shown before the first reply and while nobody is signed in. */
  initial: T;
  /** Resolves to the loaded value, or to `undefined` to keep what is shown. */
  load(): Promise<T | undefined>;
  /** Turns a failure into the load's outcome: true when it needs no message (e.g. no teacher signed in). */
  failed(error: unknown): boolean;
  /** A value already at hand for the first render (a reply that arrived while the app started): the first
   * load is then not sent. */
  arrived?(): T | undefined;
  /** Follow-up work on the newest value, e.g. bringing today's card into view. */
  loaded?(value: T): void;
}

export interface LoadedResource<T> {
  value: T;
  /** A load that is not quiet is under way (true until the first one ends). */
  loading: boolean;
  /** Why the newest load failed (a failure that needs no message aside), until a load succeeds; `value`
   * still holds what was shown before. */
  failure: string | null;
  /** Loads afresh; resolves to false when the load failed in a way the screen reports. A quiet load (e.g. a
   * pull to refresh with its own spinner) leaves `loading` as it is. */
  reload(quiet?: boolean): Promise<boolean>;
}

export function useResource<T>(options: ResourceLoad<T>): LoadedResource<T> {
  // The newest options, so that `reload` stays the same function for the screen's life.
  const current = useRef(options);
  current.current = options;
  const latest = useLatestLoad();
  const [arrived] = useState(() => options.arrived?.());
  const [value, setValue] = useState<T>(arrived ?? options.initial);
  const [loading, setLoading] = useState(arrived === undefined);
  const skipFirstLoad = useRef(arrived !== undefined);
  const [failure, setFailure] = useState<string | null>(null);

  const reload = useCallback(
    async (quiet = false): Promise<boolean> => {
      const isNewest = latest.begin();
      const { load, loaded, failed } = current.current;
      if (!quiet) setLoading(true);
      try {
        const next = await load();
        if (isNewest()) {
          setFailure(null);
          if (next !== undefined) {
            setValue(next);
            loaded?.(next);
          }
        }
        return true;
      } catch (error) {
        const quiet = failed(error);
        if (isNewest()) setFailure(quiet ? null : errorText(error));
        return quiet;
      } finally {
        if (isNewest()) setLoading(false);
      }
    },
    [latest],
  );

  useEffect(() => {
    if (skipFirstLoad.current && arrived !== undefined) {
      skipFirstLoad.current = false;
      current.current.loaded?.(arrived);
      return;
    }
    void reload();
  }, [reload, arrived]);
  useReloadOnChange([options.resource], () => reload(true));

  return { value, loading, failure, reload };
}
