// Subjects: list, create, rename, and deletion refused while a course still uses the subject.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { createTestServer, type TestServer } from './helpers.js';
import { decoders, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Tests the subject routes over HTTP with one server and one signed-in teacher for the whole file.
 * Subjects pile up under that teacher, so the tests use different names and look for their own ids
 * in the list. A second teacher is signed in only to show that names clash within one teacher's
 * subjects.
 */
let server: TestServer;
let teacher: Teacher;

beforeAll(async () => {
  server = await createTestServer();
  teacher = await signInTeacher(server.app);
});
afterAll(() => server.close());

/**
 * Reads a single page of 100. The comparison of total with the list's length holds only while the
 * teacher has no more subjects than that.
 */
const listSubjects = () =>
  teacher.ok({ method: 'GET', url: '/subjects', query: { page: 1, pageSize: 100 } }, decoders.subjects);

describe('subjects', () => {
  it('creates, lists and renames a subject', async () => {
    const id = await teacher.subject(' 数学 ');
    await teacher.ok({ method: 'PUT', url: `/subjects/${id}`, body: { name: '高等数学' } }, decoders.empty);
    const { list, total } = await listSubjects();
    // Searched by id, because the list may hold subjects of other tests.
    expect(list.find((s) => s.id === id)).toMatchObject({ name: '高等数学', teacherId: teacher.userId });
    expect(total).toBe(list.length);
  });

  it('refuses to delete a subject a course uses, and deletes it once the course is gone', async () => {
    const subjectId = await teacher.subject('英语');
    // This course is what blocks the deletion, so it has to be deleted before the subject can go.
    const courseId = await teacher.course({ subjectId, type: 1 });
    const refused = await teacher.send({ method: 'DELETE', url: `/subjects/${subjectId}` });
    expect(refused.code).toBe(ErrorCode.Conflict);
    expect(refused.message).toMatch(/课程/);
    // A refused delete must leave the subject in place.
    expect((await listSubjects()).list.some((s) => s.id === subjectId)).toBe(true);
    await teacher.ok({ method: 'DELETE', url: `/courses/${courseId}` }, decoders.empty);
    await teacher.ok({ method: 'DELETE', url: `/subjects/${subjectId}` }, decoders.empty);
    expect((await listSubjects()).list.some((s) => s.id === subjectId)).toBe(false);
  });

  it('refuses a second subject of the same name, also when renaming, but not for another teacher', async () => {
    const physics = await teacher.subject('物理');
    const chemistry = await teacher.subject('化学');
    // The second row shows that surrounding spaces do not make a name different. The const
    // assertion keeps each method a literal type instead of a plain string.
    for (const [method, url, name] of [
      ['POST', '/subjects', '物理'],
      ['POST', '/subjects', '  物理 '],
      ['PUT', `/subjects/${chemistry}`, '物理'],
    ] as const) {
      expect(await teacher.send({ method, url, body: { name } })).toMatchObject({
        code: ErrorCode.Conflict,
        message: '科目已存在',
      });
    }
    // Saving a subject under its own name is no change, not a clash.
    await teacher.ok({ method: 'PUT', url: `/subjects/${physics}`, body: { name: '物理' } }, decoders.empty);
    // The same name is free for another teacher, so uniqueness is judged per teacher.
    const other = await signInTeacher(server.app, '李老师');
    expect(await other.subject('物理')).toBeGreaterThan(0);
  });

  it.each([
    ['no body', undefined],
    ['blank name', { name: '' }],
    ['name a list', { name: ['数学'] }],
    ['huge name', { name: 'x'.repeat(10_000) }],
  ])('refuses a create with %s', async (_case, body) => {
    expect((await teacher.send({ method: 'POST', url: '/subjects', body })).code).toBe(ErrorCode.BadRequest);
  });

  it('answers not found for an unknown subject', async () => {
    // The body is valid, so the refusal can only be about the id.
    expect((await teacher.send({ method: 'PUT', url: '/subjects/999999', body: { name: 'x' } })).code).toBe(
      ErrorCode.NotFound,
    );
    expect((await teacher.send({ method: 'DELETE', url: '/subjects/999999' })).code).toBe(ErrorCode.NotFound);
  });
});
