// Lays lessons out in the week view's day columns: a lesson past midnight goes on in the next day, overlaps side by side.
import { addDays, dateKey, fromUnixSeconds, startOfDay } from '../../features/calendar/calendarDates';
import { lessonBlockHeight, lessonBlockTop } from './lessonGeometry';

/** Pixels of a day column (one a minute). */
const DAY_HEIGHT = 24 * 60;
/** However long a lesson claims to be, it is drawn over at most a week. */
const MAX_DAYS = 7;

/** The part of a lesson drawn in one day column. */
export interface LessonPiece<T> {
  lesson: T;
  /** Pixels from 00:00 of the day. */
  top: number;
  height: number;
  /** The rest of a lesson that began on an earlier day. */
  continued: boolean;
  /** Its place among the lessons it overlaps: lane `lane` of `lanes` equal widths. */
  lane: number;
  lanes: number;
}

const DAY_SECONDS = 24 * 3600;

/** The local day a moment falls in, kept while the lessons of one day follow each other, as a range lists them. */
interface DaySpan {
  /** Unix seconds of its midnight and of the next. */
  start: number;
  end: number;
  date: Date;
  key: string;
}

function daySpan(seconds: number): DaySpan {
  const date = startOfDay(fromUnixSeconds(seconds));
  return {
    start: date.getTime() / 1000,
    end: addDays(date, 1).getTime() / 1000,
    date,
    key: dateKey(date),
  };
}

interface Timed {
  beginAt: number;
  duration: number;
}

/** The pieces of every lesson, by the date key of the day column each is drawn in, laid out side by side. */
export function layoutLessonsByDay<T extends Timed>(lessons: Iterable<T>): Map<string, LessonPiece<T>[]> {
  const byDay = new Map<string, LessonPiece<T>[]>();
  const add = (key: string, piece: LessonPiece<T>) => {
    const list = byDay.get(key);
    if (list) list.push(piece);
    else byDay.set(key, [piece]);
  };
  let span: DaySpan | null = null;
  for (const lesson of lessons) {
    if (!span || lesson.beginAt < span.start || lesson.beginAt >= span.end) span = daySpan(lesson.beginAt);
    const first = span.date;
    // On a day of 24 hours the wall clock runs with the seconds; a day with a clock change asks the calendar.
    const top =
      span.end - span.start === DAY_SECONDS
        ? Math.floor((lesson.beginAt - span.start) / 60)
        : lessonBlockTop(lesson.beginAt);
    const bottom = top + lessonBlockHeight(lesson.duration);
    const piece = { lesson, lane: 0, lanes: 1 };
    add(span.key, { ...piece, top, height: Math.min(bottom, DAY_HEIGHT) - top, continued: false });
    for (let day = 1; day < MAX_DAYS && bottom > day * DAY_HEIGHT; day++) {
      const height = Math.min(bottom - day * DAY_HEIGHT, DAY_HEIGHT);
      add(dateKey(addDays(first, day)), { ...piece, top: 0, height, continued: true });
    }
  }
  for (const pieces of byDay.values()) placeSideBySide(pieces);
  return byDay;
}

/**
 * Gives each piece a lane: pieces that overlap, directly or through others, share the column width equally,
 * each in the first lane free at its top (as phone calendars draw them).
 */
function placeSideBySide<T>(pieces: LessonPiece<T>[]): void {
  pieces.sort((a, b) => a.top - b.top || b.height - a.height);
  let group: LessonPiece<T>[] = [];
  let laneEnds: number[] = [];
  let groupEnd = -Infinity;
  const closeGroup = () => {
    for (const piece of group) piece.lanes = laneEnds.length;
    group = [];
    laneEnds = [];
  };
  for (const piece of pieces) {
    // A lesson of no length has nothing to draw and takes no room from the others.
    if (piece.height === 0) continue;
    if (piece.top >= groupEnd) closeGroup();
    const end = piece.top + piece.height;
    let lane = laneEnds.findIndex((laneEnd) => laneEnd <= piece.top);
    if (lane < 0) lane = laneEnds.length;
    laneEnds[lane] = end;
    piece.lane = lane;
    group.push(piece);
    groupEnd = group.length === 1 ? end : Math.max(groupEnd, end);
  }
  closeGroup();
}

/** The piece drawn at a point of the day column: `y` pixels from 00:00, `across` a share (0..1) of its width. */
export function pieceAt<T>(
  pieces: readonly LessonPiece<T>[],
  y: number,
  across: number,
): LessonPiece<T> | undefined {
  return pieces.find(
    (p) =>
      y >= p.top && y < p.top + p.height && across >= p.lane / p.lanes && across < (p.lane + 1) / p.lanes,
  );
}
