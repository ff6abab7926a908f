// Client of the student endpoints: list, search, read, create, change and delete students.
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CreateStudentRequest, UpdateStudentRequest } from '@tavilo/contract/student';
import { api, type Api } from './api';

export class StudentService {
  private static _instance: StudentService | undefined;

  static get instance(): StudentService {
    return (StudentService._instance ??= new StudentService());
  }

  constructor(private readonly client: Api = api) {}

  /** A blank query asks for everyone; otherwise the trimmed text is sent as "name". */
  getStudents(page: number, pageSize: number, query?: string) {
    const name = query?.trim() || undefined;
    return this.client.call(Endpoints.students.list, { page, pageSize, name });
  }

  searchStudentsByName(name: string) {
    return this.getStudents(1, 20, name);
  }

  getStudent(id: number) {
    return this.client.call(Endpoints.students.get, id);
  }

  createStudent(request: CreateStudentRequest) {
    return this.client.call(Endpoints.students.create, request);
  }

  updateStudent(id: number, request: UpdateStudentRequest) {
    return this.client.call(Endpoints.students.update, { id, body: request });
  }

  deleteStudent(id: number) {
    return this.client.call(Endpoints.students.delete, id);
  }
}
