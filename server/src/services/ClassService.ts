// The rules of classes: named groups of one teacher's own students.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { ClassRepository, ClassRow, ClassStudentRow } from '../repositories/ClassRepository.js';
import type { StudentService } from './StudentService.js';
import { nowSeconds } from './secrets.js';

export interface ClassWithMembers {
  row: ClassRow;
  members: ClassStudentRow[];
}

export const classNotFound = '班级不存在';

export class ClassService {
  constructor(
    private readonly classes: ClassRepository,
    private readonly students: StudentService,
  ) {}

  async list(
    teacherId: number,
    offset: number,
    limit: number,
    search?: string,
  ): Promise<{ list: ClassWithMembers[]; total: number }> {
    const { rows, total } = await this.classes.list(teacherId, offset, limit, search);
    // The member lookup takes no teacher id, so it is given only ids that the teacher's own query
    // just returned. One call covers the whole page; a class with no entry in the result gets an
    // empty list.
    const members = await this.classes.members(rows.map((r) => r.id));
    return { list: rows.map((row) => ({ row, members: members.get(row.id) ?? [] })), total };
  }

  async get(teacherId: number, id: number): Promise<ClassWithMembers> {
    const row = await this.classes.findById(teacherId, id);
    if (row === undefined) throw new AppError(ErrorCode.NotFound, classNotFound);
    const members = await this.classes.members([id]);
    return { row, members: members.get(id) ?? [] };
  }

  async create(teacherId: number, name: string, studentIds: readonly number[]): Promise<ClassWithMembers> {
    // Checked before the insert, so a refused student id leaves no class behind.
    await this.students.requireOwn(teacherId, studentIds);
    const now = nowSeconds();
    const row = await this.classes.insert(
      { teacher_id: teacherId, name, created_at: now, updated_at: now },
      studentIds,
    );
    // Read back through get, so the answer carries the members as stored.
    return this.get(teacherId, row.id);
  }

  async update(teacherId: number, id: number, name?: string, studentIds?: readonly number[]): Promise<void> {
    // An omitted list skips both lookups; an empty one goes through them and reaches the
    // repository as a list.
    if (studentIds !== undefined) {
      // Someone else's class is not found before anything about the students is said.
      if ((await this.classes.findById(teacherId, id)) === undefined) {
        throw new AppError(ErrorCode.NotFound, classNotFound);
      }
      await this.students.requireOwn(teacherId, studentIds);
    }
    // The name is left out of the patch when none was sent; updated_at moves even when only the
    // students change.
    const patch = name === undefined ? { updated_at: nowSeconds() } : { name, updated_at: nowSeconds() };
    // The only existence check when no students were sent; otherwise it catches a class deleted
    // since the lookup above.
    if (!(await this.classes.update(teacherId, id, patch, studentIds))) {
      throw new AppError(ErrorCode.NotFound, classNotFound);
    }
  }

  async delete(teacherId: number, id: number): Promise<void> {
    if (!(await this.classes.delete(teacherId, id))) throw new AppError(ErrorCode.NotFound, classNotFound);
  }

  async requireOwn(teacherId: number, ids: readonly number[]): Promise<void> {
    const found = await this.classes.findByIds(teacherId, ids);
    // The first id without a class is the one named: with ids 4, 7, 9 and only 4 found, the
    // message says 7. An empty list passes.
    const missing = ids.find((id) => !found.has(id));
    if (missing !== undefined) throw new AppError(ErrorCode.BadRequest, `班级不存在（编号 ${missing}）`);
  }
}
