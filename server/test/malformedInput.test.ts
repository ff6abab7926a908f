// Malformed requests of every kind get a clear error envelope: never a crash, never an HTTP 500.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { parseJson, isPlainObject } from '@tavilo/contract/json';
import { createTeacher, createTestServer, signingHeaders } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * One signed-in teacher serves all the cases. Most requests are refused and change nothing, and
 * the few that succeed do not affect the others.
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

/** Sends raw text, signed over whatever object it parses to (as a client that means it would). */
async function sendRaw(
  url: string,
  payload: string | Buffer,
  contentType = 'application/json',
  method: 'POST' | 'GET' = 'POST',
) {
  // Stays undefined for broken JSON and for lists or bare texts. Such requests are signed as
  // having no body, so that the answer comes from the body check and not from a failure in this
  // helper.
  let body: Record<string, unknown> | undefined;
  try {
    const parsed = parseJson(payload.toString());
    body = isPlainObject(parsed) ? parsed : undefined;
  } catch {
    body = undefined;
  }
  let signing: Record<string, string>;
  // The signer can throw on a deeply nested body. Catching it lets the request go out all the
  // same, since the refusal by the server is what the test is about.
  try {
    signing = signingHeaders(undefined, body);
  } catch {
    // Too deep for our own signer: the server must refuse it before any signature is checked.
    signing = { ...signingHeaders(undefined, undefined), Signature: '0'.repeat(32) };
  }
  const response = await server.app.inject({
    method,
    url,
    headers: { 'Content-Type': contentType, Authorization: token, ...signing },
    payload,
  });
  // Parsing without a guard is a check of its own: a reply that is not JSON fails the test here.
  return {
    status: response.statusCode,
    json: JSON.parse(response.body) as { code: number; message: string },
  };
}

/**
 * Far over the 100 characters a password may have, yet small enough for the body as a whole to be
 * accepted, so the field's own rule has to answer.
 */
const huge = 'x'.repeat(200_000);

