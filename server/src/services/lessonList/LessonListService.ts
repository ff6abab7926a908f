// The lesson list behind the home page and the calendar, and the speed machinery that serves it.
//
// Measured by `npm run bench` (realistic mix of 1,000 teachers and their weeks and months, 32 connections):
// - CompiledReads: the hot reads compiled once to fixed SQL with array parameters, prepared once per
//   connection (statementCache on SQLite, named statements on PostgreSQL); building Kysely queries and
//   preparing a statement per IN-list length cost more than the reads themselves. On PostgreSQL a page is one
//   statement returning its parts as JSON: a round trip per statement cost more than the reads there.
// - lessonListText: each course and person written once per page instead of once per lesson.
// - LessonPageThreads: pages read, written and encoded on worker threads with their own connections; the
//   server's thread was saturated by them at about a third of the rate the threads reach.
// - ReplyCache with writeTracking and DatabaseChanges (SQLite only): a page read again before anything it
//   came from changed is served as ready text.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../../AppError.js';
import type { ScheduleService } from '../ScheduleService.js';
import { describeStoredFile } from '../storedFile.js';
import { lessonListText } from './lessonListText.js';
import type { LessonPageQuery } from './lessonPageQuery.js';
import type { LessonPageThreads } from './LessonPageThreads.js';
import type { ReplyCache } from './ReplyCache.js';

export class LessonListService {
  constructor(
    private readonly schedules: ScheduleService,
    private readonly cache: ReplyCache,
    private readonly threads: LessonPageThreads,
    private readonly baseUrl: () => string,
  ) {}

  /** The "data" text of one page of the teacher's lessons starting within [from, to]. */
  pageText(teacherId: number, from: number, to: number, offset: number, limit: number): Promise<Buffer> {
    if (to < from) throw new AppError(ErrorCode.BadRequest, '结束时间不能早于开始时间');
    return this.cache.text(teacherId, `list:${from}:${to}:${offset}:${limit}`, () => {
      const query = { teacherId, from, to, offset, limit, baseUrl: this.baseUrl() };
      // A thread that fails midway leaves the page to this thread rather than failing the request.
      return this.threads.text(query)?.catch(() => this.readHere(query)) ?? this.readHere(query);
    });
  }

  close(): Promise<void> {
    return this.threads.close();
  }

  private async readHere(query: LessonPageQuery): Promise<Buffer> {
    const { teacherId, from, to, offset, limit, baseUrl } = query;
    const { list, total } = await this.schedules.list(teacherId, from, to, offset, limit);
    return Buffer.from(lessonListText(list, total, (file) => describeStoredFile(baseUrl, file)));
  }
}
