// One submit at a time: a tap that comes while a submit runs does nothing, however fast it follows the first.
import { useCallback, useMemo, useRef, useState } from 'react';
import { useShowing } from './useShowing';

/** What a submit answers when it has left the screen: the guard stays closed so nothing is sent again. */
export const LEAVING = 'leaving';

export type SubmitOutcome = void | typeof LEAVING;

export function useSubmitGuard() {
  const showing = useShowing();
  // A flag in state would let a second tap through before the next render.
  const held = useRef(false);
  const [busy, setBusy] = useState(false);

  /** Runs `action` unless one is running; its errors pass on to the caller. */
  const run = useCallback(
    async (action: () => Promise<SubmitOutcome>): Promise<void> => {
      if (held.current) return;
      held.current = true;
      setBusy(true);
      let outcome: SubmitOutcome = undefined;
      try {
        outcome = await action();
      } finally {
        if (outcome !== LEAVING) {
          held.current = false;
          if (showing.current) setBusy(false);
        }
      }
    },
    [showing],
  );

  const isHeld = useCallback(() => held.current, []);
  return useMemo(() => ({ busy, run, isHeld }), [busy, run, isHeld]);
}
