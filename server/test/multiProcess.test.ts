// Two server processes on one data folder (or one PostgreSQL schema) under a mixed write load: no failure, nothing lost.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { real } from '@tavilo/contract/json';
import { testDatabaseUrl } from './helpers.js';
import { monday, hour } from './teachingFixture.js';
import {
  callServer,
  seedTeacher,
  startServerProcess,
  stopServerProcess,
  type ProcessReply,
  type ServerProcess,
} from './serverProcess.js';

/**
 * Starts two server processes with the same environment, so that they share one store, and loads
 * both over HTTP with one token issued by the first. Eight concurrent lanes note in shared
 * collections what was acknowledged and what failed; afterwards each process is asked for a list
 * that must agree with those notes. The order matters: the database and the teacher exist before
 * the processes start, and the processes are killed before the store is removed.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-two-processes-'));
const servers: ServerProcess[] = [];
/**
 * Stays undefined when no PostgreSQL address is configured; the cleanup then has only the folder
 * to remove.
 */
let dropDatabase: (() => Promise<void>) | undefined;

// The processes go first, because they hold the database and the files in the folder open.
afterAll(async () => {
  await Promise.all(servers.map((server) => stopServerProcess(server, 'SIGKILL')));
  await dropDatabase?.();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A database of its own on the test cluster: the processes migrate without the schema lock of the other test
 * files, and the migrator only ever sees the schemas of its own database.
 */
async function createDatabase(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  // A database name cannot be a bound parameter, so it is spliced into the statements; lower-case
  // hex digits need no quoting there.
  const name = `tavilo_processes_${crypto.randomBytes(6).toString('hex')}`;
  // Opens a connection per statement on the original address. A session cannot drop the database
  // it is connected to, so the drop must not go through the new one.
  const admin = async (statement: string) => {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      await client.query(statement);
    } finally {
      await client.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const own = new URL(url);
  own.pathname = `/${name}`;
  // FORCE ends sessions still connected to the database, which would otherwise make the drop fail.
  return { url: own.toString(), drop: () => admin(`DROP DATABASE ${name} WITH (FORCE)`) };
}

/**
 * Unwraps a reply that later steps depend on. Both the HTTP status and the envelope's code must
 * report success; otherwise the whole reply goes into the error.
 */
function ok(reply: ProcessReply): Record<string, unknown> {
  if (reply.status !== 200 || reply.code !== 0) throw new Error(`failed: ${JSON.stringify(reply)}`);
  return reply.data as Record<string, unknown>;
}

describe('two processes on one database', () => {
  it('serve a mixed write load with no failure and lose nothing', { timeout: 120_000 }, async () => {
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      TAVILO_DATA_DIR: dataDir,
      TAVILO_PORT: '0',
      TAVILO_LOG_LEVEL: 'warn',
      TAVILO_APP_DIST: path.join(dataDir, 'no-app'),
    };
    // The copied environment may carry a database address of its own. Without this line the
    // processes could write there instead of into the temporary folder.
    delete env.TAVILO_DATABASE_URL;
    if (testDatabaseUrl !== '') {
      const database = await createDatabase(testDatabaseUrl);
      env.TAVILO_DATABASE_URL = database.url;
      // Registered before the processes start, so a failed start still drops the database.
      dropDatabase = database.drop;
    }
    seedTeacher(env, '13700000002', 'secret123');
    servers.push(...(await Promise.all([startServerProcess(env), startServerProcess(env)])));
    const [a, b] = servers.map((s) => s.baseUrl) as [string, string];
    const login = { country_code: '+86', phone: '13700000002', password: 'secret123' };
    const token = ok(await callServer(a, { method: 'POST', url: '/auth/login', body: login }))
      .token as string;
    const call = (base: string, request: Omit<Parameters<typeof callServer>[1], 'token'>) =>
      callServer(base, { ...request, token });

    const subject = ok(await call(a, { method: 'POST', url: '/subjects', body: { name: '数学' } }));
    const subjectId = (subject.subject as { id: number }).id;
    const student = ok(
      await call(b, { method: 'POST', url: '/students', body: { name: '王小明', gender: 1 } }),
    );
    const studentId = (student.student as { id: number }).id;
    const courseBody = { subjectId, currencyCode: 'CNY', type: 1, objectIds: [studentId], fee: 100 };
    const course = ok(await call(a, { method: 'POST', url: '/courses', body: courseBody }));
    const courseId = (course.course as { id: number }).id;

    // Eight lanes, each alternating between the processes: create a lesson, change it, add a student, send feedback.
    const failures: ProcessReply[] = [];
    const lessons = new Map<number, number>();
    const students: string[] = [];
    const feedback: string[] = [];
    const lane = async (n: number) => {
      for (let i = 0; i < 25; i++) {
        // Lane 0 starts on the first process and lane 1 on the second, then each swaps every
        // round. The lesson is created on one process and changed on the other, so the second must
        // already see the first one's write.
        const [here, there] = (i + n) % 2 === 0 ? [a, b] : [b, a];
        // Lanes are 100 hours apart and use 25 each: lane 0 takes hours 0 to 24, lane 7 hours 700
        // to 724. No two lessons begin together, and all fall inside the 1000 hours listed below.
        const beginAt = monday + (n * 100 + i) * hour;
        const lessonBody = { beginAt, courseId, endAt: beginAt + hour, sessionCount: real(1), fee: 100 };
        const created = await call(here, { method: 'POST', url: '/schedules', body: lessonBody });
        if (created.code !== 0) failures.push(created);
        const id = (created.data as { classSchedule?: { id: number } } | undefined)?.classSchedule?.id;
        if (id !== undefined) {
          // Differs for every lesson, such as 1203 for lane 2, round 3, and never equals the 100
          // it was created with, so a lost or misplaced update shows up.
          const fee = 1000 + n * 100 + i;
          const changed = await call(there, {
            method: 'PUT',
            url: `/schedules/${id}`,
            body: { fee, status: 1 },
          });
          if (changed.code === 0) lessons.set(id, fee);
          else failures.push(changed);
        }
        const name = `学生${n}-${i}`;
        const added = await call(there, { method: 'POST', url: '/students', body: { name, gender: 0 } });
        if (added.code === 0) students.push(name);
        else failures.push(added);
        const content = `反馈 ${n}-${i}`;
        const sent = await call(here, {
          method: 'POST',
          url: '/notify/feedback',
          body: { content, fileIds: [] },
        });
        if (sent.code === 0) feedback.push(content);
        else failures.push(sent);
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, n) => lane(n)));
    // Checked before the lists, so that a refused write is reported with its own reply rather than
    // as a missing row.
    expect(failures).toEqual([]);

    // Every acknowledged write is there, seen from either process.
    const listed = ok(
      await call(b, {
        method: 'GET',
        url: '/schedules',
        query: { beginAt: String(monday), endAt: String(monday + 1000 * hour), page: '1', pageSize: '200' },
      }),
    );
    // The page size of 200 just holds the 8 × 25 lessons. Comparing whole maps catches extra
    // lessons as well as missing ones and wrong fees.
    const fees = new Map((listed.list as { id: number; fee: number }[]).map((l) => [l.id, Number(l.fee)]));
    expect(fees).toEqual(lessons);
    const names = ok(
      await call(a, { method: 'GET', url: '/students', query: { page: '1', pageSize: '200' } }),
    );
    // The student made before the lanes brings the teacher to more than one page of 200, so this
    // also relies on that older record being the one left off the first page.
    expect((names.list as { name: string }[]).map((s) => s.name)).toEqual(expect.arrayContaining(students));
    expect(lessons.size).toBe(200);
    expect(students).toHaveLength(200);
    // Feedback is not read back here; this counts acknowledgements only.
    expect(feedback).toHaveLength(200);
  });
});
