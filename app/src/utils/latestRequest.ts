// Lets only the reply to the newest request win: older replies that arrive late are dropped.
import { useRef } from 'react';

export interface LatestRequest {
  /** Starts a request; the returned check answers whether it is still the newest one. */
  begin(): () => boolean;
  /** A check that stays true until the next `begin` or `cancel`: for follow-up work on the newest reply. */
  current(): () => boolean;
  /** Makes every request under way stale, e.g. when the list it fills is loaded afresh. */
  cancel(): void;
}

export function latestRequest(): LatestRequest {
  let newest = 0;
  return {
    begin() {
      const ticket = ++newest;
      return () => ticket === newest;
    },
    current() {
      const ticket = newest;
      return () => ticket === newest;
    },
    cancel() {
      newest++;
    },
  };
}

/** One `LatestRequest` kept for the life of a component. */
export function useLatestRequest(): LatestRequest {
  const ref = useRef<LatestRequest | null>(null);
  ref.current ??= latestRequest();
  return ref.current;
}
