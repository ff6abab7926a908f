// The rules of courses: a subject taught to the teacher's own students or classes, with fees and sessions.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type {
  CourseRepository,
  CourseValues,
  CourseWithSubject,
  NewParticipants,
  ParticipantRow,
} from '../repositories/CourseRepository.js';
import type { ClassService } from './ClassService.js';
import type { StudentService } from './StudentService.js';
import type { SubjectService } from './SubjectService.js';
import { nowSeconds } from './secrets.js';
import type { CreateCourseParam, UpdateCourseParam } from '@tavilo/contract/course';

export const participantStudents = 1;
export const participantClasses = 2;

export interface CourseView extends CourseWithSubject {
  participants: ParticipantRow[];
  completedScheduleCount: number;
}

export const courseNotFound = '课程不存在';

/**
 * Writes follow one order: participantsOf checks the shape of the input, checkReferences looks up
 * the subject and participants under this teacher, and only then does the repository write.
 */
export class CourseService {
  constructor(
    private readonly courses: CourseRepository,
    private readonly subjects: SubjectService,
    private readonly students: StudentService,
    private readonly classes: ClassService,
  ) {}

  async list(
    teacherId: number,
    offset: number,
    limit: number,
  ): Promise<{ list: CourseView[]; total: number }> {
    const { rows, total } = await this.courses.list(teacherId, offset, limit);
    return { list: await this.withDetails(rows), total };
  }

  async get(teacherId: number, id: number): Promise<CourseView> {
    const row = await this.courses.findById(teacherId, id);
    if (row === undefined) throw new AppError(ErrorCode.NotFound, courseNotFound);
    // One row in gives one view out, which is why the cast below holds.
    const [view] = await this.withDetails([row]);
    return view as CourseView;
  }

  async create(teacherId: number, input: CreateCourseParam): Promise<CourseView> {
    const participants = participantsOf(input);
    await this.checkReferences(teacherId, input.subjectId, participants);
    // The order matters: defaults stand first, and changesOf, spread last, replaces just the
    // fields that were sent. With subjectId 3 and fee 200 the row gets fee 200, keeps 'CNY', and
    // has null for the rest.
    const values: CourseValues = {
      subject_id: input.subjectId,
      currency_code: 'CNY',
      fee: null,
      tag: null,
      total_fee: null,
      total_sessions: null,
      duration: null,
      ...changesOf(input),
    };
    const id = await this.courses.insert(teacherId, values, participants, nowSeconds());
    return this.get(teacherId, id);
  }

  async update(teacherId: number, id: number, input: UpdateCourseParam): Promise<void> {
    // Runs before any query, so ids without their type are refused even for a course that does not
    // exist.
    const participants = participantsOf(input);
    // Comes before checkReferences, so an id that is not this teacher's course is answered as not
    // found before anything about the subject or participants is said.
    if (!(await this.courses.exists(teacherId, id))) throw new AppError(ErrorCode.NotFound, courseNotFound);
    await this.checkReferences(teacherId, input.subjectId, participants);
    // Covers a course deleted between the check above and this write.
    if (!(await this.courses.update(teacherId, id, changesOf(input), participants, nowSeconds()))) {
      throw new AppError(ErrorCode.NotFound, courseNotFound);
    }
  }

  /** Its lessons are deleted with it. */
  async delete(teacherId: number, id: number): Promise<void> {
    if (!(await this.courses.delete(teacherId, id))) throw new AppError(ErrorCode.NotFound, courseNotFound);
  }

  private async checkReferences(
    teacherId: number,
    subjectId: number | undefined,
    participants: NewParticipants | undefined,
  ): Promise<void> {
    // Subject and participants are checked independently, each only when sent, so an update of the
    // fee alone asks neither service.
    if (subjectId !== undefined) {
      try {
        await this.subjects.get(teacherId, subjectId);
      } catch {
        throw new AppError(ErrorCode.BadRequest, '科目不存在，请重新选择科目');
      }
    }
    if (participants === undefined) return;
    if (participants.type === participantStudents)
      await this.students.requireOwn(teacherId, participants.objectIds);
    else await this.classes.requireOwn(teacherId, participants.objectIds);
  }

  private async withDetails(rows: CourseWithSubject[]): Promise<CourseView[]> {
    const ids = rows.map((r) => r.course.id);
    // Two lookups serve all the rows, however many, and run side by side; if either fails, the
    // whole call fails. A course missing from a map gets an empty list or 0.
    const [participants, completed] = await Promise.all([
      this.courses.participants(ids),
      this.courses.completedCounts(ids),
    ]);
    return rows.map((row) => ({
      ...row,
      participants: participants.get(row.course.id) ?? [],
      completedScheduleCount: completed.get(row.course.id) ?? 0,
    }));
  }
}

/** The participants that were sent: "objectIds" need their kind "type". */
function participantsOf({ type, objectIds }: UpdateCourseParam): NewParticipants | undefined {
  // A type sent without ids is ignored, while an empty list counts as sent and still needs its
  // type.
  if (objectIds === undefined) return undefined;
  if (type === undefined) throw new AppError(ErrorCode.BadRequest, '参与类型不能为空（1 学生，2 班级）');
  return { type, objectIds };
}

/** The values that were sent; a blank tag clears it. */
function changesOf(input: UpdateCourseParam): Partial<CourseValues> {
  // A field absent from the input stays absent here, which lets create keep its defaults and
  // update pass on just the changes. The tests are against undefined, not falsiness, so { fee: 0,
  // tag: '' } gives { fee: 0, tag: null }.
  const values: Partial<CourseValues> = {};
  if (input.subjectId !== undefined) values.subject_id = input.subjectId;
  if (input.currencyCode !== undefined) values.currency_code = input.currencyCode;
  if (input.fee !== undefined) values.fee = input.fee;
  if (input.tag !== undefined) values.tag = input.tag === '' ? null : input.tag;
  if (input.totalFee !== undefined) values.total_fee = input.totalFee;
  if (input.totalSessionCount !== undefined) values.total_sessions = input.totalSessionCount;
  if (input.duration !== undefined) values.duration = input.duration;
  return values;
}
