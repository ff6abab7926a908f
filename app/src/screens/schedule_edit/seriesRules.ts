// Rules of saving a lesson of a series and of clashes: what a change shares, which scopes to offer, the texts.
import type { Schedule } from '../../models/api/schedule';
import type {
  ChangeLessonSeriesRequest,
  ClashCheckResponse,
  ClashingLesson,
  SeriesChangeResult,
  SeriesScope,
} from '../../models/api/series';
import { clockText, fromUnixSeconds } from '../../features/calendar/calendarDates';

/** The values a change of one lesson may carry to the other lessons of its series. */
export interface SharedValues {
  beginAt: number;
  endAt: number;
  courseId: number;
  sessionCount: number;
  fee: number;
}

export type SharedChange = Omit<ChangeLessonSeriesRequest, 'scope'>;

/**
 * The shared values that differ from the lesson as loaded. A new start or end travels with both times, so the
 * other lessons get the same shift and the same length.
 */
export function sharedChanges(lesson: Schedule, next: SharedValues): SharedChange {
  const change: SharedChange = {};
  if (next.beginAt !== lesson.beginAt || next.endAt !== lesson.endAt) {
    change.beginAt = next.beginAt;
    change.endAt = next.endAt;
  }
  if (next.courseId !== lesson.courseId) change.courseId = next.courseId;
  if (Math.abs(next.sessionCount - lesson.sessionCount) > 1e-9) change.sessionCount = next.sessionCount;
  if (next.fee !== lesson.fee) change.fee = next.fee;
  return change;
}

export function changesTimes(change: SharedChange): boolean {
  return change.beginAt !== undefined || change.endAt !== undefined;
}

export const SCOPE_LABELS: Record<SeriesScope, string> = {
  this: '仅此节',
  following: '此节及以后',
  all: '全部',
};

/** On the series' first lesson "此节及以后" is "全部", so it is not offered. */
export function scopeChoices(lesson: Pick<Schedule, 'seriesIndex'>): SeriesScope[] {
  return lesson.seriesIndex === 1 ? ['this', 'all'] : ['this', 'following', 'all'];
}

/** "已修改 12 节，跳过 2 节（已完成或单独调整过）"; a delete names why lessons stay. */
export function seriesResultText(result: Pick<SeriesChangeResult, 'applied' | 'skipped'>, deleted: boolean) {
  const done = `${deleted ? '已删除' : '已修改'} ${result.applied} 节`;
  if (result.skipped === 0) return done;
  const why = deleted ? '已完成或有课堂反馈' : '已完成或单独调整过';
  return `${done}，跳过 ${result.skipped} 节（${why}）`;
}

const timeSpan = (beginAt: number, endAt: number) =>
  `${clockText(fromUnixSeconds(beginAt))}–${clockText(fromUnixSeconds(endAt))}`;

/** "与 张小明 钢琴 15:00–16:00 冲突". */
export function clashingLessonText(l: ClashingLesson): string {
  const who = [l.participantNames.join('、'), l.subjectName].filter((part) => part !== '').join(' ');
  return `与 ${who} ${timeSpan(l.beginAt, l.endAt)} 冲突`;
}

/** "3月10日". */
function dayText(seconds: number): string {
  const d = fromUnixSeconds(seconds);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** Clashing dates listed before the rest are summed up. */
export const LISTED_CLASHES = 6;

/**
 * The warning's lines: for one lesson the lessons it overlaps; for several, "20 节中有 3 节冲突" and the
 * clashing dates with what each overlaps.
 */
export function clashLines(check: ClashCheckResponse): string[] {
  if (check.checked <= 1) return (check.clashes[0]?.lessons ?? []).map(clashingLessonText);
  const lines = [`${check.checked} 节中有 ${check.clashing} 节冲突`];
  for (const clash of check.clashes.slice(0, LISTED_CLASHES)) {
    const first = clash.lessons[0];
    const more = clash.lessons.length > 1 ? ` 等 ${clash.lessons.length} 节课` : '';
    lines.push(`${dayText(clash.beginAt)} ${first ? clashingLessonText(first) : '冲突'}${more}`);
  }
  const rest = check.clashes.length - LISTED_CLASHES;
  if (rest > 0) lines.push(`另有 ${rest} 节冲突`);
  return lines;
}

/** Skipping the clashing dates is offered for a new series, when some of its lessons would be left. */
export function canSkipClashes(check: ClashCheckResponse, newSeries: boolean): boolean {
  return newSeries && check.clashing > 0 && check.clashing < check.checked;
}

/** The places of a new series to leave out: those that clash. */
export function clashingIndexes(check: ClashCheckResponse): number[] {
  return check.clashes.map((c) => c.index);
}
