// The one call path against a real local HTTP server: envelope decoding, errors, methods, headers and signature.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { real } from '@tavilo/contract/json';
import { md5Hex } from '@tavilo/contract/signature';
import type { QueryParameters, RequestBody } from '@tavilo/contract/endpoints';
import type { Decoder } from '@tavilo/contract/json';
import { ApiError, LocalErrorCode } from '../../src/models/api/ApiError';
import { Api, UnsupportedOperationError } from '../../src/services/api/api';
import { TRACE_ID_ALPHABET } from '../../src/constants';
import { captureConsole } from './support/consoleCapture';
import { installFakePlatform } from './support/fakePlatform';
import { startRecordingServer, type RecordingServer } from './support/recordingServer';

/**
 * Opens the `send` that `Api` gives its subclasses to the tests, so they can call it with a method
 * string, path, query, body and decoder of their own choosing instead of through a concrete
 * service.
 */
class ProbeService extends Api {
  probe<T>(method: string, path: string, query?: QueryParameters, body?: RequestBody, decoder?: Decoder<T>) {
    // Without a decoder the data is handed back as it came. The cast checks nothing at run time,
    // so `T` is then only the caller's word.
    return this.send(method, { path, query, body }, decoder ?? ((data) => data as T));
  }
}

/**
 * Shared by all the tests: one server for the whole run, while the fakes, the console capture and
 * the service are replaced before each test.
 */
let server: RecordingServer;
let fakes: ReturnType<typeof installFakePlatform>;
let consoleOut: ReturnType<typeof captureConsole>;
let service: ProbeService;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  fakes = installFakePlatform();
  consoleOut = captureConsole();
  // The server outlives a single test, so both lists are emptied in place. A request left over
  // would shift the index 0 many tests read, and a reply left over would answer the wrong call.
  server.requests.length = 0;
  server.queue.length = 0;
  service = new ProbeService(server.baseUrl);
});
// Runs after a failed test as well, so the console does not stay captured for the next one.
afterEach(() => consoleOut.restore());

/**
 * Refuses data by throwing, which the caller must turn into a `BadReply` error. Given `undefined`,
 * the property read throws by itself before the check is reached.
 */
const decodeName: Decoder<{ name: string }> = (data) => {
  const name = (data as { name?: unknown }).name;
  if (typeof name !== 'string') throw new Error('name missing');
  return { name };
};

