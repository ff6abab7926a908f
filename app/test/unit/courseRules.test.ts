// Rules behind the course editor, the course cards and the two course segments.
import { describe, expect, it } from 'vitest';
import {
  accentColour,
  calculateTotalFee,
  courseDetails,
  courseIncome,
  courseTitle,
  courseProgress,
  durationMinutes,
  durationSecondsFromText,
  filterByName,
  formatSessions,
  isCourseCompleted,
  resolveNameById,
  sessionsFromText,
  splitCourses,
  stepSessions,
} from '../../src/utils/courseRules';

describe('total fee', () => {
  it.each([
    ['200', 0.5, { kind: 'set', total: '100' }],
    ['3', 2.5, { kind: 'set', total: '8' }],
    ['150', 10.5, { kind: 'set', total: '1575' }],
    ['1', 0.1, { kind: 'set', total: '0' }],
    ['5', 0.1, { kind: 'set', total: '1' }],
    ['', 10, { kind: 'clear' }],
    ['200', 0, { kind: 'clear' }],
    ['abc', 0, { kind: 'clear' }],
    ['abc', 3, { kind: 'keep' }],
    // A free course totals 0; a negative fee gives no total (it is refused on save).
    ['0', 3, { kind: 'set', total: '0' }],
    ['-5', 3, { kind: 'clear' }],
    ['12.5', 3, { kind: 'keep' }],
    ['+5', 3, { kind: 'keep' }],
  ] as const)('fee %j × %d sessions → %j', (fee, sessions, outcome) => {
    expect(calculateTotalFee(fee, sessions)).toEqual(outcome);
  });

  it('writes large totals without separators', () => {
    expect(calculateTotalFee('12345', 100)).toEqual({ kind: 'set', total: '1234500' });
  });
});

describe('session stepper', () => {
  it('never goes below zero and has no upper limit', () => {
    expect(stepSessions(0, -1)).toBe(0);
    expect(stepSessions(0.5, -1)).toBe(0);
    expect(stepSessions(0.3, -1)).toBe(0);
    expect(stepSessions(99.5, 1)).toBe(100);
  });

  it('three presses of plus from nothing show 1.5', () => {
    let count = 0;
    for (let i = 0; i < 3; i++) count = stepSessions(count, 1);
    expect(formatSessions(count)).toBe('1.5');
  });

  it.each([
    [0, '0.0'],
    [12, '12.0'],
    [10.5, '10.5'],
  ])('shows %d as %s', (count, text) => expect(formatSessions(count)).toBe(text));

  it.each([
    ['2.5', 2.5],
    ['0', 0],
    ['.5', 0.5],
    ['3.', 3],
    [' 4 ', 4],
    ['', undefined],
    ['abc', undefined],
    ['-1', undefined],
    ['1e3', undefined],
    ['Infinity', undefined],
    ['1.2.3', undefined],
  ])('typing %j gives %j', (text, count) => expect(sessionsFromText(text)).toBe(count));
});

describe('lesson length', () => {
  it.each([
    ['', undefined],
    ['45', 2700],
    ['abc', 0],
  ])('%j minutes are sent as %j seconds', (text, seconds) =>
    expect(durationSecondsFromText(text)).toBe(seconds),
  );

  it.each([
    [2700, 45],
    [90, 2],
    [89, 1],
    [29, 0],
  ])('%d seconds show as %d minutes', (seconds, minutes) => expect(durationMinutes(seconds)).toBe(minutes));
});

describe('participant chips and class search', () => {
  const students = [{ id: 1, name: '王小明' }];
  const classes = [
    { id: 1, name: '初三1班' },
    { id: 2, name: 'Math 2' },
    { id: 3, name: 'English' },
  ];

  it('names a chip from the list of the current kind, else ID and the id', () => {
    expect(resolveNameById(1, 1, students, classes)).toBe('王小明');
    expect(resolveNameById(1, 2, students, classes)).toBe('初三1班');
    expect(resolveNameById(42, 1, students, classes)).toBe('ID42');
    expect(resolveNameById(3, 1, students, classes)).toBe('ID3');
  });

  it('filters names case-insensitively on the trimmed text, keeping the order', () => {
    expect(filterByName(classes, '  MATH ').map((c) => c.name)).toEqual(['Math 2']);
    expect(filterByName(classes, 'n').map((c) => c.id)).toEqual([3]);
    expect(filterByName(classes, '   ')).toEqual(classes);
    expect(filterByName(classes, 'zz')).toEqual([]);
  });
});

