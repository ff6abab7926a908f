// Endpoint table: paths with ids, the server's route patterns, and each entry's request builder and decoder.
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../src/endpoints.js';
import { FieldError, UnknownIdError } from '../src/fields.js';

describe('Endpoints', () => {
  it.each([
    [Endpoints.students.get, 'GET', '/students/5', '/students/:id'],
    [Endpoints.classes.update, 'PUT', '/classes/5', '/classes/:id'],
    [Endpoints.schedules.delete, 'DELETE', '/schedules/5', '/schedules/:id'],
    [Endpoints.courses.get, 'GET', '/courses/5', '/courses/:id'],
  ])('%#: an id endpoint writes the id in decimal', (endpoint, method, path, route) => {
    expect(endpoint.method).toBe(method);
    expect(endpoint.path(5)).toBe(path);
    expect(endpoint.route).toBe(route);
  });

  it('has no subject detail, the only resource without one', () => {
    expect('get' in Endpoints.subjects).toBe(false);
    expect(Endpoints.subjects.delete.path(2)).toBe('/subjects/2');
  });
});

describe('executable entries', () => {
  it.each([
    [
      Endpoints.students.list.request({ page: 2, pageSize: 50, name: '王' }),
      '/students',
      { page: 2, pageSize: 50, name: '王' },
      undefined,
    ],
    [
      Endpoints.students.update.request({ id: 5, body: { gender: 2, name: 'Bo' } }),
      '/students/5',
      undefined,
      { gender: 2, name: 'Bo' },
    ],
    [Endpoints.schedules.delete.request(11), '/schedules/11', undefined, undefined],
    [Endpoints.users.info.request(), '/users/info', undefined, undefined],
    [Endpoints.users.edit.request(undefined), '/users/edit', undefined, undefined],
  ])('%#: builds the wire request from the input', (wire, path, query, body) => {
    expect(wire.path).toBe(path);
    expect(wire.query).toEqual(query);
    expect(wire.body).toEqual(body);
  });

  it('takes absent data as fine for replies without fields, but not for records', () => {
    expect(Endpoints.students.update.decode(undefined)).toBeUndefined();
    expect(Endpoints.students.update.decode({}, '$.data')).toEqual({});
    expect(() => Endpoints.students.update.decode(true, '$.data')).toThrow('$.data: expected an object');
    expect(() => Endpoints.students.get.decode(undefined, '$.data')).toThrow('$.data: expected an object');
    expect(Endpoints.courses.update.decode({ anything: 1 })).toBeUndefined();
  });
});

describe("the server's end of an entry", () => {
  const incoming = (parts: { body?: unknown; query?: unknown; id?: unknown }) => ({
    body: parts.body,
    query: parts.query,
    id: parts.id,
  });

  it.each([
    ['7', 7],
    ['2147483647', 2_147_483_647],
    ['0', undefined],
    ['07', undefined],
    ['2147483648', undefined],
    ['1e3', undefined],
    ['-1', undefined],
    [undefined, undefined],
  ])('reads the path id %o as %o', (raw, id) => {
    const read = () => Endpoints.students.get.read(incoming({ id: raw }));
    if (id === undefined) expect(read).toThrow(UnknownIdError);
    else expect(read()).toBe(id);
  });

  it('reads the id of a change before its body, so an unknown record is not found whatever was sent', () => {
    const change = Endpoints.students.update;
    expect(() => change.read(incoming({ id: 'x', body: { name: 5 } }))).toThrow(UnknownIdError);
    expect(() => change.read(incoming({ id: '3', body: { name: 5 } }))).toThrow(FieldError);
    expect(change.read(incoming({ id: '3', body: { phone: null } }))).toEqual({
      id: 3,
      body: { phone: null },
    });
  });

  it('reads a list query with its paging defaults, and the lesson list with its larger page', () => {
    expect(Endpoints.students.list.read(incoming({ query: { name: '王' } }))).toEqual({
      page: 1,
      pageSize: 20,
      name: '王',
    });
    expect(Endpoints.schedules.list.read(incoming({ query: { beginAt: '1', endAt: '2' } }))).toEqual({
      beginAt: 1,
      endAt: 2,
      page: 1,
      pageSize: 100,
    });
    expect(() => Endpoints.courses.list.read(incoming({ query: { page: '0' } }))).toThrow('页码不能小于1');
  });

  it('fills in what the app may leave out of a new student', () => {
    expect(
      Endpoints.students.create.read(incoming({ body: { name: '李', phone: null, sessionCount: null } })),
    ).toEqual({ name: '李', gender: 0, sessionCount: 0 });
  });

  it('writes an empty object where a reply has no fields, and the record where it has one', () => {
    expect(Endpoints.students.delete.write()).toEqual({});
    expect(Endpoints.courses.update.write()).toEqual({});
    expect(Endpoints.captcha.answer.write({ ticket: 't', randstr: 'r' })).toEqual({
      ticket: 't',
      randstr: 'r',
    });
  });
});
