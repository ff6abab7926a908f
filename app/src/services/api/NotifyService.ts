// Client of the notification endpoints: the SMS code after the captcha, and the app feedback.
import { Endpoints } from '@tavilo/contract/endpoints';
import { api, type Api } from './api';

export class NotifyService {
  private static _instance: NotifyService | undefined;

  static get instance(): NotifyService {
    return (NotifyService._instance ??= new NotifyService());
  }

  constructor(private readonly client: Api = api) {}

  /** Asks the server to text a code; `ticket` and `randstr` are the captcha's answer. */
  sendSmsCode(phone: string, ticket: string, randstr: string): Promise<void> {
    return this.client.call(Endpoints.notify.sms, { phone, ticket, randstr });
  }

  submitFeedback(content: string, fileIds: readonly number[]): Promise<void> {
    return this.client.call(Endpoints.notify.feedback, { content, fileIds: [...fileIds] });
  }
}
