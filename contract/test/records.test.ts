// Wire records: strict decoders (good and bad replies), derived titles, encoders' exact keys and order.
import { describe, expect, it } from 'vitest';
import { decodeCheckVersionResponse, encodeCheckVersionResponse } from '../src/app_version.js';
import { decodeClass } from '../src/class.js';
import {
  courseComposedName,
  courseTotalSessions,
  decodeCourse,
  encodeCreateCourseParam,
  encodeUpdateCourseParam,
} from '../src/course.js';
import { encodeSubmitFeedbackRequest } from '../src/feedback.js';
import { decodeFileInfo, decodeFileUploadResponse, encodeFileInfo } from '../src/file.js';
import { DecodeError, stringifyJson, type Decoder } from '../src/json.js';
import {
  decodeListClassSchedulesResponse,
  decodeSchedule,
  decodeUpdateClassScheduleResponse,
  encodeCreateClassScheduleRequest,
  encodeSchedule,
  encodeUpdateClassScheduleRequest,
  scheduleComposedName,
} from '../src/schedule.js';
import {
  decodeStudent,
  encodeCreateStudentRequest,
  encodeStudent,
  encodeUpdateStudentRequest,
  studentPhoneText,
} from '../src/student.js';
import {
  buildEditUserRequest,
  decodeChangePasswordResponse,
  decodeLoginResponse,
  decodeUserInfo,
  encodeLoginRequest,
  encodeRegisterStep1Request,
} from '../src/user.js';

/**
 * Tests spread this object into variants and never change it, because it also sits inside
 * schedule. Its name and phone reappear as literals in the expected titles and digits below, so an
 * edit here must be carried there. The phone is above 2147483647, so a decoder limited to 32-bit
 * integers would fail.
 */
const student = {
  id: 1,
  name: '王小明',
  phone: 13800000000,
  gender: 1,
  sessionCount: 0,
  teacherId: 9,
  createdAt: '2025-01-01',
  updatedAt: '2025-01-01',
};
const klass = { id: 2, name: '初三1班', teacherId: 9, createdAt: 'c', updatedAt: 'u' };
const subject = { id: 3, name: '数学', teacherId: 9, createdAt: 'c', updatedAt: 'u' };
/**
 * Has no fee, tag, session totals or courseStudents, so it stands for a reply with those optionals
 * absent. The title without participants and the undefined total both rest on that gap.
 */
const course = { id: 4, subjectId: 3, subject };
/**
 * endAt minus beginAt is 5400, the same as duration. The 1.0 test needs the whole-number
 * sessionCount and the photo test needs files to be absent, so changing either here breaks them.
 */
const schedule = {
  id: 5,
  teacherId: 9,
  beginAt: 1741024800,
  endAt: 1741030200,
  duration: 5400,
  courseId: 4,
  fee: 150,
  sessionCount: 1,
  status: 0,
  course,
  scheduleStudents: [{ id: 6, type: 1, objectId: 1, teacherId: 9, status: 0, student }],
};

function without<T extends object>(o: T, key: keyof T): Partial<T> {
  // A shallow copy is enough because only a top-level key is removed; deleting from o itself would
  // damage the fixture for later tests. Removing the key, rather than setting it to undefined,
  // matches JSON in which the field was not sent.
  const copy = { ...o };
  delete copy[key];
  return copy;
}

/**
 * Label, decoder, input. Decoder<unknown> lets decoders of different records share one table.
 */
type Case = [string, Decoder<unknown>, unknown];

