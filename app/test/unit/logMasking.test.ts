// No token, password, SMS code or registration token reaches any log line, at any level, on any path.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/services/api/api';
import { NotifyService } from '../../src/services/api/NotifyService';
import { UserService } from '../../src/services/api/UserService';
import { FileService } from '../../src/services/api/FileService';
import { Log, LogLevel } from '../../src/utils/Log';
import { captureConsole } from './support/consoleCapture';
import { installFakePlatform } from './support/fakePlatform';
import { startRecordingServer, type RecordingServer } from './support/recordingServer';

/**
 * Real service classes send requests to a recording server while the console is captured, and the
 * captured text is then searched for these values. Each value is distinctive, so a match in the
 * log can hardly be chance. A test queues the server's replies, makes the calls and then checks
 * the log, so a secret may come from the request, the reply or the stored token.
 */
const SECRETS = {
  loginToken: 'LOGIN-TOKEN-5f2c9e',
  password: 'Secret#Pass1',
  newPassword: 'NewSecret#2',
  oldPassword: 'OldSecret#3',
  smsCode: '864209',
  registrationToken: 'REG-TOKEN-77aa',
};

/**
 * One server serves the whole group, while the console capture and the platform fakes are made
 * anew before each test.
 */
let server: RecordingServer;
let consoleOut: ReturnType<typeof captureConsole>;
let fakes: ReturnType<typeof installFakePlatform>;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  fakes = installFakePlatform();
  // Debug lines are normally dropped; open them up so every line the code writes is checked.
  Log.minimumLevel = LogLevel.debug;
  consoleOut = captureConsole();
  // Emptying the array in place keeps the server's own queue object and drops replies an earlier
  // test left unused, which would otherwise answer the wrong request.
  server.queue.length = 0;
});
// The log level is shared by everything that uses Log, so it is put back along with the console.
afterEach(() => {
  consoleOut.restore();
  Log.minimumLevel = LogLevel.info;
});

function expectNoSecretLogged(): void {
  const text = consoleOut.text();
  // Without this check a run that logged nothing would pass as well.
  expect(text.length).toBeGreaterThan(0);
  for (const secret of Object.values(SECRETS)) expect(text).not.toContain(secret);
}

describe('masking in log lines', () => {
  it('masks the login password, the Authorization header and the token in the reply', async () => {
    // The token is stored before the call so that the request carries an Authorization header to
    // be masked.
    await fakes.secureStore.set('user_token', SECRETS.loginToken);
    server.queue.push({
      body: {
        code: 0,
        data: { userId: 1, token: SECRETS.loginToken, name: 'Ann' },
        traceId: 't',
        spanId: 's',
      },
    });
    const users = new UserService(new Api(server.baseUrl));
    await users.login({ country_code: '+86', phone: '13800000000', password: SECRETS.password });
    expectNoSecretLogged();
    const text = consoleOut.text();
    expect(text).toContain('Authorization: ***');
    // The same field is logged in two notations, with a colon and with an equals sign, and masking
    // has to cover both.
    expect(text).toContain('password: ***');
    expect(text).toContain('password=***');
    expect(text).toContain('token: ***');
  });

  it('masks the SMS code, the registration token and both passwords of every account request', async () => {
    const users = new UserService(new Api(server.baseUrl));
    // Each reply is queued just before its call. The token returned by the first step is sent back
    // in the second, so it passes through the log in both directions.
    server.queue.push({ body: { code: 0, data: { token: SECRETS.registrationToken } } });
    await users.registerStep1({ countryCode: '+86', phone: '13800000000', smsCode: SECRETS.smsCode });
    server.queue.push({ body: { code: 0, data: { userId: 2, token: SECRETS.loginToken } } });
    await users.registerStep2({ token: SECRETS.registrationToken, name: 'Bo', password: SECRETS.password });
    server.queue.push({ body: { code: 0 } });
    await users.forgetPassword({
      countryCode: '+86',
      phone: '13800000000',
      newPassword: SECRETS.newPassword,
      smsCode: SECRETS.smsCode,
    });
    server.queue.push({ body: { code: 0 } });
    await users.changePassword({ oldPassword: SECRETS.oldPassword, newPassword: SECRETS.newPassword });
    expectNoSecretLogged();
    // This shows that the code really was sent, so its absence from the log comes from masking and
    // not from a request that lacked it.
    expect(server.requests.some((r) => r.body.includes(SECRETS.smsCode))).toBe(true);
  });

  it('masks secrets in the error report of a failed request', async () => {
    await fakes.secureStore.set('user_token', SECRETS.loginToken);
    // The failing reply echoes the password, so both the request body and the response body hold a
    // secret when the error is reported.
    server.queue.push({ status: 500, body: { code: 5000, echo: { password: SECRETS.password } } });
    const users = new UserService(new Api(server.baseUrl));
    await expect(
      users.login({ country_code: '+86', phone: '13800000000', password: SECRETS.password }),
    ).rejects.toThrow();
    expectNoSecretLogged();
    // The other fields stay readable, which keeps the report useful for finding the cause.
    expect(consoleOut.text()).toContain('ReqBody:{country_code: +86, phone: 13800000000, password: ***}');
  });

  it('masks the Authorization header of an upload', async () => {
    await fakes.secureStore.set('user_token', SECRETS.loginToken);
    server.queue.push({ body: { code: 0, data: { file: { id: 1 } } } });
    await new FileService(new Api(server.baseUrl)).upload({ name: 'a.png', blob: new Blob(['x']) });
    expectNoSecretLogged();
  });

  // The opposite risk: masking too broadly would hide harmless fields such as ticket and randstr,
  // which must appear in full in both notations.
  it('masks nothing else', async () => {
    server.queue.push({ body: { code: 0 } });
    await new NotifyService(new Api(server.baseUrl)).sendSmsCode('13800000000', 'ticket-1', 'rand-1');
    const text = consoleOut.text();
    expect(text).toContain('ticket: ticket-1');
    expect(text).toContain('randstr=rand-1');
  });
});
