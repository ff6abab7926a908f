// The report card built from a lesson: names, chosen photos only, the term's place, its texts and the reminder.
import { describe, expect, it } from 'vitest';
import {
  lessonPlace,
  placeText,
  renewalReminderText,
  reportCardOf,
  reportTimeText,
} from '../src/reportCard.js';
import type { Schedule } from '../src/schedule.js';

/**
 * url and publicUrl get different prefixes, so an expected 'p13' proves that photos are taken from
 * publicUrl.
 */
const file = (id: number) => ({ id, url: `u${id}`, publicUrl: `p${id}`, filename: `f${id}`, size: 1 });

/**
 * coursePosition lands on the lesson through extra, while totalSessions lands on the course. extra
 * is spread last, so it overrides the defaults even with an explicit undefined, as in { files:
 * undefined }.
 */
function lesson(
  extra: Partial<Schedule> & { coursePosition?: number } = {},
  totalSessions?: number,
): Schedule {
  return {
    id: 1,
    teacherId: 1,
    beginAt: 1798419600,
    endAt: 1798425000,
    duration: 5400,
    courseId: 3,
    fee: 200,
    sessionCount: 1,
    status: 1,
    content: '  练习了音阶 \n',
    course: {
      id: 3,
      subject: { id: 1, name: '钢琴' },
      courseStudents: [],
      ...(totalSessions !== undefined && { totalSessions }),
    } as unknown as Schedule['course'],
    scheduleStudents: [
      { id: 1, type: 1, objectId: 5, teacherId: 1, status: 0, student: { name: '王小明' } },
      { id: 2, type: 2, objectId: 6, teacherId: 1, status: 0, class: { name: '周末班' } },
    ] as unknown as Schedule['scheduleStudents'],
    files: [file(11), file(12), file(13), file(14)],
    ...extra,
  };
}

const teacher = { name: '李老师', avatar: 'a.png' };

describe('report card', () => {
  // Id 99 matches no file and is skipped; 13 before 11 follows the choice, not the order of the
  // lesson's files.
  it('takes names, subject, trimmed feedback and only the chosen photos in the chosen order', () => {
    const card = reportCardOf(lesson(), teacher, [13, 99, 11]);
    expect(card).toEqual({
      participants: ['王小明', '周末班'],
      courseName: '钢琴',
      beginAt: 1798419600,
      endAt: 1798425000,
      feedback: '练习了音阶',
      photos: ['p13', 'p11'],
      teacherName: '李老师',
      teacherAvatar: 'a.png',
    });
    // Four chosen photos are cut to three.
    expect(reportCardOf(lesson(), teacher, [11, 12, 13, 14]).photos).toHaveLength(3);
    expect(reportCardOf(lesson({ files: undefined }), teacher, [11]).photos).toEqual([]);
  });

  // left is total minus position, held at zero: 20 - 7 gives 13, 20 - 22 gives 0. The text still
  // shows 22/20.
  it.each([
    [{ coursePosition: 7 }, 20, { position: 7, total: 20, left: 13 }, '第 7/20 次 · 剩余 13 次'],
    [{ coursePosition: 11.5 }, 12.5, { position: 11.5, total: 12.5, left: 1 }, '第 11.5/12.5 次 · 剩余 1 次'],
    [{ coursePosition: 22 }, 20, { position: 22, total: 20, left: 0 }, '第 22/20 次 · 剩余 0 次'],
  ])('place %o of %d sessions', (extra, total, place, text) => {
    expect(lessonPlace(lesson(extra, total))).toEqual(place);
    expect(placeText(place)).toBe(text);
  });

  it('has no place without a position (a cancelled lesson) or without a course total', () => {
    expect(lessonPlace(lesson({}, 20))).toBeUndefined();
    expect(lessonPlace(lesson({ coursePosition: 3 }))).toBeUndefined();
    // A total of 0 counts as no total.
    expect(lessonPlace(lesson({ coursePosition: 3 }, 0))).toBeUndefined();
  });

  // At position 17 of 20 three sessions are left and there is no text; at 18 two are left and it
  // appears, and it is still offered at 0. Without a place there is no reminder.
  it('offers the renewal reminder below three sessions left', () => {
    const reminder = (position: number) =>
      renewalReminderText(reportCardOf(lesson({ coursePosition: position }, 20), teacher, []));
    expect(reminder(17)).toBeUndefined();
    expect(reminder(18)).toBe('王小明、周末班家长您好，钢琴本期课时还剩 2 次，如需续费请随时联系我。');
    expect(reminder(20)).toContain('本期课时还剩 0 次');
    expect(renewalReminderText(reportCardOf(lesson(), teacher, []))).toBeUndefined();
  });

  // The zone is passed in, so the result does not depend on the machine's own. The same instant is
  // Monday 09:00 in Shanghai and Sunday 20:00 in New York, so date and weekday must follow the
  // zone too.
  it('writes date and time in the given zone, across midnight', () => {
    expect(reportTimeText(1798419600, 1798425000, 'Asia/Shanghai')).toBe('2026年12月28日 周一 09:00–10:30');
    expect(reportTimeText(1798419600, 1798425000, 'America/New_York')).toBe(
      '2026年12月27日 周日 20:00–21:30',
    );
  });
});
