// Lesson lists read on worker threads: the replies of the server's own thread, compressed as asked, fresh after
// every write, and the server's own thread taking over when threads cannot start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { real } from '@tavilo/contract/json';
import { okHead } from '../src/envelopeText.js';
import { sha256Hex } from '../src/services/secrets.js';
import { describeStoredFile } from '../src/services/storedFile.js';
import { lessonListText } from '../src/services/lessonList/lessonListText.js';
import { LessonPageThreads } from '../src/services/lessonList/LessonPageThreads.js';
import { createTestServer, signedRequest, signingHeaders, type TestServer } from './helpers.js';
import { day, hour, monday, png, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Set once in beforeAll and shared by all the tests below. The first group expects exactly 13
 * lessons in its range, so a test that adds lessons there would have to remove them again.
 */
let server: TestServer;
let teacher: Teacher;
let courseId: number;

// Builds one course for a single student and one for a class, then 13 lessons: 12 from the loop
// and one with a photo before them.
beforeAll(async () => {
  // No reply cache: every list below is read by a thread.
  server = await createTestServer({ TAVILO_LIST_THREADS: '2', TAVILO_REPLY_CACHE_BYTES: '0' });
  teacher = await signInTeacher(server.app);
  const student = await teacher.student('王小明');
  const klass = await teacher.klass('周末班', [await teacher.student('李"雷"')]);
  courseId = await teacher.course({
    subjectId: await teacher.subject('数学'),
    objectIds: [student],
    fee: 200,
    type: 1,
  });
  const classCourse = await teacher.course({
    subjectId: await teacher.subject('英语'),
    objectIds: [klass],
    fee: 300,
    type: 2,
  });
  // Lessons 0, 3, 6 and 9 go to the class and the other eight to the single student. They start 5
  // hours apart, the last at monday + 55 hours, so all fall inside the week read below. Even ones
  // carry a line break and quotes that need escaping, odd ones have empty content.
  for (let i = 0; i < 12; i++) {
    await teacher.lesson(i % 3 === 0 ? classCourse : courseId, monday + i * 5 * hour, 90, {
      sessionCount: real(1.5),
      content: i % 2 === 0 ? `第${i}课：练习\n"应用题"` : '',
    });
  }
  // The thirteenth lesson starts an hour before monday, which is why the ranges below begin a day
  // earlier. Its text and photo are added by a separate update, so the week also holds a lesson
  // with a file.
  const photo = await server.app.services.files.upload(teacher.userId, 'a.png', png);
  const first = await teacher.lesson(courseId, monday - hour);
  await teacher.ok(
    { method: 'PUT', url: `/schedules/${first}`, body: { content: '表现很好', fileIds: [photo.id] } },
    (data) => data,
  );
  // Waits until the threads are ready. While they start, pages are left to the caller, and the
  // comparisons below would then set the server's own reading against itself.
  expect(await server.app.services.lessonList.warmUp()).toBe(true);
});
afterAll(() => server.close());

/**
 * Sends the query as texts, as an address must, with headers signed over the same parameters.
 * Without acceptEncoding the header is left out entirely, which stands for a client that did not
 * ask for compression.
 */
async function list(query: Record<string, number>, acceptEncoding?: string) {
  const response = await server.app.inject({
    method: 'GET',
    url: '/api/schedules',
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: {
      Authorization: teacher.token,
      ...(acceptEncoding !== undefined && { 'Accept-Encoding': acceptEncoding }),
      ...signingHeaders(query, undefined),
    },
  });
  // The body is taken as raw bytes, because turning compressed data into text first would damage
  // it. Whatever encoding the reply names is undone here, so callers compare plain text.
  const encoding = response.headers['content-encoding'];
  const raw = response.rawPayload;
  const body =
    encoding === 'br' ? zlib.brotliDecompressSync(raw) : encoding === 'gzip' ? zlib.gunzipSync(raw) : raw;
  return { encoding, vary: String(response.headers['vary'] ?? ''), text: body.toString('utf8') };
}

/** The "data" text the server's own thread writes for the same page. */
async function expectedData(from: number, to: number, offset: number, limit: number): Promise<string> {
  // Reads through the schedule service and writes in this process, with no thread involved, which
  // makes it an independent reference for the thread's text.
  const { list: lessons, total } = await server.app.services.schedules.list(
    teacher.userId,
    from,
    to,
    offset,
    limit,
  );
  return lessonListText(lessons, total, (file) => describeStoredFile(server.settings.publicUrl, file));
}

describe('lesson lists on threads', () => {
  // The first three rows read the same page and differ only in what the client accepts. The last
  // one has offset (3 - 1) * 4 = 8 and so holds lessons 9 to 12 of 13: its total cannot be taken
  // from the length of the page.
  it.each([
    ['a whole week, brotli', { page: 1, pageSize: 200 }, 'gzip, deflate, br', 'br'],
    ['a whole week, gzip only', { page: 1, pageSize: 200 }, 'gzip', 'gzip'],
    ['a whole week, uncompressed', { page: 1, pageSize: 200 }, undefined, undefined],
    ['a later page, counted', { page: 3, pageSize: 4 }, 'br', 'br'],
  ])('writes the same reply as the server itself: %s', async (_, paging, accept, encoding) => {
    const range = { beginAt: monday - day, endAt: monday + 7 * day - 1 };
    const reply = await list({ ...range, ...paging }, accept);
    expect(reply.encoding).toBe(encoding);
    // Without this header a shared cache could hand a compressed reply to a client that cannot
    // read it.
    if (encoding !== undefined) expect(reply.vary.toLowerCase()).toContain('accept-encoding');
    const offset = (paging.page - 1) * paging.pageSize;
    const data = await expectedData(range.beginAt, range.endAt, offset, paging.pageSize);
    // Only the start is compared, since the trace id belongs to the single request. Including the
    // comma and the next key proves that the data ends exactly where expected.
    expect(reply.text.startsWith(`${okHead}${data},"traceId":`)).toBe(true);
    expect(JSON.parse(reply.text)).toMatchObject({ code: 0, data: { total: 13 } });
  });

  // The client accepts brotli here too, so it is the small size of an empty page that keeps the
  // reply plain.
  it('leaves a reply below the threshold uncompressed', async () => {
    const reply = await list(
      { beginAt: monday + 30 * day, endAt: monday + 31 * day, page: 1, pageSize: 100 },
      'br',
    );
    expect(reply.encoding).toBeUndefined();
    expect(JSON.parse(reply.text)).toMatchObject({ code: 0, data: { list: [], total: 0 } });
  });

  it('sees every write at once, though it reads on a connection of its own', async () => {
    // Ten days after monday lies past all the lessons of the setup, so the count starts from zero.
    const range = { beginAt: monday + 10 * day, endAt: monday + 11 * day, page: 1, pageSize: 100 };
    const count = async () =>
      (JSON.parse((await list(range)).text) as { data: { total: number } }).data.total;
    expect(await count()).toBe(0);
    // The lists before and after each write follow without any pause, so a thread still reading an
    // older state of the database would give the wrong count.
    const id = await teacher.lesson(courseId, monday + 10 * day + 9 * hour);
    expect(await count()).toBe(1);
    await teacher.ok({ method: 'DELETE', url: `/schedules/${id}` }, (data) => data);
    expect(await count()).toBe(0);
  });

  // The same days hold 13 lessons for the first teacher. The reply must be a success with an empty
  // list, not an error.
  it("never shows another teacher's lessons", async () => {
    const other = await signInTeacher(server.app, '李老师');
    const reply = await signedRequest(server.app, {
      method: 'GET',
      url: '/schedules',
      query: { beginAt: monday - day, endAt: monday + 7 * day, page: 1, pageSize: 200 },
      token: other.token,
    });
    expect(JSON.parse(reply.text)).toMatchObject({ code: 0, data: { list: [], total: 0 } });
  });
});

describe('the login of a list', () => {
  const range = { beginAt: monday - day, endAt: monday + 7 * day - 1, page: 1, pageSize: 200 };
  const now = () => Math.floor(Date.now() / 1000);
  // The table holds the hash of a token and not the token itself, so each lookup here hashes
  // first.
  const tokenRow = (token: string) =>
    server.app.services.db
      .selectFrom('auth_tokens')
      .select('last_used_at')
      .where('token_hash', '=', sha256Hex(token))
      .executeTakeFirst();
  // Rewrites the time of last use, so that a test can make a token old without waiting.
  const setLastUse = (token: string, at: number) =>
    server.app.services.db
      .updateTable('auth_tokens')
      .set({ last_used_at: at })
      .where('token_hash', '=', sha256Hex(token))
      .execute();
  const listAs = async (token: string) =>
    (await signedRequest(server.app, { method: 'GET', url: '/schedules', query: range, token })).envelope;

  // The first list succeeds, so the server has already accepted this token once. The row is then
  // deleted directly in the table, without telling the server, and the very next list must notice.
  it('refuses a token gone from the table, as another server would leave it', async () => {
    const other = await signInTeacher(server.app, '赵老师');
    expect((await listAs(other.token)).code).toBe(0);
    await server.app.services.db
      .deleteFrom('auth_tokens')
      .where('token_hash', '=', sha256Hex(other.token))
      .execute();
    expect(await listAs(other.token)).toMatchObject({
      code: ErrorCode.NotSignedIn,
      message: '未登录或登录已过期，请重新登录',
    });
  });

  it('signs out a token unused too long and renews one used an hour ago or more', async () => {
    const idle = await signInTeacher(server.app, '钱老师');
    // One minute beyond the allowed idle time. The refusal must also delete the row, which the
    // lookup after it checks.
    await setLastUse(idle.token, now() - server.settings.tokenIdleSeconds - 60);
    expect((await listAs(idle.token)).code).toBe(ErrorCode.NotSignedIn);
    expect(await tokenRow(idle.token)).toBeUndefined();

    const renewed = await signInTeacher(server.app, '孙老师');
    // Two hours is past the hour after which use is recorded again, but must still be within the
    // idle time for the list to succeed. The new time is compared with a minute of slack, because
    // the clock moves on between the request and the check.
    await setLastUse(renewed.token, now() - 2 * hour);
    expect((await listAs(renewed.token)).code).toBe(0);
    expect((await tokenRow(renewed.token))?.last_used_at).toBeGreaterThan(now() - 60);
  });

  it('refuses a token that cannot be one, and a request without any', async () => {
    expect((await listAs('x'.repeat(300))).code).toBe(ErrorCode.NotSignedIn);
    expect((await listAs('')).code).toBe(ErrorCode.NotSignedIn);
  });
});

describe('reading threads', () => {
  // Values for the tests that only ask whether a thread answers. The first test replaces the
  // range, the paging and the base address to reach real lessons.
  const query = { teacherId: 1, from: 0, to: 1, offset: 0, limit: 10, baseUrl: 'http://tavilo.test' };
  // The ids are fixed so that two replies for the same page are equal byte for byte, and without
  // an encoding the body stays readable text.
  const wire = { ids: { traceId: 't', spanId: '0' }, encoding: undefined, keepData: false };

  it("read the page of a login's teacher with the login, or say it is not in use", async () => {
    // A separate set with a single thread on the server's database, so that closing it leaves the
    // server's own threads running.
    const threads = new LessonPageThreads(
      { database: server.settings.database, postgresConnections: 1 },
      1,
      () => {},
    );
    try {
      expect(await threads.warmUp()).toBe(true);
      const week = { from: monday - day, to: monday + 7 * day - 1, offset: 0, limit: 200 };
      const page = { ...query, ...week, baseUrl: server.settings.publicUrl };
      const byTeacher = await threads.page({ ...page, teacherId: teacher.userId }, wire);
      const idleBefore = Math.floor(Date.now() / 1000) - server.settings.tokenIdleSeconds;
      const login = { hash: sha256Hex(teacher.token), idleBefore };
      // With teacher id 0 the lessons can only come from the teacher the login belongs to. The
      // reply also reports that login's use, and its body must equal the one read by teacher id.
      const byLogin = await threads.page({ ...page, teacherId: 0, login }, wire);
      expect(byLogin).toMatchObject({ use: { user_id: teacher.userId } });
      expect(byLogin && 'body' in byLogin && byLogin.body.toString()).toBe(
        byTeacher && 'body' in byTeacher && byTeacher.body.toString(),
      );
      // An unknown hash gives signedOut even though the query still names a teacher id: the login
      // decides. It is a resolved result and not a rejection.
      const unknown = { hash: sha256Hex('no such token'), idleBefore };
      await expect(threads.page({ ...page, login: unknown }, wire)).resolves.toEqual({ signedOut: true });
      // Moves the idle limit a minute into the future, so a token used just now already counts as
      // idle.
      const tooLate = { ...login, idleBefore: Math.floor(Date.now() / 1000) + 60 };
      await expect(threads.page({ ...page, login: tooLate }, wire)).resolves.toEqual({ signedOut: true });
    } finally {
      await threads.close();
    }
  });

  it('leave pages to the caller when they cannot open the database', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-threads-'));
    const warnings: string[] = [];
    // SQLite creates a missing file but not a missing directory, so opening this path fails on any
    // machine.
    const threads = new LessonPageThreads(
      {
        database: { kind: 'sqlite', file: path.join(dir, 'missing', 'none.sqlite') },
        postgresConnections: 1,
      },
      1,
      (message) => warnings.push(message),
    );
    try {
      // A failed start resolves to false instead of throwing, and is reported by one warning.
      // After that, page returns undefined directly and not a promise, so the caller knows at once
      // that it has to read the page itself.
      expect(await threads.warmUp()).toBe(false);
      expect(warnings).toHaveLength(1);
      expect(threads.page(query, wire)).toBeUndefined();
    } finally {
      await threads.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('stop when idle and start again with the next page', async () => {
    // The last argument is the idle time in milliseconds. The pause of 1600 below leaves 600 to
    // spare for the threads to stop.
    const threads = new LessonPageThreads(
      { database: server.settings.database, postgresConnections: 1 },
      1,
      () => {},
      1000,
    );
    try {
      expect(await threads.warmUp()).toBe(true);
      await expect(threads.page(query, wire)).resolves.toMatchObject({ encoding: undefined });
      await new Promise((resolve) => setTimeout(resolve, 1600));
      // Stopped: the first page after the pause is the caller's to read while they start again.
      expect(threads.page(query, wire)).toBeUndefined();
      // The refused page above has set off a new start. Waiting for it here makes the next page
      // certain to reach a thread.
      expect(await threads.warmUp()).toBe(true);
      await expect(threads.page(query, wire)).resolves.toMatchObject({ encoding: undefined });
    } finally {
      await threads.close();
    }
    // Two thread starts and the idle pause: on a busy machine each start alone can take seconds.
  }, 30_000);
});
