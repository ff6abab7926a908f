// Client of the student endpoints: list, search, read, create, change and delete students.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CommonResponse } from '@tavilo/contract/envelope';
import {
  decodeCreateStudentResponse,
  decodeDeleteStudentResponse,
  decodeGetStudentResponse,
  decodeListStudentsResponse,
  decodeUpdateStudentResponse,
  encodeCreateStudentRequest,
  encodeUpdateStudentRequest,
  type CreateStudentRequest,
  type CreateStudentResponse,
  type DeleteStudentResponse,
  type GetStudentResponse,
  type ListStudentsResponse,
  type UpdateStudentRequest,
  type UpdateStudentResponse,
} from '@tavilo/contract/student';
import { ApiService } from './ApiService';
import type { QueryParameters } from './HttpService';

export class StudentService extends ApiService {
  private static _instance: StudentService | undefined;

  static get instance(): StudentService {
    return (StudentService._instance ??= new StudentService());
  }

  getStudents(page: number, pageSize: number, query?: string): Promise<CommonResponse<ListStudentsResponse>> {
    const params: QueryParameters = { page, pageSize };
    const name = query?.trim();
    if (name) params.name = name;
    return this.get(Endpoints.students.list.path, decodeListStudentsResponse, params);
  }

  searchStudentsByName(name: string): Promise<CommonResponse<ListStudentsResponse>> {
    return this.getStudents(1, 20, name);
  }

  getStudent(id: number): Promise<CommonResponse<GetStudentResponse>> {
    return this.get(Endpoints.students.get.path(id), decodeGetStudentResponse);
  }

  createStudent(request: CreateStudentRequest): Promise<CommonResponse<CreateStudentResponse>> {
    return this.post(
      Endpoints.students.create.path,
      encodeCreateStudentRequest(request),
      decodeCreateStudentResponse,
    );
  }

  updateStudent(id: number, request: UpdateStudentRequest): Promise<CommonResponse<UpdateStudentResponse>> {
    return this.put(
      Endpoints.students.update.path(id),
      encodeUpdateStudentRequest(request),
      decodeUpdateStudentResponse,
    );
  }

  deleteStudent(id: number): Promise<CommonResponse<DeleteStudentResponse>> {
    return this.delete(Endpoints.students.delete.path(id), decodeDeleteStudentResponse);
  }
}