describe('course cards', () => {
  it.each([
    [{ totalSessionCount: 10, completedScheduleCount: 3 }, 0.3, '30%'],
    [{ totalSessionCount: 3, completedScheduleCount: 2 }, 2 / 3, '67%'],
    [{ totalSessionCount: 8, completedScheduleCount: 1 }, 0.125, '13%'],
    [{ totalSessionCount: 4, completedScheduleCount: 6 }, 1, '150%'],
    [{ totalSessions: 2.5, completedScheduleCount: 1 }, 0.4, '40%'],
    [{ completedScheduleCount: 2 }, 0, '0%'],
    [{ totalSessions: 0.5, completedScheduleCount: 1 }, 0, '0%'],
    [{ totalSessionCount: 10 }, 0, '0%'],
  ])('progress of %j', (figures, ratio, percent) => {
    const progress = courseProgress({ id: 1, ...figures });
    expect(progress.ratio).toBeCloseTo(ratio);
    expect(progress.percent).toBe(percent);
  });

  it.each([
    [{ fee: 150, completedScheduleCount: 4 }, 600],
    [{ fee: 150, completedScheduleCount: 0 }, undefined],
    [{ fee: 150 }, undefined],
    [{ fee: 0, completedScheduleCount: 4 }, 0],
  ])('income of %j', (figures, income) => expect(courseIncome({ id: 1, ...figures })).toBe(income));

  it.each([
    [12, '#2196F3'],
    [7, '#4CAF50'],
    [2, '#FF9800'],
    [3, '#9C27B0'],
    [4, '#009688'],
    [5, '#F44336'],
    [-1, '#F44336'],
    [-6, '#2196F3'],
  ])('course %d has accent %s', (id, colour) => expect(accentColour(id)).toBe(colour));
});

describe('completed courses', () => {
  it.each([
    [{ totalSessionCount: 10, completedScheduleCount: 10 }, true],
    [{ totalSessionCount: 10, completedScheduleCount: 11 }, true],
    [{ totalSessionCount: 10, completedScheduleCount: 9 }, false],
    [{ totalSessions: 2.5, completedScheduleCount: 2 }, false],
    [{ totalSessions: 2.5, completedScheduleCount: 3 }, true],
    [{ totalSessions: 0.5, completedScheduleCount: 1 }, false],
    [{ totalSessionCount: 0, completedScheduleCount: 0 }, false],
    [{ completedScheduleCount: 5 }, false],
    [{ totalSessionCount: 1 }, false],
  ])('%j completed: %s', (figures, completed) =>
    expect(isCourseCompleted({ id: 1, ...figures })).toBe(completed),
  );

  it('splits the courses into the two segments, each newest first', () => {
    const done = { totalSessionCount: 2, completedScheduleCount: 2 };
    const courses = [{ id: 7 }, { id: 12, ...done }, { id: 3 }, { id: 20, ...done }, { id: 9 }];
    const { inProgress, completed } = splitCourses(courses);
    expect(inProgress.map((c) => c.id)).toEqual([9, 7, 3]);
    expect(completed.map((c) => c.id)).toEqual([20, 12]);
    expect(courses.map((c) => c.id)).toEqual([7, 12, 3, 20, 9]);
  });
});

describe('course list rows', () => {
  const subject = { id: 5, name: '数学', teacherId: 1, createdAt: '', updatedAt: '' };

  it('titles a row by its composed name, or by the subject id when that is empty', () => {
    expect(courseTitle({ subjectId: 5, subject, courseStudents: [] })).toBe('数学');
    expect(courseTitle({ subjectId: 5, subject: { ...subject, name: '' }, courseStudents: [] })).toBe(
      '科目#5',
    );
  });

  it.each([
    [{}, ['课时：0', '费用：¥0']],
    [
      { totalSessionCount: 11, totalSessions: 10.5, fee: 150, tag: '暑假' },
      ['课时：10.5', '费用：¥150', '暑假'],
    ],
    [{ totalSessionCount: 12, tag: '' }, ['课时：12', '费用：¥0']],
  ])('details of %j', (course, parts) => expect(courseDetails(course)).toEqual(parts));
});
