// Every API endpoint, relative to the /api base: method, path, server route, request encoder and reply decoder.
import { decodeCheckVersionResponse, type CheckVersionResponse } from './app_version.js';
import {
  decodeCreateClassResponse,
  decodeDeleteClassResponse,
  decodeGetClassResponse,
  decodeListClassesResponse,
  decodeUpdateClassResponse,
  encodeCreateClassRequest,
  encodeUpdateClassRequest,
  type ListClassesResponse,
} from './class.js';
import {
  decodeCourseDetailResp,
  decodeCreateCoursesResp,
  decodeListCoursesResp,
  encodeCreateCourseParam,
  encodeUpdateCourseParam,
  type ListCoursesResp,
} from './course.js';
import { encodeSubmitFeedbackRequest } from './feedback.js';
import { decodeFileUploadResponse } from './file.js';
import type { Decoder, Json, JsonObject } from './json.js';
import { encodeSendSmsCodeRequest } from './notify.js';
import {
  decodeCreateClassScheduleResponse,
  decodeDeleteClassScheduleResponse,
  decodeGetClassScheduleResponse,
  decodeListClassSchedulesResponse,
  decodeUpdateClassScheduleResponse,
  encodeCreateClassScheduleRequest,
  encodeUpdateClassScheduleRequest,
  type ListClassSchedulesResponse,
} from './schedule.js';
import {
  decodeClashCheckResponse,
  decodeCreateLessonSeriesResponse,
  decodeSeriesChangeResult,
  decodeUndoSeriesChangeResponse,
  encodeChangeLessonSeriesRequest,
  encodeClashCheckRequest,
  encodeCreateLessonSeriesRequest,
  encodeUndoSeriesChangeRequest,
  type SeriesScope,
} from './series.js';
import {
  decodeCreateStudentResponse,
  decodeDeleteStudentResponse,
  decodeGetStudentResponse,
  decodeListStudentsResponse,
  decodeUpdateStudentResponse,
  encodeCreateStudentRequest,
  encodeUpdateStudentRequest,
  type ListStudentsResponse,
} from './student.js';
import {
  decodeCreateSubjectResponse,
  decodeDeleteSubjectResponse,
  decodeListSubjectsResponse,
  decodeUpdateSubjectResponse,
  encodeCreateSubjectRequest,
  encodeUpdateSubjectRequest,
  type ListSubjectsResponse,
} from './subject.js';
import {
  decodeChangePasswordResponse,
  decodeEditUserResponse,
  decodeGetUserStatisticsResponse,
  decodeLoginResponse,
  decodePrivacyPolicyResponse,
  decodeRegisterResponse,
  decodeRegisterStep1Response,
  decodeServiceAgreementResponse,
  decodeUserInfoResponse,
  encodeChangePasswordRequest,
  encodeEditUserRequest,
  encodeForgetPasswordRequest,
  encodeLoginRequest,
  encodeRegisterStep1Request,
  encodeRegisterStep2Request,
  type EditUserRequest,
  type GetUserStatisticsResponse,
} from './user.js';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export type QueryParameters = Record<string, string | number | boolean | undefined>;

/** A request body: a JSON object, or a multipart form for uploads (signed over nothing but the timestamp). */
export type RequestBody = { [key: string]: Json | undefined } | FormData;

/** What goes on the wire for one call: the path (ids written in), the query and the body. */
export interface WireRequest {
  path: string;
  query?: QueryParameters;
  body?: RequestBody;
}

interface EndpointBase<In, Out> {
  method: HttpMethod;
  /** Server route pattern, an id as ":id". */
  route: string;
  /** Builds the wire request from the caller's input (method syntax: an entry fits any wider input type). */
  request(input: In): WireRequest;
  /** Reads the reply's "data" of a successful reply; absent data reaches it as undefined. */
  decode: Decoder<Out>;
}

export interface FixedEndpoint<In = unknown, Out = unknown> extends EndpointBase<In, Out> {
  path: string;
}

export interface IdEndpoint<In = unknown, Out = unknown> extends EndpointBase<In, Out> {
  path: (id: number) => string;
}

export type Endpoint<In = unknown, Out = unknown> = FixedEndpoint<In, Out> | IdEndpoint<In, Out>;

/** The input an endpoint takes, and the data its successful reply carries. */
export type EndpointInput<E> = E extends EndpointBase<infer In, unknown> ? In : never;
export type EndpointData<E> = E extends EndpointBase<unknown, infer Out> ? Out : never;

