// Account records: login, registration, password, the signed-in user, statistics and legal documents.
import {
  decodeEmptyResponse,
  encodeEmptyResponse,
  expectObject,
  jsonObject,
  optionalInt,
  optionalText,
  requiredInt,
  requiredObject,
  requiredText,
  type EmptyResponse,
  type JsonObject,
} from './json.js';
import { field, queryDecoder, requestDecoder, requestEncoder, type FieldsOf } from './fields.js';

const text = (o: Record<string, unknown>, key: string, path: string) => requiredText(o, key, path);

/** The country calling code, with or without its plus sign. */
const countryCode = field.text('国家区号', {
  max: 8,
  pattern: /^\+?\d{1,4}$/,
  patternMessage: '国家区号格式不正确',
});
/** A phone number without its country code. */
export const phoneField = field.text('手机号', {
  max: 20,
  pattern: /^\d{4,15}$/,
  patternMessage: '手机号格式不正确',
});
const smsCode = field.text('验证码', { max: 4, pattern: /^\d{4}$/, patternMessage: '验证码必须是4位数字' });
/** A password being checked: any text a teacher may once have set. */
const passwordBounds = { max: 100, keepBlanks: true };
/** A password being set: 6 to 30 characters, as the app asks. */
const newPasswordBounds = { min: 6, max: 30, keepBlanks: true };
const nickname = field.text('昵称', { max: 20 });

const loginFields = {
  country_code: countryCode,
  phone: phoneField,
  password: field.text('密码', passwordBounds),
  // Sent only after a lockout refusal: a solved captcha lets the right password through.
  ticket: field.text('人机验证票据', { max: 500 }).optional(),
  randstr: field.text('人机验证随机串', { max: 100 }).optional(),
};
export type LoginRequest = FieldsOf<typeof loginFields>;
export const decodeLoginRequest = requestDecoder(loginFields);

export const encodeLoginRequest = requestEncoder(loginFields);

export interface LoginResponse {
  userId: number;
  token: string;
  name: string;
  email?: string;
  lastLoginAt?: number;
}

export function decodeLoginResponse(json: unknown, path = '$'): LoginResponse {
  const o = expectObject(json, path);
  return {
    userId: requiredInt(o, 'userId', path),
    token: text(o, 'token', path),
    name: text(o, 'name', path),
    email: optionalText(o, 'email', path),
    lastLoginAt: optionalInt(o, 'lastLoginAt', path),
  };
}

export function encodeLoginResponse(x: LoginResponse): JsonObject {
  return jsonObject([
    ['userId', x.userId],
    ['token', x.token],
    ['name', x.name],
    ['email', x.email],
    ['lastLoginAt', x.lastLoginAt],
  ]);
}

const registerStep1Fields = { countryCode, phone: phoneField, smsCode };
export type RegisterStep1Request = FieldsOf<typeof registerStep1Fields>;
export const decodeRegisterStep1Request = requestDecoder(registerStep1Fields);

export const encodeRegisterStep1Request = requestEncoder(registerStep1Fields);

export interface RegisterStep1Response {
  token: string;
}

export function decodeRegisterStep1Response(json: unknown, path = '$'): RegisterStep1Response {
  return { token: text(expectObject(json, path), 'token', path) };
}

export function encodeRegisterStep1Response(x: RegisterStep1Response): JsonObject {
  return { token: x.token };
}

const registerStep2Fields = {
  token: field.text('注册凭证', { max: 200 }),
  name: nickname,
  password: field.text('密码', newPasswordBounds),
};
export type RegisterStep2Request = FieldsOf<typeof registerStep2Fields>;
export const decodeRegisterStep2Request = requestDecoder(registerStep2Fields);

export const encodeRegisterStep2Request = requestEncoder(registerStep2Fields);

export interface RegisterResponse {
  userId: number;
  token: string;
}

export function decodeRegisterResponse(json: unknown, path = '$'): RegisterResponse {
  const o = expectObject(json, path);
  return { userId: requiredInt(o, 'userId', path), token: text(o, 'token', path) };
}

export function encodeRegisterResponse(x: RegisterResponse): JsonObject {
  return { userId: x.userId, token: x.token };
}

const forgetPasswordFields = {
  countryCode,
  phone: phoneField,
  newPassword: field.text('新密码', newPasswordBounds),
  smsCode,
};
export type ForgetPasswordRequest = FieldsOf<typeof forgetPasswordFields>;
export const decodeForgetPasswordRequest = requestDecoder(forgetPasswordFields);

export const encodeForgetPasswordRequest = requestEncoder(forgetPasswordFields);

const changePasswordFields = {
  oldPassword: field.text('原密码', passwordBounds),
  newPassword: field.text('新密码', newPasswordBounds),
};
export type ChangePasswordRequest = FieldsOf<typeof changePasswordFields>;
export const decodeChangePasswordRequest = requestDecoder(changePasswordFields);

