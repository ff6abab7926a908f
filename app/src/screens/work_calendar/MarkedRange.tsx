// The marked range of a day column: a tinted box with its times, a tap to create, and two drag handles.
import { memo, useRef, useState, type PointerEvent } from 'react';
import type { TimeSlot } from '../../models/TimeSlot';
import { clockText } from '../../features/calendar/calendarDates';
import {
  clampBottomOffset,
  clampTopOffset,
  draggedBox,
  handleKeys,
  releaseBottomHandle,
  releaseTopHandle,
} from './handleDrag';

type Handle = 'start' | 'end';

/** A press that moves less than this (px) is a tap: on a handle it opens the editor like the box does. */
const TAP_SLOP = 6;

export const MarkedRange = memo(function MarkedRange({
  slot,
  onCreate,
  onAdjust,
}: {
  slot: TimeSlot;
  onCreate: (slot: TimeSlot) => void;
  /** A handle was let go at least half a segment away: the range it asks for. */
  onAdjust: (previous: TimeSlot, candidate: TimeSlot) => void;
}) {
  // The live offsets of the handles while dragged, under "start_…" and "end_…".
  const [dragOffsets, setDragOffsets] = useState<Record<string, number>>({});
  const drag = useRef<{ handle: Handle; pointerId: number; y0: number; moved: boolean } | null>(null);
  const keys = handleKeys(slot);
  const startOffset = dragOffsets[keys.start] ?? 0;
  const endOffset = dragOffsets[keys.end] ?? 0;
  const box = draggedBox(slot, startOffset, endOffset);
  // While dragging, the times show where the range will snap to.
  const preview =
    (startOffset !== 0 ? releaseTopHandle(slot, startOffset) : null) ??
    (endOffset !== 0 ? releaseBottomHandle(slot, endOffset) : null) ??
    slot;

  const onHandleDown = (handle: Handle) => (e: PointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    e.preventDefault();
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = { handle, pointerId: e.pointerId, y0: e.clientY, moved: false };
    setDragOffsets({ [handle === 'start' ? keys.start : keys.end]: 0 });
  };

  const onHandleMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    e.stopPropagation();
    const moved = e.clientY - d.y0;
    if (!d.moved && Math.abs(moved) < TAP_SLOP) return;
    d.moved = true;
    setDragOffsets(
      d.handle === 'start'
        ? { [keys.start]: clampTopOffset(slot, moved) }
        : { [keys.end]: clampBottomOffset(slot, moved) },
    );
  };

  const onHandleUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    e.stopPropagation();
    drag.current = null;
    setDragOffsets({});
    if (e.type === 'pointercancel') return;
    // The grips overlap the box, so a tap on one is a tap on the range.
    if (!d.moved) {
      onCreate(slot);
      return;
    }
    const candidate =
      d.handle === 'start' ? releaseTopHandle(slot, startOffset) : releaseBottomHandle(slot, endOffset);
    if (candidate) onAdjust(slot, candidate);
  };

  const handleProps = (handle: Handle) => ({
    className: `wc-handle wc-handle--${handle}`,
    role: 'slider',
    'aria-label': handle === 'start' ? '调整开始时间' : '调整结束时间',
    'aria-valuetext': clockText(handle === 'start' ? preview.startTime : preview.endTime),
    onPointerDown: onHandleDown(handle),
    onPointerMove: onHandleMove,
    onPointerUp: onHandleUp,
    onPointerCancel: onHandleUp,
    onClick: (e: React.MouseEvent) => e.stopPropagation(),
  });

  return (
    <>
      {/* Pointers pass through to the day column, as through the lesson blocks. */}
      <div
        role="button"
        className="wc-range"
        style={{ top: box.top, height: box.height }}
        onClick={(e) => {
          e.stopPropagation();
          onCreate(slot);
        }}
      >
        <span className="wc-range-times">{`${clockText(preview.startTime)}-${clockText(preview.endTime)}`}</span>
      </div>
      <div {...handleProps('start')} style={{ top: box.top - 20 }}>
        <span className="wc-handle-bar" />
      </div>
      <div {...handleProps('end')} style={{ top: box.top + box.height - 10 }}>
        <span className="wc-handle-bar" />
      </div>
    </>
  );
});
