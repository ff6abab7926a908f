// Every service method against a real local server: method, path, query and body as sent, and the token rules.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { real } from '@tavilo/contract/json';
import { LocalErrorCode } from '../../src/models/api/ApiError';
import { Api } from '../../src/services/api/api';
import { AppService } from '../../src/services/api/AppService';
import { ClassService } from '../../src/services/api/ClassService';
import { CourseService } from '../../src/services/api/CourseService';
import { NotifyService } from '../../src/services/api/NotifyService';
import { ScheduleService } from '../../src/services/api/ScheduleService';
import { StudentService } from '../../src/services/api/StudentService';
import { SubjectService } from '../../src/services/api/SubjectService';
import { UserService } from '../../src/services/api/UserService';
import { captureConsole } from './support/consoleCapture';
import { installFakePlatform } from './support/fakePlatform';
import { startRecordingServer, type RecordingServer } from './support/recordingServer';

/**
 * One server runs for the whole file, and its record and reply queue are emptied before each test.
 * The tests read requests[0] as their own first request, so they depend on that reset.
 */
let server: RecordingServer;
let fakes: ReturnType<typeof installFakePlatform>;
let consoleOut: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Installed afresh for each test, so a token stored by one test does not appear in the next,
  // where several checks expect the store to be empty.
  fakes = installFakePlatform();
  consoleOut = captureConsole();
  // Setting the length to zero empties the arrays in place, so any other holder of the same array
  // sees it empty as well.
  server.requests.length = 0;
  server.queue.length = 0;
});
// Runs after a failing test too, so the console is given back in either case.
afterEach(() => consoleOut.restore());

/**
 * Takes the base address as an argument because the tables are built while the tests are being
 * collected, before beforeAll has started the server.
 */
type Call = (base: string) => Promise<unknown>;

