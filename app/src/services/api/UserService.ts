// Client of the account endpoints: login, registration, passwords, logout, deletion, profile and legal texts.
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  buildEditUserRequest,
  type ChangePasswordRequest,
  type ForgetPasswordRequest,
  type LoginRequest,
  type RegisterStep1Request,
  type RegisterStep2Request,
} from '@tavilo/contract/user';
import { ApiError, LocalErrorCode } from '../../models/api/ApiError';
import { api, type Api } from './api';

export const TOKEN_SAVE_FAILED = 'Token 保存失败，请重试';

export class UserService {
  private static _instance: UserService | undefined;

  static get instance(): UserService {
    return (UserService._instance ??= new UserService());
  }

  constructor(private readonly client: Api = api) {}

  async login(request: LoginRequest) {
    return this.keepToken(await this.client.call(Endpoints.auth.login, request));
  }

  registerStep1(request: RegisterStep1Request) {
    return this.client.call(Endpoints.auth.registerStep1, request);
  }

  async registerStep2(request: RegisterStep2Request) {
    return this.keepToken(await this.client.call(Endpoints.auth.registerStep2, request));
  }

  forgetPassword(request: ForgetPasswordRequest): Promise<void> {
    return this.client.call(Endpoints.auth.forgetPassword, request);
  }

  changePassword(request: ChangePasswordRequest) {
    return this.client.call(Endpoints.auth.changePassword, request);
  }

  /** Signs out on the server; the token is cleared when the server agrees. A refusal is raised like any failure. */
  async logout(): Promise<void> {
    await this.client.call(Endpoints.auth.logout, undefined);
    await this.client.tokenStorage.clearToken();
  }

  async deleteAccount(): Promise<void> {
    await this.client.call(Endpoints.users.deleteAccount, undefined);
    await this.client.tokenStorage.clearToken();
  }

  userInfo() {
    return this.client.call(Endpoints.users.info, undefined);
  }

  /** The period's first and last day, each written year-month-day ("2026-12-28"). */
  getUserStatistics(beginTime: string, endTime: string) {
    return this.client.call(Endpoints.users.statistics, { beginTime, endTime });
  }

  /** Sends only the non-blank values, trimmed; with neither, the request goes without a body. */
  editUser(name?: string, avatar?: string) {
    return this.client.call(Endpoints.users.edit, buildEditUserRequest(name, avatar));
  }

  getPrivacyPolicy() {
    return this.client.call(Endpoints.users.privacyPolicy, undefined);
  }

  getServiceAgreement() {
    return this.client.call(Endpoints.users.serviceAgreement, undefined);
  }

  /** After a successful sign-in: store the token and make sure it reads back unchanged. */
  private async keepToken<T extends { token: string }>(reply: T): Promise<T> {
    await this.client.tokenStorage.saveToken(reply.token);
    if ((await this.client.tokenStorage.getToken()) !== reply.token) {
      throw new ApiError(LocalErrorCode.TokenNotSaved, TOKEN_SAVE_FAILED);
    }
    return reply;
  }
}
