// Series requests on the wire, and the course place a lesson shows ("第 7/20 次", "剩余 2 次课时", "超出课时").
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../src/endpoints.js';
import { UnknownIdError } from '../src/fields.js';
import { stringifyJson } from '../src/json.js';
import type { Schedule } from '../src/schedule.js';
import { decodeCreateLessonSeriesRequest, lessonCoursePlace } from '../src/series.js';

describe('series requests', () => {
  it('sends the sessions as a real number and reads the rule back', () => {
    const input = {
      beginAt: 1_800_000_000,
      courseId: 3,
      endAt: 1_800_003_600,
      sessionCount: 1,
      fee: 200,
      repeatType: 'monthly' as const,
      count: 12,
    };
    const wire = Endpoints.series.create.request(input);
    expect(wire.path).toBe('/schedule-series');
    expect(stringifyJson(wire.body)).toContain('"sessionCount":1.0');
    // The body is decoded as built, without passing through text, so the decoder must turn the
    // marked 1.0 back into a plain 1.
    expect(decodeCreateLessonSeriesRequest(wire.body)).toEqual(input);
  });

  it('puts the lesson in the path and the scope of a delete in the query', () => {
    expect(Endpoints.series.delete.request({ id: 9, scope: 'following' })).toEqual({
      path: '/schedule-series/lessons/9',
      query: { scope: 'following' },
    });
    // route keeps the :id placeholder that request fills in.
    expect(Endpoints.series.change.route).toBe('/schedule-series/lessons/:id');
  });
});

describe("the server's end of the series entries", () => {
  // id is passed as text, the way it stands in a path; read turns '4' into 4.
  const incoming = (parts: { body?: unknown; query?: unknown; id?: unknown }) => ({
    body: parts.body,
    query: parts.query,
    id: parts.id,
  });

  it('reads the lesson id of a change or delete before the rest, so an unknown lesson is not found', () => {
    // Both the id and the scope are bad here and the id's error must win, so reading the scope
    // first would fail this line.
    expect(() => Endpoints.series.change.read(incoming({ id: '0', body: { scope: 'x' } }))).toThrow(
      UnknownIdError,
    );
    expect(() => Endpoints.series.delete.read(incoming({ id: 'x', query: {} }))).toThrow(UnknownIdError);
    // With a good id, the missing scope is what gets reported.
    expect(() => Endpoints.series.delete.read(incoming({ id: '4', query: {} }))).toThrow('修改范围');
    expect(Endpoints.series.delete.read(incoming({ id: '4', query: { scope: 'all' } }))).toEqual({
      id: 4,
      scope: 'all',
    });
  });

  it('writes what a change did so that the app reads it back', () => {
    const result = {
      applied: 2,
      skipped: 1,
      appliedIds: [3, 4],
      skippedIds: [5],
      undoId: 'ab12',
      undoUntil: 1_800_000_120,
    };
    // change and delete answer with the same record, so one result goes through write and decode
    // of both.
    for (const entry of [Endpoints.series.change, Endpoints.series.delete])
      expect(entry.decode(entry.write(result), '$.data')).toEqual(result);
  });
});

describe('lessonCoursePlace', () => {
  // The note counts from sessions held, not from the position: in the second row 10 - 8 leaves 2,
  // although position 9 would leave 1. Nine left gives no note, and 4 - 3.5 leaves 0.5. A position
  // above the total takes precedence: at 10.5 of 10 the note is '超出课时' though 10 - 9 leaves one.
  // Without a position or a total there is no place.
  it.each([
    [{ coursePosition: 3, courseHeldSessions: 1, totalSessions: 10 }, { position: '第 3/10 次' }],
    [
      { coursePosition: 9, courseHeldSessions: 8, totalSessions: 10 },
      { position: '第 9/10 次', note: '剩余 2 次课时' },
    ],
    [
      { coursePosition: 10, courseHeldSessions: 9, totalSessions: 10 },
      { position: '第 10/10 次', note: '最后 1 次课时' },
    ],
    [
      { coursePosition: 4, courseHeldSessions: 3.5, totalSessions: 4 },
      { position: '第 4/4 次', note: '剩余 0.5 次课时' },
    ],
    [
      { coursePosition: 10.5, courseHeldSessions: 9, totalSessions: 10 },
      { position: '第 10.5/10 次', note: '超出课时' },
    ],
    [{ coursePosition: 1, courseHeldSessions: 0, totalSessions: undefined }, undefined],
    [{ coursePosition: undefined, courseHeldSessions: 0, totalSessions: 10 }, undefined],
  ])('reads %o as %o', ({ totalSessions, ...lesson }, expected) => {
    // totalSessions is split off the row because it belongs to the course; the rest goes on the
    // lesson.
    const course = { totalSessions } as Schedule['course'];
    expect(lessonCoursePlace({ ...lesson, status: 0, course })).toEqual(expected);
  });
});