describe('requests as sent', () => {
  // The columns are name, call, method, path with query, and the exact body. Names to search for
  // are trimmed and percent-encoded, and a blank one leaves the parameter out. A null in
  // createStudent is sent as null, whereas the empty content of a new lesson is dropped. An
  // editUser call with nothing but a blank name sends no body.
  it.each<[string, Call, string, string, string]>([
    [
      'getStudents',
      (b) => new StudentService(new Api(b)).getStudents(2, 50, '  王 '),
      'GET',
      '/students?page=2&pageSize=50&name=%E7%8E%8B',
      '',
    ],
    [
      'getStudents, blank query',
      (b) => new StudentService(new Api(b)).getStudents(1, 20, '   '),
      'GET',
      '/students?page=1&pageSize=20',
      '',
    ],
    [
      'searchStudentsByName',
      (b) => new StudentService(new Api(b)).searchStudentsByName('Li'),
      'GET',
      '/students?page=1&pageSize=20&name=Li',
      '',
    ],
    ['getStudent', (b) => new StudentService(new Api(b)).getStudent(5), 'GET', '/students/5', ''],
    [
      'createStudent without phone',
      (b) =>
        new StudentService(new Api(b)).createStudent({
          gender: 1,
          name: 'Ann',
          phone: null,
          sessionCount: null,
        }),
      'POST',
      '/students',
      '{"gender":1,"name":"Ann","phone":null,"sessionCount":null}',
    ],
    [
      'updateStudent',
      (b) => new StudentService(new Api(b)).updateStudent(5, { gender: 2, name: 'Bo' }),
      'PUT',
      '/students/5',
      '{"gender":2,"name":"Bo"}',
    ],
    ['deleteStudent', (b) => new StudentService(new Api(b)).deleteStudent(5), 'DELETE', '/students/5', ''],
    [
      'getClasses',
      (b) => new ClassService(new Api(b)).getClasses(100),
      'GET',
      '/classes?page=1&pageSize=100',
      '',
    ],
    ['getClass', (b) => new ClassService(new Api(b)).getClass(3), 'GET', '/classes/3', ''],
    [
      'createClass',
      (b) => new ClassService(new Api(b)).createClass({ name: '初三1班', studentIds: [1, 2] }),
      'POST',
      '/classes',
      '{"name":"初三1班","studentIds":[1,2]}',
    ],
    [
      'updateClass',
      (b) => new ClassService(new Api(b)).updateClass(3, { name: 'A' }),
      'PUT',
      '/classes/3',
      '{"name":"A"}',
    ],
    ['deleteClass', (b) => new ClassService(new Api(b)).deleteClass(3), 'DELETE', '/classes/3', ''],
    [
      'getSubjects',
      (b) => new SubjectService(new Api(b)).getSubjects(50),
      'GET',
      '/subjects?page=1&pageSize=50',
      '',
    ],
    [
      'createSubject',
      (b) => new SubjectService(new Api(b)).createSubject({ name: '数学' }),
      'POST',
      '/subjects',
      '{"name":"数学"}',
    ],
    [
      'updateSubject',
      (b) => new SubjectService(new Api(b)).updateSubject(4, { name: '物理' }),
      'PUT',
      '/subjects/4',
      '{"name":"物理"}',
    ],
    ['deleteSubject', (b) => new SubjectService(new Api(b)).deleteSubject(4), 'DELETE', '/subjects/4', ''],
    ['course list', (b) => new CourseService(new Api(b)).list(20), 'GET', '/courses?page=1&pageSize=20', ''],
    ['course getDetail', (b) => new CourseService(new Api(b)).getDetail(9), 'GET', '/courses/9', ''],
    ['course deleteCourse', (b) => new CourseService(new Api(b)).deleteCourse(9), 'DELETE', '/courses/9', ''],
    [
      'getSchedules',
      (b) => new ScheduleService(new Api(b)).getSchedules(1767225600, 1767830399, 100),
      'GET',
      '/schedules?beginAt=1767225600&endAt=1767830399&page=1&pageSize=100',
      '',
    ],
    [
      'getClassSchedule',
      (b) => new ScheduleService(new Api(b)).getClassSchedule(11),
      'GET',
      '/schedules/11',
      '',
    ],
    [
      'createClassSchedule',
      (b) =>
        new ScheduleService(new Api(b)).createClassSchedule({
          beginAt: 100,
          courseId: 2,
          endAt: 200,
          sessionCount: 1,
          content: '',
          fee: 150,
        }),
      'POST',
      '/schedules',
      '{"beginAt":100,"courseId":2,"endAt":200,"sessionCount":1.0,"fee":150}',
    ],
    [
      'check-in',
      (b) => new ScheduleService(new Api(b)).updateClassSchedule(11, { status: 1 }),
      'PUT',
      '/schedules/11',
      '{"status":1}',
    ],
    [
      'deleteClassSchedule',
      (b) => new ScheduleService(new Api(b)).deleteClassSchedule(11),
      'DELETE',
      '/schedules/11',
      '',
    ],
    ['userInfo', (b) => new UserService(new Api(b)).userInfo(), 'GET', '/users/info', ''],
    [
      'getUserStatistics',
      (b) => new UserService(new Api(b)).getUserStatistics('2026-12-28', '2027-01-03'),
      'GET',
      '/users/statistics?beginTime=2026-12-28&endTime=2027-01-03',
      '',
    ],
    [
      'editUser, blank name only',
      (b) => new UserService(new Api(b)).editUser('   '),
      'POST',
      '/users/edit',
      '',
    ],
    [
      'editUser',
      (b) => new UserService(new Api(b)).editUser(' Ann ', 'https://a/b.png'),
      'POST',
      '/users/edit',
      '{"name":"Ann","avatar":"https://a/b.png"}',
    ],
    [
      'getPrivacyPolicy',
      (b) => new UserService(new Api(b)).getPrivacyPolicy(),
      'GET',
      '/users/privacy-policy',
      '',
    ],
    [
      'getServiceAgreement',
      (b) => new UserService(new Api(b)).getServiceAgreement(),
      'GET',
      '/users/service-agreement',
      '',
    ],
    [
      'registerStep1',
      (b) => new UserService(new Api(b)).registerStep1({ countryCode: '+86', phone: '138', smsCode: '1234' }),
      'POST',
      '/auth/register-step1',
      '{"countryCode":"+86","phone":"138","smsCode":"1234"}',
    ],
    [
      'sendSmsCode',
      (b) => new NotifyService(new Api(b)).sendSmsCode('138', 'tk', 'rs'),
      'POST',
      '/notify/sms',
      '{"phone":"138","ticket":"tk","randstr":"rs"}',
    ],
    [
      'submitFeedback',
      (b) => new NotifyService(new Api(b)).submitFeedback('好用', []),
      'POST',
      '/notify/feedback',
      '{"content":"好用","fileIds":[]}',
    ],
    [
      'checkVersion',
      (b) => new AppService(new Api(b)).checkVersion('1.2.0', 'android'),
      'GET',
      '/app/check-update?version=1.2.0&platform=android',
      '',
    ],
  ])('%s', async (_, call, method, path, body) => {
    // A refusal suits all the rows: each call rejects with code 1004 whatever type of data it
    // would return, so the table needs no valid reply for each method. The request has been
    // recorded by then, and that is what is checked.
    server.queue.push({ body: { code: 1004, message: 'not decoded here' } });
    await expect(call(server.baseUrl)).rejects.toMatchObject({ code: 1004 });
    // The record was emptied before the test, so index 0 is the request this row has just made.
    const request = server.requests[0]!;
    expect(`${request.method} ${request.url}`).toBe(`${method} /api${path}`);
    // Compared as text and not as parsed JSON, so the order of the keys matters, and a session
    // count written as 1 instead of 1.0 fails.
    expect(request.body).toBe(body);
  });

  it('writes course sessions as a real number', async () => {
    // No reply is queued here, so the call relies on what the recording server answers when its
    // queue is empty.
    await new CourseService(new Api(server.baseUrl)).update(9, {
      totalSessionCount: 12,
      type: 1,
      objectIds: [3],
    });
    // Checked in the raw text, because JSON.stringify writes the number 12 without a decimal part
    // and parsing would make 12.0 and 12 equal.
    expect(server.requests[0]?.body).toContain('"totalSessionCount":12.0');
    // A number that already has a fraction keeps its usual form; only whole numbers need the added
    // ".0".
    expect(real(10.5).value).toBe('10.5');
  });
});

