// One day of a week page: 24 hours at one pixel a minute, its lesson blocks and the marked range.
import { memo, type MouseEvent } from 'react';
import type { Schedule } from '../../models/api/schedule';
import type { TimeSlot } from '../../models/TimeSlot';
import { dateKey } from '../../features/calendar/calendarDates';
import { pieceAt, type LessonPiece } from './dayLayout';
import { LessonBlock } from './LessonBlock';
import { MarkedRange } from './MarkedRange';

export interface DayColumnProps {
  date: Date;
  tone: 'today' | 'weekend' | 'plain';
  /** The lessons drawn on this day, the rest of one from the evening before included. */
  pieces: LessonPiece<Schedule>[];
  /** The marked range when it lies on this day. */
  slot: TimeSlot | null;
  onTap: (date: Date, y: number) => void;
  onOpenLesson: (schedule: Schedule) => void;
  onCreateFromSlot: (slot: TimeSlot) => void;
  onAdjustSlot: (previous: TimeSlot, candidate: TimeSlot) => void;
}

/**
 * The column takes every tap itself and finds what lies under the finger: its blocks and its range let pointers
 * through, so the browser has no nearer target to move a touch to (it moves a touch in a scroller onto the
 * nearest element, even one that is no button), and a tap lands at the height of the finger.
 */
export const DayColumn = memo(function DayColumn({
  date,
  tone,
  pieces,
  slot,
  onTap,
  onOpenLesson,
  onCreateFromSlot,
  onAdjustSlot,
}: DayColumnProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    const y = e.clientY - rect.top;
    const piece = pieceAt(pieces, y, (e.clientX - rect.left) / rect.width);
    if (piece) onOpenLesson(piece.lesson);
    else if (slot && y >= slot.top && y < slot.top + slot.containerHeight) onCreateFromSlot(slot);
    else onTap(date, y);
  };
  return (
    <div
      className={`wc-day-column${tone === 'plain' ? '' : ` wc-${tone}`}`}
      data-date={dateKey(date)}
      onClick={onClick}
    >
      {pieces.map((piece) => (
        <LessonBlock
          key={`${piece.lesson.id}${piece.continued ? '-rest' : ''}`}
          piece={piece}
          onOpen={onOpenLesson}
        />
      ))}
      {slot && (
        <MarkedRange key={slot.hashKey} slot={slot} onCreate={onCreateFromSlot} onAdjust={onAdjustSlot} />
      )}
    </div>
  );
});
