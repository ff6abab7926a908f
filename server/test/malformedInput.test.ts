// Malformed requests of every kind get a clear error envelope: never a crash, never an HTTP 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { parseJson, isPlainObject } from '@tavilo/contract/json';
import { createTeacher, createTestServer, signingHeaders } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await createTestServer();
  token = (await createTeacher(server.app)).token;
});
afterAll(async () => {
  await server.close();
});

/** Sends raw text, signed over whatever object it parses to (as a client that means it would). */
async function sendRaw(
  url: string,
  payload: string | Buffer,
  contentType = 'application/json',
  method: 'POST' | 'GET' = 'POST',
) {
  let body: Record<string, unknown> | undefined;
  try {
    const parsed = parseJson(payload.toString());
    body = isPlainObject(parsed) ? parsed : undefined;
  } catch {
    body = undefined;
  }
  const response = await server.app.inject({
    method,
    url,
    headers: { 'Content-Type': contentType, Authorization: token, ...signingHeaders(undefined, body) },
    payload,
  });
  return {
    status: response.statusCode,
    json: JSON.parse(response.body) as { code: number; message: string },
  };
}

const huge = 'x'.repeat(200_000);

describe('malformed input', () => {
  it.each([
    ['broken JSON', '/api/auth/login', '{"phone": ', '请求体不是有效的 JSON'],
    ['a JSON list as body', '/api/auth/login', '[1,2]', '请求体必须是 JSON 对象'],
    ['a JSON text as body', '/api/auth/login', '"phone"', '请求体必须是 JSON 对象'],
    ['duplicate keys', '/api/auth/login', '{"phone":"1","phone":"2"}', '请求体不是有效的 JSON'],
    ['deeply nested JSON', '/api/auth/login', '['.repeat(100_000) + ']'.repeat(100_000), undefined],
    ['a missing field', '/api/auth/login', '{"country_code":"+86","phone":"13800000000"}', '密码不能为空'],
    [
      'a null field',
      '/api/auth/login',
      '{"country_code":"+86","phone":"13800000000","password":null}',
      '密码不能为空',
    ],
    [
      'a number for a text',
      '/api/auth/login',
      '{"country_code":"+86","phone":13800000000,"password":"x"}',
      '手机号必须是文本',
    ],
    [
      'an object for a text',
      '/api/auth/login',
      '{"country_code":"+86","phone":{"a":1},"password":"x"}',
      '手机号必须是文本',
    ],
    [
      'a huge text',
      '/api/auth/login',
      `{"country_code":"+86","phone":"13800000000","password":"${huge}"}`,
      '密码不能超过100个字符',
    ],
    [
      'letters in a phone number',
      '/api/notify/sms',
      '{"phone":"1380000abcd","ticket":"t","randstr":"r"}',
      '手机号格式不正确',
    ],
    [
      'a short SMS code',
      '/api/auth/register-step1',
      '{"countryCode":"+86","phone":"13800000000","smsCode":"123"}',
      '验证码必须是4位数字',
    ],
    [
      'a bad country code',
      '/api/auth/forget-password',
      '{"countryCode":"86a","phone":"13800000000","newPassword":"secret1","smsCode":"1234"}',
      '国家区号格式不正确',
    ],
    [
      'a short new password',
      '/api/auth/register-step2',
      '{"token":"t","name":"王老师","password":"12345"}',
      '密码至少6个字符',
    ],
    [
      'a long new password',
      '/api/auth/change-password',
      `{"oldPassword":"secret123","newPassword":"${'p'.repeat(31)}"}`,
      '新密码不能超过30个字符',
    ],
    ['a text in an id list', '/api/notify/feedback', '{"content":"好","fileIds":["1"]}', '图片只能包含整数'],
    ['a real in an id list', '/api/notify/feedback', '{"content":"好","fileIds":[1.5]}', '图片只能包含整数'],
    [
      'a huge number in an id list',
      '/api/notify/feedback',
      '{"content":"好","fileIds":[1e999]}',
      '图片只能包含整数',
    ],
    ['a list that is not a list', '/api/notify/feedback', '{"content":"好","fileIds":7}', '图片必须是列表'],
    ['a __proto__ key', '/api/users/edit', '{"__proto__":{"name":"x"}}', undefined],
  ])('%s', async (_case, url, payload, message) => {
    const reply = await sendRaw(url, payload);
    expect(reply.status).toBe(200);
    if (message === undefined) {
      expect(reply.json.code).not.toBe(ErrorCode.Internal);
    } else {
      expect(reply.json).toMatchObject({ code: ErrorCode.BadRequest, message });
    }
  });

  it.each([
    ['text/plain', 'hello', '请求体必须是 JSON 对象'],
    ['application/xml', '<a/>', '不支持的请求内容类型'],
    ['multipart/form-data; boundary=x', '--x--', undefined],
  ])('a %s body on a JSON route', async (contentType, payload, message) => {
    const reply = await sendRaw('/api/auth/login', payload, contentType);
    expect(reply.status).toBe(200);
    expect(reply.json.code).toBe(ErrorCode.BadRequest);
    if (message !== undefined) expect(reply.json.message).toBe(message);
  });

  it('a body over the size limit', async () => {
    const reply = await sendRaw('/api/auth/login', `{"phone":"${'1'.repeat(2 * 1024 * 1024)}"}`);
    expect(reply).toMatchObject({ status: 200, json: { code: ErrorCode.BadRequest, message: '请求体过大' } });
  });

  it.each([
    ['a missing version', '/api/app/check-update?platform=android', '版本号不能为空'],
    [
      'an unknown platform',
      '/api/app/check-update?version=1.0.0&platform=windows',
      '平台只能是 android 或 ios',
    ],
    [
      'a repeated parameter',
      '/api/app/check-update?version=1.0.0&version=2.0.0&platform=android',
      '版本号只能出现一次',
    ],
    ['a bad percent escape', '/api/app/check-update?version=%E0%A4%A&platform=android', undefined],
  ])('a query with %s', async (_case, url, message) => {
    const query: Record<string, string | string[]> = {};
    for (const [key, value] of new URLSearchParams(url.split('?')[1])) {
      const seen = query[key];
      query[key] = seen === undefined ? value : [seen, value].flat();
    }
    const response = await server.app.inject({
      method: 'GET',
      url,
      headers: { ...signingHeaders(query, undefined) },
    });
    const json = JSON.parse(response.body) as { code: number; message: string };
    expect(response.statusCode).toBe(200);
    expect(json.code).not.toBe(0);
    if (message !== undefined) expect(json).toMatchObject({ code: ErrorCode.BadRequest, message });
  });

  it.each(['/api/%', '/api/users/%E0%A4%A', '/api/files/%zz', '/%'])('a broken address %s', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toMatchObject({
      code: ErrorCode.BadRequest,
      message: '请求地址不正确',
    });
  });

  it('an unknown API route is a 404 envelope', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.NotFound });
  });
});
