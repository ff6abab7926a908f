// Client of the subject endpoints: list, search, create, change and delete subjects.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CreateSubjectRequest, UpdateSubjectRequest } from '@tavilo/contract/subject';
import { api, type Api } from './api';

export class SubjectService {
  private static _instance: SubjectService | undefined;

  static get instance(): SubjectService {
    return (SubjectService._instance ??= new SubjectService());
  }

  constructor(private readonly client: Api = api) {}

  /** A blank query asks for every subject; otherwise the trimmed text is sent as "name". */
  getSubjects(pageSize: number, page = 1, query?: string) {
    const name = query?.trim() || undefined;
    return this.client.call(Endpoints.subjects.list, { page, pageSize, name });
  }

  createSubject(request: CreateSubjectRequest) {
    return this.client.call(Endpoints.subjects.create, request);
  }

  updateSubject(id: number, request: UpdateSubjectRequest) {
    return this.client.call(Endpoints.subjects.update, { id, body: request });
  }

  deleteSubject(id: number) {
    return this.client.call(Endpoints.subjects.delete, id);
  }
}
