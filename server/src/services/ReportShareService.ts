// The rules of report card links: only the lesson's teacher makes or stops one; a link is a 256-bit secret
// kept only as its SHA-256, works for 90 days, and opens nothing but the card it was made for.
import { ErrorCode } from '@tavilo/contract/errors';
import { offersReport, reportCardOf, type ReportCard } from '@tavilo/contract/reportCard';
import type { ReportShare, ReportShareState } from '@tavilo/contract/reportShare';
import { AppError } from '../AppError.js';
import type { ReportShareRepository } from '../repositories/ReportShareRepository.js';
import type { FileService } from './FileService.js';
import type { ScheduleService } from './ScheduleService.js';
import { nowSeconds, randomSecret, sha256Hex } from './secrets.js';
import { scheduleRecord } from './teachingRecords.js';
import type { UserService } from './UserService.js';

export const reportLinkSeconds = 90 * 24 * 3600;

/** Where a link's secret goes in its address. */
export const reportPagePath = '/report/';

// 32 random bytes in base64url: anything else cannot be a link we made.
const secretShape = /^[A-Za-z0-9_-]{43}$/;

const photoNotOnLesson = '只能选择这节课的照片';
const noFeedback = '请先填写课堂反馈再生成报告';

export class ReportShareService {
  constructor(
    private readonly shares: ReportShareRepository,
    private readonly schedules: ScheduleService,
    private readonly users: UserService,
    private readonly files: FileService,
    private readonly baseUrl: () => string,
  ) {}

  async state(teacherId: number, scheduleId: number): Promise<ReportShareState> {
    await this.schedules.get(teacherId, scheduleId);
    const live = await this.shares.live(teacherId, scheduleId, nowSeconds());
    return live === undefined ? { active: false } : { active: true, expiresAt: live.expires_at };
  }

  /** A new link for the lesson with the chosen photos; the lesson's earlier link stops working. */
  async create(teacherId: number, scheduleId: number, photoIds: readonly number[]): Promise<ReportShare> {
    const lesson = await this.schedules.get(teacherId, scheduleId);
    if (!offersReport({ content: lesson.schedule.content ?? undefined }))
      throw new AppError(ErrorCode.BadRequest, noFeedback);
    const lessonPhotos = new Set(lesson.files.map((f) => f.id));
    if (photoIds.some((id) => !lessonPhotos.has(id)))
      throw new AppError(ErrorCode.BadRequest, photoNotOnLesson);
    const secret = randomSecret(32);
    const now = nowSeconds();
    const expiresAt = now + reportLinkSeconds;
    await this.shares.replace({
      teacher_id: teacherId,
      schedule_id: scheduleId,
      token_hash: sha256Hex(secret),
      photo_ids: photoIds.join(','),
      created_at: now,
      expires_at: expiresAt,
    });
    return { url: `${this.baseUrl()}${reportPagePath}${secret}`, expiresAt };
  }

  async stop(teacherId: number, scheduleId: number): Promise<void> {
    await this.schedules.get(teacherId, scheduleId);
    await this.shares.stop(teacherId, scheduleId, nowSeconds());
  }

  /** The card behind a link, or nothing for a link that is unknown, stopped or expired. */
  async open(secret: string): Promise<ReportCard | undefined> {
    if (!secretShape.test(secret)) return undefined;
    const share = await this.shares.open(sha256Hex(secret), nowSeconds());
    if (share === undefined) return undefined;
    let lesson;
    try {
      lesson = await this.schedules.get(share.teacher_id, share.schedule_id);
    } catch (error) {
      if (error instanceof AppError && error.code === ErrorCode.NotFound) return undefined;
      throw error;
    }
    const teacher = await this.users.info(share.teacher_id);
    const photoIds = share.photo_ids === '' ? [] : share.photo_ids.split(',').map(Number);
    const record = scheduleRecord(lesson, (file) => this.files.describe(file));
    return reportCardOf(record, { name: teacher.name, avatar: teacher.avatar }, photoIds);
  }

  /** The server's own image addresses as paths of this origin; anything else is not shown on the page. */
  ownImagePath(address: string): string | undefined {
    const prefix = `${this.baseUrl()}/api/files/`;
    if (!address.startsWith(prefix)) return undefined;
    const name = address.slice(prefix.length);
    return /^[A-Za-z0-9._-]+$/.test(name) ? `/api/files/${name}` : undefined;
  }
}
