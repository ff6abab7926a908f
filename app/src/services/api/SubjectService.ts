// Client of the subject endpoints: list, create, change and delete subjects.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CommonResponse } from '@tavilo/contract/envelope';
import {
  decodeCreateSubjectResponse,
  decodeDeleteSubjectResponse,
  decodeListSubjectsResponse,
  decodeUpdateSubjectResponse,
  encodeCreateSubjectRequest,
  encodeUpdateSubjectRequest,
  type CreateSubjectRequest,
  type CreateSubjectResponse,
  type DeleteSubjectResponse,
  type ListSubjectsResponse,
  type UpdateSubjectRequest,
  type UpdateSubjectResponse,
} from '@tavilo/contract/subject';
import { ApiService } from './ApiService';

export class SubjectService extends ApiService {
  private static _instance: SubjectService | undefined;

  static get instance(): SubjectService {
    return (SubjectService._instance ??= new SubjectService());
  }

  getSubjects(pageSize: number): Promise<CommonResponse<ListSubjectsResponse>> {
    return this.get(Endpoints.subjects.list.path, decodeListSubjectsResponse, { page: 1, pageSize });
  }

  createSubject(request: CreateSubjectRequest): Promise<CommonResponse<CreateSubjectResponse>> {
    return this.post(
      Endpoints.subjects.create.path,
      encodeCreateSubjectRequest(request),
      decodeCreateSubjectResponse,
    );
  }

  updateSubject(id: number, request: UpdateSubjectRequest): Promise<CommonResponse<UpdateSubjectResponse>> {
    return this.put(
      Endpoints.subjects.update.path(id),
      encodeUpdateSubjectRequest(request),
      decodeUpdateSubjectResponse,
    );
  }

  deleteSubject(id: number): Promise<CommonResponse<DeleteSubjectResponse>> {
    return this.delete(Endpoints.subjects.delete.path(id), decodeDeleteSubjectResponse);
  }
}
