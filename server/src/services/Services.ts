// Builds every repository and service once, over one database; routes reach them as `app.services`.
import type { FastifyBaseLogger } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';
import type { DatabaseChanges } from '../db/DatabaseChanges.js';
import type { ReadNow } from '../db/ReadNow.js';
import type { CompiledReads } from '../db/CompiledReads.js';
import type { Settings } from '../settings.js';
import { AuthTokenRepository } from '../repositories/AuthTokenRepository.js';
import { CaptchaRepository } from '../repositories/CaptchaRepository.js';
import { FeedbackRepository } from '../repositories/FeedbackRepository.js';
import { FileRepository } from '../repositories/FileRepository.js';
import { HealthRepository } from '../repositories/HealthRepository.js';
import { IdempotencyKeyRepository } from '../repositories/IdempotencyKeyRepository.js';
import { IncomeRepository } from '../repositories/IncomeRepository.js';
import { RateLimitRepository } from '../repositories/RateLimitRepository.js';
import { ReportShareRepository } from '../repositories/ReportShareRepository.js';
import { RegistrationTokenRepository } from '../repositories/RegistrationTokenRepository.js';
import { SmsCodeRepository } from '../repositories/SmsCodeRepository.js';
import { UserRepository } from '../repositories/UserRepository.js';
import { AppVersionService } from './AppVersionService.js';
import { KnownTokens } from './KnownTokens.js';
import { DevCaptcha } from './captcha/DevCaptcha.js';
import { FeedbackService } from './FeedbackService.js';
import { FileService } from './FileService.js';
import { IdempotencyService } from './IdempotencyService.js';
import { IncomeService } from './IncomeService.js';
import { LocalFileStore } from './LocalFileStore.js';
import { S3FileStore } from './S3FileStore.js';
import { LegalService } from './LegalService.js';
import { RateLimiter } from './RateLimiter.js';
import { ReportShareService } from './ReportShareService.js';
import { Readiness } from './Readiness.js';
import { LessonListService } from './lessonList/LessonListService.js';
import { LessonPageThreads } from './lessonList/LessonPageThreads.js';
import { ReplyCache } from './lessonList/ReplyCache.js';
import { SessionService } from './SessionService.js';
import { SmsService } from './SmsService.js';
import { UserService } from './UserService.js';
import { ClassRepository } from '../repositories/ClassRepository.js';
import { CourseRepository } from '../repositories/CourseRepository.js';
import { LessonPageRepository } from '../repositories/LessonPageRepository.js';
import { ScheduleRepository } from '../repositories/ScheduleRepository.js';
import { StudentRepository } from '../repositories/StudentRepository.js';
import { SubjectRepository } from '../repositories/SubjectRepository.js';
import { SeriesRepository } from '../repositories/SeriesRepository.js';
import { ClashRepository } from '../repositories/ClashRepository.js';
import { SeriesService } from './SeriesService.js';
import { ClashService } from './ClashService.js';
import { ClassService } from './ClassService.js';
import { CourseService } from './CourseService.js';
import { ScheduleService } from './ScheduleService.js';
import { StatisticsService } from './StatisticsService.js';
import { StudentService } from './StudentService.js';
import { SubjectService } from './SubjectService.js';
import type { SmsProvider } from './sms/SmsProvider.js';
import { DevSmsProvider } from './sms/DevSmsProvider.js';

export interface ServiceOptions {
  /** Replaces the configured SMS provider (tests read the codes from it). */
  smsProvider?: SmsProvider;
  /** The origin used in file addresses. */
  baseUrl: () => string;
  /**
   * Goes to FileService and Readiness as it is; LessonPageThreads gets only a function that writes
   * warnings to it.
   */
  log: FastifyBaseLogger;
  /** How to notice changes made behind this process's back; without it nothing is cached. */
  changes?: DatabaseChanges;
  /**
   * Used only by the token repository, which is built with undefined when this is left out.
   */
  readNow?: ReadNow;
  reads: CompiledReads;
}

/**
 * Builds from the bottom up: constructors take finished objects, so a service must stand below
 * those it is given. An object needed in several places has its own constant and is passed on, not
 * built again. `baseUrl` stays a function, and ReportShareService calls it for each link, so the
 * origin need not be known yet while this runs.
 */
