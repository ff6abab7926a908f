// The app's services against the real Tavilo server: signatures, tokens, real numbers and decoders agree end to end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createTeacher, createTestServer, type TestServer } from '../../../server/test/helpers';
import { ClassService } from '../../src/services/api/ClassService';
import { CourseService } from '../../src/services/api/CourseService';
import { FileService } from '../../src/services/api/FileService';
import { ScheduleService } from '../../src/services/api/ScheduleService';
import { StudentService } from '../../src/services/api/StudentService';
import { SubjectService } from '../../src/services/api/SubjectService';
import { UserService } from '../../src/services/api/UserService';
import { captureConsole } from './support/consoleCapture';
import { installFakePlatform } from './support/fakePlatform';

const ONE_PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

let server: TestServer;
let baseUrl: string;
let teacher: { phone: string; password: string };
let fakes: ReturnType<typeof installFakePlatform>;
let consoleOut: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await createTestServer();
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  baseUrl = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}/api`;
  teacher = await createTeacher(server.app, { name: '王老师' });
});
afterAll(() => server.close());
beforeEach(() => {
  fakes = installFakePlatform();
  consoleOut = captureConsole();
});
afterEach(() => consoleOut.restore());

describe('against the real server', () => {
  it('signs in, stores the token, and works with the register and lessons', async () => {
    const users = new UserService(baseUrl);
    const login = await users.login({
      country_code: '+86',
      phone: teacher.phone,
      password: teacher.password,
    });
    expect(login.code).toBe(0);
    expect(await fakes.secureStore.get('user_token')).toBe(login.data?.token);
    expect((await users.userInfo()).data?.user.name).toBe('王老师');

    const student = await new StudentService(baseUrl).createStudent({
      gender: 1,
      name: '李雷',
      phone: null,
      sessionCount: null,
    });
    expect(student.code).toBe(0);
    const students = await new StudentService(baseUrl).getStudents(1, 20, ' 李 ');
    expect(students.data?.list.map((s) => [s.name, s.phone])).toEqual([['李雷', undefined]]);

    const klass = await new ClassService(baseUrl).createClass({
      name: '初三1班',
      studentIds: [student.data!.student.id],
    });
    expect(klass.code).toBe(0);
    const subject = await new SubjectService(baseUrl).createSubject({ name: '数学' });
    const course = await new CourseService(baseUrl).create({
      subjectId: subject.data!.subject.id,
      fee: 150,
      objectIds: [klass.data!.class.id],
      totalSessionCount: 10.5,
      duration: 5400,
      type: 2,
    });
    expect(course.code).toBe(0);

    const schedules = new ScheduleService(baseUrl);
    const beginAt = 1767225600;
    const created = await schedules.createClassSchedule({
      beginAt,
      courseId: course.data!.course.id,
      endAt: beginAt + 5400,
      sessionCount: 1,
      content: '',
      fee: 150,
    });
    expect(created.code).toBe(0);
    const id = created.data!.classSchedule.id;
    expect((await schedules.updateClassSchedule(id, { status: 1 })).code).toBe(0);
    const week = await schedules.getSchedules(beginAt - 3600, beginAt + 86400, 100);
    expect(week.data?.list.map((s) => [s.id, s.status, s.sessionCount])).toEqual([[id, 1, 1]]);
  });

  it('uploads a file with the stored token', async () => {
    const users = new UserService(baseUrl);
    await users.login({ country_code: '+86', phone: teacher.phone, password: teacher.password });
    const [uploaded] = await new FileService(baseUrl).uploadMultiple([
      { name: '/DCIM/a.png', blob: new Blob([Buffer.from(ONE_PIXEL_PNG, 'base64')]) },
    ]);
    expect(uploaded?.file.id).toBeGreaterThan(0);
  });

  it('returns a rejected password as an envelope and logs out only on success', async () => {
    const users = new UserService(baseUrl);
    const refused = await users.login({
      country_code: '+86',
      phone: teacher.phone,
      password: 'wrong-password',
    });
    expect(refused.code).not.toBe(0);
    expect(refused.message).not.toBe('');
    expect(await fakes.secureStore.get('user_token')).toBeUndefined();
    await users.login({ country_code: '+86', phone: teacher.phone, password: teacher.password });
    await users.logout();
    expect(await fakes.secureStore.get('user_token')).toBeUndefined();
  });
});
