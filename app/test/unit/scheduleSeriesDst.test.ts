// Series across daylight-saving changes: lessons keep their wall-clock time (run in a zone with DST).
import { afterAll, describe, expect, it } from 'vitest';
import { expandSeries } from '../../src/screens/schedule_edit/scheduleSeries';

const zone = process.env.TZ;
// Node re-reads the zone when TZ is assigned; each test file runs in its own process. Set before the
// table below builds its dates.
process.env.TZ = 'Europe/Berlin';

afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const clock = (d: Date) =>
  `${d.getDate()}.${d.getMonth() + 1}. ${d.getHours()}:${String(d.getMinutes()).padStart(2, '0')}`;

describe('series in Europe/Berlin', () => {
  it('is really running in a zone with daylight saving', () => {
    expect(new Date(2025, 0, 1).getTimezoneOffset()).toBe(-60);
    expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-120);
  });

  it.each([
    [
      'weekly across the spring change',
      'weekly',
      new Date(2025, 2, 24, 18, 0),
      ['24.3. 18:00', '31.3. 18:00', '7.4. 18:00'],
    ],
    [
      'daily across the spring change',
      'daily',
      new Date(2025, 2, 29, 9, 30),
      ['29.3. 9:30', '30.3. 9:30', '31.3. 9:30'],
    ],
    [
      'weekly across the autumn change',
      'weekly',
      new Date(2025, 9, 20, 18, 0),
      ['20.10. 18:00', '27.10. 18:00', '3.11. 18:00'],
    ],
    [
      'biweekly across the autumn change',
      'biweekly',
      new Date(2025, 9, 20, 8, 0),
      ['20.10. 8:00', '3.11. 8:00', '17.11. 8:00'],
    ],
  ] as const)('%s keeps the wall-clock time', (_name, rule, first, starts) => {
    const lessons = expandSeries(first, 90, rule, 3);
    expect(lessons.map((l) => clock(l.start))).toEqual(starts);
    for (const l of lessons) expect(l.end.getTime() - l.start.getTime()).toBe(90 * 60_000);
  });

  it('keeps the time after a lesson whose hour does not exist on the change day', () => {
    const lessons = expandSeries(new Date(2025, 2, 29, 2, 30), 60, 'daily', 3);
    // 02:30 on 30 March is skipped by the clocks; the day after is at 02:30 again.
    expect(clock(lessons[2]!.start)).toBe('31.3. 2:30');
  });
});
