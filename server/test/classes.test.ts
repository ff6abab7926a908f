// Classes: members with their count, only the teacher's own students, changes of name or members, delete.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { createTestServer, type TestServer } from './helpers.js';
import { decoders, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Exercises the /classes routes through a signed-in teacher whose helpers create students and
 * classes and send the requests. All tests share the server and this teacher, so rows pile up from
 * one to the next, and each test looks only at the ids it created. teacher.ok reads a reply that
 * must succeed through a decoder, while teacher.send is used where an error code is expected.
 */
let server: TestServer;
let teacher: Teacher;

beforeAll(async () => {
  server = await createTestServer();
  teacher = await signInTeacher(server.app);
});
afterAll(() => server.close());

/**
 * Gives undefined when the reply has no member list, so the comparison fails with a readable
 * difference instead of a thrown error. The order of the reply is kept.
 */
const memberIds = (c: { classStudents?: { studentId: number }[] }) =>
  c.classStudents?.map((m) => m.studentId);

describe('classes', () => {
  it('creates a class with its members, counted in the list and the detail', async () => {
    const a = await teacher.student('甲');
    const b = await teacher.student('乙');
    // The first student is sent twice: [a, b, a] must become the two members a and b, in order of
    // first appearance, with a count of 2.
    const id = await teacher.klass('初三1班', [a, b, a]);
    const { class: detail } = await teacher.ok({ method: 'GET', url: `/classes/${id}` }, decoders.class);
    expect(detail).toMatchObject({ id, name: '初三1班', studentCount: 2, teacherId: teacher.userId });
    expect(memberIds(detail)).toEqual([a, b]);
    expect(detail.classStudents?.[0]?.classId).toBe(id);
    const { list } = await teacher.ok(
      { method: 'GET', url: '/classes', query: { page: 1, pageSize: 50 } },
      decoders.classes,
    );
    // Looked up by id because the list also holds classes of other tests. If it is absent, find
    // gives undefined and the match fails.
    expect(list.find((c) => c.id === id)).toMatchObject({ studentCount: 2 });
  });

  it('renames without touching members, and replaces members when "studentIds" is sent', async () => {
    const [a, b, c] = [await teacher.student('一'), await teacher.student('二'), await teacher.student('三')];
    const id = await teacher.klass('旧名', [a, b]);
    // No "studentIds" in the body means the members stay, which is not the same as sending an
    // empty list.
    await teacher.ok({ method: 'PUT', url: `/classes/${id}`, body: { name: '新名' } }, decoders.empty);
    let { class: detail } = await teacher.ok({ method: 'GET', url: `/classes/${id}` }, decoders.class);
    expect(detail.name).toBe('新名');
    expect(memberIds(detail)).toEqual([a, b]);
    // From [a, b] to [c, b]: a leaves, b stays and c joins, so one request covers removing,
    // keeping and adding.
    await teacher.ok(
      { method: 'PUT', url: `/classes/${id}`, body: { name: '新名', studentIds: [c, b] } },
      decoders.empty,
    );
    // The parentheses are needed, since a statement that starts with a brace would be read as a
    // block.
    ({ class: detail } = await teacher.ok({ method: 'GET', url: `/classes/${id}` }, decoders.class));
    // Both sides are sorted, so nothing is claimed about the order after a replacement.
    expect(memberIds(detail)?.sort()).toEqual([b, c].sort());
    // An empty list removes all members. The name is left out, so an update may carry the members
    // alone.
    await teacher.ok({ method: 'PUT', url: `/classes/${id}`, body: { studentIds: [] } }, decoders.empty);
    ({ class: detail } = await teacher.ok({ method: 'GET', url: `/classes/${id}` }, decoders.class));
    expect(detail).toMatchObject({ studentCount: 0, classStudents: [] });
  });

  it('refuses students of another teacher or unknown ones and changes nothing', async () => {
    const other = await signInTeacher(server.app);
    const foreign = await other.student('别人的学生');
    const mine = await teacher.student('我的学生');
    // One student of the teacher's own beside a foreign one: a single bad id must refuse the whole
    // request.
    const body = { name: '班', studentIds: [mine, foreign] };
    expect((await teacher.send({ method: 'POST', url: '/classes', body })).code).toBe(ErrorCode.BadRequest);
    const id = await teacher.klass('班', [mine]);
    const update = await teacher.send({
      method: 'PUT',
      url: `/classes/${id}`,
      body: { studentIds: [987654] },
    });
    // The refusal has to leave the old members in place, so removing them before the new ids are
    // checked, without undoing it, would fail the check below.
    expect(update.code).toBe(ErrorCode.BadRequest);
    const { class: detail } = await teacher.ok({ method: 'GET', url: `/classes/${id}` }, decoders.class);
    expect(memberIds(detail)).toEqual([mine]);
  });

  it('loses a deleted student from its members', async () => {
    const [a, b] = [await teacher.student('留'), await teacher.student('走')];
    const id = await teacher.klass('班', [a, b]);
    await teacher.ok({ method: 'DELETE', url: `/students/${b}` }, decoders.empty);
    const { class: detail } = await teacher.ok({ method: 'GET', url: `/classes/${id}` }, decoders.class);
    // Count and list are both checked, so a count that still included the deleted student would
    // show.
    expect(detail.studentCount).toBe(1);
    expect(memberIds(detail)).toEqual([a]);
  });

  it('deletes a class', async () => {
    const id = await teacher.klass('要删', []);
    await teacher.ok({ method: 'DELETE', url: `/classes/${id}` }, decoders.empty);
    expect((await teacher.send({ method: 'GET', url: `/classes/${id}` })).code).toBe(ErrorCode.NotFound);
  });

  // Texts and fractions are refused, not converted to ids. The long list runs from 1 to 501
  // without repeats, so dropping duplicates would not shorten it.
  it.each([
    ['no name', { studentIds: [] }],
    ['blank name', { name: ' ' }],
    ['ids not a list', { name: '班', studentIds: 5 }],
    ['ids with a text', { name: '班', studentIds: ['1'] }],
    ['ids with a fraction', { name: '班', studentIds: [1.5] }],
    ['too many ids', { name: '班', studentIds: Array.from({ length: 501 }, (_, i) => i + 1) }],
  ])('refuses a create with %s', async (_case, body) => {
    expect((await teacher.send({ method: 'POST', url: '/classes', body })).code).toBe(ErrorCode.BadRequest);
  });
});
