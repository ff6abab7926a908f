// Client of the account endpoints: login, registration, passwords, logout, deletion, profile and legal texts.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CommonResponse } from '@tavilo/contract/envelope';
import {
  buildEditUserRequest,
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
  type ChangePasswordRequest,
  type ChangePasswordResponse,
  type EditUserResponse,
  type ForgetPasswordRequest,
  type GetUserStatisticsResponse,
  type LoginRequest,
  type LoginResponse,
  type PrivacyPolicyResponse,
  type RegisterResponse,
  type RegisterStep1Request,
  type RegisterStep1Response,
  type RegisterStep2Request,
  type ServiceAgreementResponse,
  type UserInfoResponse,
} from '@tavilo/contract/user';
import { ApiService } from './ApiService';
import { AppError } from './AppError';
import { ignorePayload } from './ignorePayload';

export const TOKEN_SAVE_FAILED = 'Token 保存失败，请重试';

export class UserService extends ApiService {
  private static _instance: UserService | undefined;

  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  async login(request: LoginRequest): Promise<CommonResponse<LoginResponse>> {
    const response = await this.post(
      Endpoints.auth.login.path,
      encodeLoginRequest(request),
      decodeLoginResponse,
    );
    return this.keepToken(response);
  }

  registerStep1(request: RegisterStep1Request): Promise<CommonResponse<RegisterStep1Response>> {
    return this.post(
      Endpoints.auth.registerStep1.path,
      encodeRegisterStep1Request(request),
      decodeRegisterStep1Response,
    );
  }

  async registerStep2(request: RegisterStep2Request): Promise<CommonResponse<RegisterResponse>> {
    const response = await this.post(
      Endpoints.auth.registerStep2.path,
      encodeRegisterStep2Request(request),
      decodeRegisterResponse,
    );
    return this.keepToken(response);
  }

  forgetPassword(request: ForgetPasswordRequest): Promise<CommonResponse<void>> {
    return this.post(Endpoints.auth.forgetPassword.path, encodeForgetPasswordRequest(request), ignorePayload);
  }

  changePassword(request: ChangePasswordRequest): Promise<CommonResponse<ChangePasswordResponse>> {
    return this.post(
      Endpoints.auth.changePassword.path,
      encodeChangePasswordRequest(request),
      decodeChangePasswordResponse,
    );
  }

  /** Signs out on the server; the token is cleared only when the server agrees (code 0). */
  async logout(): Promise<void> {
    const response = await this.post(Endpoints.auth.logout.path, undefined, ignorePayload);
    if (response.code === 0) await this.tokenStorage.clearToken();
  }

  async deleteAccount(): Promise<CommonResponse<void>> {
    const response = await this.delete(Endpoints.users.deleteAccount.path, ignorePayload);
    if (response.code === 0) await this.tokenStorage.clearToken();
    return response;
  }

  userInfo(): Promise<CommonResponse<UserInfoResponse>> {
    return this.get(Endpoints.users.info.path, decodeUserInfoResponse);
  }

  /** The period's first and last day, each written year-month-day ("2026-12-28"). */
  getUserStatistics(beginTime: string, endTime: string): Promise<CommonResponse<GetUserStatisticsResponse>> {
    return this.get(Endpoints.users.statistics.path, decodeGetUserStatisticsResponse, { beginTime, endTime });
  }

  /** Sends only the non-blank values, trimmed; with neither, the request goes without a body. */
  editUser(name?: string, avatar?: string): Promise<CommonResponse<EditUserResponse>> {
    const request = buildEditUserRequest(name, avatar);
    return this.post(
      Endpoints.users.edit.path,
      request === undefined ? undefined : encodeEditUserRequest(request),
      decodeEditUserResponse,
    );
  }

  getPrivacyPolicy(): Promise<CommonResponse<PrivacyPolicyResponse>> {
    return this.get(Endpoints.users.privacyPolicy.path, decodePrivacyPolicyResponse);
  }

  getServiceAgreement(): Promise<CommonResponse<ServiceAgreementResponse>> {
    return this.get(Endpoints.users.serviceAgreement.path, decodeServiceAgreementResponse);
  }

  /** After a successful sign-in: store the token and make sure it reads back unchanged. */
  private async keepToken<T extends { token: string }>(
    response: CommonResponse<T>,
  ): Promise<CommonResponse<T>> {
    if (response.code !== 0 || response.data === undefined) return response;
    const token = response.data.token;
    await this.tokenStorage.saveToken(token);
    if ((await this.tokenStorage.getToken()) !== token) throw new AppError(TOKEN_SAVE_FAILED);
    return response;
  }
}
