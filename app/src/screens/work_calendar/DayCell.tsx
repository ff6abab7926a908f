// One day of the month grid: its number, up to three lesson chips and how many more there are.
import { memo } from 'react';
import type { Schedule } from '../../models/api/schedule';
import { LessonChip } from './LessonChip';

/** Lessons written into a day cell; the rest are counted. */
const CHIPS_PER_DAY = 3;

export interface DayCellProps {
  date: Date;
  inMonth: boolean;
  today: boolean;
  lessons: Schedule[];
  onOpenLesson: (schedule: Schedule) => void;
  onCreateOnDay: (date: Date) => void;
}

export const DayCell = memo(function DayCell({
  date,
  inMonth,
  today,
  lessons,
  onOpenLesson,
  onCreateOnDay,
}: DayCellProps) {
  const more = lessons.length - CHIPS_PER_DAY;
  return (
    // Named by its date read out in full, then its lessons (a label would hide the chips' own text).
    <div
      className={`wc-day-cell${inMonth ? '' : ' wc-day-cell--other-month'}`}
      role="gridcell"
      aria-current={today ? 'date' : undefined}
      onClick={() => onCreateOnDay(date)}
    >
      <span className={`wc-day-number${today ? ' wc-day-number--today' : ''}`} aria-hidden="true">
        {date.getDate()}
      </span>
      <span className="visually-hidden">{`${date.getMonth() + 1}月${date.getDate()}日`}</span>
      {lessons.slice(0, CHIPS_PER_DAY).map((schedule) => (
        <LessonChip key={schedule.id} schedule={schedule} onOpen={onOpenLesson} />
      ))}
      {more > 0 && <span className="wc-more">{`+ ${more} 更多`}</span>}
    </div>
  );
});
