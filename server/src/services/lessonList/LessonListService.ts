// The lesson list behind the home page and the calendar, and the speed machinery that serves it.
//
// Measured by `npm run bench` (realistic mix of 1,000 teachers and their weeks and months, 32 connections):
// - CompiledReads: the hot reads compiled once to fixed SQL with array parameters, prepared once per
//   connection (statementCache on SQLite, named statements on PostgreSQL); building Kysely queries and
//   preparing a statement per IN-list length cost more than the reads themselves.
// - lessonListText: each course and person written once per page instead of once per lesson.
// - ReplyCache with writeTracking and DatabaseChanges (SQLite only): a page read again before anything it
//   came from changed is served as ready text.
import type { StoredFile } from '../FileService.js';
import type { ScheduleService, ScheduleView } from '../ScheduleService.js';
import { lessonListText } from './lessonListText.js';
import type { ReplyCache } from './ReplyCache.js';

type DescribeFile = (file: ScheduleView['files'][number]) => StoredFile;

export class LessonListService {
  constructor(
    private readonly schedules: ScheduleService,
    private readonly cache: ReplyCache,
    private readonly describeFile: DescribeFile,
  ) {}

  /** The "data" text of one page of the teacher's lessons starting within [from, to]. */
  pageText(teacherId: number, from: number, to: number, offset: number, limit: number): Promise<Buffer> {
    return this.cache.text(teacherId, `list:${from}:${to}:${offset}:${limit}`, async () => {
      const { list, total } = await this.schedules.list(teacherId, from, to, offset, limit);
      return lessonListText(list, total, this.describeFile);
    });
  }
}
