// One week page: a vertical scroll of 24 hours under a pinned header, the time column and seven day columns.
import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { Schedule } from '../../models/api/schedule';
import type { TimeSlot } from '../../models/TimeSlot';
import { dateKey, isoWeekday } from '../../features/calendar/calendarDates';
import { layoutLessonsByDay, type LessonPiece } from './dayLayout';
import { weekDates } from '../../features/calendar/weekRange';
import { DayColumn } from './DayColumn';
import { WeekHeaderDelegate } from './WeekHeaderDelegate';
import { useStepwiseReveal } from './useStepwiseReveal';

const dayText = (date: Date | undefined) => (date ? `${date.getMonth() + 1}月${date.getDate()}日` : '');

const NO_PIECES: LessonPiece<Schedule>[] = [];
/** Lesson blocks a neighbour page adds per frame: their text layout is the cost of a page. */
const PIECES_PER_FRAME = 3;

const HOUR_LABELS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);

/** The vertical scroll shared by the week pages, so a swipe keeps the hours in view. */
export interface ScrollMemory {
  top: number;
  pages: Set<HTMLElement>;
}

export interface WeekPageProps {
  /** The Monday shown. */
  year: number;
  monthIndex: number;
  day: number;
  current: boolean;
  todayKey: string;
  headerHeight: number;
  timeColumnWidth: number;
  scrollMemory: ScrollMemory;
  getSchedulesForDate: (date: Date) => Schedule[];
  /** The marked range when it lies in this week. */
  selectedTimeSlot: TimeSlot | null;
  onTapColumn: (date: Date, y: number) => void;
  onOpenLesson: (schedule: Schedule) => void;
  onCreateFromSlot: (slot: TimeSlot) => void;
  onAdjustSlot: (previous: TimeSlot, candidate: TimeSlot) => void;
}

export const WeekPage = memo(function WeekPage({
  year,
  monthIndex,
  day,
  current,
  todayKey,
  headerHeight,
  timeColumnWidth,
  scrollMemory,
  getSchedulesForDate,
  selectedTimeSlot,
  onTapColumn,
  onOpenLesson,
  onCreateFromSlot,
  onAdjustSlot,
}: WeekPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const dates = useMemo(() => weekDates(new Date(year, monthIndex, day)), [year, monthIndex, day]);
  const lessons = useMemo(
    () => dates.flatMap((date) => getSchedulesForDate(date)),
    [dates, getSchedulesForDate],
  );

  // A neighbour is laid out in a step of its own, then its lessons come a few a frame, Monday's first: the side a
  // flick forward brings into view. The last step draws every piece (a lesson past midnight has more than one).
  const steps = 1 + Math.ceil(lessons.length / PIECES_PER_FRAME);
  const shown = useStepwiseReveal(steps, current);
  const laidOut = shown > 0;
  const piecesByDay = useMemo(() => (laidOut ? layoutLessonsByDay(lessons) : null), [laidOut, lessons]);
  const shownByDay = useMemo(() => {
    let left = shown >= steps ? Infinity : (shown - 1) * PIECES_PER_FRAME;
    return dates.map((date) => {
      const pieces = piecesByDay?.get(dateKey(date)) ?? NO_PIECES;
      const drawn = left >= pieces.length ? pieces : pieces.slice(0, Math.max(0, left));
      left = Math.max(0, left - pieces.length);
      return drawn.length === 0 ? NO_PIECES : drawn;
    });
  }, [dates, piecesByDay, shown, steps]);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    el.scrollTop = scrollMemory.top;
    scrollMemory.pages.add(el);
    return () => {
      scrollMemory.pages.delete(el);
    };
  }, [scrollMemory]);

  const onScroll = () => {
    const el = scrollRef.current;
    if (!el || !current) return;
    scrollMemory.top = el.scrollTop;
    for (const page of scrollMemory.pages)
      if (page !== el && page.scrollTop !== el.scrollTop) page.scrollTop = el.scrollTop;
  };

  const slotKey = selectedTimeSlot ? dateKey(selectedTimeSlot.date) : null;
  return (
    // Focusable while in view, so the hours can be scrolled with keys too; the pages beside it are not.
    <div
      ref={scrollRef}
      className="wc-week-page"
      onScroll={onScroll}
      tabIndex={current ? 0 : -1}
      role="region"
      aria-label={`${dayText(dates[0])}至${dayText(dates[6])}`}
    >
      <WeekHeaderDelegate
        dates={dates}
        height={headerHeight}
        timeColumnWidth={timeColumnWidth}
        todayKey={todayKey}
      />
      <div className="wc-week-body">
        <div className="wc-time-column" style={{ width: timeColumnWidth }} aria-hidden="true">
          {HOUR_LABELS.map((label) => (
            <div key={label} className="wc-time-label">
              {label}
            </div>
          ))}
        </div>
        {dates.map((date, i) => {
          const key = dateKey(date);
          return (
            <DayColumn
              key={key}
              date={date}
              tone={key === todayKey ? 'today' : isoWeekday(date) >= 6 ? 'weekend' : 'plain'}
              pieces={shownByDay[i] ?? NO_PIECES}
              slot={slotKey === key ? selectedTimeSlot : null}
              onTap={onTapColumn}
              onOpenLesson={onOpenLesson}
              onCreateFromSlot={onCreateFromSlot}
              onAdjustSlot={onAdjustSlot}
            />
          );
        })}
      </div>
    </div>
  );
});
