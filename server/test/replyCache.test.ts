// The lesson list served from the reply cache is never stale: own writes, other processes, revoked tokens, others.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { ReplyCache } from '../src/services/lessonList/ReplyCache.js';
import { sha256Hex } from '../src/services/secrets.js';
import { createTestServer, signedRequest, underSchemaLock, type TestServer } from './helpers.js';
import { decoders, hour, monday, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Checks the cached week list from two sides. The first block drives two apps on one database
 * through real requests, warming the cache, changing something and reading again; its tests share
 * one teacher and one course, so lessons accumulate from test to test. The second block drives
 * ReplyCache directly with a producer that numbers its runs, so that the text returned tells
 * whether it was kept or made anew.
 */
let server: TestServer;
/** A second server process on the same database, with its own connection and cache. */
let second: FastifyInstance;
let teacher: Teacher;
let courseId: number;
let studentId: number;

beforeAll(async () => {
  server = await createTestServer();
  // Built from the first server's settings, which is what puts both on one database.
  second = await underSchemaLock(() => buildApp(server.settings));
  teacher = await signInTeacher(server.app);
  studentId = await teacher.student('王小明');
  courseId = await teacher.course({
    subjectId: await teacher.subject('数学'),
    objectIds: [studentId],
    fee: 200,
    type: 1,
  });
});
afterAll(async () => {
  await second.close();
  await server.close();
});

/**
 * Ends one second before the next Monday begins. Every read uses this same query, so repeated
 * reads can be answered from one cached reply.
 */
const week = { beginAt: monday, endAt: monday + 7 * 24 * hour - 1, page: 1, pageSize: 100 };

async function weekList(app: FastifyInstance = server.app, token = teacher.token) {
  const reply = await signedRequest(app, { method: 'GET', url: '/schedules', query: week, token }, (data) =>
    decoders.schedules(data),
  );
  // The raw reply text is the assertion's message, so a refusal explains itself.
  expect(reply.envelope.code, reply.text).toBe(0);
  return reply.envelope.data?.list ?? [];
}

describe('the cached week list', () => {
  it.each([
    [
      'a new lesson',
      async () => {
        await teacher.lesson(courseId, monday + 9 * hour);
      },
      (fees: number[]) => expect(fees).toContain(100),
    ],
    [
      'a changed fee',
      async () => {
        // Changes a lesson already in the week, which the case before this one adds; run alone, it
        // would find none.
        const [first] = await weekList();
        await teacher.ok(
          { method: 'PUT', url: `/schedules/${first?.id}`, body: { fee: 321 } },
          decoders.empty,
        );
      },
      (fees: number[]) => expect(fees).toContain(321),
    ],
  ])('shows %s written by the teacher right away', async (_name, write, check) => {
    // Read twice because a cache can be told to keep a text only from its second read on; after
    // one read there might be nothing stale to catch.
    await weekList();
    await weekList();
    await write();
    check((await weekList()).map((l) => l.fee));
  });

  it("shows a participant's new name and a deleted lesson right away", async () => {
    const id = await teacher.lesson(courseId, monday + 11 * hour);
    await weekList();
    // The lesson itself is not touched here. The name is part of the list's reply, so a change to
    // a student must also make the cached lessons stale.
    await teacher.ok(
      { method: 'PUT', url: `/students/${studentId}`, body: { name: '王小红' } },
      decoders.empty,
    );
    const renamed = (await weekList()).find((l) => l.id === id);
    expect(renamed?.scheduleStudents[0]?.student?.name).toBe('王小红');
    await teacher.ok({ method: 'DELETE', url: `/schedules/${id}` }, decoders.empty);
    expect((await weekList()).map((l) => l.id)).not.toContain(id);
  });

  it('shows writes made by another server process on the same database, both ways', async () => {
    const id = await teacher.lesson(courseId, monday + 13 * hour);
    // Both processes read before either writes, so an outdated reply left in either cache would
    // show up below.
    await weekList(server.app);
    await weekList(second);
    const put = (app: FastifyInstance, fee: number) =>
      signedRequest(app, {
        method: 'PUT',
        url: `/schedules/${id}`,
        body: { fee },
        token: teacher.token,
      });
    await put(second, 555);
    expect((await weekList(server.app)).find((l) => l.id === id)?.fee).toBe(555);
    await put(server.app, 556);
    expect((await weekList(second)).find((l) => l.id === id)?.fee).toBe(556);
  });

  it('shows a write made in this process outside any request', async () => {
    const id = await teacher.lesson(courseId, monday + 15 * hour);
    await weekList();
    // Calls the service directly, so a cache that learned of writes only from the routes would
    // miss this one.
    await server.app.services.schedules.update(teacher.userId, id, { status: 1, sessionCount: 2.5 });
    expect((await weekList()).find((l) => l.id === id)).toMatchObject({ status: 1, sessionCount: 2.5 });
  });

  it('refuses a revoked token at once, also when another process revoked it', async () => {
    const sessions = server.app.services.sessions;
    // Two fresh tokens, one revoked through the app that is asked afterwards and one through the
    // other. The shared teacher's own token stays valid for the remaining tests.
    for (const [revokedBy, token] of [
      [server.app, await sessions.issue(teacher.userId)],
      [second, await sessions.issue(teacher.userId)],
    ] as const) {
      // Shows that the token works first and gives the server the chance to remember it, without
      // which the refusal below would prove little.
      await weekList(server.app, token);
      await signedRequest(revokedBy, { method: 'POST', url: '/auth/logout', body: {}, token });
      const reply = await signedRequest(server.app, { method: 'GET', url: '/schedules', query: week, token });
      expect(reply.envelope.code).toBe(ErrorCode.NotSignedIn);
    }
  });

  it('never takes a token from a change that is not committed yet', async () => {
    const sessions = server.app.services.sessions;
    const token = await sessions.issue(teacher.userId);
    let during: Promise<number | undefined> | undefined;
    const rolledBack = server.app.services.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('auth_tokens').where('token_hash', '=', sha256Hex(token)).execute();
      // Looked up through the service rather than the transaction, while the deletion is still
      // pending. It is not awaited here, because the lookup may itself have to wait until the
      // transaction ends.
      during = sessions.resolve(token);
      throw new Error('rolled back');
    });
    await expect(rolledBack).rejects.toThrow('rolled back');
    // The rollback restores the token, so the lookup must name its teacher; undefined would mean
    // that the uncommitted deletion had been believed.
    expect(await during).toBe(teacher.userId);
  });

  it("never serves one teacher's list to another", async () => {
    const other = await signInTeacher(server.app, '李老师');
    const mine = await weekList();
    expect(mine.length).toBeGreaterThan(0);
    // The query is identical to the one just answered for the first teacher, so only the teacher
    // tells the two replies apart.
    expect(await weekList(server.app, other.token)).toEqual([]);
    const otherCourse = await other.course({
      subjectId: await other.subject('英语'),
      objectIds: [await other.student('李华')],
      fee: 90,
      type: 1,
    });
    await other.lesson(otherCourse, monday + 10 * hour);
    expect((await weekList(server.app, other.token)).map((l) => l.teacherId)).toEqual([other.userId]);
    // The other teacher's new lesson falls in the same week and must leave this list exactly as it
    // was.
    expect(await weekList()).toEqual(mine);
  });
});

