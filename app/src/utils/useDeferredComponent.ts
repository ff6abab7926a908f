// A component the first screen does not need at once (a dialog, a picker): its chunk is fetched on the first input.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { NETWORK_FAILED_TEXT } from '../models/api/ApiError';
import { afterFirstInput } from './afterFirstInput';

export interface DeferredComponent<P> {
  load(): Promise<ComponentType<P>>;
}

/** One download for every screen that uses it; a failed one is tried again on the next use. */
export function deferredComponent<P>(load: () => Promise<ComponentType<P>>): DeferredComponent<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  return {
    load() {
      pending ??= load();
      pending.catch(() => (pending = undefined));
      return pending;
    },
  };
}

/**
 * The component once its chunk is here, fetched on the teacher's first input. While `wanted` (the dialog should be
 * open) and the chunk is missing, it is fetched again; a failure then says so and calls `onUnavailable`.
 */
export function useDeferredComponent<P>(
  deferred: DeferredComponent<P>,
  wanted: boolean,
  onUnavailable?: () => void,
): ComponentType<P> | undefined {
  const [component, setComponent] = useState<ComponentType<P>>();
  const present = component !== undefined;
  const unavailable = useRef(onUnavailable);
  unavailable.current = onUnavailable;

  useEffect(() => {
    let shown = true;
    const fetchIt = (report: boolean) =>
      deferred
        .load()
        .then((loaded) => shown && setComponent(() => loaded))
        .catch(() => {
          if (!report || !shown) return;
          // The messages' code (Ionic's toast) is not needed to draw the screen, only to say this.
          void import('./messages').then(({ showError }) => showError(NETWORK_FAILED_TEXT));
          unavailable.current?.();
        });
    if (present) return undefined;
    if (wanted) {
      void fetchIt(true);
      return () => {
        shown = false;
      };
    }
    const cancel = afterFirstInput(() => void fetchIt(false));
    return () => {
      shown = false;
      cancel();
    };
  }, [deferred, wanted, present]);

  return component;
}
