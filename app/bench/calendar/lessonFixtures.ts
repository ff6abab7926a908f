// Made-up lessons for the calendar benchmark: a given number spread over the days of a range.
import type { Schedule } from '../../src/models/api/schedule';
import { toUnixSeconds } from '../../src/features/calendar/calendarDates';

const SUBJECTS = [
  '数学',
  '英语',
  '钢琴',
  '物理',
  '化学',
  '语文',
  '美术',
  '编程',
  '舞蹈',
  '围棋',
  '生物',
  '历史',
];
const NAMES = ['张小明', '李华', '王芳', '赵磊', '陈静', '周杰', '初三(2)班', '刘洋'];
const STAMP = '2025-01-01 00:00:00';

let nextId = 1;

/** `count` lessons of 30 to 120 minutes between 07:00 and 21:00 on the `days` days from `first`. */
export function lessonFixtures(first: Date, days: number, count: number): Schedule[] {
  return Array.from({ length: count }, (_, i) => {
    const id = nextId++;
    const day = i % days;
    const hour = 7 + ((i * 5) % 14);
    const minute = (i % 2) * 30;
    const minutes = 30 + (i % 4) * 30;
    const start = new Date(first.getFullYear(), first.getMonth(), first.getDate() + day, hour, minute);
    const beginAt = toUnixSeconds(start);
    const subjectName = SUBJECTS[i % SUBJECTS.length] ?? '课程';
    return {
      id,
      teacherId: 1,
      beginAt,
      endAt: beginAt + minutes * 60,
      duration: minutes * 60,
      courseId: (i % 12) + 1,
      fee: 200,
      sessionCount: 1,
      status: 0,
      course: {
        id: (i % 12) + 1,
        subjectId: (i % 12) + 1,
        subject: { id: (i % 12) + 1, name: subjectName, teacherId: 1, createdAt: STAMP, updatedAt: STAMP },
        courseStudents: [],
      },
      scheduleStudents: [
        {
          id,
          type: 1,
          objectId: (i % 8) + 1,
          teacherId: 1,
          status: 0,
          student: {
            id: (i % 8) + 1,
            name: NAMES[i % NAMES.length] ?? '学生',
            gender: 0,
            sessionCount: 10,
            teacherId: 1,
            createdAt: STAMP,
            updatedAt: STAMP,
          },
        },
      ],
    };
  });
}