describe('strict decoders', () => {
  // These rows pin acceptance only; decoded values are checked further down. A file may carry
  // nothing but an id, and an empty reply may hold unknown keys.
  it.each<Case>([
    ['student', decodeStudent, student],
    ['student with grade', decodeStudent, { ...student, grade: 3 }],
    [
      'class with members',
      decodeClass,
      { ...klass, studentCount: 1, classStudents: [{ id: 1, classId: 2, studentId: 1, createdAt: 'c' }] },
    ],
    ['course without participants', decodeCourse, course],
    [
      'course with nulls for optionals',
      decodeCourse,
      { ...course, fee: null, tag: null, courseStudents: null },
    ],
    ['schedule', decodeSchedule, schedule],
    ['schedule with files', decodeSchedule, { ...schedule, files: [{ id: 1 }], content: '好' }],
    ['list of schedules', decodeListClassSchedulesResponse, { list: [schedule], total: 1 }],
    [
      'user info with optionals null',
      decodeUserInfo,
      { id: 1, name: 'n', avatar: '', email: null, phone: null },
    ],
    ['empty reply object', decodeChangePasswordResponse, { anything: 1 }],
  ])('decodes a good %s', (_name, decode, json) => {
    expect(() => decode(json)).not.toThrow();
  });

  // The last column is the JSON path of the offending value, with list indexes counted from zero:
  // in the list row the first lesson is good and the second has fee 1.5, giving $.list[1].fee. fee
  // and totalSessionCount take whole numbers, so 1.5 and 12.5 are refused instead of rounded.
  it.each<[string, Decoder<unknown>, unknown, string]>([
    ['student without name', decodeStudent, without(student, 'name'), '$.name'],
    ['student with a text id', decodeStudent, { ...student, id: '1' }, '$.id'],
    ['student with a text phone', decodeStudent, { ...student, phone: '138' }, '$.phone'],
    ['student with createdAt null', decodeStudent, { ...student, createdAt: null }, '$.createdAt'],
    ['class without teacherId', decodeClass, without(klass, 'teacherId'), '$.teacherId'],
    [
      'course with fractional totalSessionCount',
      decodeCourse,
      { ...course, totalSessionCount: 12.5 },
      '$.totalSessionCount',
    ],
    [
      'course with a participant list that is an object',
      decodeCourse,
      { ...course, courseStudents: {} },
      '$.courseStudents',
    ],
    ['schedule without course', decodeSchedule, without(schedule, 'course'), '$.course'],
    [
      'schedule with a text sessionCount',
      decodeSchedule,
      { ...schedule, sessionCount: '1' },
      '$.sessionCount',
    ],
    [
      'schedule without scheduleStudents',
      decodeSchedule,
      without(schedule, 'scheduleStudents'),
      '$.scheduleStudents',
    ],
    [
      'one bad lesson in a list',
      decodeListClassSchedulesResponse,
      { list: [schedule, { ...schedule, fee: 1.5 }], total: 2 },
      '$.list[1].fee',
    ],
    [
      'a bad student deep in a lesson',
      decodeSchedule,
      {
        ...schedule,
        scheduleStudents: [{ ...schedule.scheduleStudents[0], student: without(student, 'gender') }],
      },
      '$.scheduleStudents[0].student.gender',
    ],
    ['user info with avatar null', decodeUserInfo, { id: 1, name: 'n', avatar: null }, '$.avatar'],
    ['login without token', decodeLoginResponse, { userId: 1, name: 'n' }, '$.token'],
    [
      'check with needUpdate as text',
      decodeCheckVersionResponse,
      { latestVersion: '2', needUpdate: 'yes', isForce: false },
      '$.needUpdate',
    ],
    ['empty reply that is true', decodeUpdateClassScheduleResponse, true, '$'],
    ['file with a text id', decodeFileInfo, { id: '1' }, '$.id'],
  ])('refuses a %s', (_name, decode, json, path) => {
    // Checking the class keeps a plain TypeError, thrown by reading a missing field, from passing
    // as a refusal.
    expect(() => decode(json)).toThrow(DecodeError);
    // The string is looked for inside the message, so the wording around the path may change.
    expect(() => decode(json)).toThrow(path);
  });
});

describe('student phone', () => {
  // Null and a missing key both decode to undefined, so the difference is lost: encoding writes
  // null for both, even when the reply had no phone key.
  it.each([
    ['null', { ...student, phone: null }],
    ['absent', without(student, 'phone')],
  ])('reads a %s phone as no phone, shown as empty text', (_name, json) => {
    const s = decodeStudent(json);
    expect(s.phone).toBeUndefined();
    expect(studentPhoneText(s)).toBe('');
    expect(encodeStudent(s)['phone']).toBeNull();
  });

  it('shows a phone as its digits', () => {
    expect(studentPhoneText(decodeStudent(student))).toBe('13800000000');
  });
});

