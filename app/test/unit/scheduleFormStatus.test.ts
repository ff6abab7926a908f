// The status a save of an edited lesson sends, and the editor's course search.
import { describe, expect, it } from 'vitest';
import type { Course } from '../../src/models/api/course';
import { ScheduleStatus, type Schedule } from '../../src/models/api/schedule';
import {
  coursesMatching,
  initialForm,
  statusOnSave,
  statusText,
  withLoadedLesson,
} from '../../src/screens/schedule_edit/scheduleForm';

/**
 * Lesson times are whole seconds while Date counts milliseconds, hence the division by 1000. The
 * date is built from local parts, so it is 10:00 on the wall clock in whatever zone the test runs.
 */
const BEGIN = Math.round(new Date(2027, 0, 12, 10, 0).getTime() / 1000);

function lesson(status: number): Schedule {
  return {
    id: 7,
    courseId: 3,
    beginAt: BEGIN,
    endAt: BEGIN + 3600,
    status,
    sessionCount: 1,
    fee: 100,
  } as Schedule;
}

/**
 * The form goes through withLoadedLesson rather than being written by hand, because statusOnSave
 * receives nothing but the form and must still tell a moved lesson from an untouched one.
 */
const loaded = (status: number) => withLoadedLesson(initialForm(), lesson(status));
/**
 * Counts from the lesson's start: later(60) is 11:00, and later(0) is a new Date object for the
 * original 10:00.
 */
const later = (minutes: number) => new Date((BEGIN + minutes * 60) * 1000);

describe('status on save', () => {
  // Each edited row overrides a single field of a loaded form, so the expected status follows from
  // that one change. The fixture lasts 60 minutes, which is why a duration of 90 counts as longer.
  it.each([
    ['a cancelled lesson saved unchanged stays cancelled', loaded(2), ScheduleStatus.Cancelled],
    ['a cancelled lesson moved is reinstated', { ...loaded(2), start: later(60) }, ScheduleStatus.Planned],
    ['a cancelled lesson made longer is reinstated', { ...loaded(2), duration: 90 }, ScheduleStatus.Planned],
    ['the completed switch completes a cancelled lesson', { ...loaded(2), completed: true }, 1],
    ['a planned lesson stays planned', loaded(0), ScheduleStatus.Planned],
    ['a planned lesson moved stays planned', { ...loaded(0), start: later(30) }, ScheduleStatus.Planned],
    ['a completed lesson stays completed', loaded(1), ScheduleStatus.Completed],
    ['a new lesson is planned', initialForm(), ScheduleStatus.Planned],
  ])('%s', (_, form, status) => {
    expect(statusOnSave(form)).toBe(status);
  });

  it('names each status as the editor shows it', () => {
    expect([0, 1, 2].map((s) => statusText(s as 0 | 1 | 2))).toEqual(['进行中', '已完成', '已取消']);
  });

  it('moving a cancelled lesson back to its own time keeps it cancelled', () => {
    const moved = { ...loaded(2), start: later(60) };
    // The start is equal in time but is a different object, so the comparison must be by instant.
    // A rule that merely remembered that the start had been touched would return Planned here.
    expect(statusOnSave({ ...moved, start: later(0) })).toBe(ScheduleStatus.Cancelled);
  });
});

describe('course search', () => {
  const course = (id: number, subject: string, student?: string) =>
    ({
      id,
      subjectId: id,
      subject: { id, name: subject },
      courseStudents: student ? [{ type: 1, student: { id, name: student } }] : [],
    }) as unknown as Course;
  const courses = [course(1, '钢琴', '张三'), course(2, 'Piano', '李四'), course(3, '数学')];

  // A blank search keeps the whole list in order. Otherwise the text is trimmed, letter case is
  // ignored, and a part of either the subject or a student's name is enough. Course 3 has no
  // student, so an empty courseStudents must not break the search.
  it.each([
    ['', [1, 2, 3]],
    ['  ', [1, 2, 3]],
    ['张三', [1]],
    ['piano', [2]],
    [' 数学 ', [3]],
    ['钢', [1]],
    ['英语', []],
  ])('"%s" finds %j', (search, ids) => {
    expect(coursesMatching(courses, search).map((c) => c.id)).toEqual(ids);
  });
});
