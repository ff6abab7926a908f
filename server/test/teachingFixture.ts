// A signed-in teacher's client for the teaching-record tests: every reply is decoded with the app's decoders.
import type { FastifyInstance } from 'fastify';
import {
  decodeCreateClassResponse,
  decodeGetClassResponse,
  decodeListClassesResponse,
} from '@tavilo/contract/class';
import {
  decodeCourseDetailResp,
  decodeCreateCoursesResp,
  decodeListCoursesResp,
} from '@tavilo/contract/course';
import { decodeEmptyResponse, real } from '@tavilo/contract/json';
import {
  decodeCreateClassScheduleResponse,
  decodeGetClassScheduleResponse,
  decodeListClassSchedulesResponse,
} from '@tavilo/contract/schedule';
import {
  decodeCreateStudentResponse,
  decodeGetStudentResponse,
  decodeListStudentsResponse,
} from '@tavilo/contract/student';
import { decodeCreateSubjectResponse, decodeListSubjectsResponse } from '@tavilo/contract/subject';
import { createTeacher, signedRequest, type SignedRequest } from './helpers.js';

/** Sends as the teacher; a reply with code 0 must decode under `decode`, or the call throws. */
export type Send = <T>(
  request: Omit<SignedRequest, 'token'>,
  decode?: (data: unknown) => T,
) => Promise<{ code: number; message: string; data: T | undefined; text: string; statusCode: number }>;

/**
 * A client bound to one teacher. The record methods create one record through the HTTP routes and
 * answer its id; they go through ok, so a failed setup step stops the test right there instead of
 * surfacing later as a puzzling result.
 */
export interface Teacher {
  userId: number;
  token: string;
  /**
   * For tests that expect a refusal or need the raw text; a code other than 0 does not throw here.
   */
  send: Send;
  /** Like `send`, but fails the test unless the code is 0; answers the decoded data. */
  ok: <T>(request: Omit<SignedRequest, 'token'>, decode: (data: unknown) => T) => Promise<T>;
  student(name?: string, phone?: number | null): Promise<number>;
  klass(name: string, studentIds: number[]): Promise<number>;
  subject(name?: string): Promise<number>;
  course(body: Record<string, unknown>): Promise<number>;
  /**
   * beginAt is in Unix seconds, while the length is given in minutes.
   */
  lesson(
    courseId: number,
    beginAt: number,
    minutes?: number,
    extra?: Record<string, unknown>,
  ): Promise<number>;
}

/**
 * Creates a teacher through createTeacher, then builds the client around the token. Tests call it
 * again whenever they need someone with no records yet.
 */
export async function signInTeacher(app: FastifyInstance, name = '王老师'): Promise<Teacher> {
  const { userId, token } = await createTeacher(app, { name });
  const send: Send = async (request, decode) => {
    // The token comes last, so nothing in the request can replace it.
    const reply = await signedRequest(app, { ...request, token }, decode);
    // data is named again after the spread, so the property is present, as undefined, even if the
    // envelope lacks it.
    return { ...reply.envelope, data: reply.envelope.data, text: reply.text, statusCode: reply.statusCode };
  };
  const ok = async <T>(request: Omit<SignedRequest, 'token'>, decode: (data: unknown) => T): Promise<T> => {
    const reply = await send(request, decode);
    // Code 0 without data counts as a failure too, which lets ok promise a defined value. The
    // error carries the raw reply, so the server's message shows in the test output.
    if (reply.code !== 0 || reply.data === undefined) throw new Error(`expected success, got ${reply.text}`);
    return reply.data;
  };
  return {
    userId,
    token,
    send,
    ok,
    // The default phone stands in only when the argument is left out; an explicit null is sent as
    // null and creates a student without one.
    async student(studentName = '王小明', phone: number | null = 13812345678) {
      const body = { gender: 1, name: studentName, phone, sessionCount: null };
      return (await ok({ method: 'POST', url: '/students', body }, decodeCreateStudentResponse)).student.id;
    },
    async klass(className, studentIds) {
      const body = { name: className, studentIds };
      return (await ok({ method: 'POST', url: '/classes', body }, decodeCreateClassResponse)).class.id;
    },
    async subject(subjectName = '数学') {
      return (
        await ok(
          { method: 'POST', url: '/subjects', body: { name: subjectName } },
          decodeCreateSubjectResponse,
        )
      ).subject.id;
    },
    // The caller's fields are spread after the currency, so a test can override CNY.
    async course(body) {
      return (
        await ok(
          { method: 'POST', url: '/courses', body: { currencyCode: 'CNY', ...body } },
          decodeCreateCoursesResp,
        )
      ).course.id;
    },
    // The end is derived from the start: 90 minutes give beginAt + 5400. extra is spread last and
    // can replace any field, as the statistics tests do with fee.
    async lesson(courseId, beginAt, minutes = 60, extra = {}) {
      const body = {
        beginAt,
        courseId,
        endAt: beginAt + minutes * 60,
        sessionCount: real(1),
        fee: 100,
        ...extra,
      };
      return (await ok({ method: 'POST', url: '/schedules', body }, decodeCreateClassScheduleResponse))
        .classSchedule.id;
    },
  };
}

/**
 * Decoders for the replies tests read themselves; those for create replies stay inside the methods
 * above. empty serves changes and deletions, which return no record.
 */
export const decoders = {
  student: decodeGetStudentResponse,
  students: decodeListStudentsResponse,
  class: decodeGetClassResponse,
  classes: decodeListClassesResponse,
  subjects: decodeListSubjectsResponse,
  course: decodeCourseDetailResp,
  courses: decodeListCoursesResp,
  schedule: decodeGetClassScheduleResponse,
  schedules: decodeListClassSchedulesResponse,
  empty: decodeEmptyResponse,
};

/** 2026-12-28 00:00 in Asia/Shanghai (the test server's zone), a Monday. */
export const monday = 1798387200;
/**
 * In seconds, like beginAt, so they can be added to monday: monday + 6 * day is Sunday 00:00 in
 * Shanghai.
 */
export const hour = 3600;
/**
 * A fixed 24 hours, which fits Shanghai but not a day on which a zone's clock changes.
 */
export const day = 86400;

/** A one-pixel PNG, for lesson photos. */
export const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
