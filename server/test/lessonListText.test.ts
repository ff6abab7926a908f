// The lesson list's writer gives the same text as encoding and writing the page's records one by one.
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '@tavilo/contract/json';
import { encodeListClassSchedulesResponse } from '@tavilo/contract/schedule';
import type { ParticipantRow } from '../src/repositories/CourseRepository.js';
import type { CourseRow } from '../src/repositories/CourseRepository.js';
import type { ScheduleView } from '../src/services/ScheduleService.js';
import { lessonListText } from '../src/services/lessonList/lessonListText.js';
import { scheduleRecord } from '../src/services/teachingRecords.js';

/**
 * One fixed time in seconds for all rows, so a lesson's times follow from its id: lesson 2 begins
 * at t + 7200 and ends 5400 later.
 */
const t = 1_798_444_800;
/**
 * The quote and backslash in the name and the fractional session count put escaping and number
 * writing to work inside a participant.
 */
const student = {
  id: 11,
  teacher_id: 5,
  name: '王"小明"\\',
  phone: '13800000000',
  gender: 1,
  session_count: 2.5,
  grade: null,
  created_at: t,
  updated_at: t + 1,
};
/**
 * Reverses the nullable fields of student: no phone, but a grade. The session count of 0 would
 * expose a writer that treats zero like null.
 */
const bare = { ...student, id: 12, name: '李雷', phone: null, grade: 3, session_count: 0 };
const klass = { id: 21, teacher_id: 5, name: '周六班\n', created_at: t, updated_at: t };
const subject = { id: 31, teacher_id: 5, name: '数学', created_at: t, updated_at: t };
const fullCourse: CourseRow = {
  id: 41,
  teacher_id: 5,
  subject_id: 31,
  currency_code: 'CNY',
  fee: 150,
  tag: '一对一',
  total_fee: 3000,
  total_sessions: 20.5,
  duration: 5400,
  created_at: t,
  updated_at: t,
};
/**
 * Differs from fullCourse by its id and by null in the five columns listed, so the same field is
 * written once with a value and once as null.
 */
const emptyCourse: CourseRow = {
  ...fullCourse,
  id: 42,
  fee: null,
  tag: null,
  total_fee: null,
  total_sessions: null,
  duration: null,
};

/**
 * The type follows from the person: 2 with a class, otherwise 1, so participant(6, {}) has type 1
 * and neither student nor class. The person is spread after the undefined defaults to replace
 * them. Without a status argument the key is absent altogether, as for the course participants
 * below.
 */
function participant(id: number, person: Partial<ParticipantRow>, status?: number): ParticipantRow {
  return {
    id,
    owner_id: 0,
    type: person.class ? 2 : 1,
    created_at: t,
    student: undefined,
    class: undefined,
    ...person,
    ...(status !== undefined && { status }),
  };
}

/**
 * The extra fields change the schedule row only. Cases that need other files, participants or a
 * place spread the returned view and replace those parts.
 */
function lesson(id: number, course: CourseRow, extra: Partial<ScheduleView['schedule']> = {}): ScheduleView {
  return {
    schedule: {
      id,
      teacher_id: 5,
      course_id: course.id,
      begin_at: t + id * 3600,
      end_at: t + id * 3600 + 5400,
      duration: 5400,
      content: null,
      fee: 150,
      session_count: 1,
      status: 0,
      created_at: t,
      updated_at: t,
      series_id: null,
      series_index: null,
      changed_alone: 0,
      ...extra,
    },
    course,
    subject,
    courseParticipants: [participant(1, { student }), participant(2, { class: klass })],
    participants: [participant(3, { student }, 0), participant(4, { class: klass }, 1)],
    files: [],
  };
}

/**
 * Handed to both ways of writing, so a difference in the texts cannot come from the file
 * addresses.
 */
const describeFile = (f: { id: number; stored_name: string; size: number }) => ({
  id: f.id,
  url: `http://x/api/files/${f.stored_name}`,
  publicUrl: `http://x/api/files/${f.stored_name}`,
  filename: f.stored_name,
  size: f.size,
});

const photo = {
  id: 7,
  user_id: 5,
  stored_name: 'a'.repeat(32) + '.jpg',
  original_name: 'p.jpg',
  content_type: 'image/jpeg',
  size: 1234,
  created_at: t,
};

describe('lessonListText', () => {
  // The totals are free numbers that need not match the number of views: three lessons go with a
  // total of 7, which shows that the total is passed through and not counted from the page.
  it.each<[string, ScheduleView[], number]>([
    ['an empty page', [], 0],
    [
      'lessons sharing a course, with feedback, photos, a fractional session count and several statuses',
      [
        lesson(1, fullCourse, { content: '讲了"分数"\n😀', session_count: 1.5, status: 1 }),
        { ...lesson(2, fullCourse, { status: 2 }), files: [photo, { ...photo, id: 8 }] },
        {
          ...lesson(3, emptyCourse),
          courseParticipants: [],
          participants: [participant(5, { student: bare })],
        },
      ],
      7,
    ],
    [
      'a participant whose student and class are both gone, and a lesson without participants',
      [
        { ...lesson(4, emptyCourse), participants: [participant(6, {})] },
        { ...lesson(5, fullCourse), participants: [] },
      ],
      2,
    ],
    [
      'lessons of a series with their places in the course, one of them cancelled',
      [
        {
          ...lesson(6, fullCourse, { series_id: 3, series_index: 1 }),
          place: { position: 1.5, held: 1, planned: 3 },
        },
        {
          ...lesson(7, fullCourse, { series_id: 3, series_index: 2, changed_alone: 1, status: 2 }),
          place: { position: 1.5, held: 1, planned: 3 },
        },
        { ...lesson(8, emptyCourse), place: { position: 2, held: 0, planned: 2 } },
      ],
      3,
    ],
  ])('%s', (_name, views, total) => {
    // The slow way round serves as the reference: each view becomes a record, the contract encodes
    // the whole reply, and the result is written as JSON.
    const expected = stringifyJson(
      encodeListClassSchedulesResponse({ list: views.map((v) => scheduleRecord(v, describeFile)), total }),
    );
    expect(lessonListText(views, total, describeFile)).toBe(expected);
  });
});
