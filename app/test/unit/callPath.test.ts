// Every way a call can fail reaches the caller as one ApiError, with the text a screen shows after its prefix.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { ApiError, LocalErrorCode, NETWORK_FAILED_TEXT, errorText } from '../../src/models/api/ApiError';
import { Api } from '../../src/services/api/api';
import { StudentService } from '../../src/services/api/StudentService';
import { UserService } from '../../src/services/api/UserService';
import { captureConsole } from './support/consoleCapture';
import { installFakePlatform } from './support/fakePlatform';
import { startRecordingServer, type RecordingServer } from './support/recordingServer';

let server: RecordingServer;
let consoleOut: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  installFakePlatform();
  consoleOut = captureConsole();
  server.requests.length = 0;
  server.queue.length = 0;
});
afterEach(() => consoleOut.restore());

/** An address where nothing listens: a server started and closed again. */
async function deadAddress(): Promise<string> {
  const gone = await startRecordingServer();
  await gone.close();
  return gone.baseUrl;
}

/** What the caller catches, or a failure of the test when the call succeeded. */
async function caught(call: Promise<unknown>): Promise<ApiError> {
  try {
    await call;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error('the call succeeded');
}

describe('a failed call reaches the caller as ApiError', () => {
  it.each<[string, () => Promise<Api>, number, string]>([
    [
      'a refusal with the server code',
      async () => {
        server.queue.push({ body: { code: ErrorCode.NotSignedIn, message: '请先登录' } });
        return new Api(server.baseUrl);
      },
      ErrorCode.NotSignedIn,
      'Exception: 请先登录',
    ],
    [
      'a refused connection',
      async () => new Api(await deadAddress()),
      LocalErrorCode.Network,
      NETWORK_FAILED_TEXT,
    ],
    [
      'no reply within the timeout',
      async () => {
        server.queue.push({ delayMs: 2_000, body: { code: 0 } });
        return new Api(server.baseUrl, 100);
      },
      LocalErrorCode.Timeout,
      NETWORK_FAILED_TEXT,
    ],
    [
      'a reply that is not JSON',
      async () => {
        server.queue.push({ body: '<html>502 Bad Gateway</html>' });
        return new Api(server.baseUrl);
      },
      LocalErrorCode.BadReply,
      '服务器返回的数据无法识别，请稍后重试',
    ],
    [
      'a list whose records do not decode',
      async () => {
        server.queue.push({ body: { code: 0, data: { list: [{ id: 'x' }], total: 1 } } });
        return new Api(server.baseUrl);
      },
      LocalErrorCode.BadReply,
      '服务器返回的数据无法识别，请稍后重试',
    ],
    [
      'a server error status',
      async () => {
        server.queue.push({ status: 502, body: 'Bad Gateway' });
        return new Api(server.baseUrl);
      },
      LocalErrorCode.HttpStatus,
      '服务器暂时无法处理请求（HTTP 502）',
    ],
  ])('%s', async (_, connect, code, text) => {
    const error = await caught(new StudentService(await connect()).getStudents(1, 20));
    expect(error.code).toBe(code);
    expect(`加载学生列表失败: ${errorText(error)}`).toBe(`加载学生列表失败: ${text}`);
    expect(errorText(error)).not.toMatch(/Network Error|timeout of|status code/);
  });

  it('keeps the token untouched when signing out fails to reach the server', async () => {
    const fakes = installFakePlatform();
    await fakes.secureStore.set('user_token', 'T0KEN');
    const error = await caught(new UserService(new Api(await deadAddress())).logout());
    expect(error.isNetworkFailure).toBe(true);
    expect(await fakes.secureStore.get('user_token')).toBe('T0KEN');
  });
});

describe('errorText', () => {
  it.each<[unknown, string]>([
    [new ApiError(1007, '密码错误'), 'Exception: 密码错误'],
    [
      new ApiError(LocalErrorCode.TokenNotSaved, 'Token 保存失败，请重试'),
      'Exception: Token 保存失败，请重试',
    ],
    [new ApiError(LocalErrorCode.Network, 'Network Error'), NETWORK_FAILED_TEXT],
    [new ApiError(LocalErrorCode.Timeout, 'timeout of 30000ms exceeded'), NETWORK_FAILED_TEXT],
    [new Error('User cancelled photos app'), 'User cancelled photos app'],
    [new Error('Network Error'), 'Network Error'],
    ['plain', 'plain'],
  ])('%s reads %s', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
