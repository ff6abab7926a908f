// Client of the notification endpoints: the SMS verification code and the app feedback.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CommonResponse } from '@tavilo/contract/envelope';
import { encodeSubmitFeedbackRequest } from '@tavilo/contract/feedback';
import { encodeSendSmsCodeRequest } from '@tavilo/contract/notify';
import { ApiService } from './ApiService';
import { ignorePayload } from './ignorePayload';

export class NotifyService extends ApiService {
  private static _instance: NotifyService | undefined;

  static get instance(): NotifyService {
    return (NotifyService._instance ??= new NotifyService());
  }

  /** Asks the server to text a code; `ticket` and `randstr` are the captcha's answer. */
  sendSmsCode(phone: string, ticket: string, randstr: string): Promise<CommonResponse<void>> {
    return this.post(
      Endpoints.notify.sms.path,
      encodeSendSmsCodeRequest({ phone, ticket, randstr }),
      ignorePayload,
    );
  }

  submitFeedback(content: string, fileIds: readonly number[]): Promise<CommonResponse<void>> {
    return this.post(
      Endpoints.notify.feedback.path,
      encodeSubmitFeedbackRequest({ content, fileIds: [...fileIds] }),
      ignorePayload,
    );
  }
}
