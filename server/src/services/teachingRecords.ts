// Turns stored teaching rows into the wire records the app decodes.
import type { Class, ClassStudent } from '@tavilo/contract/class';
import type { Course, CourseStudent } from '@tavilo/contract/course';
import { ScheduleStatus, type Schedule, type ScheduleStudent } from '@tavilo/contract/schedule';
import type { Student } from '@tavilo/contract/student';
import type { Subject } from '@tavilo/contract/subject';
import type { ClassRow, ClassStudentRow } from '../repositories/ClassRepository.js';
import type { ParticipantRow, SubjectRow } from '../repositories/CourseRepository.js';
import type { StudentRow } from '../repositories/StudentRepository.js';
import type { CourseView } from './CourseService.js';
import type { StoredFile } from './FileService.js';
import type { ScheduleView } from './ScheduleService.js';

/**
 * Shared by every record builder below through recordTime. An entry cannot go stale, because its
 * text depends on the seconds alone.
 */
const recentTimes = new Map<number, string>();

/** Stored seconds as an ISO 8601 UTC text, e.g. "2026-12-30T08:00:00Z". */
export function recordTime(seconds: number): string {
  // The same few creation times recur across a page of lessons; formatting dates is comparatively slow.
  let text = recentTimes.get(seconds);
  if (text === undefined) {
    // toISOString writes milliseconds even when they are zero, so 0 gives
    // "1970-01-01T00:00:00.000Z" and the replace leaves "1970-01-01T00:00:00Z". A value that is no
    // valid date throws RangeError here, before anything is cached.
    text = new Date(seconds * 1000).toISOString().replace('.000Z', 'Z');
    // The map is emptied whole once it holds 4096 entries, which bounds its memory without
    // tracking which entry is oldest. The text is already computed, so clearing cannot lose it.
    if (recentTimes.size >= 4096) recentTimes.clear();
    recentTimes.set(seconds, text);
  }
  return text;
}

export function studentRecord(row: StudentRow): Student {
  const record: Student = {
    id: row.id,
    name: row.name,
    gender: row.gender,
    sessionCount: row.session_count,
    teacherId: row.teacher_id,
    createdAt: recordTime(row.created_at),
    updatedAt: recordTime(row.updated_at),
  };
  // A null column leaves its key out of the record instead of sending null. The stored phone is
  // converted because the record carries it as a number.
  if (row.phone !== null) record.phone = Number(row.phone);
  if (row.grade !== null) record.grade = row.grade;
  return record;
}

export function classStudentRecord(row: ClassStudentRow): ClassStudent {
  return {
    id: row.id,
    classId: row.class_id,
    studentId: row.student_id,
    createdAt: recordTime(row.created_at),
  };
}

/** With members, the class also carries "studentCount" and "classStudents". */
export function classRecord(row: ClassRow, members?: readonly ClassStudentRow[]): Class {
  const record: Class = {
    id: row.id,
    name: row.name,
    teacherId: row.teacher_id,
    createdAt: recordTime(row.created_at),
    updatedAt: recordTime(row.updated_at),
  };
  // An empty list is not the same as no list: it yields a studentCount of 0 and an empty
  // classStudents, while undefined leaves both keys out.
  if (members !== undefined) {
    record.studentCount = members.length;
    record.classStudents = members.map(classStudentRecord);
  }
  return record;
}

export function subjectRecord(row: SubjectRow): Subject {
  return {
    id: row.id,
    name: row.name,
    teacherId: row.teacher_id,
    createdAt: recordTime(row.created_at),
    updatedAt: recordTime(row.updated_at),
  };
}

/**
 * The id of whichever object the participant row carries: the student's first, else the class's,
 * and 0 when it carries neither.
 */
function participantObjectId(p: ParticipantRow): number {
  return p.student?.id ?? p.class?.id ?? 0;
}

/**
 * Here the row's owner_id is the course's id. Lessons use the same row type, but
 * scheduleStudentRecord does not send the owner.
 */
export function courseStudentRecord(p: ParticipantRow): CourseStudent {
  const record: CourseStudent = {
    id: p.id,
    courseId: p.owner_id,
    objectId: participantObjectId(p),
    type: p.type,
    createdAt: recordTime(p.created_at),
  };
  if (p.student !== undefined) record.student = studentRecord(p.student);
  // Called without members, so a class nested in a participant has no studentCount or
  // classStudents.
  if (p.class !== undefined) record.class = classRecord(p.class);
  return record;
}

