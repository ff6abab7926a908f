// Request descriptions: number lexemes from JSON bodies, texts from queries, and the message naming the field.
import { describe, expect, it } from 'vitest';
import { FieldError, field, readFields, type FieldSet } from '../src/fields.js';
import { decodeCreateClassRequest, encodeCreateClassRequest } from '../src/class.js';
import { decodeCreateCourseParam, encodeCreateCourseParam } from '../src/course.js';
import { decodeSubmitFeedbackRequest, encodeSubmitFeedbackRequest } from '../src/feedback.js';
import { parseJson, stringifyJson, type JsonObject } from '../src/json.js';
import { decodeSendSmsCodeRequest, encodeSendSmsCodeRequest } from '../src/notify.js';
import {
  ScheduleStatus,
  decodeCreateClassScheduleRequest,
  decodeUpdateClassScheduleRequest,
  encodeCreateClassScheduleRequest,
  encodeUpdateClassScheduleRequest,
} from '../src/schedule.js';
import {
  decodeCreateStudentRequest,
  decodeUpdateStudentRequest,
  encodeCreateStudentRequest,
  encodeUpdateStudentRequest,
} from '../src/student.js';
import { decodeCreateSubjectRequest, encodeCreateSubjectRequest } from '../src/subject.js';
import { decodeLoginRequest, encodeLoginRequest } from '../src/user.js';

const body = <S extends FieldSet>(json: string, fields: S) => readFields(fields, parseJson(json));
const query = <S extends FieldSet>(values: Record<string, unknown>, fields: S) =>
  readFields(fields, values, true);

function message(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof FieldError) return error.message;
    throw error;
  }
  return 'accepted';
}

describe('request fields', () => {
  it.each([
    ['{"n":1}', 1],
    ['{"n":1.0}', 1],
    ['{"n":1.5}', 1.5],
    ['{"n":2e1}', 20],
    ['{"n":0.5}', 0.5],
  ])('reads the real in %s', (json, value) => {
    expect(body(json, { n: field.real('课时') }).n).toBe(value);
  });

  it.each([
    ['{"n":3}', 3],
    ['{"n":3.0}', 3],
    ['{"n":-2}', -2],
  ])('reads the integer in %s', (json, value) => {
    expect(body(json, { n: field.integer('页码') }).n).toBe(value);
  });

  it.each([
    ['{"n":1.5}', { n: field.integer('页码') }, '页码必须是整数'],
    ['{"n":"1"}', { n: field.integer('页码') }, '页码必须是数字'],
    ['{"n":1e400}', { n: field.real('费用') }, '费用超出范围'],
    ['{"n":99999999999999999999}', { n: field.integer('编号') }, '编号超出范围'],
    ['{"n":0}', { n: field.integer('页码', { min: 1 }) }, '页码不能小于1'],
    ['{"n":201}', { n: field.integer('每页数量', { max: 200 }) }, '每页数量不能大于200'],
    ['{}', { n: field.integer('页码') }, '页码不能为空'],
    ['{"n":null}', { n: field.integer('页码') }, '页码不能为空'],
    ['{"t":true}', { t: field.text('名称', { max: 5 }) }, '名称必须是文本'],
    ['{"t":"一二三四五六"}', { t: field.text('名称', { max: 5 }) }, '名称不能超过5个字符'],
    ['{"t":"  "}', { t: field.text('名称', { max: 5 }).optional() }, '名称不能为空'],
    ['{"t":"a\\u0000b"}', { t: field.text('名称', { max: 5 }) }, '名称包含不允许的控制字符'],
    ['{"t":"a\\ud83d"}', { t: field.text('名称', { max: 5 }) }, '名称包含不允许的控制字符'],
    ['{"n":2147483648}', { n: field.id('课程') }, '课程不能大于2147483647'],
    ['[1]', { t: field.text('名称', { max: 5 }) }, '请求体必须是 JSON 对象'],
    ['"text"', { t: field.text('名称', { max: 5 }) }, '请求体必须是 JSON 对象'],
    ['1', { t: field.text('名称', { max: 5 }).optional() }, '请求体必须是 JSON 对象'],
    // The first broken field in the description's order is the one named.
    ['{"b":"x","a":"y"}', { a: field.integer('甲'), b: field.integer('乙') }, '甲必须是数字'],
  ])('refuses %s with a message naming the field', (json, fields, expected) => {
    expect(message(() => body(json, fields as FieldSet))).toBe(expected);
  });

  it('counts characters, not UTF-16 units', () => {
    expect(body('{"t":"😀😀😀"}', { t: field.text('名称', { max: 3 }) }).t).toBe('😀😀😀');
  });

  it('reads query texts as numbers and truth values', () => {
    const fields = {
      page: field.integer('页码'),
      pageSize: field.integer('每页数量'),
      flag: field.boolean('标记').optional(),
    };
    expect(query({ page: '2', pageSize: ' 20 ', flag: 'true' }, fields)).toEqual({
      page: 2,
      pageSize: 20,
      flag: true,
    });
    expect(message(() => query({ page: 'two' }, { page: field.integer('页码') }))).toBe('页码必须是整数');
    expect(message(() => query({ page: ['1', '2'] }, { page: field.integer('页码') }))).toBe(
      '页码只能出现一次',
    );
  });

  it('a JSON body truth value must be a real boolean', () => {
    expect(message(() => body('{"b":"true"}', { b: field.boolean('标记').optional() }))).toBe(
      '标记必须是 true 或 false',
    );
  });

  it('id lists drop duplicates and keep the order', () => {
    expect(body('{"ids":[3,1,3,2]}', { ids: field.idList('学生', 10) }).ids).toEqual([3, 1, 2]);
    expect(message(() => body('{"ids":[0]}', { ids: field.idList('学生', 10) }))).toBe('学生包含无效的编号');
    expect(message(() => body('{"ids":[2147483648]}', { ids: field.idList('学生', 10) }))).toBe(
      '学生包含无效的编号',
    );
    expect(message(() => body('{"ids":[1,2,3]}', { ids: field.idList('学生', 2) }))).toBe('学生最多2项');
  });

  it('tells an absent key from an explicit null, and fills defaults', () => {
    const fields = {
      phone: field.integer('手机号码').nullable(),
      gender: field.integer('性别').orElse(0),
      tag: field.text('标签', { min: 0, max: 5 }).optional(),
    };
    expect(body('{}', fields)).toEqual({ gender: 0 });
    expect(body('{"phone":null,"gender":null,"tag":null}', fields)).toEqual({ phone: null, gender: 0 });
    expect(body('{"phone":138,"gender":2,"tag":" a "}', fields)).toEqual({ phone: 138, gender: 2, tag: 'a' });
    expect(readFields(fields, undefined)).toEqual({ gender: 0 });
  });
});

