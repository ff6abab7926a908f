// One day of a week page: 24 hours at one pixel a minute, its lesson blocks and the marked range.
import { memo, type MouseEvent } from 'react';
import type { Schedule } from '../../models/api/schedule';
import type { TimeSlot } from '../../models/TimeSlot';
import { dateKey } from '../../utils/calendar/calendarDates';
import { LessonBlock } from './LessonBlock';
import { MarkedRange } from './MarkedRange';

export interface DayColumnProps {
  date: Date;
  tone: 'today' | 'weekend' | 'plain';
  lessons: Schedule[];
  /** The marked range when it lies on this day. */
  slot: TimeSlot | null;
  onTap: (date: Date, y: number) => void;
  onOpenLesson: (schedule: Schedule) => void;
  onCreateFromSlot: (slot: TimeSlot) => void;
  onAdjustSlot: (previous: TimeSlot, candidate: TimeSlot) => void;
}

export const DayColumn = memo(function DayColumn({
  date,
  tone,
  lessons,
  slot,
  onTap,
  onOpenLesson,
  onCreateFromSlot,
  onAdjustSlot,
}: DayColumnProps) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    onTap(date, e.clientY - e.currentTarget.getBoundingClientRect().top);
  };
  return (
    <div
      className={`wc-day-column${tone === 'plain' ? '' : ` wc-${tone}`}`}
      data-date={dateKey(date)}
      onClick={onClick}
    >
      {lessons.map((schedule) => (
        <LessonBlock key={schedule.id} schedule={schedule} onOpen={onOpenLesson} />
      ))}
      {slot && (
        <MarkedRange key={slot.hashKey} slot={slot} onCreate={onCreateFromSlot} onAdjust={onAdjustSlot} />
      )}
    </div>
  );
});
