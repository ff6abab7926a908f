// The week view: the weekday row and a sideways pager of week pages.
import { memo, useCallback, useMemo, useRef } from 'react';
import type { Schedule } from '../../models/api/schedule';
import type { TimeSlot } from '../../models/TimeSlot';
import { dateKey, mondayOf } from '../../features/calendar/calendarDates';
import { mondayOfPage } from '../../features/calendar/weekRange';
import { Pager } from './Pager';
import { WeekPage, type ScrollMemory } from './WeekPage';
import { WeekdayRow } from './WeekdayRow';

/** 08:00 is at the top when a week page opens. */
const INITIAL_SCROLL_TOP = 480;

/**
 * What the week view needs from its owner. The page number is held outside: a swipe reports
 * through `onPageChange`, and the view follows once the new `page` comes back as a prop.
 */
export interface WeekViewProps {
  today: Date;
  page: number;
  onPageChange: (page: number) => void;
  headerHeight: number;
  timeColumnWidth: number;
  /**
   * Part of the dependencies of `renderPage`, so a new function identity makes a new page
   * renderer.
   */
  getSchedulesForDate: (date: Date) => Schedule[];
  selectedTimeSlot: TimeSlot | null;
  onTapColumn: (date: Date, y: number) => void;
  onOpenLesson: (schedule: Schedule) => void;
  onCreateFromSlot: (slot: TimeSlot) => void;
  onAdjustSlot: (previous: TimeSlot, candidate: TimeSlot) => void;
}

export const WeekView = memo(function WeekView({
  today,
  page,
  onPageChange,
  headerHeight,
  timeColumnWidth,
  getSchedulesForDate,
  selectedTimeSlot,
  onTapColumn,
  onOpenLesson,
  onCreateFromSlot,
  onAdjustSlot,
}: WeekViewProps) {
  // One mutable object for the life of the view, handed to every week page. Changing it triggers
  // no render, and its stable identity never invalidates `renderPage`; the initial value built on
  // later renders is thrown away.
  const scrollMemory = useRef<ScrollMemory>({ top: INITIAL_SCROLL_TOP, pages: new Set() }).current;
  const todayKey = dateKey(today);
  // Names the week that holds the marked range: a slot on a Wednesday gives the key of the Monday
  // two days before. Without a slot it is null, which equals no page's key.
  const slotMondayKey = useMemo(
    () => (selectedTimeSlot ? dateKey(mondayOf(selectedTimeSlot.date)) : null),
    [selectedTimeSlot],
  );

  // `page` is a dependency because exactly the page equal to it is marked `current`. The slot goes
  // only to the page whose Monday matches its week; the other pages get null.
  const renderPage = useCallback(
    (p: number) => {
      // The Monday is passed on as three numbers, since equal numbers compare equal between
      // renders while a fresh Date never does. The month stays zero-based, so January is 0.
      const monday = mondayOfPage(today, p);
      return (
        <WeekPage
          year={monday.getFullYear()}
          monthIndex={monday.getMonth()}
          day={monday.getDate()}
          current={p === page}
          todayKey={todayKey}
          headerHeight={headerHeight}
          timeColumnWidth={timeColumnWidth}
          scrollMemory={scrollMemory}
          getSchedulesForDate={getSchedulesForDate}
          selectedTimeSlot={slotMondayKey === dateKey(monday) ? selectedTimeSlot : null}
          onTapColumn={onTapColumn}
          onOpenLesson={onOpenLesson}
          onCreateFromSlot={onCreateFromSlot}
          onAdjustSlot={onAdjustSlot}
        />
      );
    },
    [
      today,
      page,
      todayKey,
      headerHeight,
      timeColumnWidth,
      scrollMemory,
      getSchedulesForDate,
      slotMondayKey,
      selectedTimeSlot,
      onTapColumn,
      onOpenLesson,
      onCreateFromSlot,
      onAdjustSlot,
    ],
  );

  return (
    <div className="wc-view wc-week-view">
      <WeekdayRow timeColumnWidth={timeColumnWidth} />
      <Pager axis="x" page={page} onPageChange={onPageChange} renderPage={renderPage} label="周视图" />
    </div>
  );
});
