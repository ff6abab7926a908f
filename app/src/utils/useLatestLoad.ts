// Loads where only the newest request's reply counts, and nothing counts once the screen is gone.
import { useRef } from 'react';
import { useShowing } from './useShowing';

export interface LatestRequest {
  /** Starts a request; the returned check answers whether it is still the newest one. */
  begin(): () => boolean;
  /** A check that stays true until the next `begin` or `cancel`: for follow-up work on the newest reply. */
  current(): () => boolean;
  /** Makes every request under way stale, e.g. when the list it fills is loaded afresh. */
  cancel(): void;
}

/** The bare rule, without a screen: tickets that only the newest holds. */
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

/**
 * One screen's loads of one thing: each check answers true only while its request is the newest and the
 * screen is still shown, so a late or orphaned reply changes nothing.
 */
export function useLatestLoad(): LatestRequest {
  const showing = useShowing();
  const ref = useRef<LatestRequest | null>(null);
  if (ref.current === null) {
    const requests = latestRequest();
    const whileShown = (isNewest: () => boolean) => () => isNewest() && showing.current;
    ref.current = {
      begin: () => whileShown(requests.begin()),
      current: () => whileShown(requests.current()),
      cancel: () => requests.cancel(),
    };
  }
  return ref.current;
}
