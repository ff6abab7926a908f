// The app's services against the real Tavilo server: signatures, tokens, real numbers and decoders agree end to end.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AddressInfo } from 'node:net';
import { createTeacher, createTestServer, type TestServer } from '../../../server/test/helpers';
import { ErrorCode } from '@tavilo/contract/errors';
import { ApiError } from '../../src/models/api/ApiError';
import { Api } from '../../src/services/api/api';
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
    const users = new UserService(new Api(baseUrl));
    const login = await users.login({
      country_code: '+86',
      phone: teacher.phone,
      password: teacher.password,
    });
    expect(await fakes.secureStore.get('user_token')).toBe(login.token);
    expect((await users.userInfo()).user.name).toBe('王老师');

    const student = await new StudentService(new Api(baseUrl)).createStudent({
      gender: 1,
      name: '李雷',
      phone: null,
      sessionCount: null,
    });
    const students = await new StudentService(new Api(baseUrl)).getStudents(1, 20, ' 李 ');
    expect(students.list.map((s) => [s.name, s.phone])).toEqual([['李雷', undefined]]);

    const klass = await new ClassService(new Api(baseUrl)).createClass({
      name: '初三1班',
      studentIds: [student.student.id],
    });
    const subject = await new SubjectService(new Api(baseUrl)).createSubject({ name: '数学' });
    const course = await new CourseService(new Api(baseUrl)).create({
      subjectId: subject.subject.id,
      fee: 150,
      objectIds: [klass.class.id],
      totalSessionCount: 10.5,
      duration: 5400,
      type: 2,
    });

    const schedules = new ScheduleService(new Api(baseUrl));
    const beginAt = 1767225600;
    const created = await schedules.createClassSchedule({
      beginAt,
      courseId: course.course.id,
      endAt: beginAt + 5400,
      sessionCount: 1,
      content: '',
      fee: 150,
    });
    const id = created.classSchedule.id;
    await schedules.updateClassSchedule(id, { status: 1 });
    const week = await schedules.getSchedules(beginAt - 3600, beginAt + 86400, 100);
    expect(week.list.map((s) => [s.id, s.status, s.sessionCount])).toEqual([[id, 1, 1]]);
  });

  it('uploads a file with the stored token', async () => {
    const users = new UserService(new Api(baseUrl));
    await users.login({ country_code: '+86', phone: teacher.phone, password: teacher.password });
    const [uploaded] = await new FileService(new Api(baseUrl)).uploadMultiple([
      { name: '/DCIM/a.png', blob: new Blob([Buffer.from(ONE_PIXEL_PNG, 'base64')]) },
    ]);
    expect(uploaded?.file.id).toBeGreaterThan(0);
  });

  it('raises a rejected password with the server code and message, and logs out only on success', async () => {
    const users = new UserService(new Api(baseUrl));
    const refused = users.login({
      country_code: '+86',
      phone: teacher.phone,
      password: 'wrong-password',
    });
    await expect(refused).rejects.toBeInstanceOf(ApiError);
    await expect(refused).rejects.toMatchObject({ code: ErrorCode.WrongCredentials });
    await expect(refused).rejects.toSatisfy((e: ApiError) => e.message !== '');
    expect(await fakes.secureStore.get('user_token')).toBeUndefined();
    await users.login({ country_code: '+86', phone: teacher.phone, password: teacher.password });
    await users.logout();
    expect(await fakes.secureStore.get('user_token')).toBeUndefined();
  });
});
