// A press held still for about half a second, as a finger does it; the browser's own menu on a long press stays shut.
import { useCallback, useEffect, useRef, type PointerEvent, type SyntheticEvent } from 'react';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or dragging, not holding. */
const MOVE_TOLERANCE_PX = 10;

export function useLongPress(onLongPress: () => void, holdMs = LONG_PRESS_MS) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const action = useRef(onLongPress);
  action.current = onLongPress;

  const cancel = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  }, []);

  useEffect(() => cancel, [cancel]);

  const onPointerDown = useCallback(
    (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(() => {
        timer.current = undefined;
        start.current = undefined;
        action.current();
      }, holdMs);
    },
    [cancel, holdMs],
  );

  const onPointerMove = useCallback(
    (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > MOVE_TOLERANCE_PX) cancel();
    },
    [cancel],
  );

  const onContextMenu = useCallback((event: SyntheticEvent) => event.preventDefault(), []);

  return {
    onPointerDown,
    onPointerMove,
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu,
  };
}