export const encodeChangePasswordRequest = requestEncoder(changePasswordFields);

export type ChangePasswordResponse = EmptyResponse;
export type EditUserResponse = EmptyResponse;
export const decodeChangePasswordResponse = decodeEmptyResponse;
export const encodeChangePasswordResponse = encodeEmptyResponse;
export const decodeEditUserResponse = decodeEmptyResponse;
export const encodeEditUserResponse = encodeEmptyResponse;

/** Body of "/users/edit": each key only when given and not blank. */
const editUserFields = {
  name: nickname.optional(),
  avatar: field
    .text('头像地址', {
      min: 0,
      max: 1000,
      pattern: /^(https?:\/\/\S+)?$/,
      patternMessage: '头像地址必须是 http 或 https 地址',
    })
    .optional(),
};
export type EditUserRequest = FieldsOf<typeof editUserFields>;
export const decodeEditUserRequest = requestDecoder(editUserFields);

/** Trims both values and keeps only the non-blank ones; undefined when nothing is left (no body). */
export function buildEditUserRequest(name?: string, avatar?: string): EditUserRequest | undefined {
  const request: EditUserRequest = {};
  const n = name?.trim();
  const a = avatar?.trim();
  if (n) request.name = n;
  if (a) request.avatar = a;
  return request.name === undefined && request.avatar === undefined ? undefined : request;
}

export const encodeEditUserRequest = requestEncoder(editUserFields);

export interface UserInfo {
  id: number;
  name: string;
  avatar: string;
  email?: string;
  phone?: string;
  loginAt?: number;
}

export function decodeUserInfo(json: unknown, path = '$'): UserInfo {
  const o = expectObject(json, path);
  return {
    id: requiredInt(o, 'id', path),
    name: text(o, 'name', path),
    avatar: text(o, 'avatar', path),
    email: optionalText(o, 'email', path),
    phone: optionalText(o, 'phone', path),
    loginAt: optionalInt(o, 'loginAt', path),
  };
}

export function encodeUserInfo(x: UserInfo): JsonObject {
  return jsonObject([
    ['id', x.id],
    ['name', x.name],
    ['avatar', x.avatar],
    ['email', x.email],
    ['phone', x.phone],
    ['loginAt', x.loginAt],
  ]);
}

export interface UserInfoResponse {
  user: UserInfo;
}

export function decodeUserInfoResponse(json: unknown, path = '$'): UserInfoResponse {
  return { user: requiredObject(expectObject(json, path), 'user', path, decodeUserInfo) };
}

export function encodeUserInfoResponse(x: UserInfoResponse): JsonObject {
  return { user: encodeUserInfo(x.user) };
}

/** The statistics period ("beginTime", "endTime" in the query, year-month-day). */
export const decodeGetUserStatisticsQuery = queryDecoder({
  beginTime: field.text('开始日期', { max: 10 }),
  endTime: field.text('结束日期', { max: 10 }),
});

export interface GetUserStatisticsResponse {
  classCount: number;
  totalDuration: number;
  totalFee: number;
}

export function decodeGetUserStatisticsResponse(json: unknown, path = '$'): GetUserStatisticsResponse {
  const o = expectObject(json, path);
  return {
    classCount: requiredInt(o, 'classCount', path),
    totalDuration: requiredInt(o, 'totalDuration', path),
    totalFee: requiredInt(o, 'totalFee', path),
  };
}

export function encodeGetUserStatisticsResponse(x: GetUserStatisticsResponse): JsonObject {
  return { classCount: x.classCount, totalDuration: x.totalDuration, totalFee: x.totalFee };
}

/** A legal document: the privacy policy and the service agreement share this shape. */
export interface PrivacyPolicyResponse {
  title: string;
  content: string;
  updatedAt?: string;
  workedAt?: string;
}
export type ServiceAgreementResponse = PrivacyPolicyResponse;

export function decodePrivacyPolicyResponse(json: unknown, path = '$'): PrivacyPolicyResponse {
  const o = expectObject(json, path);
  return {
    title: text(o, 'title', path),
    content: text(o, 'content', path),
    updatedAt: optionalText(o, 'updatedAt', path),
    workedAt: optionalText(o, 'workedAt', path),
  };
}

export function encodePrivacyPolicyResponse(x: PrivacyPolicyResponse): JsonObject {
  return jsonObject([
    ['title', x.title],
    ['content', x.content],
    ['updatedAt', x.updatedAt],
    ['workedAt', x.workedAt],
  ]);
}

export const decodeServiceAgreementResponse = decodePrivacyPolicyResponse;
export const encodeServiceAgreementResponse = encodePrivacyPolicyResponse;

/** Writes a date as year-month-day with two-digit month and day (the statistics period). */
export function formatStatisticsDate(d: Date): string {
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}
