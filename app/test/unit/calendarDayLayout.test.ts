// Week-view layout: lessons past midnight go on in the next day's column, overlapping lessons share the width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layoutLessonsByDay, pieceAt } from '../../src/screens/work_calendar/dayLayout';

/** A lesson on a day of March 2025 from "hh:mm", lasting some minutes; its id is its start text. */
const lesson = (day: number, start: string, minutes: number) => {
  const [h, m] = start.split(':').map(Number);
  return {
    id: `${day} ${start}`,
    beginAt: new Date(2025, 2, day, h, m).getTime() / 1000,
    duration: minutes * 60,
  };
};

/** Each day's pieces as "id top+height lane/lanes", a continued piece marked "…". */
function layout(...lessons: ReturnType<typeof lesson>[]): Record<string, string[]> {
  const byDay = layoutLessonsByDay(lessons);
  return Object.fromEntries(
    [...byDay].map(([key, pieces]) => [
      key,
      pieces.map((p) => `${p.continued ? '…' : ''}${p.lesson.id} ${p.top}+${p.height} ${p.lane}/${p.lanes}`),
    ]),
  );
}

describe('lessons past midnight', () => {
  it.each([
    [
      'Friday 23:00 to Saturday 01:00 ends at the top of Saturday',
      lesson(7, '23:00', 120),
      { '2025-03-07': ['7 23:00 1380+60 0/1'], '2025-03-08': ['…7 23:00 0+60 0/1'] },
    ],
    [
      'ending at 24:00 exactly leaves the next day free',
      lesson(7, '23:00', 60),
      { '2025-03-07': ['7 23:00 1380+60 0/1'] },
    ],
    // Drawn 30 high: 10 pixels on the first day, 20 on the next.
    [
      '23:50 for 25 minutes',
      lesson(7, '23:50', 25),
      { '2025-03-07': ['7 23:50 1430+10 0/1'], '2025-03-08': ['…7 23:50 0+20 0/1'] },
    ],
    // 2000 minutes are drawn as 2010 (whole half hours).
    [
      'a lesson typed longer than a day runs through a whole day into the one after',
      lesson(7, '20:00', 2000),
      {
        '2025-03-07': ['7 20:00 1200+240 0/1'],
        '2025-03-08': ['…7 20:00 0+1440 0/1'],
        '2025-03-09': ['…7 20:00 0+330 0/1'],
      },
    ],
  ])('%s', (_name, l, expected) => {
    expect(layout(l)).toEqual(expected);
  });

  it('shares the next morning with a lesson of that morning', () => {
    expect(layout(lesson(7, '23:00', 120), lesson(8, '00:30', 60))['2025-03-08']).toEqual([
      '…7 23:00 0+60 0/2',
      '8 00:30 30+60 1/2',
    ]);
  });
});

describe('overlapping lessons', () => {
  it.each([
    [
      'side by side when they overlap',
      [
        ['09:00', 60],
        ['09:30', 60],
      ],
      ['09:00 540+60 0/2', '09:30 570+60 1/2'],
    ],
    [
      'one after the other at full width',
      [
        ['09:00', 60],
        ['10:00', 60],
      ],
      ['09:00 540+60 0/1', '10:00 600+60 0/1'],
    ],
    // The third overlaps only the second: it takes the first lane back, and the group keeps two lanes.
    [
      'a chain shares its lanes',
      [
        ['09:00', 60],
        ['09:30', 60],
        ['10:00', 60],
      ],
      ['09:00 540+60 0/2', '09:30 570+60 1/2', '10:00 600+60 0/2'],
    ],
    [
      'three at once in three lanes',
      [
        ['09:00', 120],
        ['09:00', 60],
        ['09:30', 30],
      ],
      ['09:00 540+120 0/3', '09:00 540+60 1/3', '09:30 570+30 2/3'],
    ],
    // A 25-minute lesson is drawn half an hour high, so one five minutes after it would be hidden under it.
    [
      'as they are drawn',
      [
        ['09:00', 25],
        ['09:25', 30],
      ],
      ['09:00 540+30 0/2', '09:25 565+30 1/2'],
    ],
    // A lesson of no length has nothing to draw and takes no room.
    [
      'a lesson of no length aside',
      [
        ['09:00', 60],
        ['09:10', 0],
      ],
      ['09:00 540+60 0/1', '09:10 550+0 0/1'],
    ],
  ])('%s', (_name, lessons, expected) => {
    const pieces = layout(
      ...lessons.map(([start, minutes]) => lesson(10, start as string, minutes as number)),
    );
    expect(pieces['2025-03-10']?.map((p) => p.replace(/^10 /, ''))).toEqual(expected);
  });
});

describe('what a tap in a day column hits', () => {
  // 09:00–10:00 and 09:30–10:30 side by side, 11:00–12:00 alone.
  const pieces = layoutLessonsByDay([
    lesson(10, '09:00', 60),
    lesson(10, '09:30', 60),
    lesson(10, '11:00', 60),
  ]).get('2025-03-10')!;
  it.each([
    // y from 00:00, share of the width across, the lesson hit
    [545, 0.2, '10 09:00'],
    [545, 0.7, undefined],
    [590, 0.7, '10 09:30'],
    [599, 0.49, '10 09:00'],
    // the minute a lesson ends is free
    [600, 0.2, undefined],
    [603, 0.5, '10 09:30'],
    [660, 0.9, '10 11:00'],
    [720, 0.5, undefined],
  ])('at %i px, %f across: %s', (y, across, id) => {
    expect(pieceAt(pieces, y, across)?.lesson.id).toBe(id);
  });
});

describe('days with a clock change', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('draws lessons at their wall-clock time, the days given in any order', () => {
    // 30 March 2025 has 23 hours there, 26 October 25; the days around them 24.
    const at = (month: number, day: number, h: number) => ({
      id: `${month + 1}-${day} ${h}`,
      beginAt: new Date(2025, month, day, h, 0).getTime() / 1000,
      duration: 3600,
    });
    const byDay = layoutLessonsByDay([
      at(2, 30, 10),
      at(2, 29, 10),
      at(2, 30, 23),
      at(9, 26, 10),
      at(2, 31, 1),
      at(9, 26, 1),
    ]);
    const tops = Object.fromEntries([...byDay].map(([key, pieces]) => [key, pieces.map((p) => p.top)]));
    expect(tops).toEqual({
      '2025-03-29': [600],
      '2025-03-30': [600, 1380],
      '2025-03-31': [60],
      '2025-10-26': [60, 600],
    });
  });
});