export function createServices(db: Kysely<Database>, settings: Settings, options: ServiceOptions) {
  // One limiter serves captcha, SMS and users. It holds no counts itself: they lie in the database
  // under the key and window start, so two services using the same key and window would add up in
  // one counter.
  const limiter = new RateLimiter(new RateLimitRepository(db));
  const captchaStore = new CaptchaRepository(db);
  // Without `changes` the session service gets undefined in place of KnownTokens, so no tokens are
  // remembered where a change made elsewhere would go unnoticed.
  const sessions = new SessionService(
    new AuthTokenRepository(db, options.readNow),
    settings.tokenIdleSeconds,
    options.changes === undefined ? undefined : new KnownTokens(options.changes),
  );
  const captcha = new DevCaptcha(captchaStore, limiter);
  const smsProvider = options.smsProvider ?? new DevSmsProvider();
  const smsCodes = new SmsCodeRepository(db);
  const sms = new SmsService(smsCodes, smsProvider, captcha, limiter);
  // The store is chosen once, here: the bucket when `settings.s3` is set, else the local one.
  // Building S3FileStore does not reach the bucket, so wrong bucket settings show at the first
  // file call or readiness check, not at start. Readiness gets this same service and so probes the
  // store that uploads go to.
  const files = new FileService(
    new FileRepository(db),
    settings.s3 === undefined ? new LocalFileStore(settings.dataDir) : new S3FileStore(settings.s3),
    options.baseUrl,
    options.log,
  );
  const registrations = new RegistrationTokenRepository(db);
  const users = new UserService(
    new UserRepository(db),
    registrations,
    sessions,
    sms,
    files,
    limiter,
    captcha,
  );
  const students = new StudentService(new StudentRepository(db));
  const classes = new ClassService(new ClassRepository(db), students);
  const subjects = new SubjectService(new SubjectRepository(db));
  // One repository for courses, lessons and series, so `ScheduleService.update` and
  // `SeriesService.change` ask the same `exists` about a new course.
  const courseRepository = new CourseRepository(db, options.reads);
  const scheduleRepository = new ScheduleRepository(db);
  const seriesRepository = new SeriesRepository(db);
  // `get` and `list` read through the lesson page repository, while writes, and the row `update`
  // starts from, go through the schedule repository. Report links take this same service, so a
  // lesson that `get` refuses opens no card either.
  const schedules = new ScheduleService(
    scheduleRepository,
    courseRepository,
    files,
    new LessonPageRepository(db, options.reads),
  );
  // One cache goes both to the lesson list and out with the services, so whoever reaches it there
  // works on the entries the list uses.
  const replyCache = new ReplyCache(options.changes, settings.replyCacheBytes);
  // `settings.timeZone` goes to series, clashes, statistics and income; series falls back on it
  // only when a request names no zone. LessonPageThreads is given the database settings and its
  // own connection number, not `db`. `expiring` holds the same repositories the services were
  // given, not new ones.
  return {
    db,
    limiter,
    sessions,
    captcha,
    smsProvider,
    sms,
    files,
    users,
    feedback: new FeedbackService(new FeedbackRepository(db), files),
    legal: new LegalService(settings.legalDir),
    appVersion: new AppVersionService(settings.releases),
    students,
    classes,
    subjects,
    courses: new CourseService(courseRepository, subjects, students, classes),
    schedules,
    reportShares: new ReportShareService(
      new ReportShareRepository(db),
      schedules,
      users,
      files,
      options.baseUrl,
    ),
    series: new SeriesService(seriesRepository, courseRepository, settings.timeZone),
    clashes: new ClashService(new ClashRepository(db), seriesRepository, settings.timeZone),
    lessonList: new LessonListService(
      schedules,
      sessions,
      replyCache,
      new LessonPageThreads(
        { database: settings.database, postgresConnections: settings.listThreadConnections },
        settings.listThreads,
        (message) => options.log.warn(message),
      ),
      options.baseUrl,
    ),
    statistics: new StatisticsService(scheduleRepository, settings.timeZone),
    income: new IncomeService(new IncomeRepository(db), settings.timeZone),
    replyCache,
    readiness: new Readiness(new HealthRepository(db), files, options.log),
    idempotency: new IdempotencyService(new IdempotencyKeyRepository(db)),
    /** Stores of short-lived secrets, swept by the housekeeping timer. */
    expiring: { smsCodes, captcha: captchaStore, registrations },
  };
}

/**
 * Follows the returned object, so a service added there is typed without a second list, and one
 * renamed or removed fails to compile where it is still used.
 */
export type Services = ReturnType<typeof createServices>;
