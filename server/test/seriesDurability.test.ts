// A server killed hard while it creates lesson series leaves each series whole or absent, never a part of one.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { real } from '@tavilo/contract/json';
import {
  callServer,
  seedTeacher,
  startServerProcess,
  stopServerProcess,
  type ServerProcess,
} from './serverProcess.js';

/**
 * Starts a real server on a temporary data directory, lets four writers create series until six
 * are confirmed, kills the process and then opens the database file to see what was stored. Each
 * series found must have all its lessons and participants, and each confirmed one must be there.
 * Last, a second server starts on the same directory to show that the data still opens. The
 * processes are listed in shared state so that they can be cleaned up even if the test fails
 * midway.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-series-kill-'));
/**
 * Port 0 lets the system pick a free port; the real address is read from what the server prints.
 */
const env: NodeJS.ProcessEnv = {
  ...process.env,
  TAVILO_DATA_DIR: dataDir,
  TAVILO_PORT: '0',
  TAVILO_LOG_LEVEL: 'warn',
};
delete env.TAVILO_DATABASE_URL;
const children: ServerProcess[] = [];

// Kills before deleting, so that no running server still has files open in the directory.
afterAll(() => {
  for (const { child } of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

const phone = '13700000002';
/**
 * Large, so that each creation takes long enough for the kill to land inside one, yet below the
 * limit of 500 lessons per request.
 */
const lessonsPerSeries = 400;

describe('series creation killed midway', () => {
  it('keeps every acknowledged series whole and no part of any other', { timeout: 120_000 }, async () => {
    // Seeding finishes before the server starts, and its sample data supplies the course looked up
    // below.
    const userId = seedTeacher(env, phone, 'secret123', true);
    const server = await startServerProcess(env);
    children.push(server);
    const call = (url: string, body: Record<string, unknown>, token?: string) =>
      callServer(server.baseUrl, { method: 'POST', url, body, ...(token !== undefined && { token }) });
    const token =
      (
        (await call('/auth/login', { country_code: '+86', phone, password: 'secret123' })).data as {
          token?: string;
        }
      )?.token ?? '';
    const file = new SQLite(path.join(dataDir, 'tavilo.sqlite'), { readonly: true });
    const courseId = (
      file.prepare('SELECT id FROM courses WHERE teacher_id = ? LIMIT 1').get(userId) as { id: number }
    ).id;
    file.close();

    // Four writers create large series back to back; the kill lands while some are being written.
    const acknowledged: number[] = [];
    let stop = false;
    let underWay = 0;
    const writer = async (lane: number) => {
      for (let i = 0; !stop; i++) {
        // Gives each series its own start: lanes are 1000 hours apart and rounds one hour, so lane
        // 1 in round 2 starts 1002 hours after the base.
        const beginAt = 1_900_000_000 + (lane * 1000 + i) * 3600;
        const body = {
          beginAt,
          courseId,
          endAt: beginAt + 1800,
          sessionCount: real(1),
          fee: 100,
          repeatType: 'daily',
          count: lessonsPerSeries,
        };
        try {
          underWay += 1;
          const reply = await call('/schedule-series', body, token);
          underWay -= 1;
          // Recorded only once the reply has arrived, so the list holds just what the server
          // confirmed.
          if (reply.code === 0)
            acknowledged.push(Number((reply.data as { series: { id: unknown } }).series.id));
        } catch {
          return; // the server is gone
        }
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    // Waits for several finished series, so the check has whole ones to look for as well as
    // interrupted ones.
    while (acknowledged.length < 6) await new Promise((r) => setTimeout(r, 5));
    // Most of a request's time is its transaction: with every writer waiting, some are caught inside one.
    expect(underWay).toBeGreaterThan(0);
    // SIGKILL can't be handled, so the server gets no chance to finish or tidy up.
    server.child.kill('SIGKILL');
    await new Promise((r) => server.child.once('exit', r));
    stop = true;
    // Lets the writers end before the list is compared, so no id is added during the checks.
    await Promise.all(writers);

    // Not opened read-only this time: after a hard kill SQLite may have to recover from its
    // journal, and that can need write access.
    const after = new SQLite(path.join(dataDir, 'tavilo.sqlite'));
    try {
      expect(after.pragma('integrity_check', { simple: true })).toBe('ok');
      const series = after
        .prepare(
          `SELECT ls.id, ls.count, (SELECT count(*) FROM schedules s WHERE s.series_id = ls.id) AS lessons,
             (SELECT count(*) FROM schedule_students p JOIN schedules s ON s.id = p.schedule_id
               WHERE s.series_id = ls.id) AS participants
           FROM lesson_series ls WHERE ls.teacher_id = ?`,
        )
        .all(userId) as { id: number; count: number; lessons: number; participants: number }[];
      const people = (
        after.prepare('SELECT count(*) AS n FROM course_students WHERE course_id = ?').get(courseId) as {
          n: number;
        }
      ).n;
      // There may be more series than confirmed ones, because one can be stored just before its
      // reply is lost.
      expect(series.length).toBeGreaterThanOrEqual(acknowledged.length);
      for (const s of series) {
        // Compares the count kept on the series with the lessons really stored, so a series cut
        // short would show here.
        expect(s.lessons).toBe(s.count);
        expect(s.participants).toBe(s.count * people);
      }
      const stored = new Set(series.map((s) => s.id));
      expect(acknowledged.filter((id) => !stored.has(id))).toEqual([]);
      // The loop above starts from series rows, so lessons whose series row is missing need a
      // query of their own.
      const orphans = after
        .prepare(
          'SELECT count(*) AS n FROM schedules WHERE series_id IS NOT NULL AND series_id NOT IN (SELECT id FROM lesson_series)',
        )
        .get() as { n: number };
      expect(orphans.n).toBe(0);
    } finally {
      after.close();
    }

    const again = await startServerProcess(env);
    children.push(again);
    await stopServerProcess(again);
  });
});
