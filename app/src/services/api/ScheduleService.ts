// Client of the lesson endpoints: lessons in a time range, one lesson, create, change and delete.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CommonResponse } from '@tavilo/contract/envelope';
import {
  decodeCreateClassScheduleResponse,
  decodeDeleteClassScheduleResponse,
  decodeGetClassScheduleResponse,
  decodeListClassSchedulesResponse,
  decodeUpdateClassScheduleResponse,
  encodeCreateClassScheduleRequest,
  encodeUpdateClassScheduleRequest,
  type CreateClassScheduleRequest,
  type CreateClassScheduleResponse,
  type DeleteClassScheduleResponse,
  type GetClassScheduleResponse,
  type ListClassSchedulesResponse,
  type UpdateClassScheduleRequest,
  type UpdateClassScheduleResponse,
} from '@tavilo/contract/schedule';
import { ApiService } from './ApiService';

export class ScheduleService extends ApiService {
  private static _instance: ScheduleService | undefined;

  static get instance(): ScheduleService {
    return (ScheduleService._instance ??= new ScheduleService());
  }

  /** Lessons from `beginAt` to `endAt` (seconds), first page only. */
  getSchedules(
    beginAt: number,
    endAt: number,
    pageSize: number,
  ): Promise<CommonResponse<ListClassSchedulesResponse>> {
    return this.get(Endpoints.schedules.list.path, decodeListClassSchedulesResponse, {
      beginAt: Math.trunc(beginAt),
      endAt: Math.trunc(endAt),
      page: 1,
      pageSize,
    });
  }

  getClassSchedule(id: number): Promise<CommonResponse<GetClassScheduleResponse>> {
    return this.get(Endpoints.schedules.get.path(id), decodeGetClassScheduleResponse);
  }

  createClassSchedule(
    request: CreateClassScheduleRequest,
  ): Promise<CommonResponse<CreateClassScheduleResponse>> {
    return this.post(
      Endpoints.schedules.create.path,
      encodeCreateClassScheduleRequest(request),
      decodeCreateClassScheduleResponse,
    );
  }

  updateClassSchedule(
    id: number,
    request: UpdateClassScheduleRequest,
  ): Promise<CommonResponse<UpdateClassScheduleResponse>> {
    return this.put(
      Endpoints.schedules.update.path(id),
      encodeUpdateClassScheduleRequest(request),
      decodeUpdateClassScheduleResponse,
    );
  }

  deleteClassSchedule(id: number): Promise<CommonResponse<DeleteClassScheduleResponse>> {
    return this.delete(Endpoints.schedules.delete.path(id), decodeDeleteClassScheduleResponse);
  }
}
