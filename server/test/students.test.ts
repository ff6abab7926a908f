// The student register: create, read, change only what is sent, search by name or phone digits, paging, delete.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { LosslessNumber } from '@tavilo/contract/json';
import { createTestServer, type TestServer } from './helpers.js';
import { decoders, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Tests the student routes over HTTP as a signed-in teacher. One server and one teacher are
 * shared, so most tests address their student by the id they got on creation. Where a whole list
 * or a total is compared, the test signs in a teacher of its own, whose register starts empty.
 */
let server: TestServer;
let teacher: Teacher;

beforeAll(async () => {
  server = await createTestServer();
  teacher = await signInTeacher(server.app);
});
afterAll(() => server.close());

describe('students', () => {
  it('creates a student and reads it back as the app decodes it', async () => {
    const id = await teacher.student('王小明', 13812345678);
    const { student } = await teacher.ok({ method: 'GET', url: `/students/${id}` }, decoders.student);
    // The fixture sends sessionCount as null, and it reads back as 0.
    expect(student).toMatchObject({ id, name: '王小明', phone: 13812345678, gender: 1, sessionCount: 0 });
    expect(student.teacherId).toBe(teacher.userId);
    expect(student.createdAt).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/);
  });

  it('keeps a student without phone as "phone": null', async () => {
    const id = await teacher.student('陈静', null);
    // Uses send because the raw text is needed: the decoder turns null into undefined, so the
    // decoded student alone cannot show that the key was sent.
    const reply = await teacher.send({ method: 'GET', url: `/students/${id}` }, decoders.student);
    expect(reply.text).toContain('"phone":null');
    expect(reply.data?.student.phone).toBeUndefined();
  });

  it('changes only the fields sent; null clears the phone', async () => {
    const id = await teacher.student('张伟', 13700001111);
    await teacher.ok(
      { method: 'PUT', url: `/students/${id}`, body: { gender: 2, name: '张伟伟' } },
      decoders.empty,
    );
    // The first change left phone out, so the old number must still be there. Leaving a field out
    // and sending null are different requests.
    let { student } = await teacher.ok({ method: 'GET', url: `/students/${id}` }, decoders.student);
    expect(student).toMatchObject({ name: '张伟伟', gender: 2, phone: 13700001111 });
    await teacher.ok({ method: 'PUT', url: `/students/${id}`, body: { phone: null } }, decoders.empty);
    ({ student } = await teacher.ok({ method: 'GET', url: `/students/${id}` }, decoders.student));
    // Clearing the phone must leave the name and gender of the earlier change alone.
    expect(student).toMatchObject({ name: '张伟伟', gender: 2 });
    expect(student.phone).toBeUndefined();
  });

  it('searches names and phone digits, treating % and _ as plain characters', async () => {
    // A new teacher keeps the students of other tests out of the results, which are compared as
    // complete lists.
    const own = await signInTeacher(server.app);
    const a = await own.student('Alice 王', 13900007777);
    const b = await own.student('bob_100%', 13600008888);
    await own.student('卡尔', null);
    const search = async (name: string) =>
      (
        await own.ok(
          { method: 'GET', url: '/students', query: { page: 1, pageSize: 20, name } },
          decoders.students,
        )
      ).list.map((s) => s.id);
    // Letter case does not matter: 'alice' finds 'Alice 王'.
    expect(await search('alice')).toEqual([a]);
    expect(await search('7777')).toEqual([a]);
    // Taken literally, '0%' occurs only in 'bob_100%'. As a wildcard it would also match the zeros
    // in Alice's phone.
    expect(await search('0%')).toEqual([b]);
    // As a wildcard, '_' would stand for any one character and match all three names.
    expect(await search('_')).toEqual([b]);
    expect(await search('%')).toEqual([b]);
    // Spaces around the text are dropped before the search; a text of spaces only, as in the next
    // check, means no filter.
    expect(await search('  王 ')).toEqual([a]);
    expect(await search('   ')).toHaveLength(3);
  });

  it('pages newest first with the total of all matches', async () => {
    const own = await signInTeacher(server.app);
    const ids: number[] = [];
    // Created one at a time, so that the order of ids is the order of creation.
    for (let i = 0; i < 5; i++) ids.push(await own.student(`学生${i}`, 13800000000 + i));
    const page = (n: number) =>
      own.ok({ method: 'GET', url: '/students', query: { page: n, pageSize: 2 } }, decoders.students);
    // Five students at two a page give [4, 3], [2, 1] and [0] by position in ids. A page past the
    // end is an empty list, not an error.
    expect(await page(1)).toMatchObject({ total: 5, list: [{ id: ids[4] }, { id: ids[3] }] });
    expect((await page(3)).list.map((s) => s.id)).toEqual([ids[0]]);
    expect((await page(4)).list).toEqual([]);
  });

  it('deletes a student', async () => {
    const id = await teacher.student('赵磊');
    await teacher.ok({ method: 'DELETE', url: `/students/${id}` }, decoders.empty);
    expect((await teacher.send({ method: 'GET', url: `/students/${id}` })).code).toBe(ErrorCode.NotFound);
    // Deleting again answers not found, so a repeated delete is not reported as a success.
    expect((await teacher.send({ method: 'DELETE', url: `/students/${id}` })).code).toBe(ErrorCode.NotFound);
  });

  it.each([
    ['blank name', { gender: 0, name: '  ', phone: null }],
    ['missing name', { gender: 0, phone: null }],
    ['name too long', { gender: 0, name: '王'.repeat(51), phone: null }],
    ['name a number', { gender: 0, name: 12, phone: null }],
    ['gender out of range', { gender: 3, name: '王', phone: null }],
    ['gender a text', { gender: '1', name: '王', phone: null }],
    ['phone a text', { gender: 0, name: '王', phone: '138' }],
    ['phone fractional', { gender: 0, name: '王', phone: 1.5 }],
    ['phone negative', { gender: 0, name: '王', phone: -1 }],
    ['phone too long', { gender: 0, name: '王', phone: new LosslessNumber('12345678901234567') }],
  ])('refuses a create with %s', async (_case, body) => {
    // The 17-digit phone is wrapped in LosslessNumber because it lies above 2^53, where a plain
    // number can no longer hold every integer exactly.
    const reply = await teacher.send({ method: 'POST', url: '/students', body });
    // A refusal still arrives with HTTP status 200; the error is told by the code in the envelope.
    expect(reply).toMatchObject({ statusCode: 200, code: ErrorCode.BadRequest });
    expect(reply.message).not.toBe('');
  });

  it.each([
    ['page 0', { page: 0, pageSize: 20 }],
    ['page size 0', { page: 1, pageSize: 0 }],
    ['page size 201', { page: 1, pageSize: 201 }],
    ['page a word', { page: 'one', pageSize: 20 }],
    ['page size fractional', { page: 1, pageSize: 2.5 }],
  ])('refuses a list with %s', async (_case, query) => {
    const reply = await teacher.send({ method: 'GET', url: '/students', query });
    expect(reply).toMatchObject({ statusCode: 200, code: ErrorCode.BadRequest });
  });

  it('accepts the largest page size', async () => {
    // The counterpart of the refused 201 above: together they fix the upper limit at exactly 200.
    const reply = await teacher.send({ method: 'GET', url: '/students', query: { page: 1, pageSize: 200 } });
    expect(reply.code).toBe(0);
  });

  // Text, zero, a negative, a fraction and a number too large to hold exactly: an id that cannot
  // name a student is answered like an unknown one, not as a bad request.
  it.each(['abc', '0', '-1', '1.5', '99999999999999999999'])(
    'answers not found for the path id %s',
    async (id) => {
      const reply = await teacher.send({ method: 'GET', url: `/students/${id}` });
      expect(reply).toMatchObject({ statusCode: 200, code: ErrorCode.NotFound });
    },
  );
});