describe('malformed input', () => {
  // Each row gives a name, an address, the raw body and the expected message, or undefined where
  // any answer but an internal error will do. Bodies are texts and not objects because duplicate
  // keys, 1e999 or broken JSON could not be expressed otherwise. For nesting, the outer object
  // counts as well: 32 inner objects make 33 levels, one too many. The 80 brackets inside a text
  // must not count, and that request gets as far as the token check. Ids are tried at 2147483648,
  // one above the largest signed 32-bit number.
  it.each([
    ['broken JSON', '/api/auth/login', '{"phone": ', '请求体不是有效的 JSON'],
    ['a JSON list as body', '/api/auth/login', '[1,2]', '请求体必须是 JSON 对象'],
    ['a JSON text as body', '/api/auth/login', '"phone"', '请求体必须是 JSON 对象'],
    ['duplicate keys', '/api/auth/login', '{"phone":"1","phone":"2"}', '请求体不是有效的 JSON'],
    ['deeply nested JSON', '/api/auth/login', '['.repeat(100_000) + ']'.repeat(100_000), '请求内容层级过深'],
    [
      'a signed body nested 3,000 deep',
      '/api/users/edit',
      `{"name":"王老师","x":${'['.repeat(3000)}${']'.repeat(3000)}}`,
      '请求内容层级过深',
    ],
    [
      'a body nested 33 deep',
      '/api/users/edit',
      `{"name":"王老师","x":${'{"a":'.repeat(32)}1${'}'.repeat(32)}}`,
      '请求内容层级过深',
    ],
    [
      'brackets inside texts do not count as nesting',
      '/api/auth/register-step2',
      `{"token":"${'[{'.repeat(40)}","name":"王老师","password":"secret1"}`,
      '注册验证已失效，请返回重新验证手机号',
    ],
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
    // Past the 32-bit ids PostgreSQL's columns hold: refused alike on both databases, never a failed query.
    [
      'a photo id past the id range',
      '/api/notify/feedback',
      '{"content":"好","fileIds":[2147483648]}',
      '图片包含无效的编号',
    ],
    [
      'a member id past the id range',
      '/api/classes',
      '{"name":"一班","studentIds":[2147483648]}',
      '学生列表包含无效的编号',
    ],
    [
      'a participant id past the id range',
      '/api/courses',
      '{"subjectId":1,"type":1,"objectIds":[2147483648]}',
      '学员或班级列表包含无效的编号',
    ],
    ['a subject id past the id range', '/api/courses', '{"subjectId":2147483648}', '科目不能大于2147483647'],
    [
      'a course id past the id range',
      '/api/schedules',
      '{"beginAt":1767225600,"courseId":9007199254740991,"endAt":1767229200,"sessionCount":1.0,"fee":0}',
      '课程不能大于2147483647',
    ],
    ['a __proto__ key', '/api/users/edit', '{"__proto__":{"name":"x"}}', undefined],
  ])('%s', async (_case, url, payload, message) => {
    const reply = await sendRaw(url, payload);
    // Refusals travel in the envelope's code while the HTTP status stays 200, so both have to be
    // checked.
    expect(reply.status).toBe(200);
    // The __proto__ key may be ignored or refused. What matters is that it does not end in an
    // internal error.
    if (message === undefined) {
      expect(reply.json.code).not.toBe(ErrorCode.Internal);
    } else {
      expect(reply.json).toMatchObject({ code: ErrorCode.BadRequest, message });
    }
  });

  it('accepts a body nested 32 deep', async () => {
    // The outer object and 31 inner ones make exactly 32 levels. Together with the 33 deep body
    // refused above, this pins the limit from both sides. The unknown field x does not stop the
    // edit.
    const reply = await sendRaw(
      '/api/users/edit',
      `{"name":"王老师","x":${'{"a":'.repeat(31)}1${'}'.repeat(31)}}`,
    );
    expect(reply.json.code).toBe(0);
  });

  // NUL is refused by PostgreSQL and kept by SQLite: both must refuse it (and its kin) the same way. Half a
  // surrogate pair has no UTF-8 form, and each database would store another replacement for it.
  it.each([
    ['a NUL in a subject name', 'POST', '/api/subjects', { name: '数\u0000学' }, '科目名称'],
    ['an escape in a student name', 'POST', '/api/students', { name: '小\u001b明' }, '姓名'],
    ['a DEL in a class name', 'POST', '/api/classes', { name: '一班\u007f' }, '班级名称'],
    [
      'a C1 control in feedback',
      'POST',
      '/api/notify/feedback',
      { content: '好\u0085', fileIds: [] },
      '反馈内容',
    ],
    ['a NUL in a nickname', 'POST', '/api/users/edit', { name: '王\u0000' }, '昵称'],
    [
      'a NUL in a password',
      'POST',
      '/api/auth/login',
      { country_code: '+86', phone: '13800000000', password: 'a\u0000' },
      '密码',
    ],
    ['a NUL in a course tag', 'POST', '/api/courses', { subjectId: 1, tag: '\u0000' }, '标签'],
    ['a lone high surrogate in a student name', 'POST', '/api/students', { name: '小\ud83d明' }, '姓名'],
    ['a lone low surrogate in a class name', 'POST', '/api/classes', { name: '\ude00一班' }, '班级名称'],
    [
      'a lone surrogate in feedback',
      'POST',
      '/api/notify/feedback',
      { content: '好\ud83d', fileIds: [] },
      '反馈内容',
    ],
  ])('%s is refused', async (_case, method, url, body, label) => {
    // JSON.stringify writes control characters such as NUL, and lone surrogates, as escapes, so
    // the body is valid JSON. The characters only appear once the server has parsed it, and so
    // meet the check of the field and not that of the JSON syntax.
    const response = await server.app.inject({
      method: method as 'POST',
      url,
      headers: {
        'Content-Type': 'application/json',
        Authorization: token,
        ...signingHeaders(undefined, body as Record<string, unknown>),
      },
      payload: JSON.stringify(body),
    });
    expect(response.statusCode).toBe(200);
    // The label is the field's name as users see it. Lone surrogates get the same message as
    // control characters.
    expect(JSON.parse(response.body)).toMatchObject({
      code: ErrorCode.BadRequest,
      message: `${label}包含不允许的控制字符`,
    });
  });

  it('a NUL in a search is refused, tabs and line breaks in texts are kept', async () => {
    // The signature covers the decoded value, while the address carries it percent-encoded.
    const query = { name: '小\u0000' };
    const search = await server.app.inject({
      method: 'GET',
      url: `/api/students?name=${encodeURIComponent(query.name)}`,
      headers: { Authorization: token, ...signingHeaders(query, undefined) },
    });
    expect(JSON.parse(search.body)).toMatchObject({
      code: ErrorCode.BadRequest,
      message: '搜索内容包含不允许的控制字符',
    });
    // Carriage return, line feed and tab are control characters too, but ordinary in longer texts.
    // This guards against a check that refuses the whole range.
    const body = { content: '第一行\r\n第二行\t完', fileIds: [] };
    const kept = await server.app.inject({
      method: 'POST',
      url: '/api/notify/feedback',
      headers: {
        'Content-Type': 'application/json',
        Authorization: token,
        ...signingHeaders(undefined, body),
      },
      payload: JSON.stringify(body),
    });
    expect(JSON.parse(kept.body).code).toBe(0);
  });

  // The forms are written out by hand, since a form library would not produce a missing boundary,
  // a cut-off part or a raw control character in a file name.
  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\n'],
    [
      'a truncated body',
      'multipart/form-data; boundary=cut',
      '--cut\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
    ['only the closing line', 'multipart/form-data; boundary=cut', '--cut--\r\n'],
    ['garbage', 'multipart/form-data; boundary=cut', 'not a form at all'],
    [
      'a control character in the file name',
      'multipart/form-data; boundary=cut',
      '--cut\r\nContent-Disposition: form-data; name="file"; filename="a\x01.png"\r\nContent-Type: image/png\r\n\r\nx\r\n--cut--\r\n',
    ],
  ])('an upload with %s is a bad request', async (_case, contentType, payload) => {
    // Latin-1 turns each character into one byte, so \x89 arrives as the single byte 89 that
    // begins a PNG; UTF-8 would make two bytes of it. The headers are signed without a body, as
    // the form is not part of what is signed.
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/files/upload',
      headers: { 'Content-Type': contentType, Authorization: token, ...signingHeaders(undefined, undefined) },
      payload: Buffer.from(payload, 'latin1'),
    });
    expect(response.statusCode).toBe(200);
    // Only the code is compared, because the ways a form can be broken need not share one message.
    expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.BadRequest });
  });

  // Plain text gets the same message as a JSON body that is not an object, while XML is refused
  // for its type. For the form only the code matters.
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
    // The digits alone fill 2 MiB and the JSON around them adds 12 bytes. The answer must be about
    // the size, not about the length of the phone number.
    const reply = await sendRaw('/api/auth/login', `{"phone":"${'1'.repeat(2 * 1024 * 1024)}"}`);
    expect(reply).toMatchObject({ status: 200, json: { code: ErrorCode.BadRequest, message: '请求体过大' } });
  });

  // These requests carry no token. The addresses are written out in full, because a repeated
  // parameter and a broken escape would be lost if the query were built from an object.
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
    // Rebuilds the query from the address so that it can be signed. A repeated key becomes a list:
    // version=1.0.0&version=2.0.0 gives ['1.0.0', '2.0.0'], and flat keeps a third value in the
    // same list instead of nesting it.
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
    // The broken escape has no fixed message: URLSearchParams replaces the bad bytes instead of
    // throwing, so the signed value may differ from what the server reads. Any refusal will do.
    expect(json.code).not.toBe(0);
    if (message !== undefined) expect(json).toMatchObject({ code: ErrorCode.BadRequest, message });
  });

  // Each address has a percent sign without a complete, valid escape after it, so the path cannot
  // be decoded. The requests are unsigned and still get the message about the address, which
  // therefore comes before any signature check. The last one lies outside /api and gets the same
  // envelope.
  it.each(['/api/%', '/api/users/%E0%A4%A', '/api/files/%zz', '/%'])('a broken address %s', async (url) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(JSON.parse(response.body)).toMatchObject({
      code: ErrorCode.BadRequest,
      message: '请求地址不正确',
    });
  });

  // Unlike the refusals above, an unknown route does use the HTTP status, but the body is still an
  // envelope with a code that clients can read.
  it('an unknown API route is a 404 envelope', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/nothing-here' });
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.NotFound });
  });
});
