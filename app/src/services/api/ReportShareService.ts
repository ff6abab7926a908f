// Client of a lesson's report link: whether it has one, making one (with the chosen photos) and stopping it.
import { Endpoints } from '@tavilo/contract/endpoints';
import { api, type Api } from './api';

export class ReportShareService {
  private static _instance: ReportShareService | undefined;

  static get instance(): ReportShareService {
    return (ReportShareService._instance ??= new ReportShareService());
  }

  constructor(private readonly client: Api = api) {}

  state(scheduleId: number) {
    return this.client.call(Endpoints.reportShares.state, scheduleId);
  }

  create(scheduleId: number, fileIds: number[]) {
    return this.client.call(Endpoints.reportShares.create, { id: scheduleId, body: { fileIds } });
  }

  stop(scheduleId: number): Promise<void> {
    return this.client.call(Endpoints.reportShares.stop, scheduleId);
  }
}
