// A write sent again with the same Idempotency-Key gets the first reply and changes nothing, in any process.
import crypto from 'node:crypto';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { decodeFileUploadResponse } from '@tavilo/contract/file';
import { decodeCreateStudentResponse, decodeListStudentsResponse } from '@tavilo/contract/student';
import { IdempotencyKeyRepository } from '../src/repositories/IdempotencyKeyRepository.js';
import { sweepExpired } from '../src/services/housekeeping.js';
import { IdempotencyService } from '../src/services/IdempotencyService.js';
import { nowSeconds } from '../src/services/secrets.js';
import {
  createTestServer,
  pngUploadForm,
  signingHeaders,
  underSchemaLock,
  type TestServer,
} from './helpers.js';
import { callServer, startServerProcess, stopServerProcess, type ServerProcess } from './serverProcess.js';
import { signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * One server and one signed-in teacher serve all the tests below, so rows pile up from test to
 * test. Each test therefore uses student names of its own; reusing a name would upset another
 * test's count. The upload test goes further and counts every file of this teacher, so no other
 * test may upload as them.
 */
let server: TestServer;
let teacher: Teacher;
beforeAll(async () => {
  server = await createTestServer();
  teacher = await signInTeacher(server.app);
});
afterAll(async () => {
  await server.close();
});

/**
 * The name is the only part that varies: two calls with one name give equal bodies, two names give
 * different ones. The tests steer "same request" and "different request" by it.
 */
const student = (name: string) => ({ gender: 1, name, phone: null, sessionCount: null });

/**
 * Leaving out the key sends no header at all, while any string, even a blank one, goes out as it
 * is. The reply comes back whatever its code, so callers can look at refusals as well as
 * successes.
 */
function createStudent(as: Teacher, name: string, key?: string) {
  return as.send(
    {
      method: 'POST',
      url: '/students',
      body: student(name),
      ...(key !== undefined && { headers: { 'Idempotency-Key': key } }),
    },
    decodeCreateStudentResponse,
  );
}

/**
 * The exact comparison after the query keeps the count right even if the name search also returns
 * longer names that contain this one. Only the first page of 100 is read, so the count holds as
 * long as no more students than that match.
 */
async function studentsNamed(as: Teacher, name: string): Promise<number> {
  const list = await as.ok(
    { method: 'GET', url: '/students', query: { page: 1, pageSize: 100, name } },
    decodeListStudentsResponse,
  );
  return list.list.filter((s) => s.name === name).length;
}

describe('Idempotency-Key', () => {
  it('20 repeats of a create, one after another and all at once, make one student each', async () => {
    const key = crypto.randomUUID();
    const replies = [];
    // Each sending is awaited before the next, so from the second on they meet a key whose reply
    // is already stored.
    for (let i = 0; i < 20; i++) replies.push(await createStudent(teacher, '重复一', key));
    // Failed replies would all give undefined here and also make a set of size one, so the check
    // on the codes below is needed as well.
    expect(new Set(replies.map((r) => r.data?.student.id)).size).toBe(1);
    expect(replies.every((r) => r.code === 0)).toBe(true);
    expect(await studentsNamed(teacher, '重复一')).toBe(1);

    const together = crypto.randomUUID();
    // All 20 are started before any is awaited, so repeats can arrive while the first is still
    // being carried out. Each must still get code 0 and the one student, not a conflict.
    const burst = await Promise.all(
      Array.from({ length: 20 }, () => createStudent(teacher, '重复二', together)),
    );
    expect(burst.map((r) => r.code)).toEqual(Array(20).fill(0));
    expect(new Set(burst.map((r) => r.data?.student.id)).size).toBe(1);
    expect(await studentsNamed(teacher, '重复二')).toBe(1);
  });

  it('a repeat is answered with the first reply, marked as replayed', async () => {
    const key = crypto.randomUUID();
    // The first sending carries the key in upper case and the second in lower case, so this also
    // holds the rule that letter case does not make a different key. The request is built by hand
    // because the test needs the reply's headers and raw body.
    const request = {
      method: 'POST' as const,
      url: '/api/students',
      headers: {
        'Content-Type': 'application/json',
        Authorization: teacher.token,
        'Idempotency-Key': key.toUpperCase(),
        ...signingHeaders(undefined, student('回放')),
      },
      payload: JSON.stringify(student('回放')),
    };
    const first = await server.app.inject(request);
    const again = await server.app.inject({
      ...request,
      headers: { ...request.headers, 'Idempotency-Key': key },
    });
    expect(first.headers['idempotent-replayed']).toBeUndefined();
    expect(again.headers['idempotent-replayed']).toBe('true');
    // Comparing the raw text is stricter than comparing ids: a reply rebuilt from the stored
    // student could differ in any field and would fail here.
    expect(again.body).toBe(first.body);
  });

  it('without a key every create is carried out, as before', async () => {
    await createStudent(teacher, '无标识');
    await createStudent(teacher, '无标识');
    expect(await studentsNamed(teacher, '无标识')).toBe(2);
  });

  it('refuses the same key with another body, and a key that is not a UUID', async () => {
    const key = crypto.randomUUID();
    // This create has to succeed first. A refused one would free the key, and the second body
    // would then be carried out instead of meeting a conflict.
    expect((await createStudent(teacher, '第一份', key)).code).toBe(0);
    expect(await createStudent(teacher, '第二份', key)).toMatchObject({
      code: ErrorCode.Conflict,
      message: '该请求标识已用于另一项不同的操作，请重新提交',
    });
    expect(await studentsNamed(teacher, '第二份')).toBe(0);

    // The near misses are built from a real UUID: one character too many, the 32 digits without
    // hyphens, and the braced form. Each must be refused outright rather than treated as a request
    // without a key, which would create a student; the count of 0 below proves that.
    for (const bad of ['abc', `${key}x`, key.replaceAll('-', ''), ' ', `{${key}}`]) {
      expect(await createStudent(teacher, '坏标识', bad)).toMatchObject({
        code: ErrorCode.BadRequest,
        message: '请求标识 Idempotency-Key 格式不正确，应为 UUID',
      });
    }
    expect(await studentsNamed(teacher, '坏标识')).toBe(0);
  });

  it('another teacher using the same key is independent', async () => {
    const other = await signInTeacher(server.app, '李老师');
    const key = crypto.randomUUID();
    const mine = await createStudent(teacher, '同一标识', key);
    // Key and body both equal the first teacher's, so a lookup by key alone would hand this
    // teacher the other one's student. The code is checked first because a failed reply has no id,
    // and undefined would also differ from the first id.
    const theirs = await createStudent(other, '同一标识', key);
    expect(theirs.code).toBe(0);
    expect(theirs.data?.student.id).not.toBe(mine.data?.student.id);
    expect(await studentsNamed(other, '同一标识')).toBe(1);
    // A different body under the same key is only a conflict within one teacher.
    expect((await createStudent(other, '另一份', crypto.randomUUID())).code).toBe(0);
  });

  it('a refused create frees its key: the corrected request is carried out', async () => {
    const key = crypto.randomUUID();
    // The empty name gets the request refused. The corrected one has a different body, so if the
    // key stayed tied to the refused body, the next call would end in a conflict like the one
    // tested above.
    const refused = await teacher.send({
      method: 'POST',
      url: '/students',
      body: { gender: 1, name: '' },
      headers: { 'Idempotency-Key': key },
    });
    expect(refused.code).toBe(ErrorCode.BadRequest);
    expect((await createStudent(teacher, '改正后', key)).code).toBe(0);
    expect(await studentsNamed(teacher, '改正后')).toBe(1);
  });

  it('an upload sent twice with one key is stored once', async () => {
    const key = crypto.randomUUID();
    // The boundary is part of the payload, so two sendings of the same form differ in their raw
    // bytes. They must still count as the same request, which a comparison of the bytes as sent
    // would not allow.
    const upload = async (boundary: string) => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/files/upload',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          Authorization: teacher.token,
          'Idempotency-Key': key,
          ...signingHeaders(undefined, undefined),
        },
        payload: pngUploadForm(boundary),
      });
      return decodeFileUploadResponse(JSON.parse(response.body).data).file.id;
    };
    // The client draws a new boundary for each sending of the same form.
    const first = await upload('boundary-aaaaaaaa');
    expect(await upload('boundary-bbbbbbbb')).toBe(first);
    // Equal ids in the replies would not reveal a second row, so the table itself is counted.
    // Number() is there because a database driver may return a count as text.
    const stored = await server.app.services.db
      .selectFrom('files')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', teacher.userId)
      .executeTakeFirstOrThrow();
    expect(Number(stored.n)).toBe(1);
  });

  it('a repeat while the first is under way waits for it; one left by a stopped process is taken over', async () => {
    const keys = new IdempotencyKeyRepository(server.app.services.db);
    // A second service over the same table, with times short enough for a test: it looks every 10
    // ms, gives up after 200 ms, and treats a reservation older than 600 seconds as abandoned.
    const service = new IdempotencyService(keys, { waitMs: 200, pollMs: 10, abandonedSeconds: 600 });
    const { userId } = teacher;
    // The same value goes into every call below, so none of the outcomes can come from a differing
    // body.
    const fingerprint = 'f'.repeat(64);

    const answered = crypto.randomUUID();
    const now = nowSeconds();
    expect(await keys.reserve(userId, answered, fingerprint, now)).toBe(true);
    // Deliberately not awaited yet: the service has to be waiting already when the timer below
    // stores the reply after 50 ms, well inside the 200 ms limit. The reply is saved with the same
    // time the key was reserved with.
    const waiting = service.admit(userId, answered, fingerprint);
    setTimeout(() => void keys.saveReply(userId, answered, now, { statusCode: 200, body: 'first' }), 50);
    expect(await waiting).toEqual({ kind: 'replay', statusCode: 200, body: 'first' });

    const stuck = crypto.randomUUID();
    expect(await keys.reserve(userId, stuck, fingerprint, nowSeconds())).toBe(true);
    // No reply is ever stored for this key and its reservation is fresh, so the wait runs out
    // after 200 ms and the repeat is refused instead of being carried out a second time.
    await expect(service.admit(userId, stuck, fingerprint)).rejects.toMatchObject({
      code: ErrorCode.Conflict,
      message: '相同的操作正在处理中，请稍后再试',
    });

    const abandoned = crypto.randomUUID();
    // Reserved 601 seconds ago, one second past the limit of 600, so it counts as abandoned.
    expect(await keys.reserve(userId, abandoned, fingerprint, nowSeconds() - 601)).toBe(true);
    // Two repeats go for the abandoned key at once and only one may take it over. The other finds
    // a fresh reservation with no reply coming and may reject, so allSettled is used; Promise.all
    // would fail the test on that rejection.
    const takers = await Promise.allSettled([
      service.admit(userId, abandoned, fingerprint),
      service.admit(userId, abandoned, fingerprint),
    ]);
    expect(takers.filter((t) => t.status === 'fulfilled' && t.value.kind === 'proceed')).toHaveLength(1);
  });

  it('keeps keys a day and forgets them after', async () => {
    const day = 86_400;
    const kept = crypto.randomUUID();
    const purged = crypto.randomUUID();
    await createStudent(teacher, '保留', kept);
    await createStudent(teacher, '清除', purged);
    // Moves the stored reservation back in time, which spares the test from waiting a day or
    // changing the clock.
    const age = async (key: string, seconds: number) =>
      server.app.services.db
        .updateTable('idempotency_keys')
        .set((eb) => ({ reserved_at: eb('reserved_at', '-', seconds) }))
        .where('key', '=', key)
        .execute();
    // One minute either side of the limit: this key becomes about 86,340 seconds old and survives
    // the sweep, the next about 86,460 and is removed.
    await age(kept, day - 60);
    await age(purged, day + 60);
    await sweepExpired(server.app.services);
    // The same two requests again. The kept key replays its reply, so that name stays at one
    // student; the purged key is unknown once more, so its create runs again and makes two.
    await createStudent(teacher, '保留', kept);
    await createStudent(teacher, '清除', purged);
    expect(await studentsNamed(teacher, '保留')).toBe(1);
    expect(await studentsNamed(teacher, '清除')).toBe(2);
  });
});

