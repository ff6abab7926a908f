// The course form's rules: actions on one state object, a loaded course, what a save sends, unsaved changes.
import { describe, expect, it } from 'vitest';
import type { Course, CourseStudent } from '../../src/models/api/course';
import {
  ADD_SUBJECT,
  courseFormReducer,
  courseSaveValues,
  emptyCourseForm,
  feeInputText,
  formChanged,
  formFromCourse,
  type CourseForm,
  type CourseFormAction,
} from '../../src/screens/course_edit/courseEditRules';
import { participantSummary } from '../../src/utils/courseRules';

const run = (actions: CourseFormAction[], from: CourseForm = emptyCourseForm) =>
  actions.reduce(courseFormReducer, from);

const participant = (type: number, objectId: number): CourseStudent => ({
  id: objectId,
  courseId: 1,
  objectId,
  type,
  createdAt: '',
});

describe('course form actions', () => {
  it.each<[string, CourseFormAction[], Partial<CourseForm>]>([
    [
      'fee then sessions',
      [
        { type: 'fee', text: '150' },
        { type: 'sessionText', text: '10.5' },
      ],
      { totalFee: '1575' },
    ],
    [
      'a fee of 0 is free',
      [
        { type: 'sessionText', text: '5' },
        { type: 'fee', text: '200' },
        { type: 'fee', text: '0' },
      ],
      { totalFee: '0' },
    ],
    [
      'a negative fee leaves no total',
      [
        { type: 'sessionText', text: '5' },
        { type: 'fee', text: '200' },
        { type: 'fee', text: '-5' },
      ],
      { totalFee: '' },
    ],
    [
      'letters keep the last total',
      [
        { type: 'sessionText', text: '2' },
        { type: 'fee', text: '3' },
        { type: 'fee', text: '3a' },
      ],
      { totalFee: '6' },
    ],
    [
      'typed letters keep the count',
      [
        { type: 'sessionText', text: '2' },
        { type: 'sessionText', text: 'x' },
      ],
      { sessionCount: 2, sessionText: 'x' },
    ],
    [
      'three plus presses',
      [1, 1, 1].map(() => ({ type: 'stepSessions', direction: 1 }) as const),
      { sessionText: '1.5' },
    ],
    [
      'minus stops at zero',
      [{ type: 'stepSessions', direction: -1 }],
      { sessionText: '0.0', sessionCount: 0 },
    ],
    [
      '"添加科目" leaves the field blank',
      [
        { type: 'subject', id: 4 },
        { type: 'subject', id: ADD_SUBJECT },
      ],
      { subjectId: null },
    ],
    [
      'choosing a subject clears the warning',
      [{ type: 'subjectMissing' }, { type: 'subject', id: 4 }],
      { subjectInvalid: false, subjectId: 4 },
    ],
    [
      'toggling keeps the order chosen',
      [3, 1, 3, 2].map((id) => ({ type: 'toggle', id }) as const),
      { selectedIds: [1, 2] },
    ],
    [
      'adding twice adds once',
      [
        { type: 'add', id: 5 },
        { type: 'add', id: 5 },
      ],
      { selectedIds: [5] },
    ],
    [
      'the type switch empties the choice',
      [
        { type: 'add', id: 5 },
        { type: 'participantType', participantType: 2 },
      ],
      { selectedIds: [], participantType: 2 },
    ],
    [
      'the same type keeps it',
      [
        { type: 'add', id: 5 },
        { type: 'participantType', participantType: 1 },
      ],
      { selectedIds: [5] },
    ],
  ])('%s', (_, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });
});

describe('a loaded course', () => {
  const course: Course = {
    id: 1,
    subjectId: 9,
    fee: 3,
    totalFee: 999,
    totalSessionCount: 2.5,
    duration: 2730,
    tag: ' 暑期 ',
    courseStudents: [participant(2, 11), participant(1, 5), participant(2, 12)],
  };

  it('fills the form: the total from the rule, minutes rounded, the first type and only its participants', () => {
    expect(formFromCourse(course, new Set([9]))).toMatchObject({
      subjectId: 9,
      feeText: '3',
      totalFee: '8',
      sessionText: '2.5',
      durationText: '46',
      participantType: 2,
      selectedIds: [11, 12],
    });
  });

  it('keeps its own total where the rule keeps the last one, and leaves a subject not offered blank', () => {
    const form = formFromCourse({ ...course, fee: undefined, totalSessionCount: undefined }, new Set());
    expect(form).toMatchObject({ subjectId: null, totalFee: '999', sessionText: '' });
  });

  it('counts as unchanged until the teacher changes something, and changed after an undone toggle is not', () => {
    const loaded = formFromCourse(course, new Set([9]));
    expect(formChanged(loaded, loaded)).toBe(false);
    expect(formChanged(run([{ type: 'fee', text: '4' }], loaded), loaded)).toBe(true);
    expect(formChanged(run([{ type: 'toggle', id: 11 }], loaded), loaded)).toBe(true);
    expect(
      formChanged(
        run(
          [
            { type: 'toggle', id: 12 },
            { type: 'toggle', id: 12 },
          ],
          loaded,
        ),
        loaded,
      ),
    ).toBe(false);
  });
});

describe('what a save sends', () => {
  const filled = {
    ...run([
      { type: 'fee', text: '200' },
      { type: 'sessionText', text: '0' },
    ]),
    subjectId: 3,
  };

  it('sends no session count at 0, no duration when empty, 45 minutes as 2700', () => {
    expect(courseSaveValues(filled, false)).toMatchObject({
      totalSessionCount: undefined,
      duration: undefined,
    });
    expect(courseSaveValues({ ...filled, durationText: '45' }, false).duration).toBe(2700);
  });

  it('sends an emptied participant list only for a course being edited', () => {
    expect(courseSaveValues(filled, false).objectIds).toBeUndefined();
    expect(courseSaveValues(filled, true).objectIds).toEqual([]);
  });

  it.each([
    ['-5', '单课时费不能为负数'],
    ['2.5', '单课时费必须是整数'],
  ])('refuses a fee of %s before anything is sent', (feeText, message) => {
    expect(() => courseSaveValues({ ...filled, feeText }, false)).toThrow(message);
  });
});

describe('participants on a course card', () => {
  it.each([
    [1, 1, '李华'],
    [1, 3, '李华等3人'],
    [2, 2, '李华等2个班级'],
  ])('type %i with %i participants', (type, count, text) => {
    expect(participantSummary(type, '李华', count)).toBe(text);
  });
});

describe('fee field input', () => {
  it.each([
    ['120', '120'],
    ['１２０', '120'],
    ['-50', '50'],
    ['12.5', '12'],
    ['１２．５', '12'],
    ['abc', ''],
    ['1 2a0元', '120'],
    ['0', '0'],
    ['', ''],
    // No more digits than the largest amount the server takes (100 000 000) has.
    ['1234567890', '123456789'],
  ])('%j keeps %j', (typed, kept) => {
    expect(feeInputText(typed)).toBe(kept);
  });
});
