// The typed shape of every database table, one interface per table (times are whole Unix seconds).
import type { ColumnType, Generated } from 'kysely';

export interface UsersTable {
  id: Generated<number>;
  country_code: string;
  phone: string;
  name: string;
  avatar: string;
  email: string | null;
  /** scrypt hash and its per-user salt, both base64. */
  password_hash: string;
  password_salt: string;
  created_at: number;
  login_at: number | null;
  previous_login_at: number | null;
}

export interface AuthTokensTable {
  /** SHA-256 of the token, hex; the token itself is never stored. */
  token_hash: string;
  user_id: number;
  created_at: number;
  /** Seconds; a token unused for the idle time is no longer accepted. */
  last_used_at: ColumnType<number, number | undefined, number>;
}

export interface SmsCodesTable {
  phone: string;
  code_hash: string;
  salt: string;
  sent_at: number;
  expires_at: number;
  failed_attempts: number;
}

export interface RegistrationTokensTable {
  token_hash: string;
  country_code: string;
  phone: string;
  expires_at: number;
}

export interface CaptchaChallengesTable {
  id: string;
  answer_hash: string;
  expires_at: number;
}

export interface CaptchaTicketsTable {
  ticket_hash: string;
  randstr: string;
  expires_at: number;
}

export interface RateLimitsTable {
  key: string;
  window_start: number;
  hits: number;
}

export interface IdempotencyKeysTable {
  user_id: number;
  /** The UUID the app chose for one action, lower case. */
  key: string;
  /** SHA-256 of the request's method, route and body, hex. */
  fingerprint: string;
  reserved_at: number;
  /** The first reply, null while it is being made. */
  status_code: number | null;
  reply: string | null;
}

export interface FilesTable {
  id: Generated<number>;
  user_id: number;
  /** Random name of the stored file inside the uploads folder. */
  stored_name: string;
  original_name: string;
  content_type: string;
  size: number;
  created_at: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  content: string;
  app_version: string;
  created_at: number;
}

export interface FeedbackFilesTable {
  feedback_id: number;
  file_id: number;
  position: number;
}

export interface StudentsTable {
  id: Generated<number>;
  teacher_id: number;
  name: string;
  /** Digits of the phone number as typed; null when the teacher gave none. */
  phone: string | null;
  gender: number;
  session_count: number;
  grade: number | null;
  created_at: number;
  updated_at: number;
}

export interface ClassesTable {
  id: Generated<number>;
  teacher_id: number;
  name: string;
  created_at: number;
  updated_at: number;
}

export interface ClassStudentsTable {
  id: Generated<number>;
  class_id: number;
  student_id: number;
  created_at: number;
}

export interface SubjectsTable {
  id: Generated<number>;
  teacher_id: number;
  name: string;
  created_at: number;
  updated_at: number;
}

export interface CoursesTable {
  id: Generated<number>;
  teacher_id: number;
  subject_id: number;
  currency_code: string;
  fee: number | null;
  tag: string | null;
  total_fee: number | null;
  /** Possibly fractional (steps of half a session). */
  total_sessions: number | null;
  duration: number | null;
  created_at: number;
  updated_at: number;
}

/** A course participant: exactly one of student_id and class_id is set, matching type (1 student, 2 class). */
export interface CourseStudentsTable {
  id: Generated<number>;
  course_id: number;
  type: number;
  student_id: number | null;
  class_id: number | null;
  position: number;
  created_at: number;
}

export interface SchedulesTable {
  id: Generated<number>;
  teacher_id: number;
  course_id: number;
  begin_at: number;
  end_at: number;
  duration: number;
  content: string | null;
  fee: number;
  session_count: number;
  status: number;
  created_at: number;
  updated_at: number;
  /** The series the lesson was made in and its place there from 1; null for a single lesson. */
  series_id: ColumnType<number | null, number | null | undefined, number | null>;
  series_index: ColumnType<number | null, number | null | undefined, number | null>;
  /** 1 once changed on its own: changes of its series leave it alone. */
  changed_alone: ColumnType<number, number | undefined, number>;
}

/** The rule a repeating lesson was made with; its lessons point at it. */
export interface LessonSeriesTable {
  id: Generated<number>;
  teacher_id: number;
  course_id: number;
  repeat_type: string;
  count: number;
  begin_at: number;
  end_at: number;
  created_at: number;
}

/** The lesson rows a series change replaced (JSON), until the change can no longer be undone. */
export interface ScheduleUndosTable {
  id: string;
  teacher_id: number;
  rows: string;
  expires_at: number;
}

/** A lesson participant, copied from its course when the lesson is created. */
export interface ScheduleStudentsTable {
  id: Generated<number>;
  schedule_id: number;
  type: number;
  student_id: number | null;
  class_id: number | null;
  status: number;
  position: number;
}

export interface ScheduleFilesTable {
  schedule_id: number;
  file_id: number;
  position: number;
}

/** A public link to a lesson's report card; the link's secret itself is never stored. */
export interface ReportSharesTable {
  id: Generated<number>;
  teacher_id: number;
  schedule_id: number;
  /** SHA-256 (hex) of the secret in the link. */
  token_hash: string;
  /** The chosen photos' file ids, comma-separated, in card order. */
  photo_ids: string;
  created_at: number;
  expires_at: number;
  revoked_at: number | null;
}

export interface Database {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  sms_codes: SmsCodesTable;
  registration_tokens: RegistrationTokensTable;
  captcha_challenges: CaptchaChallengesTable;
  captcha_tickets: CaptchaTicketsTable;
  rate_limits: RateLimitsTable;
  idempotency_keys: IdempotencyKeysTable;
  files: FilesTable;
  feedback: FeedbackTable;
  feedback_files: FeedbackFilesTable;
  students: StudentsTable;
  classes: ClassesTable;
  class_students: ClassStudentsTable;
  subjects: SubjectsTable;
  courses: CoursesTable;
  course_students: CourseStudentsTable;
  schedules: SchedulesTable;
  schedule_students: ScheduleStudentsTable;
  schedule_files: ScheduleFilesTable;
  report_shares: ReportSharesTable;
  lesson_series: LessonSeriesTable;
  schedule_undos: ScheduleUndosTable;
}