describe('what the app sends is what the server reads', () => {
  const wire = (body: JsonObject) => parseJson(stringifyJson(body));
  it.each([
    ['subject', encodeCreateSubjectRequest, decodeCreateSubjectRequest, { name: '数学' }, { name: '数学' }],
    [
      'class',
      encodeCreateClassRequest,
      decodeCreateClassRequest,
      { name: '一班', studentIds: [3, 1] },
      { name: '一班', studentIds: [3, 1] },
    ],
    [
      'new student without phone',
      encodeCreateStudentRequest,
      decodeCreateStudentRequest,
      { name: '李', gender: 1, phone: null, sessionCount: null },
      { name: '李', gender: 1, sessionCount: 0 },
    ],
    [
      'student clearing the phone',
      encodeUpdateStudentRequest,
      decodeUpdateStudentRequest,
      { name: '李', gender: 2, phone: null },
      { name: '李', gender: 2, phone: null },
    ],
    [
      'course with whole sessions',
      encodeCreateCourseParam,
      decodeCreateCourseParam,
      { subjectId: 4, type: 1, objectIds: [9], totalSessionCount: 10, fee: 100 },
      { subjectId: 4, currencyCode: 'CNY', fee: 100, totalSessionCount: 10, type: 1, objectIds: [9] },
    ],
    [
      'lesson',
      encodeCreateClassScheduleRequest,
      decodeCreateClassScheduleRequest,
      { beginAt: 1_800_000_000, courseId: 2, endAt: 1_800_003_600, sessionCount: 1, fee: 0, content: '' },
      { beginAt: 1_800_000_000, courseId: 2, endAt: 1_800_003_600, sessionCount: 1, fee: 0 },
    ],
    [
      'lesson change',
      encodeUpdateClassScheduleRequest,
      decodeUpdateClassScheduleRequest,
      { status: ScheduleStatus.Completed, sessionCount: 1.5, fileIds: [7] },
      { status: ScheduleStatus.Completed, sessionCount: 1.5, fileIds: [7] },
    ],
    [
      'login',
      encodeLoginRequest,
      decodeLoginRequest,
      { country_code: '+86', phone: '13800000000', password: ' p w ' },
      { country_code: '+86', phone: '13800000000', password: ' p w ' },
    ],
    [
      'SMS code',
      encodeSendSmsCodeRequest,
      decodeSendSmsCodeRequest,
      { phone: '13800000000', ticket: 't', randstr: 'r' },
      { phone: '13800000000', ticket: 't', randstr: 'r' },
    ],
    [
      'feedback',
      encodeSubmitFeedbackRequest,
      decodeSubmitFeedbackRequest,
      { content: '好用', fileIds: [] },
      { content: '好用', fileIds: [] },
    ],
  ] as [string, (x: never) => JsonObject, (json: unknown) => unknown, object, object][])(
    '%s',
    (_name, encode, decode, sent, read) => {
      expect(decode(wire(encode(sent as never)))).toEqual(read);
    },
  );
});
