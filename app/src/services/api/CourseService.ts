// Client of the course endpoints: list, read, create, change and delete courses.
import type { CreateCourseParam, UpdateCourseParam } from '@tavilo/contract/course';
import { Endpoints } from '@tavilo/contract/endpoints';
import { api, type Api } from './api';

export class CourseService {
  private static _instance: CourseService | undefined;

  static get instance(): CourseService {
    return (CourseService._instance ??= new CourseService());
  }

  constructor(private readonly client: Api = api) {}

  /** One page (from 1) of the courses, newest first. */
  list(pageSize: number, page = 1) {
    return this.client.call(Endpoints.courses.list, { page, pageSize });
  }

  getDetail(id: number) {
    return this.client.call(Endpoints.courses.get, id);
  }

  create(param: CreateCourseParam) {
    return this.client.call(Endpoints.courses.create, param);
  }

  update(id: number, param: UpdateCourseParam) {
    return this.client.call(Endpoints.courses.update, { id, body: param });
  }

  deleteCourse(id: number) {
    return this.client.call(Endpoints.courses.delete, id);
  }
}
