// Endpoint table: paths with ids and the server's route patterns.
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
