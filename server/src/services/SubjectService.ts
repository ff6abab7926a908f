// The rules of subjects: names are unique per teacher; a subject still taught in a course cannot be deleted.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { SubjectRepository, SubjectRow } from '../repositories/SubjectRepository.js';
import { nowSeconds } from './secrets.js';

/**
 * Manages a teacher's subjects, mapping what the repository answers to NotFound or Conflict
 * errors. Creating and renaming both go through refuseTakenName before they write, so a taken name
 * stops the call with nothing stored. Deleting leaves the decision to a single repository call,
 * whose outcome picks the error. These texts are shared by the methods below.
 */
export const subjectNotFound = '科目不存在';
export const subjectExists = '科目已存在';

export class SubjectService {
  constructor(private readonly subjects: SubjectRepository) {}

  list(teacherId: number, offset: number, limit: number, search?: string) {
    return this.subjects.list(teacherId, offset, limit, search);
  }

  async get(teacherId: number, id: number): Promise<SubjectRow> {
    const subject = await this.subjects.findById(teacherId, id);
    if (subject === undefined) throw new AppError(ErrorCode.NotFound, subjectNotFound);
    return subject;
  }

  /**
   * The name check must be awaited before the insert, since its only result is the Conflict it
   * throws. One clock reading fills both timestamps.
   */
  async create(teacherId: number, name: string): Promise<SubjectRow> {
    await this.refuseTakenName(teacherId, name);
    const now = nowSeconds();
    return this.subjects.insert({ teacher_id: teacherId, name, created_at: now, updated_at: now });
  }

  async update(teacherId: number, id: number, name: string): Promise<void> {
    // The subject's own id is passed as the exception, so that saving it under its present name is
    // not a conflict with itself. As this runs first, a taken name answers Conflict even when the
    // id does not exist.
    await this.refuseTakenName(teacherId, name, id);
    if (!(await this.subjects.update(teacherId, id, { name, updated_at: nowSeconds() }))) {
      throw new AppError(ErrorCode.NotFound, subjectNotFound);
    }
  }

  // Names arrive trimmed, so " 数学 " and "数学" are the same subject.
  private async refuseTakenName(teacherId: number, name: string, exceptId?: number): Promise<void> {
    if (await this.subjects.nameTaken(teacherId, name, exceptId)) {
      throw new AppError(ErrorCode.Conflict, subjectExists);
    }
  }

  async delete(teacherId: number, id: number): Promise<void> {
    // The lookup, the check for courses and the removal are one call, so no step here sits between
    // them. Any outcome other than 'missing' or 'used' counts as done.
    const outcome = await this.subjects.deleteUnused(teacherId, id);
    if (outcome === 'missing') throw new AppError(ErrorCode.NotFound, subjectNotFound);
    if (outcome === 'used') {
      throw new AppError(ErrorCode.Conflict, '该科目下还有课程，请先删除或修改这些课程后再删除科目');
    }
  }
}