/**
 * "totalSessions" is the stored (possibly fractional) count; "totalSessionCount" is it rounded up, since the
 * app reads that key as a whole number.
 */
export function courseRecord(
  view: Omit<CourseView, 'completedScheduleCount'> & { completedScheduleCount?: number },
): Course {
  const { course, subject } = view;
  const record: Course = {
    subject: subjectRecord(subject),
    id: course.id,
    subjectId: course.subject_id,
    currencyCode: course.currency_code,
    teacherId: course.teacher_id,
    createdAt: recordTime(course.created_at),
    updatedAt: recordTime(course.updated_at),
    courseStudents: view.participants.map(courseStudentRecord),
  };
  // The checks compare with null rather than test for truth, so a fee of 0 is still sent and only
  // an unset one is left out.
  if (course.fee !== null) record.fee = course.fee;
  if (course.tag !== null) record.tag = course.tag;
  if (course.total_fee !== null) record.totalFee = course.total_fee;
  if (course.total_sessions !== null) {
    // A stored 7.5 goes out as a totalSessionCount of 8 beside a totalSessions of 7.5.
    record.totalSessionCount = Math.ceil(course.total_sessions);
    record.totalSessions = course.total_sessions;
  }
  if (view.completedScheduleCount !== undefined) record.completedScheduleCount = view.completedScheduleCount;
  if (course.duration !== null) record.duration = course.duration;
  return record;
}

/**
 * The teacher's id is passed in by scheduleRecord, which takes it from the lesson. A participant
 * without a status is sent with status 0.
 */
export function scheduleStudentRecord(p: ParticipantRow, teacherId: number): ScheduleStudent {
  const record: ScheduleStudent = {
    id: p.id,
    type: p.type,
    objectId: participantObjectId(p),
    teacherId,
    status: p.status ?? 0,
  };
  if (p.student !== undefined) record.student = studentRecord(p.student);
  if (p.class !== undefined) record.class = classRecord(p.class);
  return record;
}

type DescribeFile = (file: ScheduleView['files'][number]) => StoredFile;

/**
 * Passes no completedScheduleCount, so courseRecord leaves that key out of a course nested in a
 * lesson.
 */
function lessonCourseRecord(view: ScheduleView): Course {
  return courseRecord({ course: view.course, subject: view.subject, participants: view.courseParticipants });
}

/**
 * The default for course is built only when the caller passes none, so a caller that already has
 * the course's record can hand it over and spare the work. map calls describeFile with the index
 * and the array as well, so an optional second parameter there would receive the index.
 */
export function scheduleRecord(
  view: ScheduleView,
  describeFile: DescribeFile,
  course: Course = lessonCourseRecord(view),
): Schedule {
  const { schedule } = view;
  const record: Schedule = {
    id: schedule.id,
    teacherId: schedule.teacher_id,
    beginAt: schedule.begin_at,
    endAt: schedule.end_at,
    duration: schedule.duration,
    courseId: schedule.course_id,
    fee: schedule.fee,
    sessionCount: schedule.session_count,
    status: schedule.status,
    course,
    scheduleStudents: view.participants.map((p) => scheduleStudentRecord(p, schedule.teacher_id)),
    files: view.files.map(describeFile),
  };
  if (schedule.content !== null) record.content = schedule.content;
  // A lesson outside a series carries none of the three series keys. Within one, the index may
  // still be missing, and changedAlone turns the stored number into a boolean: 0 is false,
  // anything else true.
  if (schedule.series_id !== null) {
    record.seriesId = schedule.series_id;
    if (schedule.series_index !== null) record.seriesIndex = schedule.series_index;
    record.changedAlone = schedule.changed_alone !== 0;
  }
  const { place } = view;
  if (place !== undefined) {
    // A cancelled lesson gets no position of its own, yet it still carries the course's held and
    // planned counts.
    if (schedule.status !== ScheduleStatus.Cancelled) record.coursePosition = place.position;
    record.courseHeldSessions = place.held;
    record.coursePlannedSessions = place.planned;
  }
  return record;
}
