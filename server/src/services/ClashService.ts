// The clash check: spans against the teacher's other lessons, the end not included, cancelled lessons left out.
import { ErrorCode } from '@tavilo/contract/errors';
import type { ClashCheckRequest, ClashCheckResponse, RangeClash, TimeRange } from '@tavilo/contract/series';
import { AppError } from '../AppError.js';
import type { ClashRepository } from '../repositories/ClashRepository.js';
import type { SeriesRepository } from '../repositories/SeriesRepository.js';
import { scheduleNotFound } from './ScheduleService.js';
import { planChange } from './SeriesService.js';
import { seriesStarts } from './seriesStarts.js';
import { knownTimeZone } from './zoneClock.js';

/** A span to check, with the lesson that would move into it when a move is checked. */
type Span = TimeRange & { scheduleId?: number };

/**
 * Finds which spans collide with lessons the teacher already has. The request is first reduced to
 * a plain list of spans: the ranges as sent, the occurrences of a new series, or the places that
 * moved lessons would take. One shared step then loads the lessons around them and matches in
 * memory. The injected time zone applies when a request for a new series names none.
 */
export class ClashService {
  constructor(
    private readonly clashes: ClashRepository,
    private readonly series: SeriesRepository,
    private readonly timeZone: string,
  ) {}

  /** For each span that overlaps other lessons, those lessons; back to back is no clash, nor is an empty span. */
  async check(teacherId: number, request: ClashCheckRequest): Promise<ClashCheckResponse> {
    const except = new Set(request.exceptScheduleIds ?? []);
    let exceptSeries = request.exceptSeriesId;
    let spans: Span[] = request.ranges;
    if (request.repeatType !== undefined || request.scheduleId !== undefined) {
      const [first, ...more] = request.ranges;
      // The single range is the first occurrence of a new series or the new place of the moved
      // lesson, so none or several cannot be interpreted.
      if (first === undefined || more.length > 0)
        throw new AppError(ErrorCode.BadRequest, '检查重复日程或移动日程时只需一个时间段');
      if (request.repeatType !== undefined && request.scheduleId !== undefined)
        throw new AppError(ErrorCode.BadRequest, '不能同时检查新的重复日程和移动日程');
      if (request.repeatType !== undefined) spans = this.seriesSpans(first, request);
      else {
        // scheduleId is set whenever this branch runs; the 0 only satisfies the type.
        const moved = await this.movedSpans(teacherId, request.scheduleId ?? 0, first, request);
        spans = moved.spans;
        for (const id of moved.except) except.add(id);
        // The moved lesson's own series replaces the one named in the request; a lesson outside a
        // series leaves that one in force.
        exceptSeries = moved.seriesId ?? exceptSeries;
      }
    }
    return this.checkSpans(teacherId, spans, except, exceptSeries);
  }

  private seriesSpans(first: TimeRange, request: ClashCheckRequest): Span[] {
    if (request.count === undefined) throw new AppError(ErrorCode.BadRequest, '重复次数不能为空');
    const timeZone = request.timeZone ?? this.timeZone;
    if (!knownTimeZone(timeZone)) throw new AppError(ErrorCode.BadRequest, '时区不正确');
    // Every occurrence keeps the first one's length in seconds; only the starts are computed from
    // the repeat rule.
    const length = first.endAt - first.beginAt;
    return seriesStarts(first.beginAt, request.repeatType ?? 'daily', request.count, timeZone).map(
      (beginAt) => ({ beginAt, endAt: beginAt + length }),
    );
  }

  /** Where the lessons a change from the lesson would move end up, in series order. */
  private async movedSpans(
    teacherId: number,
    lessonId: number,
    span: TimeRange,
    request: ClashCheckRequest,
  ): Promise<{ spans: Span[]; except: number[]; seriesId: number | undefined }> {
    const found = await this.series.lessonsOfSeries(teacherId, lessonId);
    if (found === undefined) throw new AppError(ErrorCode.NotFound, scheduleNotFound);
    const { chosen, lessons } = found;
    // Works out the change with the series service's own planner, without writing anything here,
    // so the check sees the lessons where that plan puts them.
    const plan = planChange(chosen, lessons, {
      scope: request.scope ?? 'this',
      beginAt: span.beginAt,
      endAt: span.endAt,
    });
    const rows = new Map(lessons.map((l) => [l.row.id, l.row]));
    // An update may leave out a begin or end it does not change, so the lesson's current value
    // fills the gap.
    const spans = plan.updates.map(({ id, values }) => ({
      scheduleId: id,
      beginAt: values.begin_at ?? rows.get(id)?.begin_at ?? 0,
      endAt: values.end_at ?? rows.get(id)?.end_at ?? 0,
    }));
    return { spans, except: [chosen.id], seriesId: chosen.series_id ?? undefined };
  }

  private async checkSpans(
    teacherId: number,
    spans: readonly Span[],
    except: ReadonlySet<number>,
    exceptSeriesId: number | undefined,
  ): Promise<ClashCheckResponse> {
    // Empty or reversed spans cannot clash, but they still count in "checked". Returning early
    // when none remain also keeps Math.min and Math.max from yielding infinities.
    const real = spans.filter((r) => r.endAt > r.beginAt);
    if (real.length === 0) return { checked: spans.length, clashing: 0, clashes: [] };
    // One query covers the whole stretch: spans 9–10 and 15–16 load 9–16, so a lesson at 12 may
    // come back and has to be ruled out span by span below.
    const from = Math.min(...real.map((r) => r.beginAt));
    const until = Math.max(...real.map((r) => r.endAt));
    const taken = (await this.clashes.overlapping(teacherId, from, until)).filter(
      (l) =>
        l.end_at > l.begin_at &&
        !except.has(l.id) &&
        (exceptSeriesId === undefined || l.series_id !== exceptSeriesId),
    );
    const found: (Span & { index: number; lessons: typeof taken })[] = [];
    // Walks the full list, not the filtered one, so that index still points at the caller's span.
    spans.forEach((span, index) => {
      if (span.endAt <= span.beginAt) return;
      // Both comparisons are strict: a lesson from 10 to 11 does not clash with a span from 11 to
      // 12, but does with one from 10:30.
      const lessons = taken.filter((l) => l.begin_at < span.endAt && l.end_at > span.beginAt);
      if (lessons.length > 0) found.push({ ...span, index, lessons });
    });
    // A long lesson can hit several spans, so ids are made unique before the names are fetched in
    // one call.
    const names = await this.clashes.participantNames([
      ...new Set(found.flatMap((f) => f.lessons.map((l) => l.id))),
    ]);
    const clashes: RangeClash[] = found.map((f) => ({
      index: f.index,
      ...(f.scheduleId !== undefined && { scheduleId: f.scheduleId }),
      beginAt: f.beginAt,
      endAt: f.endAt,
      lessons: f.lessons.map((l) => ({
        scheduleId: l.id,
        beginAt: l.begin_at,
        endAt: l.end_at,
        courseId: l.course_id,
        subjectName: l.subject_name,
        participantNames: names.get(l.id) ?? [],
      })),
    }));
    return { checked: spans.length, clashing: clashes.length, clashes };
  }
}