describe('Idempotency-Key across server processes', () => {
  let other: ServerProcess | undefined;
  afterAll(async () => {
    // Stays undefined if the process never started, and then there is nothing to stop. This inner
    // hook runs before the file's own afterAll, so the second process is gone before the shared
    // server closes.
    if (other !== undefined) await stopServerProcess(other, 'SIGKILL');
  });

  it(
    'a create repeated through a second process sharing the database makes one record',
    { timeout: 60_000 },
    async () => {
      const database = server.settings.database;
      // The same data directory makes both processes work on the same data. Port 0 lets the system
      // pick a free port, which is why the address is read from the started process.
      const env: NodeJS.ProcessEnv = {
        ...process.env,
        TAVILO_DATA_DIR: server.dataDir,
        TAVILO_PORT: '0',
        TAVILO_LOG_LEVEL: 'warn',
        TAVILO_APP_DIST: path.join(server.dataDir, 'no-app'),
        TAVILO_LIST_THREADS: '0',
      };
      // A database URL inherited from the environment could point elsewhere. It is dropped, and
      // set again only when the test server itself runs on Postgres, so both processes share one
      // database.
      delete env.TAVILO_DATABASE_URL;
      if (database.kind === 'postgres') env.TAVILO_DATABASE_URL = database.url;
      other = await underSchemaLock(() => startServerProcess(env));

      const key = crypto.randomUUID();
      const base = other.baseUrl;
      // Same teacher, key and body shape as createStudent, but sent to the second process.
      const createThere = (name: string) =>
        callServer(base, {
          method: 'POST',
          url: '/students',
          body: student(name),
          token: teacher.token,
          headers: { 'Idempotency-Key': key },
        });
      // Answered by the first process before the second is asked, so the second can only know the
      // reply through the database.
      const first = await createStudent(teacher, '两个进程', key);
      const through = await createThere('两个进程');
      expect(through.code).toBe(0);
      expect(decodeCreateStudentResponse(through.data).student.id).toBe(first.data?.student.id);
      // The second process must also know which body the key belongs to, not just that it was
      // used.
      const changed = await createThere('另一个');
      expect(changed.code).toBe(ErrorCode.Conflict);
      expect(await studentsNamed(teacher, '两个进程')).toBe(1);
    },
  );
});