/** An id in the path together with the body of a change. */
export interface Change<T> {
  id: number;
  body: T;
}

/** A page of a list. */
export type PageQuery = { page: number; pageSize: number };

/** Replies whose payload is not read: whatever "data" holds is dropped unchecked. */
const ignorePayload: Decoder<void> = () => undefined;

/** Replies without fields: absent data is fine, present data must be an object. */
function emptyReply<T>(decode: Decoder<T>): Decoder<T | undefined> {
  return (json, path) => (json === undefined || json === null ? undefined : decode(json, path));
}

const withQuery = <Q extends QueryParameters, Out>(
  method: HttpMethod,
  path: string,
  decode: Decoder<Out>,
): FixedEndpoint<Q, Out> => ({ method, path, route: path, request: (query) => ({ path, query }), decode });

const withBody = <In, Out>(
  method: HttpMethod,
  path: string,
  encode: (input: In) => JsonObject,
  decode: Decoder<Out>,
): FixedEndpoint<In, Out> => ({
  method,
  path,
  route: path,
  request: (input) => ({ path, body: encode(input) }),
  decode,
});

const bare = <Out>(method: HttpMethod, path: string, decode: Decoder<Out>): FixedEndpoint<void, Out> => ({
  method,
  path,
  route: path,
  request: () => ({ path }),
  decode,
});

const idPath = (base: string) => (id: number) => `${base}/${id}`;

const byId = <Out>(method: HttpMethod, base: string, decode: Decoder<Out>): IdEndpoint<number, Out> => ({
  method,
  path: idPath(base),
  route: `${base}/:id`,
  request: (id) => ({ path: idPath(base)(id) }),
  decode,
});

const changeById = <In, Out>(
  base: string,
  encode: (input: In) => JsonObject,
  decode: Decoder<Out>,
): IdEndpoint<Change<In>, Out> => ({
  method: 'PUT',
  path: idPath(base),
  route: `${base}/:id`,
  request: ({ id, body }) => ({ path: idPath(base)(id), body: encode(body) }),
  decode,
});

