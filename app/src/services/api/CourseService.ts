// Client of the course endpoints: list, read, create, change and delete courses.
import {
  decodeCourseDetailResp,
  decodeCreateCoursesResp,
  decodeListCoursesResp,
  encodeCreateCourseParam,
  encodeUpdateCourseParam,
  type CourseDetailResp,
  type CreateCourseParam,
  type CreateCoursesResp,
  type ListCoursesResp,
  type UpdateCourseParam,
} from '@tavilo/contract/course';
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CommonResponse } from '@tavilo/contract/envelope';
import { ApiService } from './ApiService';
import { ignorePayload } from './ignorePayload';

export class CourseService extends ApiService {
  private static _instance: CourseService | undefined;

  static get instance(): CourseService {
    return (CourseService._instance ??= new CourseService());
  }

  list(pageSize: number): Promise<CommonResponse<ListCoursesResp>> {
    return this.get(Endpoints.courses.list.path, decodeListCoursesResp, { page: 1, pageSize });
  }

  getDetail(id: number): Promise<CommonResponse<CourseDetailResp>> {
    return this.get(Endpoints.courses.get.path(id), decodeCourseDetailResp);
  }

  create(param: CreateCourseParam): Promise<CommonResponse<CreateCoursesResp>> {
    return this.post(Endpoints.courses.create.path, encodeCreateCourseParam(param), decodeCreateCoursesResp);
  }

  update(id: number, param: UpdateCourseParam): Promise<CommonResponse<void>> {
    return this.put(Endpoints.courses.update.path(id), encodeUpdateCourseParam(param), ignorePayload);
  }

  deleteCourse(id: number): Promise<CommonResponse<void>> {
    return this.delete(Endpoints.courses.delete.path(id), ignorePayload);
  }
}
