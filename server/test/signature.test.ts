// The request signature as the server checks it: over query, body lexemes and "Timestamp", within a clock window.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { LosslessNumber, real, stringifyJson } from '@tavilo/contract/json';
import { createTeacher, createTestServer, pngUploadForm, signingHeaders } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * Sends requests into one test server without a network and checks which signed headers it
 * accepts. Most tests sign one thing and send another, or sign correctly with an unusual
 * timestamp, and then look at the code and message in the body. The two refusals share one code
 * and differ only in message: one for a signature that doesn't fit, one for a phone clock that is
 * wrong. One teacher's token serves the whole file, so a refusal comes from the signing headers
 * and not from a missing login.
 */
let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await createTestServer();
  token = (await createTeacher(server.app)).token;
});
afterAll(async () => {
  await server.close();
});

/**
 * Takes the payload as finished text and doesn't serialise it again, so a test controls each
 * character sent. The headers given are added last and may replace the defaults.
 */
async function send(options: {
  method?: 'GET' | 'POST';
  url: string;
  payload?: string;
  headers: Record<string, string>;
}): Promise<{ code: number; message: string }> {
  const response = await server.app.inject({
    method: options.method ?? 'POST',
    url: options.url,
    headers: { 'Content-Type': 'application/json', Authorization: token, ...options.headers },
    ...(options.payload !== undefined && { payload: options.payload }),
  });
  // Refusals also come with HTTP status 200; the outcome is only in the body's code.
  expect(response.statusCode).toBe(200);
  return JSON.parse(response.body) as { code: number; message: string };
}

