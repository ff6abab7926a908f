// The clash check: spans against the teacher's other lessons, the end not included, cancelled lessons left out.
import type { ClashCheckRequest, ClashCheckResponse, RangeClash } from '@tavilo/contract/series';
import type { ClashRepository } from '../repositories/ClashRepository.js';

export class ClashService {
  constructor(private readonly clashes: ClashRepository) {}

  /** For each span that overlaps other lessons, those lessons; back to back is no clash, nor is an empty span. */
  async check(teacherId: number, request: ClashCheckRequest): Promise<ClashCheckResponse> {
    const ranges = request.ranges.filter((r) => r.endAt > r.beginAt);
    if (ranges.length === 0) return { checked: request.ranges.length, clashing: 0, clashes: [] };
    const from = Math.min(...ranges.map((r) => r.beginAt));
    const until = Math.max(...ranges.map((r) => r.endAt));
    const except = new Set(request.exceptScheduleIds ?? []);
    const taken = (await this.clashes.overlapping(teacherId, from, until)).filter(
      (l) =>
        l.end_at > l.begin_at &&
        !except.has(l.id) &&
        (request.exceptSeriesId === undefined || l.series_id !== request.exceptSeriesId),
    );
    const found: { index: number; beginAt: number; endAt: number; lessons: typeof taken }[] = [];
    request.ranges.forEach((range, index) => {
      if (range.endAt <= range.beginAt) return;
      const lessons = taken.filter((l) => l.begin_at < range.endAt && l.end_at > range.beginAt);
      if (lessons.length > 0) found.push({ index, beginAt: range.beginAt, endAt: range.endAt, lessons });
    });
    const names = await this.clashes.participantNames([
      ...new Set(found.flatMap((f) => f.lessons.map((l) => l.id))),
    ]);
    const clashes: RangeClash[] = found.map((f) => ({
      index: f.index,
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
    return { checked: request.ranges.length, clashing: clashes.length, clashes };
  }
}
