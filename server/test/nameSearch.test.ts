// Class and subject lists searched by name: case-blind, LIKE characters plain, the teacher's own, paged with a total.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { createTestServer, type TestServer } from './helpers.js';
import { decoders, signInTeacher, type Teacher } from './teachingFixture.js';

/**
 * Runs the same searches against the class list and the subject list through one in-process
 * server. Every test signs in teachers of its own, so records left by earlier tests cannot change
 * its counts, and compares the ids returned by adding records with those the search finds.
 */
let server: TestServer;

beforeAll(async () => {
  server = await createTestServer();
});
afterAll(() => server.close());

/**
 * A list that should follow the same search rules is covered by adding an entry here; add must
 * resolve to the new record's id.
 */
const kinds = [
  {
    url: '/classes',
    add: (t: Teacher, name: string) => t.klass(name, []),
    decode: decoders.classes,
  },
  {
    url: '/subjects',
    add: (t: Teacher, name: string) => t.subject(name),
    decode: decoders.subjects,
  },
] as const;

describe.each(kinds)('searching $url by name', ({ url, add, decode }) => {
  const search = (t: Teacher, name: string, page = 1, pageSize = 20) =>
    t.ok({ method: 'GET', url, query: { page, pageSize, name } }, decode);
  const ids = async (t: Teacher, name: string) => (await search(t, name)).list.map((r) => r.id);

  it('matches part of the name in any case, and % and _ only as themselves', async () => {
    const own = await signInTeacher(server.app);
    const a = await add(own, '初三1班 Math');
    const b = await add(own, 'x_100%');
    await add(own, '高二');
    expect(await ids(own, '初三')).toEqual([a]);
    expect(await ids(own, 'MATH')).toEqual([a]);
    // Blanks around the text are ignored.
    expect(await ids(own, ' math ')).toEqual([a]);
    // As a wildcard, either character would match all three names; taken literally, each occurs
    // only in the second.
    expect(await ids(own, '%')).toEqual([b]);
    expect(await ids(own, '_')).toEqual([b]);
    expect(await ids(own, '没有')).toEqual([]);
    // A text of blanks alone filters nothing.
    expect((await search(own, '  ')).list).toHaveLength(3);
  });

  it("never finds another teacher's records", async () => {
    const own = await signInTeacher(server.app);
    const other = await signInTeacher(server.app);
    await add(other, '别人的初三');
    expect(await ids(own, '初三')).toEqual([]);
  });

  it('pages through the matches with their total, so the last one is reachable', async () => {
    const own = await signInTeacher(server.app);
    for (let i = 1; i <= 25; i++) await add(own, `初三${i}班`);
    await add(own, '高一');
    const first = await search(own, '初三', 1, 20);
    // The second page holds the remaining 5 of 25 matches. Finding the first-added class there
    // shows that newer records come first.
    const second = await search(own, '初三', 2, 20);
    expect(first.total).toBe(25);
    expect(first.list).toHaveLength(20);
    expect(second.list.map((r) => r.name)).toContain('初三1班');
  });

  it('refuses a search text longer than a name', async () => {
    const own = await signInTeacher(server.app);
    // Uses send, which hands back the refusal, where ok expects success.
    const reply = await own.send({
      method: 'GET',
      url,
      query: { page: 1, pageSize: 20, name: '初'.repeat(51) },
    });
    expect(reply.code).toBe(ErrorCode.BadRequest);
  });
});