export const Endpoints = {
  app: {
    checkUpdate: withQuery<{ version: string; platform: string }, CheckVersionResponse>(
      'GET',
      '/app/check-update',
      decodeCheckVersionResponse,
    ),
  },
  auth: {
    login: withBody('POST', '/auth/login', encodeLoginRequest, decodeLoginResponse),
    registerStep1: withBody(
      'POST',
      '/auth/register-step1',
      encodeRegisterStep1Request,
      decodeRegisterStep1Response,
    ),
    registerStep2: withBody(
      'POST',
      '/auth/register-step2',
      encodeRegisterStep2Request,
      decodeRegisterResponse,
    ),
    forgetPassword: withBody('POST', '/auth/forget-password', encodeForgetPasswordRequest, ignorePayload),
    changePassword: withBody(
      'POST',
      '/auth/change-password',
      encodeChangePasswordRequest,
      emptyReply(decodeChangePasswordResponse),
    ),
    logout: bare('POST', '/auth/logout', ignorePayload),
  },
  users: {
    deleteAccount: bare('DELETE', '/users/delete', ignorePayload),
    info: bare('GET', '/users/info', decodeUserInfoResponse),
    statistics: withQuery<{ beginTime: string; endTime: string }, GetUserStatisticsResponse>(
      'GET',
      '/users/statistics',
      decodeGetUserStatisticsResponse,
    ),
    /** Without a request the call goes without a body. */
    edit: {
      method: 'POST',
      path: '/users/edit',
      route: '/users/edit',
      request: (r: EditUserRequest | undefined): WireRequest => ({
        path: '/users/edit',
        body: r === undefined ? undefined : encodeEditUserRequest(r),
      }),
      decode: emptyReply(decodeEditUserResponse),
    } satisfies FixedEndpoint<EditUserRequest | undefined, unknown>,
    privacyPolicy: bare('GET', '/users/privacy-policy', decodePrivacyPolicyResponse),
    serviceAgreement: bare('GET', '/users/service-agreement', decodeServiceAgreementResponse),
  },
  notify: {
    sms: withBody('POST', '/notify/sms', encodeSendSmsCodeRequest, ignorePayload),
    feedback: withBody('POST', '/notify/feedback', encodeSubmitFeedbackRequest, ignorePayload),
  },
  students: {
    list: withQuery<PageQuery & { name?: string }, ListStudentsResponse>(
      'GET',
      '/students',
      decodeListStudentsResponse,
    ),
    get: byId('GET', '/students', decodeGetStudentResponse),
    create: withBody('POST', '/students', encodeCreateStudentRequest, decodeCreateStudentResponse),
    update: changeById('/students', encodeUpdateStudentRequest, emptyReply(decodeUpdateStudentResponse)),
    delete: byId('DELETE', '/students', emptyReply(decodeDeleteStudentResponse)),
  },
  classes: {
    list: withQuery<PageQuery & { name?: string }, ListClassesResponse>(
      'GET',
      '/classes',
      decodeListClassesResponse,
    ),
    get: byId('GET', '/classes', decodeGetClassResponse),
    create: withBody('POST', '/classes', encodeCreateClassRequest, decodeCreateClassResponse),
    update: changeById('/classes', encodeUpdateClassRequest, emptyReply(decodeUpdateClassResponse)),
    delete: byId('DELETE', '/classes', emptyReply(decodeDeleteClassResponse)),
  },
  subjects: {
    list: withQuery<PageQuery & { name?: string }, ListSubjectsResponse>(
      'GET',
      '/subjects',
      decodeListSubjectsResponse,
    ),
    create: withBody('POST', '/subjects', encodeCreateSubjectRequest, decodeCreateSubjectResponse),
    update: changeById('/subjects', encodeUpdateSubjectRequest, emptyReply(decodeUpdateSubjectResponse)),
    delete: byId('DELETE', '/subjects', emptyReply(decodeDeleteSubjectResponse)),
  },
  courses: {
    list: withQuery<PageQuery, ListCoursesResp>('GET', '/courses', decodeListCoursesResp),
    get: byId('GET', '/courses', decodeCourseDetailResp),
    create: withBody('POST', '/courses', encodeCreateCourseParam, decodeCreateCoursesResp),
    update: changeById('/courses', encodeUpdateCourseParam, ignorePayload),
    delete: byId('DELETE', '/courses', ignorePayload),
  },
  schedules: {
    list: withQuery<PageQuery & { beginAt: number; endAt: number }, ListClassSchedulesResponse>(
      'GET',
      '/schedules',
      decodeListClassSchedulesResponse,
    ),
    get: byId('GET', '/schedules', decodeGetClassScheduleResponse),
    create: withBody(
      'POST',
      '/schedules',
      encodeCreateClassScheduleRequest,
      decodeCreateClassScheduleResponse,
    ),
    update: changeById(
      '/schedules',
      encodeUpdateClassScheduleRequest,
      emptyReply(decodeUpdateClassScheduleResponse),
    ),
    delete: byId('DELETE', '/schedules', emptyReply(decodeDeleteClassScheduleResponse)),
  },
  /** Series of lessons: made in one request, changed and deleted by scope from one lesson, undone. */
  series: {
    create: withBody(
      'POST',
      '/schedule-series',
      encodeCreateLessonSeriesRequest,
      decodeCreateLessonSeriesResponse,
    ),
    change: changeById('/schedule-series/lessons', encodeChangeLessonSeriesRequest, decodeSeriesChangeResult),
    delete: {
      method: 'DELETE',
      path: idPath('/schedule-series/lessons'),
      route: '/schedule-series/lessons/:id',
      request: ({ id, scope }: { id: number; scope: SeriesScope }): WireRequest => ({
        path: idPath('/schedule-series/lessons')(id),
        query: { scope },
      }),
      decode: decodeSeriesChangeResult,
    } satisfies IdEndpoint<{ id: number; scope: SeriesScope }, unknown>,
    undo: withBody(
      'POST',
      '/schedule-series/undo',
      encodeUndoSeriesChangeRequest,
      decodeUndoSeriesChangeResponse,
    ),
    /** Checks spans against the teacher's other lessons; it stores nothing. */
    clashes: withBody('POST', '/schedule-clashes', encodeClashCheckRequest, decodeClashCheckResponse),
  },
  files: {
    /** One multipart form with the single part "file". */
    upload: {
      method: 'POST',
      path: '/files/upload',
      route: '/files/upload',
      request: (form: FormData): WireRequest => ({ path: '/files/upload', body: form }),
      decode: decodeFileUploadResponse,
    } satisfies FixedEndpoint<FormData, unknown>,
  },
} as const;