describe('ReplyCache', () => {
  let dir: string;
  let database: ReturnType<typeof openDatabase>;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-cache-'));
    // The caches below need only the database's source of changes; no tables are read.
    database = openDatabase({ kind: 'sqlite', file: path.join(dir, 'cache.sqlite') });
  });
  afterAll(async () => {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // The run number goes into the text, so '{"run":3}' means that the producer's third run made it.
  // runs is a getter and must be read from the object, since destructuring it would freeze the
  // count.
  const counting = () => {
    let runs = 0;
    return {
      produce: async () => Buffer.from(`{"run":${++runs}}`),
      get runs() {
        return runs;
      },
    };
  };

  it('keeps nothing that was read while a write of the same teacher ran', async () => {
    const cache = new ReplyCache(database.changes, 1 << 20);
    const source = counting();
    let finishRead: () => void = () => {};
    // This read starts before the write and is held open until finishRead is called, so it ends
    // after the write has ended.
    const slowRead = cache.text(7, 'week', async () => {
      await new Promise<void>((resolve) => (finishRead = resolve));
      return source.produce();
    });
    cache.writeStarted(7);
    // Read in the middle of the write: answered as run 1, but not kept.
    expect((await cache.text(7, 'week', source.produce)).toString()).toBe('{"run":1}');
    cache.writeEnded(7);
    finishRead();
    // The held read still gets its answer, run 2, yet that is not kept either because a write
    // began after the read did. The next read therefore makes run 3, the first one made with no
    // write around, and the last read gets it from the cache.
    expect((await slowRead).toString()).toBe('{"run":2}');
    expect((await cache.text(7, 'week', source.produce)).toString()).toBe('{"run":3}');
    expect((await cache.text(7, 'week', source.produce)).toString()).toBe('{"run":3}');
  });

  it('stays within its memory, dropping the least recently used replies first', async () => {
    // The texts are 9 bytes for runs 1 to 9 and 10 bytes from run 10 on, 191 bytes for all twenty,
    // so a limit of 80 cannot hold them all.
    const cache = new ReplyCache(database.changes, 80);
    const source = counting();
    for (let teacherId = 1; teacherId <= 20; teacherId++) await cache.text(teacherId, 'week', source.produce);
    // The newest reply is still held, so the count stays at 20; teacher 1's is the oldest and has
    // to be made again as run 21.
    await cache.text(20, 'week', source.produce);
    expect(source.runs).toBe(20);
    await cache.text(1, 'week', source.produce);
    expect(source.runs).toBe(21);
  });

  it('keeps a text only from its second read on, when told to', async () => {
    const cache = new ReplyCache(database.changes, 1 << 20, true);
    const source = counting();
    await cache.text(1, 'week', source.produce);
    await cache.text(2, 'week', source.produce);
    expect(source.runs).toBe(2);
    // The second read of a key is kept; other teachers' and other keys' first reads are not.
    expect((await cache.text(1, 'week', source.produce)).toString()).toBe('{"run":3}');
    expect((await cache.text(1, 'week', source.produce)).toString()).toBe('{"run":3}');
    // A different key of the same teacher counts as a first read, hence run 4.
    await cache.text(1, 'month', source.produce);
    expect(source.runs).toBe(4);
    // A write of the teacher's still makes the kept text stale.
    cache.writeStarted(1);
    cache.writeEnded(1);
    expect((await cache.text(1, 'week', source.produce)).toString()).toBe('{"run":5}');
  });

  it('caches nothing without a way to notice changes from other processes', async () => {
    // Without a source of changes another process's write would go unnoticed, so both reads must
    // run the producer.
    const cache = new ReplyCache(undefined, 1 << 20);
    const source = counting();
    await cache.text(1, 'week', source.produce);
    await cache.text(1, 'week', source.produce);
    expect(source.runs).toBe(2);
  });
});