describe('reply envelope', () => {
  it('takes a reply without "code" as success and decodes its data', async () => {
    server.queue.push({ body: { data: { name: 'Ann' } } });
    const data = await service.probe('GET', '/students', undefined, undefined, decodeName);
    expect(data).toEqual({ name: 'Ann' });
  });

  it('raises a non-zero code with its message, without running the decoder', async () => {
    server.queue.push({
      body: { code: 1001, message: '参数错误', data: { name: 1 }, traceId: 'tr', spanId: 'sp' },
    });
    let decoderRan = false;
    // The promise is kept so that two expectations can look at the same rejection. A second call
    // would send a second request, for which no reply is queued.
    const failure = service.probe('GET', '/students', undefined, undefined, (d) => {
      decoderRan = true;
      return d;
    });
    await expect(failure).rejects.toMatchObject({ code: 1001, message: '参数错误' });
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    // Checked only after the rejection has been awaited; before that the flag would be false
    // whatever the code did.
    expect(decoderRan).toBe(false);
  });

  it.each([201, 204, 299])('raises "HTTP %i" for a success status other than 200', async (status) => {
    // A 204 has no body in HTTP, so none is queued. The other two carry an envelope with code 0,
    // which shows that the status decides even when the envelope reports success.
    server.queue.push({ status, body: status === 204 ? undefined : { code: 0 } });
    await expect(service.probe('GET', '/x')).rejects.toMatchObject({
      code: LocalErrorCode.HttpStatus,
      message: `HTTP ${status}`,
    });
    expect(consoleOut.text()).toContain(`HTTP Error: HTTP ${status}`);
    expect(consoleOut.text()).toContain(`ResponseStatus: ${status}`);
  });

  it('raises a status outside 200–299 and logs it with the path and trace id', async () => {
    server.queue.push({ status: 500, body: { code: 5000, message: 'boom' } });
    await expect(service.probe('POST', '/students', undefined, { name: 'Ann' })).rejects.toMatchObject({
      code: LocalErrorCode.HttpStatus,
      message: 'HTTP 500',
    });
    // The trace id is made during the call, so the expected log text is built from the header the
    // server received. Node gives header names in lower case.
    const sentTraceId = server.requests[0]?.headers['traceid'];
    const text = consoleOut.text();
    expect(text).toContain('Request failed with status code 500');
    expect(text).toContain('url: /students');
    expect(text).toContain(`TraceId:${sentTraceId}`);
    // The log writes the body with neither keys nor texts in quotes, so this is not the JSON that
    // was sent.
    expect(text).toContain('ReqBody:{name: Ann}');
    expect(text).toContain('ResponseData: {code: 5000, message: boom}');
  });

  it('raises the server\'s own words for a 503 envelope, and "HTTP 503" for any other 503', async () => {
    // Only the status differs in kind from the 500 case above: there an envelope with code 5000 is
    // passed over in favour of "HTTP 500", here the envelope's own code and message reach the
    // caller.
    server.queue.push({ status: 503, body: { code: 5003, message: '文件服务暂时不可用，请稍后重试' } });
    await expect(service.probe('POST', '/files/upload')).rejects.toMatchObject({
      code: 5003,
      message: '文件服务暂时不可用，请稍后重试',
    });
    // A plain text is no envelope, so the error falls back to the status.
    server.queue.push({ status: 503, body: 'Service Unavailable' });
    await expect(service.probe('GET', '/x')).rejects.toMatchObject({
      code: LocalErrorCode.HttpStatus,
      message: 'HTTP 503',
    });
  });

  // Every row must end in the same `BadReply`, whether the envelope or its data is at fault. Types
  // are not converted: the text '0' does not pass for the integer 0, nor the number 7 for a
  // message.
  it.each([
    ['a list', [1, 2]],
    ['a text', '"hello"'],
    ['a code that is not an integer', { code: '0', data: {} }],
    ['a message that is not a text', { code: 0, message: 7 }],
    ['data the decoder refuses', { code: 0, data: { name: 42 } }],
    ['no data where a record is due', { code: 0 }],
  ])('raises and reports a reply body that is %s', async (_, body) => {
    server.queue.push({ body });
    await expect(service.probe('GET', '/students', { page: 1 }, undefined, decodeName)).rejects.toMatchObject(
      {
        code: LocalErrorCode.BadReply,
      },
    );
    const text = consoleOut.text();
    expect(text).toContain('JSON Deserialize Failed');
    // The report names the method and the full address with its query, so `page: 1` has to show up
    // as `?page=1`.
    expect(text).toContain(`URL: GET ${server.baseUrl}/students?page=1`);
  });
});

describe('methods', () => {
  // The name is matched without regard to case, 'Put' included, and goes out in capitals.
  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['Put', 'PUT'],
    ['patch', 'PATCH'],
    ['delete', 'DELETE'],
  ])('sends %s as %s', async (given, sent) => {
    // Nothing is queued here, so the server gives its default answer. The call has to accept that
    // as a success, or this await would throw.
    await service.probe(given, '/thing');
    expect(server.requests[0]?.method).toBe(sent);
  });

  it.each(['HEAD', 'OPTIONS', 'fetch'])('refuses %s before sending anything', async (method) => {
    // The refusal has to arrive as a rejected promise. A synchronous throw would escape on this
    // line, before any expectation is set up.
    const failure = service.probe(method, '/thing');
    await expect(failure).rejects.toBeInstanceOf(UnsupportedOperationError);
    await expect(failure).rejects.toThrow(`HTTP method ${method} is not supported`);
    expect(server.requests).toHaveLength(0);
    expect(consoleOut.text()).toContain(`HTTP method ${method} is not supported`);
  });

  it('sends the query, the body, both or neither', async () => {
    await service.probe('GET', '/a', { page: 2 });
    await service.probe('POST', '/b', undefined, { x: 1 });
    await service.probe('PUT', '/c', undefined, { y: 2 });
    await service.probe('DELETE', '/d');
    // Each call is awaited before the next, so the recorded order is fixed. A request without a
    // body is recorded with an empty text, hence the space at the end of the GET and DELETE lines.
    expect(server.requests.map((r) => `${r.method} ${r.url} ${r.body}`)).toEqual([
      'GET /api/a?page=2 ',
      'POST /api/b {"x":1}',
      'PUT /api/c {"y":2}',
      'DELETE /api/d ',
    ]);
  });
});