describe('token storage', () => {
  // A function and not a ready promise, so the address is read when a test runs and the test can
  // queue its replies first.
  const login = () =>
    new UserService(new Api(server.baseUrl)).login({ country_code: '+86', phone: '138', password: 'pw' });

  it('stores the token of a successful login, and later requests carry it', async () => {
    // Replies are used in the order queued: the first answers the login, the second the list of
    // students.
    server.queue.push(
      { body: { code: 0, data: { userId: 1, token: 'tok-1', name: 'Ann' } } },
      { body: { code: 0, data: { list: [], total: 0 } } },
    );
    const reply = await login();
    expect(reply.token).toBe('tok-1');
    expect(await fakes.secureStore.get('user_token')).toBe('tok-1');
    // This service has its own Api object, so the token can only reach it through the store and
    // not through the instance that logged in.
    await new StudentService(new Api(server.baseUrl)).getStudents(1, 20);
    // The header holds the bare token with no scheme word before it. It is looked up in lower
    // case, as Node writes the names of incoming headers.
    expect(server.requests[1]?.headers['authorization']).toBe('tok-1');
  });

  // The first body is complete and even holds a token, so it is the code alone that prevents
  // storing. In the second the code reports success but the data is null, which counts as a reply
  // that cannot be read.
  it.each([
    [
      'a non-zero code',
      { code: 1007, message: '密码错误', data: { userId: 1, token: 'tok-x', name: 'A' } },
      1007,
    ],
    ['code 0 without data', { code: 0, data: null }, LocalErrorCode.BadReply],
  ])('stores nothing for %s', async (_, body, code) => {
    server.queue.push({ body });
    await expect(login()).rejects.toMatchObject({ code });
    expect(await fakes.secureStore.get('user_token')).toBeUndefined();
  });

  it('raises "Token 保存失败，请重试" when the token does not read back', async () => {
    // The fake store now loses what is written. The server has accepted the login, yet the call
    // must fail, since later requests would go out without a token.
    fakes.secureStore.dropWrites = true;
    server.queue.push({ body: { code: 0, data: { userId: 1, token: 'tok-1', name: 'Ann' } } });
    await expect(login()).rejects.toMatchObject({
      code: LocalErrorCode.TokenNotSaved,
      message: 'Token 保存失败，请重试',
    });
  });

  it('stores the login token of registration step 2', async () => {
    server.queue.push({ body: { code: 0, data: { userId: 2, token: 'tok-2' } } });
    // The token passed in belongs to the registration and differs from the one in the reply, so
    // the check below shows that the reply's token is the one stored.
    await new UserService(new Api(server.baseUrl)).registerStep2({
      token: 'reg',
      name: 'Bo',
      password: 'pw',
    });
    expect(await fakes.secureStore.get('user_token')).toBe('tok-2');
  });

  // Both methods go through the same three answers on one service: a refusal, a server error and a
  // success. The token must outlive the first two, or the user would be signed out here while the
  // server still holds the session or the account.
  it.each([
    ['logout', (s: UserService) => s.logout(), true],
    ['deleteAccount', (s: UserService) => s.deleteAccount(), true],
  ])('%s clears the token only on code 0', async (_, act, raisesRefusal) => {
    const service = new UserService(new Api(server.baseUrl));
    // Written straight to the store, so the test needs no login and its request is not in the
    // queue's way.
    await fakes.secureStore.set('user_token', 'tok');
    server.queue.push({ body: { code: 1002, message: 'no' } });
    if (raisesRefusal) await expect(act(service)).rejects.toMatchObject({ code: 1002 });
    else await act(service);
    expect(await fakes.secureStore.get('user_token')).toBe('tok');
    // A failure at the HTTP level has no code in its body, so it must not be mistaken for code 0,
    // which is what clears the token.
    server.queue.push({ status: 500, body: {} });
    await expect(act(service)).rejects.toThrow();
    expect(await fakes.secureStore.get('user_token')).toBe('tok');
    server.queue.push({ body: { code: 0 } });
    await act(service);
    expect(await fakes.secureStore.get('user_token')).toBeUndefined();
  });

  it('decodes a change-password reply without data, and refuses one whose data is true', async () => {
    const service = new UserService(new Api(server.baseUrl));
    // Two replies for the two calls below, in order. A method that returns nothing accepts a reply
    // without data, but data of an unexpected kind is refused as unreadable although the code is
    // 0.
    server.queue.push({ body: { code: 0 } }, { body: { code: 0, data: true } });
    await expect(service.changePassword({ oldPassword: 'a', newPassword: 'b' })).resolves.toBeUndefined();
    await expect(service.changePassword({ oldPassword: 'a', newPassword: 'b' })).rejects.toMatchObject({
      code: LocalErrorCode.BadReply,
    });
  });
});

describe('shared instances', () => {
  it('keeps one instance per shared service, all on the one connection', () => {
    // toBe compares identity, so reading the property twice must give the same object and not
    // merely an equal one.
    expect(StudentService.instance).toBe(StudentService.instance);
    expect(UserService.instance).toBe(UserService.instance);
    expect(StudentService.instance).not.toBe(ClassService.instance as unknown);
    // AppService is created by its callers and shares no instance; it also shows that the
    // constructor can be called without an Api.
    expect(new AppService()).not.toBe(new AppService());
  });
});
