// The rules of the student register: one teacher's students, searched by name or phone digits.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { StudentRepository, StudentPatch, StudentRow } from '../repositories/StudentRepository.js';
import { nowSeconds } from './secrets.js';
import type { CreateStudentRequestFields, UpdateStudentRequest } from '@tavilo/contract/student';

/**
 * Passes a teacher's student requests to the repository and turns its "nothing found" answers into
 * AppErrors. The teacher's id goes along with every repository call, which is what ties a student
 * id to its owner. A student of another teacher is therefore meant to look the same as one that
 * does not exist. Reading, updating and deleting share this message, while requireOwn words its
 * own.
 */
export const studentNotFound = '学生不存在';

export class StudentService {
  constructor(private readonly students: StudentRepository) {}

  list(teacherId: number, offset: number, limit: number, search?: string) {
    return this.students.list(teacherId, offset, limit, search);
  }

  async get(teacherId: number, id: number): Promise<StudentRow> {
    const student = await this.students.findById(teacherId, id);
    if (student === undefined) throw new AppError(ErrorCode.NotFound, studentNotFound);
    return student;
  }

  /**
   * A missing phone is stored as null and a given one as text. Both timestamps come from one clock
   * reading, so a new row starts with them equal.
   */
  create(teacherId: number, input: CreateStudentRequestFields): Promise<StudentRow> {
    const now = nowSeconds();
    return this.students.insert({
      teacher_id: teacherId,
      name: input.name,
      phone: input.phone === undefined ? null : String(input.phone),
      gender: input.gender,
      session_count: input.sessionCount,
      grade: null,
      created_at: now,
      updated_at: now,
    });
  }

  async update(teacherId: number, id: number, changes: UpdateStudentRequest): Promise<void> {
    // The patch starts with the timestamp, so a request without changes still reaches the
    // repository and still fails for an unknown student.
    const patch: StudentPatch = { updated_at: nowSeconds() };
    if (changes.name !== undefined) patch.name = changes.name;
    if (changes.gender !== undefined) patch.gender = changes.gender;
    // Three cases: undefined leaves the phone alone, null clears it, and a value such as 123 is
    // stored as "123".
    if (changes.phone !== undefined) patch.phone = changes.phone === null ? null : String(changes.phone);
    if (!(await this.students.update(teacherId, id, patch)))
      throw new AppError(ErrorCode.NotFound, studentNotFound);
  }

  async delete(teacherId: number, id: number): Promise<void> {
    if (!(await this.students.delete(teacherId, id))) throw new AppError(ErrorCode.NotFound, studentNotFound);
  }

  /** Refuses ids that are not the teacher's students, so no list ever names someone else's. */
  async requireOwn(teacherId: number, ids: readonly number[]): Promise<void> {
    const found = await this.students.findByIds(teacherId, ids);
    // The first missing id in the caller's order is reported: for 4, 9, 12 with only 4 found, the
    // message names 9. An empty list passes.
    const missing = ids.find((id) => !found.has(id));
    if (missing !== undefined) throw new AppError(ErrorCode.BadRequest, `学生不存在（编号 ${missing}）`);
  }
}
