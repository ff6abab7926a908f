// Client of the class endpoints: list, read, create, change and delete classes.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CommonResponse } from '@tavilo/contract/envelope';
import {
  decodeCreateClassResponse,
  decodeDeleteClassResponse,
  decodeGetClassResponse,
  decodeListClassesResponse,
  decodeUpdateClassResponse,
  encodeCreateClassRequest,
  encodeUpdateClassRequest,
  type CreateClassRequest,
  type CreateClassResponse,
  type DeleteClassResponse,
  type GetClassResponse,
  type ListClassesResponse,
  type UpdateClassRequest,
  type UpdateClassResponse,
} from '@tavilo/contract/class';
import { ApiService } from './ApiService';

export class ClassService extends ApiService {
  private static _instance: ClassService | undefined;

  static get instance(): ClassService {
    return (ClassService._instance ??= new ClassService());
  }

  getClasses(pageSize: number): Promise<CommonResponse<ListClassesResponse>> {
    return this.get(Endpoints.classes.list.path, decodeListClassesResponse, { page: 1, pageSize });
  }

  getClass(id: number): Promise<CommonResponse<GetClassResponse>> {
    return this.get(Endpoints.classes.get.path(id), decodeGetClassResponse);
  }

  createClass(request: CreateClassRequest): Promise<CommonResponse<CreateClassResponse>> {
    return this.post(
      Endpoints.classes.create.path,
      encodeCreateClassRequest(request),
      decodeCreateClassResponse,
    );
  }

  updateClass(id: number, request: UpdateClassRequest): Promise<CommonResponse<UpdateClassResponse>> {
    return this.put(
      Endpoints.classes.update.path(id),
      encodeUpdateClassRequest(request),
      decodeUpdateClassResponse,
    );
  }

  deleteClass(id: number): Promise<CommonResponse<DeleteClassResponse>> {
    return this.delete(Endpoints.classes.delete.path(id), decodeDeleteClassResponse);
  }
}
