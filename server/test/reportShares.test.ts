// Report card links: only the lesson's teacher makes one; the public page shows the card and nothing else,
// keeps only the secret's hash, expires, and dies when stopped or replaced.
import crypto from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { decodeReportShare, decodeReportShareState } from '@tavilo/contract/reportShare';
import { sha256Hex } from '../src/services/secrets.js';
import { createTestServer, type TestServer } from './helpers.js';
import { day, decoders, hour, monday, png, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Makes links through the signed teacher calls and opens them as plain page requests, looking into
 * the tables where the page alone cannot prove a rule. The tests share one teacher and one lesson
 * with feedback and three photos. Because a new link replaces the lesson's previous one, every
 * test makes the link it needs instead of relying on an earlier one.
 */
let server: TestServer;
let teacher: Teacher;
let lessonId: number;
let photos: { id: number; filename: string }[];

/**
 * Making, querying and stopping a link share this one path and differ only in the method.
 */
const sharePath = (id: number) => `/schedules/${id}/report-share`;

async function share(id: number, fileIds: number[], who: Teacher = teacher) {
  return who.ok({ method: 'POST', url: sharePath(id), body: { fileIds } }, decodeReportShare);
}

/** Opens a link as a parent would: no token, no signature. */
async function openLink(url: string) {
  // Only the path is used, since the request is injected into the app and never reaches the host
  // named in the link.
  const response = await server.app.inject({ method: 'GET', url: new URL(url).pathname });
  return { status: response.statusCode, body: response.body, headers: response.headers };
}

beforeAll(async () => {
  server = await createTestServer();
  teacher = await signInTeacher(server.app, '李老师');
  // The phone number is stored only so that the page can be checked for not showing it.
  const studentId = await teacher.student('王小明', 13812345678);
  const courseId = await teacher.course({
    subjectId: await teacher.subject('钢琴'),
    objectIds: [studentId],
    fee: 200,
    type: 1,
    totalSessionCount: 20,
  });
  // Promise.all keeps the order of the names, so photos[0] is a.png whichever upload finishes
  // first.
  photos = await Promise.all(
    ['a.png', 'b.png', 'c.png'].map((name) => server.app.services.files.upload(teacher.userId, name, png)),
  );
  lessonId = await teacher.lesson(courseId, monday + 9 * hour, 60);
  // The feedback carries markup characters to be escaped, and all three photos are attached
  // because a report may show only photos of its lesson.
  await teacher.ok(
    {
      method: 'PUT',
      url: `/schedules/${lessonId}`,
      body: { content: '音阶进步明显 <b>&"\'', fileIds: photos.map((p) => p.id) },
    },
    decoders.empty,
  );
  // A second lesson of the same course, whose text must never appear on the first one's page.
  await teacher.lesson(courseId, monday + day + 9 * hour, 60, { content: '另一节课的秘密反馈' });
});
afterAll(() => server.close());

describe('report links', () => {
  it('the page shows the card, escaped, unindexed, with only the chosen photos and no phone number', async () => {
    // Two of the three photos, in reverse order: the page must leave out b.png and keep the order
    // chosen.
    const chosen = [photos[2]!, photos[0]!];
    const link = await share(
      lessonId,
      chosen.map((p) => p.id),
    );
    const now = Math.floor(Date.now() / 1000);
    // Links last 90 days, counted in seconds; the five seconds either way allow for the time
    // between the server's clock reading and this one.
    expect(link.expiresAt).toBeGreaterThanOrEqual(now + 90 * day - 5);
    expect(link.expiresAt).toBeLessThanOrEqual(now + 90 * day + 5);
    const secret = new URL(link.url).pathname.split('/').pop() ?? '';
    // 32 random bytes.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);

    const page = await openLink(link.url);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.headers['x-robots-tag']).toMatch(/noindex/);
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.body).toContain('<meta name="robots" content="noindex, nofollow">');
    expect(page.body).toContain('王小明');
    expect(page.body).toContain('钢琴');
    expect(page.body).toContain('李老师');
    expect(page.body).toContain('2026年12月28日 周一 09:00–10:00');
    // The lesson's place in its course's term of 20 sessions.
    expect(page.body).toContain('第 1/20 次 · 剩余 19 次');
    expect(page.body).toContain('音阶进步明显 &lt;b&gt;&amp;&quot;&#39;');
    expect(page.body).not.toContain('<b>');
    const images = [...page.body.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1]);
    // Compares the full list, so an extra, missing or reordered image fails.
    expect(images).toEqual(chosen.map((p) => `/api/files/${p.filename}`));
    // Nothing that is not on the card: no phone, no other lesson, no token.
    for (const absent of ['13812345678', '另一节课', teacher.token]) {
      expect(page.body).not.toContain(absent);
    }
    // The card's photos load signed out.
    const photo = await server.app.inject({ method: 'GET', url: images[0] ?? '' });
    expect(photo.statusCode).toBe(200);
  });

  it('keeps only the SHA-256 of the secret', async () => {
    const link = await share(lessonId, []);
    const secret = new URL(link.url).pathname.split('/').pop() ?? '';
    const rows = await server.app.services.db.selectFrom('report_shares').selectAll().execute();
    // Searches for a matching row instead of expecting just one, since other tests may have left
    // rows too.
    expect(rows.some((r) => r.token_hash === sha256Hex(secret))).toBe(true);
    // Serialises the whole table, so the secret would be noticed in whichever column it landed.
    expect(JSON.stringify(rows)).not.toContain(secret);
  });

  it('a link made with an Idempotency-Key (as the app sends every POST) keeps no copy of its secret', async () => {
    // Made once outside send, so both calls carry the same key and the second counts as a repeat
    // of the first.
    const key = crypto.randomUUID();
    const send = () =>
      teacher.send(
        {
          method: 'POST',
          url: sharePath(lessonId),
          body: { fileIds: [] },
          headers: { 'Idempotency-Key': key },
        },
        decodeReportShare,
      );
    const first = await send();
    const secret = new URL(first.data?.url ?? '').pathname.split('/').pop() ?? '';
    expect(secret).toHaveLength(43);
    const stored = await server.app.services.db.selectFrom('idempotency_keys').selectAll().execute();
    // Stored replies are what a repeat would normally be answered from, so a kept reply would hold
    // the link's address and with it the secret.
    expect(JSON.stringify(stored)).not.toContain(secret);
    // Sent again, it makes a fresh link rather than replaying the old one's address.
    const again = await send();
    expect(again.code).toBe(0);
    expect(again.data?.url).not.toBe(first.data?.url);
    expect((await openLink(again.data?.url ?? '')).status).toBe(200);
  });

  it('a stopped, replaced, expired or made-up link shows "链接已失效" and no data', async () => {
    // The same answer is expected whatever the reason, so the page does not tell a visitor whether
    // a link ever existed.
    const expectDead = async (url: string) => {
      const page = await openLink(url);
      expect(page.status).toBe(404);
      expect(page.body).toContain('链接已失效');
      expect(page.headers['x-robots-tag']).toMatch(/noindex/);
      for (const absent of ['王小明', '钢琴', '李老师', '音阶', '<img'])
        expect(page.body).not.toContain(absent);
    };
    const first = await share(lessonId, []);
    const second = await share(lessonId, [photos[1]!.id]);
    // Sharing the lesson again has already ended the first link, without a call to stop it.
    await expectDead(first.url);
    expect((await openLink(second.url)).status).toBe(200);
    // toEqual allows no further fields: the state gives the expiry but not the address, which
    // cannot be rebuilt from a hash.
    expect(await teacher.ok({ method: 'GET', url: sharePath(lessonId) }, decodeReportShareState)).toEqual({
      active: true,
      expiresAt: second.expiresAt,
    });

    await teacher.ok({ method: 'DELETE', url: sharePath(lessonId) }, decoders.empty);
    await expectDead(second.url);
    expect(await teacher.ok({ method: 'GET', url: sharePath(lessonId) }, decodeReportShareState)).toEqual({
      active: false,
    });

    const third = await share(lessonId, []);
    const secret = new URL(third.url).pathname.split('/').pop() ?? '';
    // Moves the expiry one second into the past instead of waiting 90 days. The row has to be
    // found by the secret's hash, as the secret itself is not stored.
    await server.app.services.db
      .updateTable('report_shares')
      .set({ expires_at: Math.floor(Date.now() / 1000) - 1 })
      .where('token_hash', '=', sha256Hex(secret))
      .execute();
    await expectDead(third.url);
    expect(
      (await teacher.ok({ method: 'GET', url: sharePath(lessonId) }, decodeReportShareState)).active,
    ).toBe(false);

    // In turn: too short, the right length but unknown, one character too long, an encoded null
    // byte, and encoded slashes that try to climb out of the path.
    for (const made of ['x', 'A'.repeat(43), `${secret}x`, '%00', '..%2F..%2Fapi%2Fusers%2Finfo']) {
      await expectDead(`http://tavilo.test/report/${made}`);
    }
  });

  it('a deleted lesson takes its link with it', async () => {
    // The course id is taken from the shared lesson, as the setup does not keep it. This lesson
    // has feedback of its own because sharing requires it.
    const studentLesson = await teacher.lesson(
      (await server.app.services.schedules.get(teacher.userId, lessonId)).schedule.course_id,
      monday + 3 * day,
      60,
      {
        content: '很快会删除',
      },
    );
    const link = await share(studentLesson, []);
    await teacher.ok({ method: 'DELETE', url: `/schedules/${studentLesson}` }, decoders.empty);
    expect((await openLink(link.url)).status).toBe(404);
  });

  it("only the lesson's teacher shares it; photos must be the lesson's own; a lesson needs feedback", async () => {
    const other = await signInTeacher(server.app, '赵老师');
    // Someone else's lesson and an id that does not exist get the same code and message, so the
    // reply does not reveal which lessons exist.
    for (const request of [
      { method: 'POST' as const, url: sharePath(lessonId), body: { fileIds: [] } },
      { method: 'GET' as const, url: sharePath(lessonId) },
      { method: 'DELETE' as const, url: sharePath(lessonId) },
      { method: 'POST' as const, url: sharePath(999_999), body: { fileIds: [] } },
    ]) {
      const reply = await other.send(request);
      expect(reply.code, request.method).toBe(ErrorCode.NotFound);
      expect(reply.message).toBe('日程不存在');
    }
    // The other teacher's refusal stopped nothing.
    const live = await share(lessonId, []);
    await other.send({ method: 'DELETE', url: sharePath(lessonId) });
    expect((await openLink(live.url)).status).toBe(200);

    const foreign = await server.app.services.files.upload(other.userId, 'x.png', png);
    // The second case sends four photos, three own and one foreign, and must fail on the limit of
    // three. The last two show that the list is required, though it may be empty, and that a
    // numeric string is not accepted as an id.
    const refusals: [Record<string, unknown>, string][] = [
      [{ fileIds: [foreign.id] }, '只能选择这节课的照片'],
      [{ fileIds: photos.map((p) => p.id).concat(foreign.id) }, '照片最多3项'],
      [{}, '照片'],
      [{ fileIds: ['1'] }, '照片只能包含整数'],
    ];
    for (const [body, message] of refusals) {
      const reply = await teacher.send({ method: 'POST', url: sharePath(lessonId), body });
      expect(reply.code).toBe(ErrorCode.BadRequest);
      expect(reply.message).toContain(message);
    }
    // A lesson created without feedback, so the refusal comes from the lesson and not from the
    // empty photo list, which is accepted elsewhere.
    const bare = await teacher.lesson(
      (await server.app.services.schedules.get(teacher.userId, lessonId)).schedule.course_id,
      monday + 4 * day,
    );
    const noFeedback = await teacher.send({ method: 'POST', url: sharePath(bare), body: { fileIds: [] } });
    expect(noFeedback).toMatchObject({ code: ErrorCode.BadRequest, message: '请先填写课堂反馈再生成报告' });
  });

  it('the sharing calls need a login and a signature; the page needs neither', async () => {
    // Sent without any headers. Only a non-zero code is required, since either the missing
    // signature or the missing login may be reported first.
    const unsigned = await server.app.inject({ method: 'GET', url: `/api${sharePath(lessonId)}` });
    expect(JSON.parse(unsigned.body).code).not.toBe(0);
    const link = await share(lessonId, []);
    const page = await server.app.inject({ method: 'GET', url: new URL(link.url).pathname });
    expect(page.statusCode).toBe(200);
  });
});
