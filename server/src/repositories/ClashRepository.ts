// The only queries of the clash check: the teacher's lessons that are not cancelled within a span, and their names.
import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

export interface TakenSpan {
  id: number;
  begin_at: number;
  end_at: number;
  course_id: number;
  series_id: number | null;
  subject_name: string;
}

export class ClashRepository {
  constructor(private readonly db: Kysely<Database>) {}

  /** The teacher's lessons, cancelled ones left out, that overlap [from, until). */
  overlapping(teacherId: number, from: number, until: number): Promise<TakenSpan[]> {
    return this.db
      .selectFrom('schedules as s')
      .innerJoin('courses as c', 'c.id', 's.course_id')
      .innerJoin('subjects as sub', 'sub.id', 'c.subject_id')
      .select(['s.id', 's.begin_at', 's.end_at', 's.course_id', 's.series_id', 'sub.name as subject_name'])
      .where('s.teacher_id', '=', teacherId)
      .where('s.status', '<>', 2)
      .where('s.begin_at', '<', until)
      .where('s.end_at', '>', from)
      .orderBy('s.begin_at')
      .orderBy('s.id')
      .execute();
  }

  /** The names of each lesson's participants (a student's or a class's), in order. */
  async participantNames(lessonIds: readonly number[]): Promise<Map<number, string[]>> {
    const names = new Map<number, string[]>();
    if (lessonIds.length === 0) return names;
    const rows = await this.db
      .selectFrom('schedule_students as p')
      .leftJoin('students as st', 'st.id', 'p.student_id')
      .leftJoin('classes as cl', 'cl.id', 'p.class_id')
      .select(['p.schedule_id', sql<string | null>`coalesce(st.name, cl.name)`.as('name')])
      .where('p.schedule_id', 'in', lessonIds)
      .orderBy('p.schedule_id')
      .orderBy('p.position')
      .execute();
    for (const row of rows) {
      if (row.name === null) continue;
      const list = names.get(row.schedule_id) ?? [];
      list.push(row.name);
      names.set(row.schedule_id, list);
    }
    return names;
  }
}