describe('derived values', () => {
  // In these cases type 1 goes with a student record and type 2 with a class record, passed in
  // extra; an empty extra gives a participant whose record was not sent.
  const courseStudent = (type: number, extra: object) => ({
    id: 1,
    courseId: 4,
    objectId: 1,
    type,
    createdAt: 'c',
    ...extra,
  });

  // The title is the participant's name, ' · ' and the subject name. A participant with no record
  // or an empty name drops out together with the separator, leaving '数学'; with neither participant
  // nor subject the title is '课程'.
  it.each([
    ['no participants', course, '数学'],
    ['a class first', { ...course, courseStudents: [courseStudent(2, { class: klass })] }, '初三1班 · 数学'],
    ['a student first', { ...course, courseStudents: [courseStudent(1, { student })] }, '王小明 · 数学'],
    ['a student without record', { ...course, courseStudents: [courseStudent(1, {})] }, '数学'],
    [
      'a student of empty name',
      { ...course, courseStudents: [courseStudent(1, { student: { ...student, name: '' } })] },
      '数学',
    ],
    ['no subject', { id: 4, subjectId: 3 }, '课程'],
  ])('course composed name with %s', (_name, json, title) => {
    expect(courseComposedName(decodeCourse(json))).toBe(title);
  });

  // totalSessions wins when both are sent: 12.5 against 10 gives 12.5. With neither, the result is
  // undefined, not 0, so an unknown total can be told from a number.
  it.each([
    [{ totalSessions: 12.5, totalSessionCount: 10 }, 12.5],
    [{ totalSessionCount: 12 }, 12],
    [{}, undefined],
  ])('course total sessions of %o', (extra, total) => {
    expect(courseTotalSessions(decodeCourse({ ...course, ...extra }))).toBe(total);
  });

  // Unlike the course title, this one joins name and subject with no separator.
  it.each([
    ['a student', schedule, '王小明数学'],
    [
      'a class',
      {
        ...schedule,
        scheduleStudents: [{ id: 6, type: 2, objectId: 2, teacherId: 9, status: 0, class: klass }],
      },
      '初三1班数学',
    ],
    ['nobody', { ...schedule, scheduleStudents: [] }, '数学'],
    [
      'a participant without records',
      { ...schedule, scheduleStudents: [{ id: 6, type: 1, objectId: 1, teacherId: 9, status: 0 }] },
      '数学',
    ],
  ])('schedule composed name with %s', (_name, json, title) => {
    expect(scheduleComposedName(decodeSchedule(json))).toBe(title);
  });

  // JavaScript has one number type, so a plain 1 would print as 1; the encoder must mark the field
  // for stringifyJson to write 1.0.
  it('keeps an integer sessionCount as a real number on the way back', () => {
    const s = decodeSchedule(schedule);
    expect(s.sessionCount).toBe(1);
    // An entry missing from the encoded record becomes null here and fails the comparison.
    expect(stringifyJson({ n: encodeSchedule(s)['sessionCount'] ?? null })).toBe('{"n":1.0}');
  });

  it('tells no photos from an empty photo list', () => {
    // A decoder that defaulted to an empty list would fail this line.
    expect(decodeSchedule(schedule).files).toBeUndefined();
    expect(decodeSchedule({ ...schedule, files: [] }).files).toEqual([]);
  });
});

describe('file records', () => {
  // A missing publicUrl takes the value of url, here 'u'. An upload reply without its file still
  // yields a whole record, with id 0 and empty texts.
  it('falls back to url for publicUrl and to defaults for a missing file', () => {
    expect(decodeFileInfo({ id: 3, url: 'u' })).toEqual({
      id: 3,
      url: 'u',
      publicUrl: 'u',
      filename: '',
      size: 0,
    });
    expect(decodeFileUploadResponse({}).file).toEqual({
      id: 0,
      url: '',
      publicUrl: '',
      filename: '',
      size: 0,
    });
    // toEqual ignores key order, so the order is checked through Object.keys.
    expect(Object.keys(encodeFileInfo(decodeFileInfo({})))).toEqual([
      'id',
      'url',
      'publicUrl',
      'filename',
      'size',
    ]);
  });
});

