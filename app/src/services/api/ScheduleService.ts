// Client of the lesson endpoints: lessons in a time range, one lesson, create, change and delete.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CreateClassScheduleRequest, UpdateClassScheduleRequest } from '@tavilo/contract/schedule';
import { api, type Api } from './api';

export class ScheduleService {
  private static _instance: ScheduleService | undefined;

  static get instance(): ScheduleService {
    return (ScheduleService._instance ??= new ScheduleService());
  }

  constructor(private readonly client: Api = api) {}

  /** Lessons from `beginAt` to `endAt` (seconds), one page (the first unless told). */
  getSchedules(beginAt: number, endAt: number, pageSize: number, page = 1) {
    return this.client.call(Endpoints.schedules.list, {
      beginAt: Math.trunc(beginAt),
      endAt: Math.trunc(endAt),
      page,
      pageSize,
    });
  }

  getClassSchedule(id: number) {
    return this.client.call(Endpoints.schedules.get, id);
  }

  createClassSchedule(request: CreateClassScheduleRequest) {
    return this.client.call(Endpoints.schedules.create, request);
  }

  updateClassSchedule(id: number, request: UpdateClassScheduleRequest) {
    return this.client.call(Endpoints.schedules.update, { id, body: request });
  }

  deleteClassSchedule(id: number) {
    return this.client.call(Endpoints.schedules.delete, id);
  }
}
