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
// - On PostgreSQL a list's login token is looked up in the page's own statement: a lookup of its own was a
//   second round trip per list, and its driver work on the server's thread held the mix to about 70 %.
// - ReplyCache with writeTracking and DatabaseChanges (SQLite only): a page read again before anything it
//   came from changed is served as ready text.
// - Each lesson's place in its course comes from three sums per course of the page, read beside it from a
//   covering index, plus the page's own lessons: a window over every course's lessons cost eight times that.
//   Any lesson of a course can move a place, and every write of the teacher's invalidates their replies.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../../AppError.js';
import type { ReplyEncoding } from '../../replyCompression.js';
import type { ScheduleService } from '../ScheduleService.js';
import { notSignedIn, type SessionService } from '../SessionService.js';
import { describeStoredFile } from '../storedFile.js';
import { lessonListText } from './lessonListText.js';
import type { LessonPageQuery, LessonPageWire } from './lessonPageQuery.js';
import type { LessonPageThreads } from './LessonPageThreads.js';
import type { ReplyCache } from './ReplyCache.js';

/** A page as its "data" text for the envelope still to be written, or as a whole reply written already. */
export type LessonListReply = { data: Buffer } | { body: Buffer; encoding: ReplyEncoding | undefined };

/** Whose page: a teacher signed in already, or the teacher of a login token not looked up yet. */
export type ListLogin = { teacherId: number } | { token: string };

/** Lessons starting within [from, to], `limit` of them after the first `offset`. */
export interface ListRange {
  from: number;
  to: number;
  offset: number;
  limit: number;
}

type Wire = Omit<LessonPageWire, 'keepData'>;

export class LessonListService {
  constructor(
    private readonly schedules: ScheduleService,
    private readonly sessions: SessionService,
    private readonly cache: ReplyCache,
    private readonly threads: LessonPageThreads,
    private readonly baseUrl: () => string,
  ) {}

  /** One page of the teacher's lessons. */
  async reply(login: ListLogin, range: ListRange, wire: Wire): Promise<LessonListReply> {
    if (range.to < range.from) throw new AppError(ErrorCode.BadRequest, '结束时间不能早于开始时间');
    if ('teacherId' in login) return this.teacherReply(login.teacherId, range, wire);
    const lookup = this.sessions.lookupFor(login.token);
    if (lookup === undefined) throw notSignedIn();
    // The thread looks the token up in the page's own statement: a lookup ahead of it would be a second
    // round trip. The reply cache is left out, as the teacher is not known before.
    const query = { ...range, teacherId: 0, login: lookup, baseUrl: this.baseUrl() };
    const threaded = this.threads.page(query, { ...wire, keepData: false });
    if (threaded !== undefined) {
      try {
        const page = await threaded;
        if (!('signedOut' in page) && page.use !== undefined) {
          if ((await this.sessions.accept(lookup.hash, page.use)) !== undefined)
            return { body: page.body, encoding: page.encoding };
        }
      } catch {
        // Left to the lookup below, as a page whose thread failed is.
      }
    }
    // Not found with the page (or no thread read it): the ordinary lookup decides, as for any other request.
    const teacherId = await this.sessions.resolve(login.token);
    if (teacherId === undefined) throw notSignedIn();
    return this.teacherReply(teacherId, range, wire);
  }

  private async teacherReply(teacherId: number, range: ListRange, wire: Wire): Promise<LessonListReply> {
    const { from, to, offset, limit } = range;
    const key = `list:${from}:${to}:${offset}:${limit}`;
    const cached = this.cache.lookup(teacherId, key);
    if (cached !== undefined) return { data: cached };
    const keep = this.cache.reading(teacherId, key);
    const query = { ...range, teacherId, baseUrl: this.baseUrl() };
    const threaded = this.threads.page(query, { ...wire, keepData: keep !== undefined });
    if (threaded !== undefined) {
      try {
        const page = await threaded;
        if ('signedOut' in page) throw new Error('a page read for a teacher needs no login');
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
