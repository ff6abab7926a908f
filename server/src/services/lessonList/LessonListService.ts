// The lesson list behind the home page and the calendar, and the speed machinery that serves it.
//
// Measured by `npm run bench` (realistic mix of 1,000 teachers and their weeks and months, 32 connections):
// - CompiledReads: the hot reads compiled once to fixed SQL with array parameters, prepared once per
//   connection (statementCache on SQLite, named statements on PostgreSQL); building Kysely queries and
//   preparing a statement per IN-list length cost more than the reads themselves. On PostgreSQL a page is one
//   statement returning its parts as JSON: a round trip per statement cost more than the reads there.
// - lessonListText: each course and person written once per page instead of once per lesson.
// - LessonPageThreads: pages read, written, encoded and compressed on worker threads with their own
//   connections. On the server's one thread the reads saturated it at about a third of the rate the threads
//   reach, and compressing a month there cost more than writing it uncompressed.
// - ReplyCache with writeTracking and DatabaseChanges (SQLite only): a page read again before anything it
//   came from changed is served as ready text.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../../AppError.js';
import type { EnvelopeIds } from '../../envelopeText.js';
import type { ReplyEncoding } from '../../replyCompression.js';
import type { ScheduleService } from '../ScheduleService.js';
import { describeStoredFile } from '../storedFile.js';
import { lessonListText } from './lessonListText.js';
import type { LessonPageQuery } from './lessonPageQuery.js';
import type { LessonPageThreads } from './LessonPageThreads.js';
import type { ReplyCache } from './ReplyCache.js';

/** A page as its "data" text for the envelope still to be written, or as a whole reply written already. */
export type LessonListReply = { data: Buffer } | { body: Buffer; encoding: ReplyEncoding | undefined };

export class LessonListService {
  constructor(
    private readonly schedules: ScheduleService,
    private readonly cache: ReplyCache,
    private readonly threads: LessonPageThreads,
    private readonly baseUrl: () => string,
  ) {}

  /** One page of the teacher's lessons starting within [from, to]. */
  async reply(
    teacherId: number,
    from: number,
    to: number,
    offset: number,
    limit: number,
    wire: { ids: EnvelopeIds; encoding: ReplyEncoding | undefined },
  ): Promise<LessonListReply> {
    if (to < from) throw new AppError(ErrorCode.BadRequest, '结束时间不能早于开始时间');
    const key = `list:${from}:${to}:${offset}:${limit}`;
    const cached = this.cache.lookup(teacherId, key);
    if (cached !== undefined) return { data: cached };
    const keep = this.cache.reading(teacherId, key);
    const query = { teacherId, from, to, offset, limit, baseUrl: this.baseUrl() };
    const threaded = this.threads.page(query, { ...wire, keepData: keep !== undefined });
    if (threaded !== undefined) {
      try {
        const page = await threaded;
        if (page.data !== undefined) keep?.(page.data);
        return { body: page.body, encoding: page.encoding };
      } catch {
        // A thread that failed midway leaves the page to this thread rather than failing the request.
      }
    }
    const data = await this.readHere(query);
    keep?.(data);
    return { data };
  }

  /** Starts the reading threads ahead of the first list; true once one reads pages. */
  warmUp(): Promise<boolean> {
    return this.threads.warmUp();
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