describe('request headers and signature', () => {
  it('sends no Authorization header when no token is stored', async () => {
    await service.probe('GET', '/students', { page: 1, pageSize: 20 });
    expect(server.requests[0]?.headers).not.toHaveProperty('authorization');
  });

  it('sends the stored token exactly as stored, with no prefix', async () => {
    // The space, plus, slash and equals sign would come out changed if the token were URL-encoded
    // on its way into the header.
    await fakes.secureStore.set('user_token', 'tok en/+=');
    await service.probe('GET', '/students');
    expect(server.requests[0]?.headers['authorization']).toBe('tok en/+=');
  });

  it('sets every header in order, and signs query and timestamp as the GET example says', async () => {
    await fakes.secureStore.set('user_token', 'T0KEN');
    // The timestamp is taken somewhere inside the call, so it is bracketed by the clock before and
    // after. All three are whole seconds and may well be equal, which is why the bounds are
    // inclusive.
    const before = Math.floor(Date.now() / 1000);
    await service.probe('GET', '/students', { page: 1, pageSize: 20 });
    const after = Math.floor(Date.now() / 1000);
    const request = server.requests[0]!;
    const h = request.headers;
    expect(h['accept']).toBe('application/json');
    expect(h['content-type']).toBe('application/json');
    // The alphabet becomes a character class and the anchors fix the length, so exactly eight of
    // its characters pass.
    expect(h['traceid']).toMatch(new RegExp(`^[${TRACE_ID_ALPHABET}]{8}$`));
    expect(h['app-version']).toBe('9.9.9');
    const timestamp = Number(h['timestamp']);
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(timestamp).toBeLessThanOrEqual(after);
    // The signed text puts `Timestamp` first and then the parameters, joined with `&`. It uses the
    // header's own value, so signature and header must come from one reading of the clock.
    expect(h['signature']).toBe(md5Hex(`Timestamp=${h['timestamp']}&page=1&pageSize=20`));
    const ours = [
      'accept',
      'content-type',
      'authorization',
      'traceid',
      'app-version',
      'timestamp',
      'signature',
    ];
    // Filtering keeps the order of arrival and drops the headers the HTTP client adds itself, so
    // this compares only the relative order of the seven.
    expect(request.headerOrder.filter((name) => ours.includes(name))).toEqual(ours);
  });

  it('gives every write a key of its own, and reads none', async () => {
    await service.probe('POST', '/students', undefined, { name: 'Ann' });
    await service.probe('POST', '/students', undefined, { name: 'Ann' });
    await service.probe('GET', '/students');
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    // The shape of a random UUID: the third group starts with the version digit 4, the fourth with
    // one of 8, 9, a or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys[1]).toMatch(/^[0-9a-f-]{36}$/);
    // Both writes have the same path and body, so a key derived from the content would be equal
    // here. Two separate calls must count as two writes.
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBeUndefined();
  });

  it('sends a signed-in write again with the same key when its reply is lost, and only then', async () => {
    await fakes.secureStore.set('user_token', 'T0KEN');
    // The first attempt is recorded although its connection is dropped without a reply, so both
    // attempts can be compared below.
    server.queue.push({ drop: true }, { body: { code: 0, data: { name: 'Ann' } } });
    expect(await service.probe('POST', '/students', undefined, { name: 'Ann' }, decodeName)).toEqual({
      name: 'Ann',
    });
    const [first, again] = server.requests;
    expect(again?.headers['idempotency-key']).toBe(first?.headers['idempotency-key']);
    expect(again?.body).toBe(first?.body);

    // `beforeEach` does not run between the parts of one test, so the recorded requests are
    // cleared by hand to make the next count start at zero.
    server.requests.length = 0;
    // Two lost replies in a row show the limit: one repeat, then the network error goes to the
    // caller.
    server.queue.push({ drop: true }, { drop: true });
    await expect(service.probe('POST', '/students', undefined, { name: 'Ann' })).rejects.toMatchObject({
      code: LocalErrorCode.Network,
    });
    expect(server.requests).toHaveLength(2);

    server.requests.length = 0;
    // Only one drop is queued. A repeated read would get the server's default answer and succeed,
    // so the rejection as well as the count shows that reads are sent once.
    server.queue.push({ drop: true });
    await expect(service.probe('GET', '/students')).rejects.toMatchObject({ code: LocalErrorCode.Network });
    expect(server.requests).toHaveLength(1);
    server.queue.length = 0;
  });

  it('does not send again a write without a login, whose key the server does not keep', async () => {
    // No token is set after `beforeEach` installed new fakes, unlike in the resend test, so this
    // write must give up after its first attempt.
    server.queue.push({ drop: true });
    await expect(service.probe('POST', '/auth/login', undefined, { phone: '1' })).rejects.toMatchObject({
      code: LocalErrorCode.Network,
    });
    expect(server.requests).toHaveLength(1);
  });

  it('draws a fresh trace id for every request', async () => {
    for (let i = 0; i < 5; i++) await service.probe('GET', '/x');
    // A set drops repeats, so a size of 5 means five different ids.
    expect(new Set(server.requests.map((r) => r.headers['traceid'])).size).toBe(5);
  });

  it('falls back to the build version when the package information is unavailable', async () => {
    // The service was already built in `beforeEach`, so this change only counts because the
    // version is read when a request is sent.
    fakes.packageInfo.version = undefined;
    await service.probe('GET', '/x');
    expect(server.requests[0]?.headers['app-version']).toBe('1.0.0');
  });

  it('writes real numbers with their decimal point in the body and in the signature', async () => {
    // JavaScript cannot tell 1 from 1.0, so `real` marks the number that must keep its decimal
    // point. The plain `fee` stays 150.
    const body = { beginAt: 1767225600, courseId: 3, endAt: 1767231000, sessionCount: real(1), fee: 150 };
    await service.probe('POST', '/schedules', undefined, body);
    const request = server.requests[0]!;
    // The body keeps the order in which the keys were written, with `fee` last. The signature
    // below sorts them, which moves `fee` before `sessionCount`.
    expect(request.body).toBe(
      '{"beginAt":1767225600,"courseId":3,"endAt":1767231000,"sessionCount":1.0,"fee":150}',
    );
    const ts = String(request.headers['timestamp']);
    expect(request.headers['signature']).toBe(
      md5Hex(`Timestamp=${ts}&beginAt=1767225600&courseId=3&endAt=1767231000&fee=150&sessionCount=1.0`),
    );
  });

  it('signs nested lists as compact JSON, null as an empty value, and a body key over a query key', async () => {
    // `name` is also in the query with another value, and the body's value is the one signed.
    // `page` exists only in the query and is still part of the signature.
    const body: RequestBody = { name: '初三1班', tag: null, items: [{ a: 1, b: '王' }, { a: real(2.5) }] };
    await service.probe('POST', '/mixed', { name: 'fromQuery', page: 1 }, body);
    const request = server.requests[0]!;
    const ts = String(request.headers['timestamp']);
    // The list is signed without spaces and with its Chinese text unescaped; escaping or spacing
    // it differently would give another hash.
    expect(request.headers['signature']).toBe(
      md5Hex(`Timestamp=${ts}&items=[{"a":1,"b":"王"},{"a":2.5}]&name=初三1班&page=1&tag=`),
    );
  });
});