describe('signature check', () => {
  it('accepts the body exactly as signed and refuses a tampered body', async () => {
    const body = { name: '王老师' };
    const headers = signingHeaders(undefined, body);
    expect((await send({ url: '/api/users/edit', payload: stringifyJson(body), headers })).code).toBe(0);
    // Uses the headers again that were just accepted, so the changed body is the only difference.
    const tampered = await send({
      url: '/api/users/edit',
      payload: stringifyJson({ name: '黑客' }),
      headers,
    });
    expect(tampered).toEqual(
      expect.objectContaining({ code: ErrorCode.BadSignature, message: '请求签名校验失败' }),
    );
  });

  it('refuses a tampered query', async () => {
    const query = { version: '1.0.0', platform: 'android' };
    const headers = signingHeaders(query, undefined);
    const url = '/api/app/check-update';
    expect((await send({ method: 'GET', url: `${url}?version=1.0.0&platform=android`, headers })).code).toBe(
      0,
    );
    const tampered = await send({ method: 'GET', url: `${url}?version=0.0.1&platform=android`, headers });
    expect(tampered.code).toBe(ErrorCode.BadSignature);
    // An extra parameter is refused even though the signed ones are unchanged, so the signature
    // covers the whole query.
    const added = await send({ method: 'GET', url: `${url}?version=1.0.0&platform=android&x=1`, headers });
    expect(added.code).toBe(ErrorCode.BadSignature);
  });

  // The columns are the text sent, the values signed and the expected code. Numbers count as
  // written, not by value: 1.0 signed as 1 is refused, and 2.50 needs a LosslessNumber to keep its
  // last zero.
  it.each([
    ['1.0 signed as a real', '{"name":"王老师","n":1.0}', { name: '王老师', n: real(1) }, 0],
    ['1 signed as an integer', '{"name":"王老师","n":1}', { name: '王老师', n: 1 }, 0],
    ['1.0 signed as 1', '{"name":"王老师","n":1.0}', { name: '王老师', n: 1 }, ErrorCode.BadSignature],
    [
      'nested lists as compact JSON',
      '{"name":"王老师","ids":[1,2.50,{"a":null}]}',
      { name: '王老师', ids: [1, new LosslessNumber('2.50'), { a: null }] },
      0,
    ],
    ['null as key=', '{"name":"王老师","note":null}', { name: '王老师', note: null }, 0],
  ])('signs %s from the lexemes sent', async (_case, payload, signed, code) => {
    const headers = signingHeaders(undefined, signed as Record<string, unknown>);
    expect((await send({ url: '/api/users/edit', payload, headers })).code).toBe(code);
  });

  // Both places carry the key `name` with different values. The signature fits only if the server,
  // like the signing helper, lets the body's value win.
  it('a body key overrides a query key of the same name', async () => {
    const body = { name: '王老师' };
    const headers = signingHeaders({ name: 'query-name' }, body);
    const reply = await send({
      url: '/api/users/edit?name=query-name',
      payload: stringifyJson(body),
      headers,
    });
    expect(reply.code).toBe(0);
  });

  // Taken once while the tests are collected, so the tables below share one base time. The time
  // limits are tested at 14 and 16 minutes, which leaves room for the seconds that pass before a
  // test runs.
  const now = Math.floor(Date.now() / 1000);
  const fresh = String(now);

  // The timestamps present are all within the allowed time, even the one moved by a second, so the
  // signature is what fails. The last row also checks that a long value that isn't hex gets a
  // normal refusal and not a server error.
  it.each([
    ['no Signature', { Timestamp: fresh }],
    ['no Timestamp', { Signature: signingHeaders(undefined, undefined, fresh).Signature }],
    [
      'a signature for another timestamp',
      { ...signingHeaders(undefined, undefined, fresh), Timestamp: String(now + 1) },
    ],
    ['a signature that is not hex', { Timestamp: fresh, Signature: 'x'.repeat(5000) }],
  ])('refuses %s', async (_case, headers) => {
    expect(await send({ method: 'GET', url: '/api/users/info', headers })).toMatchObject({
      code: ErrorCode.BadSignature,
      message: '请求签名校验失败',
    });
  });

  const clockMessage = '手机时间不正确，请检查手机的日期和时间后重试';
  // Each timestamp is signed as given, so the signature fits and only the clock check can refuse.
  // An undefined message means the request is accepted: 14 minutes off passes in both directions,
  // 16 minutes ahead does not.
  it.each([
    ['0', '0', clockMessage],
    ['negative', '-5', clockMessage],
    ['not a number', 'abc', clockMessage],
    ['empty', '', clockMessage],
    ['in milliseconds', String(now * 1000), clockMessage],
    ['with a fraction', `${now}.5`, clockMessage],
    ['ten years ahead', String(now + 10 * 365 * 86400), clockMessage],
    ['an hour old (a replay)', String(now - 3600), clockMessage],
    ['16 minutes ahead', String(now + 16 * 60), clockMessage],
    ['14 minutes old', String(now - 14 * 60), undefined],
    ['14 minutes ahead', String(now + 14 * 60), undefined],
  ])('a correctly signed timestamp %s', async (_case, timestamp, message) => {
    const reply = await send({
      method: 'GET',
      url: '/api/users/info',
      headers: signingHeaders(undefined, undefined, timestamp),
    });
    if (message === undefined) expect(reply.code).toBe(0);
    else expect(reply).toMatchObject({ code: ErrorCode.BadSignature, message });
  });

  // The last column picks the expected reply from the list in the test: 0 accepted, 1 wrong
  // signature, 2 wrong clock. Both headers must be in the exact form the client writes. An
  // upper-case signature is refused, and so is a timestamp with a zero, plus sign or blank, even
  // though it was signed that way.
  const signedNow = signingHeaders(undefined, undefined, fresh);
  it.each([
    ['as the client writes them', signedNow, 0],
    ['with an upper-case signature', { ...signedNow, Signature: signedNow.Signature.toUpperCase() }, 1],
    ['with blanks around the signature', { ...signedNow, Signature: ` ${signedNow.Signature} ` }, 1],
    ['with a leading zero in the timestamp', { ...signingHeaders(undefined, undefined, `0${fresh}`) }, 2],
    ['with a plus sign in the timestamp', { ...signingHeaders(undefined, undefined, `+${fresh}`) }, 2],
    ['with blanks around the timestamp', { ...signingHeaders(undefined, undefined, ` ${fresh}`) }, 2],
  ])('signing headers %s', async (_case, headers, refusal) => {
    const reply = await send({ method: 'GET', url: '/api/users/info', headers });
    const expected = [
      { code: 0 },
      { code: ErrorCode.BadSignature, message: '请求签名校验失败' },
      { code: ErrorCode.BadSignature, message: clockMessage },
    ][refusal];
    expect(reply).toMatchObject(expected!);
  });

  it('a write replayed an hour later is not stored again', async () => {
    const body = { content: '重放', fileIds: [] };
    const sent = { url: '/api/notify/feedback', payload: stringifyJson(body) };
    expect((await send({ ...sent, headers: signingHeaders(undefined, body) })).code).toBe(0);
    // The same content is signed afresh with a timestamp an hour old, so its age is the only
    // reason for the refusal.
    const replay = await send({ ...sent, headers: signingHeaders(undefined, body, String(now - 3600)) });
    expect(replay.code).toBe(ErrorCode.BadSignature);
  });

  // The file's bytes and form fields are not part of what is signed, so the helper gets neither
  // query nor body. The boundary in the header must be the one the form was built with, or the
  // server couldn't split the parts.
  it('an upload is signed over "Timestamp" alone', async () => {
    const boundary = 'tavilo-boundary';
    const payload = pngUploadForm(boundary);
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/files/upload',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        Authorization: token,
        ...signingHeaders(undefined, undefined),
      },
      payload,
    });
    expect(JSON.parse(response.body).code).toBe(0);
  });
});