describe('encoders: exact keys and order', () => {
  // Texts are compared whole, so order, number form and absent keys all count. The full lesson
  // update lists its input in another order than its output, which shows that the encoder sets the
  // order. Missing values differ by request: empty content is dropped while fee 0 stays; creating
  // a student writes a null phone; updating one omits an absent phone but sends an explicit null.
  // currencyCode is added to courses though no input gives it.
  it.each([
    [
      'create lesson without content',
      stringifyJson(
        encodeCreateClassScheduleRequest({
          beginAt: 1,
          courseId: 2,
          endAt: 3,
          sessionCount: 1.5,
          content: '',
          fee: 0,
        }),
      ),
      '{"beginAt":1,"courseId":2,"endAt":3,"sessionCount":1.5,"fee":0}',
    ],
    [
      'create lesson with content',
      stringifyJson(
        encodeCreateClassScheduleRequest({
          beginAt: 1,
          courseId: 2,
          endAt: 3,
          sessionCount: 2,
          content: '好',
          fee: 5,
        }),
      ),
      '{"beginAt":1,"courseId":2,"endAt":3,"sessionCount":2.0,"content":"好","fee":5}',
    ],
    ['check-in', stringifyJson(encodeUpdateClassScheduleRequest({ status: 1 })), '{"status":1}'],
    [
      'full lesson update',
      stringifyJson(
        encodeUpdateClassScheduleRequest({
          fileIds: [7, 8],
          fee: 100,
          content: 'c',
          status: 1,
          sessionCount: 1,
          endAt: 20,
          duration: 10,
          courseId: 2,
          beginAt: 10,
        }),
      ),
      '{"beginAt":10,"courseId":2,"duration":10,"endAt":20,"sessionCount":1.0,"status":1,"content":"c","fee":100,"fileIds":[7,8]}',
    ],
    [
      'create student without phone',
      stringifyJson(encodeCreateStudentRequest({ name: '李', gender: 0, phone: null, sessionCount: null })),
      '{"gender":0,"name":"李","phone":null,"sessionCount":null}',
    ],
    [
      'update student without phone',
      stringifyJson(encodeUpdateStudentRequest({ name: '李', gender: 2 })),
      '{"gender":2,"name":"李"}',
    ],
    [
      'update student clearing the phone',
      stringifyJson(encodeUpdateStudentRequest({ name: '李', gender: 2, phone: null })),
      '{"gender":2,"name":"李","phone":null}',
    ],
    [
      'create course',
      stringifyJson(
        encodeCreateCourseParam({
          type: 1,
          duration: 2700,
          totalSessionCount: 10,
          objectIds: [1],
          fee: 100,
          subjectId: 3,
        }),
      ),
      '{"subjectId":3,"currencyCode":"CNY","fee":100,"objectIds":[1],"totalSessionCount":10.0,"duration":2700,"type":1}',
    ],
    [
      'update course without subject',
      stringifyJson(encodeUpdateCourseParam({ type: 2, tag: 't' })),
      '{"currencyCode":"CNY","tag":"t","type":2}',
    ],
    [
      'login',
      stringifyJson(encodeLoginRequest({ password: 'p', phone: '138', country_code: '+86' })),
      '{"country_code":"+86","phone":"138","password":"p"}',
    ],
    [
      'register step 1',
      stringifyJson(encodeRegisterStep1Request({ smsCode: '1', phone: '138', countryCode: '+86' })),
      '{"countryCode":"+86","phone":"138","smsCode":"1"}',
    ],
    [
      'feedback with screenshots',
      stringifyJson(encodeSubmitFeedbackRequest({ fileIds: [3, 4], content: '好用' })),
      '{"content":"好用","fileIds":[3,4]}',
    ],
    [
      'check version without optionals',
      stringifyJson(encodeCheckVersionResponse({ isForce: false, needUpdate: true, latestVersion: '2.0.1' })),
      '{"latestVersion":"2.0.1","needUpdate":true,"isForce":false,"downloadUrl":null,"description":null}',
    ],
  ])('%s', (_name, text, expected) => {
    // The texts were built while the table was set up, so an encoder that throws stops the
    // collection of these tests instead of failing its own row.
    expect(text).toBe(expected);
  });

  // Each row gives name and avatar. Texts are trimmed and blank ones count as not given; when
  // nothing is left the result is undefined rather than an empty object.
  it.each([
    [['  ', undefined], undefined],
    [[' 张老师 ', '  '], { name: '张老师' }],
    [[undefined, 'http://a/b.png'], { avatar: 'http://a/b.png' }],
  ])('edit user body from %o', (args, body) => {
    // The rows hold arrays of mixed content, so the cast restores the pair type that spreading
    // into two parameters needs.
    expect(buildEditUserRequest(...(args as [string | undefined, string | undefined]))).toEqual(body);
  });
});
