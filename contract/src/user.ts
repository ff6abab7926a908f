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

const text = (o: Record<string, unknown>, key: string, path: string) => requiredText(o, key, path);

export interface LoginRequest {
  country_code: string;
  phone: string;
  password: string;
}

export function decodeLoginRequest(json: unknown, path = '$'): LoginRequest {
  const o = expectObject(json, path);
  return {
    country_code: text(o, 'country_code', path),
    phone: text(o, 'phone', path),
    password: text(o, 'password', path),
  };
}

export function encodeLoginRequest(x: LoginRequest): JsonObject {
  return { country_code: x.country_code, phone: x.phone, password: x.password };
}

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

export interface RegisterStep1Request {
  countryCode: string;
  phone: string;
  smsCode: string;
}

export function decodeRegisterStep1Request(json: unknown, path = '$'): RegisterStep1Request {
  const o = expectObject(json, path);
  return {
    countryCode: text(o, 'countryCode', path),
    phone: text(o, 'phone', path),
    smsCode: text(o, 'smsCode', path),
  };
}

export function encodeRegisterStep1Request(x: RegisterStep1Request): JsonObject {
  return { countryCode: x.countryCode, phone: x.phone, smsCode: x.smsCode };
}

export interface RegisterStep1Response {
  token: string;
}

export function decodeRegisterStep1Response(json: unknown, path = '$'): RegisterStep1Response {
  return { token: text(expectObject(json, path), 'token', path) };
}

export function encodeRegisterStep1Response(x: RegisterStep1Response): JsonObject {
  return { token: x.token };
}

export interface RegisterStep2Request {
  token: string;
  name: string;
  password: string;
}

export function decodeRegisterStep2Request(json: unknown, path = '$'): RegisterStep2Request {
  const o = expectObject(json, path);
  return { token: text(o, 'token', path), name: text(o, 'name', path), password: text(o, 'password', path) };
}

export function encodeRegisterStep2Request(x: RegisterStep2Request): JsonObject {
  return { token: x.token, name: x.name, password: x.password };
}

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

export interface ForgetPasswordRequest {
  countryCode: string;
  phone: string;
  newPassword: string;
  smsCode: string;
}

export function decodeForgetPasswordRequest(json: unknown, path = '$'): ForgetPasswordRequest {
  const o = expectObject(json, path);
  return {
    countryCode: text(o, 'countryCode', path),
    phone: text(o, 'phone', path),
    newPassword: text(o, 'newPassword', path),
    smsCode: text(o, 'smsCode', path),
  };
}

export function encodeForgetPasswordRequest(x: ForgetPasswordRequest): JsonObject {
  return { countryCode: x.countryCode, phone: x.phone, newPassword: x.newPassword, smsCode: x.smsCode };
}

export interface ChangePasswordRequest {
  oldPassword: string;
  newPassword: string;
}

export function decodeChangePasswordRequest(json: unknown, path = '$'): ChangePasswordRequest {
  const o = expectObject(json, path);
  return { oldPassword: text(o, 'oldPassword', path), newPassword: text(o, 'newPassword', path) };
}

export function encodeChangePasswordRequest(x: ChangePasswordRequest): JsonObject {
  return { oldPassword: x.oldPassword, newPassword: x.newPassword };
}

export type ChangePasswordResponse = EmptyResponse;
export type EditUserResponse = EmptyResponse;
export const decodeChangePasswordResponse = decodeEmptyResponse;
export const encodeChangePasswordResponse = encodeEmptyResponse;
export const decodeEditUserResponse = decodeEmptyResponse;
export const encodeEditUserResponse = encodeEmptyResponse;

/** Body of "/users/edit": each key only when given and not blank. */
export interface EditUserRequest {
  name?: string;
  avatar?: string;
}

/** Trims both values and keeps only the non-blank ones; undefined when nothing is left (no body). */
export function buildEditUserRequest(name?: string, avatar?: string): EditUserRequest | undefined {
  const request: EditUserRequest = {};
  const n = name?.trim();
  const a = avatar?.trim();
  if (n) request.name = n;
  if (a) request.avatar = a;
  return request.name === undefined && request.avatar === undefined ? undefined : request;
}

export function decodeEditUserRequest(json: unknown, path = '$'): EditUserRequest {
  const o = expectObject(json, path);
  return { name: optionalText(o, 'name', path), avatar: optionalText(o, 'avatar', path) };
}

export function encodeEditUserRequest(x: EditUserRequest): JsonObject {
  return jsonObject([
    ['name', x.name],
    ['avatar', x.avatar],
  ]);
}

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
