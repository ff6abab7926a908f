// Client of the class endpoints: list, search, read, create, change and delete classes.
import type { CreateClassRequest, UpdateClassRequest } from '@tavilo/contract/class';
import { Endpoints } from '@tavilo/contract/endpoints';
import { api, type Api } from './api';

export class ClassService {
  private static _instance: ClassService | undefined;

  static get instance(): ClassService {
    return (ClassService._instance ??= new ClassService());
  }

  constructor(private readonly client: Api = api) {}

  /** A blank query asks for every class; otherwise the trimmed text is sent as "name". */
  getClasses(pageSize: number, page = 1, query?: string) {
    const name = query?.trim() || undefined;
    return this.client.call(Endpoints.classes.list, { page, pageSize, name });
  }

  getClass(id: number) {
    return this.client.call(Endpoints.classes.get, id);
  }

  createClass(request: CreateClassRequest) {
    return this.client.call(Endpoints.classes.create, request);
  }

  updateClass(id: number, request: UpdateClassRequest) {
    return this.client.call(Endpoints.classes.update, { id, body: request });
  }

  deleteClass(id: number) {
    return this.client.call(Endpoints.classes.delete, id);
  }
}
