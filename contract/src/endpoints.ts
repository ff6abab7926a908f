// Every API endpoint, relative to the /api base: method, path, server route, both ends' request and reply codecs.
import {
  decodeCheckVersionQuery,
  decodeCheckVersionResponse,
  encodeCheckVersionResponse,
} from './app_version.js';
import {
  decodeCaptchaAnswerRequest,
  decodeCaptchaChallenge,
  decodeCaptchaTicket,
  encodeCaptchaAnswerRequest,
  encodeCaptchaChallenge,
  encodeCaptchaTicket,
} from './captcha.js';
import {
  decodeCreateClassRequest,
  decodeCreateClassResponse,
  decodeDeleteClassResponse,
  decodeGetClassResponse,
  decodeListClassesResponse,
  decodeUpdateClassRequest,
  decodeUpdateClassResponse,
  encodeCreateClassRequest,
  encodeCreateClassResponse,
  encodeGetClassResponse,
  encodeListClassesResponse,
  encodeUpdateClassRequest,
} from './class.js';
import {
  decodeCourseDetailResp,
  decodeCreateCourseParam,
  decodeCreateCoursesResp,
  decodeListCoursesResp,
  decodeUpdateCourseParam,
  encodeCourseDetailResp,
  encodeCreateCourseParam,
  encodeCreateCoursesResp,
  encodeListCoursesResp,
  encodeUpdateCourseParam,
} from './course.js';
import { decodeSubmitFeedbackRequest, encodeSubmitFeedbackRequest } from './feedback.js';
import { queryDecoder, readPathId, type RequestDecoder } from './fields.js';
import { decodeFileUploadResponse, encodeFileUploadResponse, type FileUploadResponse } from './file.js';
import { decodeIncomeSeriesQuery, decodeIncomeSeriesResponse, encodeIncomeSeriesResponse } from './income.js';
import type { Decoder, Json, JsonObject } from './json.js';
import { nameSearchFields, pagingFields } from './limits.js';
import { decodeSendSmsCodeRequest, encodeSendSmsCodeRequest } from './notify.js';
import {
  decodeCreateClassScheduleRequest,
  decodeCreateClassScheduleResponse,
  decodeDeleteClassScheduleResponse,
  decodeGetClassScheduleResponse,
  decodeListClassSchedulesResponse,
  decodeUpdateClassScheduleRequest,
  decodeUpdateClassScheduleResponse,
  encodeCreateClassScheduleRequest,
  encodeCreateClassScheduleResponse,
  encodeGetClassScheduleResponse,
  encodeListClassSchedulesResponse,
  encodeUpdateClassScheduleRequest,
  listClassSchedulesQueryFields,
} from './schedule.js';
import {
  decodeReportShare,
  decodeReportShareState,
  decodeShareReportRequest,
  encodeReportShare,
  encodeReportShareState,
  encodeShareReportRequest,
  type ReportShare,
  type ReportShareState,
  type ShareReportRequest,
} from './reportShare.js';
import {
  decodeChangeLessonSeriesRequest,
  decodeClashCheckRequest,
  decodeClashCheckResponse,
  decodeCreateLessonSeriesRequest,
  decodeCreateLessonSeriesResponse,
  decodeDeleteLessonSeriesQuery,
  decodeSeriesChangeResult,
  decodeUndoSeriesChangeRequest,
  decodeUndoSeriesChangeResponse,
  encodeChangeLessonSeriesRequest,
  encodeClashCheckRequest,
  encodeClashCheckResponse,
  encodeCreateLessonSeriesRequest,
  encodeCreateLessonSeriesResponse,
  encodeSeriesChangeResult,
  encodeUndoSeriesChangeRequest,
  encodeUndoSeriesChangeResponse,
  type SeriesChangeResult,
  type SeriesScope,
} from './series.js';
import {
  decodeCreateStudentRequest,
  decodeCreateStudentResponse,
  decodeDeleteStudentResponse,
  decodeGetStudentResponse,
  decodeListStudentsResponse,
  decodeUpdateStudentRequest,
  decodeUpdateStudentResponse,
  encodeCreateStudentRequest,
  encodeCreateStudentResponse,
  encodeGetStudentResponse,
  encodeListStudentsResponse,
  encodeUpdateStudentRequest,
} from './student.js';
import {
  decodeCreateSubjectRequest,
  decodeCreateSubjectResponse,
  decodeDeleteSubjectResponse,
  decodeListSubjectsResponse,
  decodeUpdateSubjectRequest,
  decodeUpdateSubjectResponse,
  encodeCreateSubjectRequest,
  encodeCreateSubjectResponse,
  encodeListSubjectsResponse,
  encodeUpdateSubjectRequest,
} from './subject.js';
import {
  decodeChangePasswordRequest,
  decodeChangePasswordResponse,
  decodeEditUserRequest,
  decodeEditUserResponse,
  decodeForgetPasswordRequest,
  decodeGetUserStatisticsQuery,
  decodeGetUserStatisticsResponse,
  decodeLoginRequest,
  decodeLoginResponse,
  decodePrivacyPolicyResponse,
  decodeRegisterResponse,
  decodeRegisterStep1Request,
  decodeRegisterStep1Response,
  decodeRegisterStep2Request,
  decodeServiceAgreementResponse,
  decodeUserInfoResponse,
  encodeChangePasswordRequest,
  encodeEditUserRequest,
  encodeForgetPasswordRequest,
  encodeGetUserStatisticsResponse,
  encodeLoginRequest,
  encodeLoginResponse,
  encodePrivacyPolicyResponse,
  encodeRegisterResponse,
  encodeRegisterStep1Request,
  encodeRegisterStep1Response,
  encodeRegisterStep2Request,
  encodeServiceAgreementResponse,
  encodeUserInfoResponse,
  type EditUserRequest,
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

/** What the server hands an entry's reader: the parsed body, the parsed query and the path's ":id" text. */
export interface IncomingRequest {
  body: unknown;
  query: unknown;
  id: unknown;
}

interface EndpointBase<In, Out, Req, Reply> {
  method: HttpMethod;
  /** Server route pattern, an id as ":id". */
  route: string;
  /** Builds the wire request from the caller's input (method syntax: an entry fits any wider input type). */
  request(input: In): WireRequest;
  /** Reads the reply's "data" of a successful reply; absent data reaches it as undefined. */
  decode: Decoder<Out>;
  /** The server's reading of the request; throws FieldError, or UnknownIdError for an id that names nothing. */
  read: (incoming: IncomingRequest) => Req;
  /** The server's writing of a successful reply's "data" (method syntax, as for `request`). */
  write(reply: Reply): JsonObject;
}

export interface FixedEndpoint<
  In = unknown,
  Out = unknown,
  Req = unknown,
  Reply = never,
> extends EndpointBase<In, Out, Req, Reply> {
  path: string;
}

export interface IdEndpoint<In = unknown, Out = unknown, Req = unknown, Reply = never> extends EndpointBase<
  In,
  Out,
  Req,
  Reply
> {
  path: (id: number) => string;
}

export type Endpoint<In = unknown, Out = unknown, Req = unknown, Reply = never> =
  FixedEndpoint<In, Out, Req, Reply> | IdEndpoint<In, Out, Req, Reply>;

/** The input an endpoint takes, and the data its successful reply carries. */
export type EndpointInput<E> = E extends { request(input: infer In): WireRequest } ? In : never;
export type EndpointData<E> = E extends { decode: Decoder<infer Out> } ? Out : never;
/** What the server reads of a request, and what it must hand back for the reply. */
export type EndpointRequest<E> = E extends { read: (incoming: IncomingRequest) => infer Req } ? Req : never;
export type EndpointReply<E> = E extends { write(reply: infer Reply): JsonObject } ? Reply : never;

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

/** The server's reply to a request without a reply record: an empty object. */
const writeNothing = (_reply: void): JsonObject => ({});

const readNothing = (): void => undefined;

/** A query endpoint: the app sends what the server reads. */
const withQuery = <Q extends QueryParameters, Out, Reply>(
  method: HttpMethod,
  path: string,
  read: RequestDecoder<Q>,
  decode: Decoder<Out>,
  write: (reply: Reply) => JsonObject,
): FixedEndpoint<Q, Out, Q, Reply> => ({
  method,
  path,
  route: path,
  request: (query) => ({ path, query }),
  decode,
  read: ({ query }) => read(query),
  write,
});

const withBody = <In, Req, Out, Reply>(
  method: HttpMethod,
  path: string,
  codec: { encode: (input: In) => JsonObject; read: RequestDecoder<Req> },
  decode: Decoder<Out>,
  write: (reply: Reply) => JsonObject,
): FixedEndpoint<In, Out, Req, Reply> => ({
  method,
  path,
  route: path,
  request: (input) => ({ path, body: codec.encode(input) }),
  decode,
  read: ({ body }) => codec.read(body),
  write,
});

const bare = <Out, Reply>(
  method: HttpMethod,
  path: string,
  decode: Decoder<Out>,
  write: (reply: Reply) => JsonObject,
): FixedEndpoint<void, Out, void, Reply> => ({
  method,
  path,
  route: path,
  request: () => ({ path }),
  decode,
  read: readNothing,
  write,
});

const idPath = (base: string) => (id: number) => `${base}/${id}`;

const byId = <Out, Reply>(
  method: HttpMethod,
  base: string,
  decode: Decoder<Out>,
  write: (reply: Reply) => JsonObject,
): IdEndpoint<number, Out, number, Reply> => ({
  method,
  path: idPath(base),
  route: `${base}/:id`,
  request: (id) => ({ path: idPath(base)(id) }),
  decode,
  read: ({ id }) => readPathId(id),
  write,
});

/**
 * A change: the id is read before the body, so an unknown record is not found whatever the body holds. Most
 * changes reply with nothing; one that reports what it did passes the writer of its reply.
 */
function changeById<In, Req, Out>(
  base: string,
  codec: { encode: (input: In) => JsonObject; read: RequestDecoder<Req> },
  decode: Decoder<Out>,
): IdEndpoint<Change<In>, Out, Change<Req>, void>;
function changeById<In, Req, Out, Reply>(
  base: string,
  codec: { encode: (input: In) => JsonObject; read: RequestDecoder<Req> },
  decode: Decoder<Out>,
  write: (reply: Reply) => JsonObject,
): IdEndpoint<Change<In>, Out, Change<Req>, Reply>;
function changeById<In, Req, Out, Reply>(
  base: string,
  codec: { encode: (input: In) => JsonObject; read: RequestDecoder<Req> },
  decode: Decoder<Out>,
  write: (reply: Reply) => JsonObject = writeNothing as (reply: Reply) => JsonObject,
): IdEndpoint<Change<In>, Out, Change<Req>, Reply> {
  return {
    method: 'PUT',
    path: idPath(base),
    route: `${base}/:id`,
    request: ({ id, body }) => ({ path: idPath(base)(id), body: codec.encode(body) }),
    decode,
    read: ({ id, body }) => ({ id: readPathId(id), body: codec.read(body) }),
    write,
  };
}

/** The public link of a lesson's report card: one address under the lesson, read, made and stopped. */
const reportSharePath = (id: number) => `/schedules/${id}/report-share`;
const reportShareRoute = '/schedules/:id/report-share';

const reportShareEntries = {
  state: {
    method: 'GET',
    path: reportSharePath,
    route: reportShareRoute,
    request: (id: number): WireRequest => ({ path: reportSharePath(id) }),
    decode: decodeReportShareState,
    read: ({ id }) => readPathId(id),
    write: encodeReportShareState,
  } satisfies IdEndpoint<number, ReportShareState, number, ReportShareState>,
  /** A new link replaces the lesson's earlier one; its address is in this reply only. */
  create: {
    method: 'POST',
    path: reportSharePath,
    route: reportShareRoute,
    request: ({ id, body }: Change<ShareReportRequest>): WireRequest => ({
      path: reportSharePath(id),
      body: encodeShareReportRequest(body),
    }),
    decode: decodeReportShare,
    read: ({ id, body }) => ({ id: readPathId(id), body: decodeShareReportRequest(body) }),
    write: encodeReportShare,
  } satisfies IdEndpoint<Change<ShareReportRequest>, ReportShare, Change<ShareReportRequest>, ReportShare>,
  /** "停止分享": the lesson's link stops working at once. */
  stop: {
    method: 'DELETE',
    path: reportSharePath,
    route: reportShareRoute,
    request: (id: number): WireRequest => ({ path: reportSharePath(id) }),
    decode: ignorePayload,
    read: ({ id }) => readPathId(id),
    write: writeNothing,
  } satisfies IdEndpoint<number, void, number, void>,
};

const listQuery = (defaultPageSize?: number) =>
  queryDecoder({ ...pagingFields(defaultPageSize), ...nameSearchFields });

export const Endpoints = {
  app: {
    checkUpdate: withQuery(
      'GET',
      '/app/check-update',
      decodeCheckVersionQuery,
      decodeCheckVersionResponse,
      encodeCheckVersionResponse,
    ),
  },
  auth: {
    login: withBody(
      'POST',
      '/auth/login',
      { encode: encodeLoginRequest, read: decodeLoginRequest },
      decodeLoginResponse,
      encodeLoginResponse,
    ),
    registerStep1: withBody(
      'POST',
      '/auth/register-step1',
      { encode: encodeRegisterStep1Request, read: decodeRegisterStep1Request },
      decodeRegisterStep1Response,
      encodeRegisterStep1Response,
    ),
    registerStep2: withBody(
      'POST',
      '/auth/register-step2',
      { encode: encodeRegisterStep2Request, read: decodeRegisterStep2Request },
      decodeRegisterResponse,
      encodeRegisterResponse,
    ),
    forgetPassword: withBody(
      'POST',
      '/auth/forget-password',
      { encode: encodeForgetPasswordRequest, read: decodeForgetPasswordRequest },
      ignorePayload,
      writeNothing,
    ),
    changePassword: withBody(
      'POST',
      '/auth/change-password',
      { encode: encodeChangePasswordRequest, read: decodeChangePasswordRequest },
      emptyReply(decodeChangePasswordResponse),
      writeNothing,
    ),
    logout: bare('POST', '/auth/logout', ignorePayload, writeNothing),
  },
  users: {
    deleteAccount: bare('DELETE', '/users/delete', ignorePayload, writeNothing),
    info: bare('GET', '/users/info', decodeUserInfoResponse, encodeUserInfoResponse),
    statistics: withQuery(
      'GET',
      '/users/statistics',
      decodeGetUserStatisticsQuery,
      decodeGetUserStatisticsResponse,
      encodeGetUserStatisticsResponse,
    ),
    /** Without a request the call goes without a body; keys left out are left out of the read record. */
    edit: {
      method: 'POST',
      path: '/users/edit',
      route: '/users/edit',
      request: (r: EditUserRequest | undefined): WireRequest => ({
        path: '/users/edit',
        body: r === undefined ? undefined : encodeEditUserRequest(r),
      }),
      decode: emptyReply(decodeEditUserResponse),
      read: ({ body }) => decodeEditUserRequest(body),
      write: writeNothing,
    } satisfies FixedEndpoint<EditUserRequest | undefined, unknown, EditUserRequest, void>,
    privacyPolicy: bare(
      'GET',
      '/users/privacy-policy',
      decodePrivacyPolicyResponse,
      encodePrivacyPolicyResponse,
    ),
    serviceAgreement: bare(
      'GET',
      '/users/service-agreement',
      decodeServiceAgreementResponse,
      encodeServiceAgreementResponse,
    ),
  },
  statistics: {
    /** Planned and held income per week or month over a run of them, in one request. */
    income: withQuery(
      'GET',
      '/statistics/income',
      decodeIncomeSeriesQuery,
      decodeIncomeSeriesResponse,
      encodeIncomeSeriesResponse,
    ),
  },
  notify: {
    sms: withBody(
      'POST',
      '/notify/sms',
      { encode: encodeSendSmsCodeRequest, read: decodeSendSmsCodeRequest },
      ignorePayload,
      writeNothing,
    ),
    feedback: withBody(
      'POST',
      '/notify/feedback',
      { encode: encodeSubmitFeedbackRequest, read: decodeSubmitFeedbackRequest },
      ignorePayload,
      writeNothing,
    ),
  },
  /** Called by the development captcha's own script, not by the app. */
  captcha: {
    challenge: bare('POST', '/captcha/challenge', decodeCaptchaChallenge, encodeCaptchaChallenge),
    answer: withBody(
      'POST',
      '/captcha/answer',
      { encode: encodeCaptchaAnswerRequest, read: decodeCaptchaAnswerRequest },
      decodeCaptchaTicket,
      encodeCaptchaTicket,
    ),
  },
  students: {
    list: withQuery('GET', '/students', listQuery(), decodeListStudentsResponse, encodeListStudentsResponse),
    get: byId('GET', '/students', decodeGetStudentResponse, encodeGetStudentResponse),
    create: withBody(
      'POST',
      '/students',
      { encode: encodeCreateStudentRequest, read: decodeCreateStudentRequest },
      decodeCreateStudentResponse,
      encodeCreateStudentResponse,
    ),
    update: changeById(
      '/students',
      { encode: encodeUpdateStudentRequest, read: decodeUpdateStudentRequest },
      emptyReply(decodeUpdateStudentResponse),
    ),
    delete: byId('DELETE', '/students', emptyReply(decodeDeleteStudentResponse), writeNothing),
  },
  classes: {
    list: withQuery('GET', '/classes', listQuery(), decodeListClassesResponse, encodeListClassesResponse),
    get: byId('GET', '/classes', decodeGetClassResponse, encodeGetClassResponse),
    create: withBody(
      'POST',
      '/classes',
      { encode: encodeCreateClassRequest, read: decodeCreateClassRequest },
      decodeCreateClassResponse,
      encodeCreateClassResponse,
    ),
    update: changeById(
      '/classes',
      { encode: encodeUpdateClassRequest, read: decodeUpdateClassRequest },
      emptyReply(decodeUpdateClassResponse),
    ),
    delete: byId('DELETE', '/classes', emptyReply(decodeDeleteClassResponse), writeNothing),
  },
  subjects: {
    list: withQuery('GET', '/subjects', listQuery(), decodeListSubjectsResponse, encodeListSubjectsResponse),
    create: withBody(
      'POST',
      '/subjects',
      { encode: encodeCreateSubjectRequest, read: decodeCreateSubjectRequest },
      decodeCreateSubjectResponse,
      encodeCreateSubjectResponse,
    ),
    update: changeById(
      '/subjects',
      { encode: encodeUpdateSubjectRequest, read: decodeUpdateSubjectRequest },
      emptyReply(decodeUpdateSubjectResponse),
    ),
    delete: byId('DELETE', '/subjects', emptyReply(decodeDeleteSubjectResponse), writeNothing),
  },
  courses: {
    list: withQuery(
      'GET',
      '/courses',
      queryDecoder(pagingFields()),
      decodeListCoursesResp,
      encodeListCoursesResp,
    ),
    get: byId('GET', '/courses', decodeCourseDetailResp, encodeCourseDetailResp),
    create: withBody(
      'POST',
      '/courses',
      { encode: encodeCreateCourseParam, read: decodeCreateCourseParam },
      decodeCreateCoursesResp,
      encodeCreateCoursesResp,
    ),
    update: changeById(
      '/courses',
      { encode: encodeUpdateCourseParam, read: decodeUpdateCourseParam },
      ignorePayload,
    ),
    delete: byId('DELETE', '/courses', ignorePayload, writeNothing),
  },
  schedules: {
    /** The server writes this reply ready-made (a stored page), so its writer only serves a written record. */
    list: withQuery(
      'GET',
      '/schedules',
      queryDecoder({ ...listClassSchedulesQueryFields, ...pagingFields(100) }),
      decodeListClassSchedulesResponse,
      encodeListClassSchedulesResponse,
    ),
    get: byId('GET', '/schedules', decodeGetClassScheduleResponse, encodeGetClassScheduleResponse),
    create: withBody(
      'POST',
      '/schedules',
      { encode: encodeCreateClassScheduleRequest, read: decodeCreateClassScheduleRequest },
      decodeCreateClassScheduleResponse,
      encodeCreateClassScheduleResponse,
    ),
    update: changeById(
      '/schedules',
      { encode: encodeUpdateClassScheduleRequest, read: decodeUpdateClassScheduleRequest },
      emptyReply(decodeUpdateClassScheduleResponse),
    ),
    delete: byId('DELETE', '/schedules', emptyReply(decodeDeleteClassScheduleResponse), writeNothing),
  },
  reportShares: reportShareEntries,
  /** Series of lessons: made in one request, changed and deleted by scope from one lesson, undone. */
  series: {
    create: withBody(
      'POST',
      '/schedule-series',
      { encode: encodeCreateLessonSeriesRequest, read: decodeCreateLessonSeriesRequest },
      decodeCreateLessonSeriesResponse,
      encodeCreateLessonSeriesResponse,
    ),
    change: changeById(
      '/schedule-series/lessons',
      { encode: encodeChangeLessonSeriesRequest, read: decodeChangeLessonSeriesRequest },
      decodeSeriesChangeResult,
      encodeSeriesChangeResult,
    ),
    /** The scope travels in the query; the id is read first, as for a change. */
    delete: {
      method: 'DELETE',
      path: idPath('/schedule-series/lessons'),
      route: '/schedule-series/lessons/:id',
      request: ({ id, scope }: { id: number; scope: SeriesScope }): WireRequest => ({
        path: idPath('/schedule-series/lessons')(id),
        query: { scope },
      }),
      decode: decodeSeriesChangeResult,
      read: ({ id, query }) => {
        const lessonId = readPathId(id);
        return { id: lessonId, scope: decodeDeleteLessonSeriesQuery(query).scope };
      },
      write: encodeSeriesChangeResult,
    } satisfies IdEndpoint<
      { id: number; scope: SeriesScope },
      SeriesChangeResult,
      { id: number; scope: SeriesScope },
      SeriesChangeResult
    >,
    undo: withBody(
      'POST',
      '/schedule-series/undo',
      { encode: encodeUndoSeriesChangeRequest, read: decodeUndoSeriesChangeRequest },
      decodeUndoSeriesChangeResponse,
      encodeUndoSeriesChangeResponse,
    ),
    /** Checks spans against the teacher's other lessons; it stores nothing. */
    clashes: withBody(
      'POST',
      '/schedule-clashes',
      { encode: encodeClashCheckRequest, read: decodeClashCheckRequest },
      decodeClashCheckResponse,
      encodeClashCheckResponse,
    ),
  },
  files: {
    /** One multipart form with the single part "file"; the server reads the parts as they stream in. */
    upload: {
      method: 'POST',
      path: '/files/upload',
      route: '/files/upload',
      request: (form: FormData): WireRequest => ({ path: '/files/upload', body: form }),
      decode: decodeFileUploadResponse,
      read: readNothing,
      write: encodeFileUploadResponse,
    } satisfies FixedEndpoint<FormData, unknown, void, FileUploadResponse>,
  },
} as const;
