// Endpoint table: paths with ids, the server's route patterns, and each entry's request builder and decoder.
import { describe, expect, it } from 'vitest';
import { Endpoints } from '../src/endpoints.js';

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
