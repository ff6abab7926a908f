// The benchmark page: the calendar's real views fed with made-up lessons, timed from inside the browser.
import { useCallback, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { Schedule } from '../../src/models/api/schedule';
import { dateKey, mondayOf, startOfDay } from '../../src/features/calendar/calendarDates';
import { groupLessonsByDate } from '../../src/screens/work_calendar/groupLessonsByDate';
import { MONTH_ORIGIN_PAGE, monthGrid, monthOfPage } from '../../src/screens/work_calendar/monthGrid';
import { WEEK_ORIGIN_PAGE, mondayOfPage } from '../../src/features/calendar/weekRange';
import { MonthCalendarGrid } from '../../src/screens/work_calendar/MonthCalendarGrid';
import { MonthGrid } from '../../src/screens/work_calendar/MonthGrid';
import { WeekPage, type ScrollMemory } from '../../src/screens/work_calendar/WeekPage';
import { WeekView } from '../../src/screens/work_calendar/WeekView';
import '../../src/theme/variables.css';
// The app's own rules (its visually hidden labels among them), so the pages cost here what they cost there.
import '../../src/theme/global.css';
import '../../src/screens/work_calendar/WorkCalendarScreen.css';
import { lessonFixtures } from './lessonFixtures';

const LESSONS_PER_RANGE = Number(new URLSearchParams(location.search).get('lessons') ?? 200);
const PAGES_AHEAD = 8;
const today = startOfDay(new Date());
const stage = document.getElementById('stage') as HTMLElement;
const noop = () => undefined;

/** 200 lessons in each week (or month grid) from the page of today onward. */
function lessonsFor(view: 'week' | 'month'): Map<string, Schedule[]> {
  const all: Schedule[] = [];
  for (let p = 0; p <= PAGES_AHEAD; p++) {
    if (view === 'week')
      all.push(...lessonFixtures(mondayOfPage(today, WEEK_ORIGIN_PAGE + p), 7, LESSONS_PER_RANGE));
    else {
      const grid = monthGrid(monthOfPage(today, MONTH_ORIGIN_PAGE + p));
      all.push(...lessonFixtures(grid.start, grid.rows * 7, LESSONS_PER_RANGE));
    }
  }
  return groupLessonsByDate(all);
}

const getter = (map: Map<string, Schedule[]>) => (date: Date) => map.get(dateKey(date)) ?? [];

function pageElement(view: 'week' | 'month', map: Map<string, Schedule[]>) {
  const get = getter(map);
  if (view === 'month') {
    return (
      <MonthGrid
        year={today.getFullYear()}
        monthIndex={today.getMonth()}
        todayKey={dateKey(today)}
        current
        getSchedulesForDate={get}
        onOpenLesson={noop}
        onCreateOnDay={noop}
      />
    );
  }
  const monday = mondayOf(today);
  const memory: ScrollMemory = { top: 480, pages: new Set() };
  return (
    <WeekPage
      year={monday.getFullYear()}
      monthIndex={monday.getMonth()}
      day={monday.getDate()}
      current
      todayKey={dateKey(today)}
      headerHeight={50}
      timeColumnWidth={47}
      scrollMemory={memory}
      getSchedulesForDate={get}
      selectedTimeSlot={null}
      onTapColumn={noop}
      onOpenLesson={noop}
      onCreateFromSlot={noop}
      onAdjustSlot={noop}
    />
  );
}

let root: Root | null = null;
function freshRoot(): Root {
  root?.unmount();
  stage.replaceChildren();
  root = createRoot(stage);
  return root;
}

let shown: { view: 'week' | 'month'; root: Root; lessons: Map<string, Schedule[]> } | null = null;

export interface StepTime {
  /** Render and commit (the week page's first scroll position included). */
  script: number;
  /** The style and layout left after the commit. */
  layout: number;
}

function timed(render: () => void): StepTime {
  const t0 = performance.now();
  flushSync(render);
  const t1 = performance.now();
  void document.body.offsetHeight;
  return { script: t1 - t0, layout: performance.now() - t1 };
}

/** Mounts a fresh page of the view with its lessons. */
function mountPage(view: 'week' | 'month'): StepTime {
  const lessons = lessonsFor(view);
  const r = freshRoot();
  const time = timed(() => r.render(pageElement(view, lessons)));
  shown = { view, root: r, lessons };
  return time;
}

/** Renders the shown page again with the same lessons as new records, as a reload reply brings them. */
function reloadPage(): StepTime {
  if (!shown) return { script: 0, layout: 0 };
  const again = new Map([...shown.lessons].map(([key, list]) => [key, structuredClone(list)]));
  const { root: r, view } = shown;
  return timed(() => r.render(pageElement(view, again)));
}

function Swipeable({ view }: { view: 'week' | 'month' }) {
  const [map] = useState(() => lessonsFor(view));
  const [page, setPage] = useState(view === 'week' ? WEEK_ORIGIN_PAGE : MONTH_ORIGIN_PAGE);
  const get = useCallback((date: Date) => map.get(dateKey(date)) ?? [], [map]);
  const onPageChange = useCallback((p: number) => {
    setPage(p);
    (window as unknown as { benchPage: number }).benchPage = p;
  }, []);
  return view === 'week' ? (
    <WeekView
      today={today}
      page={page}
      onPageChange={onPageChange}
      headerHeight={50}
      timeColumnWidth={47}
      getSchedulesForDate={get}
      selectedTimeSlot={null}
      onTapColumn={noop}
      onOpenLesson={noop}
      onCreateFromSlot={noop}
      onAdjustSlot={noop}
    />
  ) : (
    <MonthCalendarGrid
      today={today}
      page={page}
      onPageChange={onPageChange}
      getSchedulesForDate={get}
      onOpenLesson={noop}
      onCreateOnDay={noop}
    />
  );
}

let frames: number[] = [];
let recording = false;
function frameLoop(t: number) {
  if (!recording) return;
  frames.push(t);
  requestAnimationFrame(frameLoop);
}

const api = {
  mountPage,
  reloadPage,
  mountSwipeable(view: 'week' | 'month') {
    flushSync(() => freshRoot().render(<Swipeable view={view} />));
  },
  startFrames() {
    frames = [];
    recording = true;
    requestAnimationFrame(frameLoop);
  },
  stopFrames(): number[] {
    recording = false;
    return frames.slice(1).map((t, i) => t - (frames[i] ?? t));
  },
  /** The frame times of the last recording, on the page's clock, to match a trace against. */
  frameStamps(): number[] {
    return frames;
  },
};

(window as unknown as { calendarBench: typeof api }).calendarBench = api;
document.title = 'ready';
