// Accounts through the API: login, registration, password reset and change, logout, profile, deletion.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import {
  decodeLoginResponse,
  decodePrivacyPolicyResponse,
  decodeRegisterResponse,
  decodeRegisterStep1Response,
  decodeServiceAgreementResponse,
  decodeUserInfoResponse,
} from '@tavilo/contract/user';
import { decodeEmptyResponse } from '@tavilo/contract/json';
import { sha256Hex } from '../src/services/secrets.js';
import {
  createTeacher,
  createTestServer,
  login,
  requestSmsCode,
  signedRequest,
  solveCaptcha,
  startLimitWindowsAfresh,
  uniquePhone,
} from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * One server and its database serve every test here, so accounts and limit counts outlive a test.
 * Tests therefore create their own teachers instead of assuming empty tables.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => {
  await server.close();
});

/**
 * Used throughout as the probe for a session: code 0 means the token still opens the account,
 * NotSignedIn that it does not.
 */
async function userInfo(token: string) {
  return signedRequest(server.app, { method: 'GET', url: '/users/info', token }, decodeUserInfoResponse);
}

describe('login', () => {
  // Failed logins are counted on the shared server, so without a fresh start the failures of one
  // test could lock out the next.
  beforeEach(startLimitWindowsAfresh);
  // Puts the real clock back, so that a faked one cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });
  it('answers a token that opens the account, and remembers the previous login', async () => {
    const teacher = await createTeacher(server.app, { name: '李老师' });
    const first = await login(server.app, teacher.phone, teacher.password);
    expect(first.envelope.code).toBe(0);
    expect(first.envelope.data).toMatchObject({ userId: teacher.userId, name: '李老师' });
    // 43 characters of URL-safe base64 are what 32 random bytes need without padding: 42 would
    // hold only 252 of the 256 bits.
    expect(first.envelope.data?.token).toMatch(/^[A-Za-z0-9_-]{43,}$/);
    // createTeacher already returns a signed-in account, so this login has an earlier one to
    // report.
    expect(first.envelope.data?.lastLoginAt).toEqual(expect.any(Number));

    const info = await userInfo(first.envelope.data?.token ?? '');
    expect(info.envelope.data?.user).toMatchObject({
      id: teacher.userId,
      name: '李老师',
      avatar: '',
      phone: teacher.phone,
    });
  });

  // The bodies are functions because the teacher's number exists only once the test runs. The
  // unknown number is fixed and must stay unregistered on this server.
  it.each([
    [
      'wrong password',
      (t: { phone: string }) => ({ country_code: '+86', phone: t.phone, password: 'nope-nope' }),
    ],
    ['unknown number', () => ({ country_code: '+86', phone: '13000000001', password: 'secret123' })],
    [
      'other country',
      (t: { phone: string }) => ({ country_code: '+1', phone: t.phone, password: 'secret123' }),
    ],
  ])('refuses a %s with the same message', async (_case, body) => {
    const teacher = await createTeacher(server.app);
    const reply = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/login',
      body: body(teacher),
    });
    // A refusal travels as HTTP 200 with its code in the envelope. One message for all three cases
    // keeps the reply from telling whether a number is registered.
    expect(reply.statusCode).toBe(200);
    expect(reply.envelope).toMatchObject({ code: ErrorCode.WrongCredentials, message: '手机号或密码错误' });
    // The key must be absent altogether; a null data would fail here.
    expect(reply.json).not.toHaveProperty('data');
  });

  it(
    'locks a number for a while after ten wrong passwords, even for the right one',
    { timeout: 30_000 },
    async () => {
      const teacher = await createTeacher(server.app);
      // The guesses run one after another, and the tenth is still checked and answered as a wrong
      // password. Only the attempt after it meets the lock.
      for (let i = 0; i < 10; i++) {
        expect((await login(server.app, teacher.phone, `wrong-${i}`)).envelope.code).toBe(
          ErrorCode.WrongCredentials,
        );
      }
      const locked = await login(server.app, teacher.phone, teacher.password);
      expect(locked.envelope.code).toBe(ErrorCode.TooManyRequests);
    },
  );

  it(
    'checks at most ten of 30 simultaneous wrong passwords for one number',
    { timeout: 30_000 },
    async () => {
      const teacher = await createTeacher(server.app);
      // All 30 requests start before any reply is awaited. A limit that read its count first and
      // raised it only after the slow password check would let more than ten through.
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) => login(server.app, teacher.phone, `wrong-${i}`)),
      );
      const codes = replies.map((r) => r.envelope.code);
      expect(codes.filter((c) => c === ErrorCode.WrongCredentials)).toHaveLength(10);
      // 10 and 20 add up to the 30 requests, so no reply may carry any other code.
      expect(codes.filter((c) => c === ErrorCode.TooManyRequests)).toHaveLength(20);
      expect((await login(server.app, teacher.phone, teacher.password)).envelope.code).toBe(
        ErrorCode.TooManyRequests,
      );
    },
  );

  // Every login hashes a password on purpose slowly: a dozen of them take a while on a busy machine.
  it('counts only wrong passwords: signing in often never locks', { timeout: 30_000 }, async () => {
    const teacher = await createTeacher(server.app);
    // Eleven logins are one more than the ten failures that lock a number, so counting successes
    // would make the last one fail.
    for (let i = 0; i < 11; i++) {
      expect((await login(server.app, teacher.phone, teacher.password)).envelope.code).toBe(0);
    }
    // WrongCredentials rather than TooManyRequests shows that the number still has tries left.
    expect((await login(server.app, teacher.phone, 'wrong')).envelope.code).toBe(ErrorCode.WrongCredentials);
  });

  it('a password reset by SMS code ends the lockout of the number', { timeout: 30_000 }, async () => {
    const teacher = await createTeacher(server.app);
    // The first ten guesses fill the limit and the eleventh is already refused. The check that
    // follows confirms the lock, so the final login can only succeed because the reset lifted it.
    for (let i = 0; i < 11; i++) await login(server.app, teacher.phone, `wrong-${i}`);
    expect((await login(server.app, teacher.phone, teacher.password)).envelope.code).toBe(
      ErrorCode.TooManyRequests,
    );
    const code = await requestSmsCode(server, teacher.phone);
    const reset = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/forget-password',
      body: { countryCode: '+86', phone: teacher.phone, newPassword: 'fresh-pass', smsCode: code },
    });
    expect(reset.envelope.code).toBe(0);
    expect((await login(server.app, teacher.phone, 'fresh-pass')).envelope.code).toBe(0);
  });
});

describe('a way through the login limits', () => {
  beforeEach(startLimitWindowsAfresh);
  afterEach(() => {
    vi.useRealTimers();
  });
  // Like login, but with the client address chosen by the test, since some limits count by
  // address. The proof's fields are spread into the body, and an undefined proof adds nothing.
  const loginFrom = (remoteAddress: string, phone: string, password: string, proof?: object) =>
    signedRequest(server.app, {
      method: 'POST',
      url: '/auth/login',
      body: { country_code: '+86', phone, password, ...proof },
      remoteAddress,
    });

  it(
    'a locked number lets its right password through with a solved captcha, and only so',
    { timeout: 30_000 },
    async () => {
      // Each test in this block uses its own address, which keeps their counts by address apart.
      const address = '198.51.100.7';
      const teacher = await createTeacher(server.app);
      for (let i = 0; i < 10; i++) await loginFrom(address, teacher.phone, `wrong-${i}`);
      const locked = await loginFrom(address, teacher.phone, teacher.password);
      expect(locked.envelope).toMatchObject({
        code: ErrorCode.TooManyRequests,
        message: '登录尝试次数过多，请15分钟后再试',
      });

      // An invented ticket gets its own refusal, BadCaptcha, even though the password is right:
      // the captcha is judged before the password can matter.
      const forged = await loginFrom(address, teacher.phone, teacher.password, {
        ticket: 'dev.x',
        randstr: '@x',
      });
      expect(forged.envelope).toMatchObject({
        code: ErrorCode.BadCaptcha,
        message: '人机验证未通过，请重新验证',
      });
      // A solved captcha only lets the password be checked; it does not replace it.
      const wrong = await loginFrom(address, teacher.phone, 'wrong', await solveCaptcha(server.app, address));
      expect(wrong.envelope.code).toBe(ErrorCode.WrongCredentials);
      // A second captcha is needed because the first was spent on the wrong guess above.
      const proof = await solveCaptcha(server.app, address);
      expect((await loginFrom(address, teacher.phone, teacher.password, proof)).envelope.code).toBe(0);
      // A ticket is good for one login, and the owner's way in ended the lockout.
      expect((await loginFrom(address, teacher.phone, 'wrong', proof)).envelope.code).toBe(
        ErrorCode.WrongCredentials,
      );
      // No proof is sent this time, so the success shows that the number is no longer locked.
      expect((await loginFrom(address, teacher.phone, teacher.password)).envelope.code).toBe(0);
    },
  );

  it(
    'a captcha a script can solve does not lift the bound on guesses at one number',
    { timeout: 60_000 },
    async () => {
      const address = '198.51.100.10';
      const teacher = await createTeacher(server.app);
      // Uses up the ten tries that need no captcha, so the guesses below depend on their proofs.
      for (let i = 0; i < 10; i++) await loginFrom(address, teacher.phone, `wrong-${i}`);
      const codes = [];
      for (let i = 0; i < 11; i++) {
        // Solved anew in each round because a ticket serves one login; a reused one would not test
        // the limit.
        const proof = await solveCaptcha(server.app, address);
        codes.push((await loginFrom(address, teacher.phone, `again-${i}`, proof)).envelope.code);
      }
      // Order matters in this comparison: ten more guesses are checked, and the eleventh is
      // refused despite its valid captcha. That bounds the guesses at this number to 20, ten
      // without and ten with a proof.
      expect(codes).toEqual([...Array(10).fill(ErrorCode.WrongCredentials), ErrorCode.TooManyRequests]);
      // With both allowances spent, even the right password with a fresh captcha is refused.
      const proof = await solveCaptcha(server.app, address);
      expect((await loginFrom(address, teacher.phone, teacher.password, proof)).envelope.code).toBe(
        ErrorCode.TooManyRequests,
      );
      // The number's owner still has the texted code.
      const code = await requestSmsCode(server, teacher.phone, address);
      const reset = await signedRequest(server.app, {
        method: 'POST',
        url: '/auth/forget-password',
        body: { countryCode: '+86', phone: teacher.phone, newPassword: 'fresh-pass', smsCode: code },
        remoteAddress: address,
      });
      expect(reset.envelope.code).toBe(0);
      // Neither a captcha nor another address is used, so the reset must have cleared the number's
      // lock here too.
      expect((await loginFrom(address, teacher.phone, 'fresh-pass')).envelope.code).toBe(0);
    },
  );

  it(
    'an address is limited by how many numbers failed there, not by how often',
    { timeout: 120_000 },
    async () => {
      const address = '198.51.100.8';
      // One teacher hammering their own number: locked, but the colleagues behind the same address are not.
      const careless = await createTeacher(server.app);
      // 60 attempts are more than the 50 that close an address, but they all concern one number
      // and so count once.
      for (let i = 0; i < 60; i++) await loginFrom(address, careless.phone, `wrong-${i}`);
      const colleague = await createTeacher(server.app);
      // This failure makes the colleague's number the second one counted for the address. The
      // right password that follows must still work.
      expect((await loginFrom(address, colleague.phone, 'wrong')).envelope.code).toBe(
        ErrorCode.WrongCredentials,
      );
      expect((await loginFrom(address, colleague.phone, colleague.password)).envelope.code).toBe(0);

      // 50 numbers with a wrong password (these two among them): a 51st is refused even with the right one.
      for (let i = 0; i < 48; i++) {
        // 48 new numbers and the two teachers above make 50. These numbers belong to no account,
        // yet they count as failures at the address all the same.
        expect((await loginFrom(address, uniquePhone(), 'guess')).envelope.code).toBe(
          ErrorCode.WrongCredentials,
        );
      }
      // This number has no failure of its own, so a refusal can only come from the address.
      const late = await createTeacher(server.app);
      expect((await loginFrom(address, late.phone, late.password)).envelope.code).toBe(
        ErrorCode.TooManyRequests,
      );
      // The same login succeeds from another address, which shows that the number itself is not
      // locked.
      expect((await loginFrom('198.51.100.9', late.phone, late.password)).envelope.code).toBe(0);
      const proof = await solveCaptcha(server.app, address);
      // A solved captcha also opens a way past the address limit, so a teacher behind a busy
      // address is not shut out.
      expect((await loginFrom(address, late.phone, late.password, proof)).envelope.code).toBe(0);
      // A number counted already is no new number: it still gets its own tries.
      expect((await loginFrom(address, colleague.phone, colleague.password)).envelope.code).toBe(0);
    },
  );
});

describe('password change limit', () => {
  beforeEach(startLimitWindowsAfresh);
  afterEach(() => {
    vi.useRealTimers();
  });
  it('checks at most ten of 30 simultaneous wrong old passwords', { timeout: 30_000 }, async () => {
    const teacher = await createTeacher(server.app);
    // The same race as for logins, on a route that needs a session: the requests share one token
    // and start together. The limit has to hold here too, or a session could be used to guess the
    // account's password.
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        signedRequest(server.app, {
          method: 'POST',
          url: '/auth/change-password',
          token: teacher.token,
          body: { oldPassword: `wrong-${i}`, newPassword: 'fresh-pass' },
        }),
      ),
    );
    const codes = replies.map((r) => r.envelope.code);
    expect(codes.filter((c) => c === ErrorCode.WrongCredentials)).toHaveLength(10);
    expect(codes.filter((c) => c === ErrorCode.TooManyRequests)).toHaveLength(20);
  });
});

describe('token idle expiry', () => {
  const day = 86400;

  // Ages a token by moving its last use back in the database, so no test has to wait or fake the
  // clock. The table holds only the token's hash, so the row is found by hashing the token, and
  // the time is in whole seconds.
  async function setLastUse(token: string, secondsAgo: number): Promise<void> {
    await server.app.services.db
      .updateTable('auth_tokens')
      .set({ last_used_at: Math.floor(Date.now() / 1000) - secondsAgo })
      .where('token_hash', '=', sha256Hex(token))
      .execute();
  }

  it('a token unused for 90 days is signed out; the app is told to sign in again', async () => {
    const teacher = await createTeacher(server.app);
    // The extra minute puts the token clearly past the limit rather than on its edge.
    await setLastUse(teacher.token, 90 * day + 60);
    expect((await userInfo(teacher.token)).envelope).toMatchObject({
      code: ErrorCode.NotSignedIn,
      message: '未登录或登录已过期，请重新登录',
    });
  });

  it('each use starts the 90 days again', async () => {
    const teacher = await createTeacher(server.app);
    // One day short of the limit, so the next request must still be accepted and must renew the
    // token.
    await setLastUse(teacher.token, 89 * day);
    expect((await userInfo(teacher.token)).envelope.code).toBe(0);
    // Had the use not renewed it, the token would now be 91 days idle.
    const row = await server.app.services.db
      .selectFrom('auth_tokens')
      .select('last_used_at')
      .where('token_hash', '=', sha256Hex(teacher.token))
      .executeTakeFirstOrThrow();
    // The use was set 89 days back, so a value from the last minute can only come from the request
    // above. The row is read right after the reply, so the renewal has to be stored by then.
    expect(row.last_used_at).toBeGreaterThan(Math.floor(Date.now() / 1000) - 60);
  });
});

describe('registration', () => {
  it('verifies the SMS code, then creates the account and signs it in', async () => {
    const phone = uniquePhone();
    const code = await requestSmsCode(server, phone);
    expect(code).toMatch(/^\d{4}$/);

    // The first step trades the SMS code for a registration token. The name and password come only
    // with the second step, which presents that token instead of the code.
    const step1 = await signedRequest(
      server.app,
      { method: 'POST', url: '/auth/register-step1', body: { countryCode: '+86', phone, smsCode: code } },
      decodeRegisterStep1Response,
    );
    expect(step1.envelope.code).toBe(0);
    const registration = step1.envelope.data?.token ?? '';

    const step2 = await signedRequest(
      server.app,
      {
        method: 'POST',
        url: '/auth/register-step2',
        body: { token: registration, name: '  张老师 ', password: 'secret123' },
      },
      decodeRegisterResponse,
    );
    expect(step2.envelope.code).toBe(0);
    // The second step's own token is used without a login in between, which proves that
    // registering also signs in. The expected name has lost the spaces it was sent with.
    const info = await userInfo(step2.envelope.data?.token ?? '');
    expect(info.envelope.data?.user).toMatchObject({
      id: step2.envelope.data?.userId,
      name: '张老师',
      phone,
    });
    expect((await login(server.app, phone, 'secret123')).envelope.code).toBe(0);

    // The registration token is single-use.
    const again = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/register-step2',
      body: { token: registration, name: '张老师', password: 'secret123' },
    });
    expect(again.envelope.code).toBe(ErrorCode.BadRequest);
  });

  it('refuses a number that is already registered', async () => {
    const teacher = await createTeacher(server.app);
    // The code is requested and issued as for a new number; the refusal comes only when the first
    // step is sent with it.
    const code = await requestSmsCode(server, teacher.phone);
    const step1 = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/register-step1',
      body: { countryCode: '+86', phone: teacher.phone, smsCode: code },
    });
    expect(step1.envelope.code).toBe(ErrorCode.Conflict);
  });

  it('refuses a made-up registration token', async () => {
    const reply = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/register-step2',
      body: { token: 'made-up', name: '张老师', password: 'secret123' },
    });
    // The token travels in the body and is no session, so the answer is BadRequest with a hint to
    // verify the number again, not NotSignedIn.
    expect(reply.envelope).toMatchObject({
      code: ErrorCode.BadRequest,
      message: '注册验证已失效，请返回重新验证手机号',
    });
  });
});

describe('token revocation', () => {
  it('logout ends only that session', async () => {
    const teacher = await createTeacher(server.app);
    // A second session of the same account beside teacher.token, so the test can tell ending one
    // from ending all.
    const other = (await login(server.app, teacher.phone, teacher.password)).envelope.data?.token ?? '';
    const out = await signedRequest(
      server.app,
      { method: 'POST', url: '/auth/logout', token: teacher.token },
      decodeEmptyResponse,
    );
    expect(out.envelope.code).toBe(0);
    expect((await userInfo(teacher.token)).envelope.code).toBe(ErrorCode.NotSignedIn);
    expect((await userInfo(other)).envelope.code).toBe(0);
  });

  it('a password reset ends every session and only the new password works', async () => {
    const teacher = await createTeacher(server.app);
    const code = await requestSmsCode(server, teacher.phone);
    // The request carries no session: the texted code alone proves who is asking. That is why
    // sessions opened before it are closed as well.
    const reset = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/forget-password',
      body: { countryCode: '+86', phone: teacher.phone, newPassword: 'fresh-pass', smsCode: code },
    });
    expect(reset.envelope.code).toBe(0);
    expect((await userInfo(teacher.token)).envelope.code).toBe(ErrorCode.NotSignedIn);
    expect((await login(server.app, teacher.phone, teacher.password)).envelope.code).toBe(
      ErrorCode.WrongCredentials,
    );
    expect((await login(server.app, teacher.phone, 'fresh-pass')).envelope.code).toBe(0);
  });

  it('a password change keeps this session and ends the others', async () => {
    const teacher = await createTeacher(server.app);
    const other = (await login(server.app, teacher.phone, teacher.password)).envelope.data?.token ?? '';
    // A wrong old password must leave everything as it was: the next request uses the same token
    // and the same old password and has to succeed.
    const wrong = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/change-password',
      token: teacher.token,
      body: { oldPassword: 'not-it', newPassword: 'fresh-pass' },
    });
    expect(wrong.envelope).toMatchObject({ code: ErrorCode.WrongCredentials, message: '原密码错误' });

    const changed = await signedRequest(
      server.app,
      {
        method: 'POST',
        url: '/auth/change-password',
        token: teacher.token,
        body: { oldPassword: teacher.password, newPassword: 'fresh-pass' },
      },
      decodeEmptyResponse,
    );
    expect(changed.envelope.code).toBe(0);
    // The token that made the change stays valid, while the one from the other login is refused on
    // the next line.
    expect((await userInfo(teacher.token)).envelope.code).toBe(0);
    expect((await userInfo(other)).envelope.code).toBe(ErrorCode.NotSignedIn);
    expect((await login(server.app, teacher.phone, 'fresh-pass')).envelope.code).toBe(0);
  });

  it('account deletion ends the session, frees the number and leaves other teachers alone', async () => {
    const teacher = await createTeacher(server.app);
    // A second account shows that the deletion is confined to its owner; its session is probed at
    // the end.
    const bystander = await createTeacher(server.app);
    const deleted = await signedRequest(server.app, {
      method: 'DELETE',
      url: '/users/delete',
      token: teacher.token,
    });
    expect(deleted.envelope.code).toBe(0);
    expect((await userInfo(teacher.token)).envelope.code).toBe(ErrorCode.NotSignedIn);
    // A deleted account answers like a number that was never registered.
    expect((await login(server.app, teacher.phone, teacher.password)).envelope.code).toBe(
      ErrorCode.WrongCredentials,
    );
    expect((await userInfo(bystander.token)).envelope.code).toBe(0);
    // Registering the same number again works only if the deletion released it.
    await expect(createTeacher(server.app, { phone: teacher.phone })).resolves.toMatchObject({
      phone: teacher.phone,
    });
  });

  // The 43 characters have the shape of a real token but match no session. The huge one must get
  // the same ordinary refusal instead of an error from the server.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
    ['a huge token', 'x'.repeat(100_000)],
  ])('refuses %s on a signed-in route', async (_case, token) => {
    // The key is spread in only when there is a token, so the first case sends a request without
    // one rather than one set to undefined.
    const reply = await signedRequest(server.app, {
      method: 'GET',
      url: '/users/info',
      ...(token !== undefined && { token }),
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.envelope.code).toBe(ErrorCode.NotSignedIn);
  });
});

describe('profile', () => {
  it('edits only what is sent and trims the name', async () => {
    const teacher = await createTeacher(server.app, { name: '王老师' });
    const avatar = 'http://tavilo.test/api/files/0123456789abcdef0123456789abcdef.png';
    // Called without an argument, it sends no body at all, which the route has to accept as an
    // edit that changes nothing.
    const edit = (body?: Record<string, unknown>) =>
      signedRequest(server.app, {
        method: 'POST',
        url: '/users/edit',
        token: teacher.token,
        ...(body && { body }),
      });
    expect((await edit({ avatar })).envelope.code).toBe(0);
    expect((await edit({ name: '  赵老师  ' })).envelope.code).toBe(0);
    expect((await edit()).envelope.code).toBe(0);
    // Checked after all three edits: the name edit must not have cleared the avatar, and the empty
    // edit must have kept both.
    expect((await userInfo(teacher.token)).envelope.data?.user).toMatchObject({ name: '赵老师', avatar });
  });

  // Spaces alone are trimmed to nothing and count as empty. 21 characters are one past the limit,
  // a number is refused rather than turned into text, and an avatar needs an http or https
  // address.
  it.each([
    [{ name: '   ' }, '昵称不能为空'],
    [{ name: '名'.repeat(21) }, '昵称不能超过20个字符'],
    [{ name: 12 }, '昵称必须是文本'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址必须是 http 或 https 地址'],
  ])('refuses %j', async (body, message) => {
    const teacher = await createTeacher(server.app);
    const reply = await signedRequest(server.app, {
      method: 'POST',
      url: '/users/edit',
      token: teacher.token,
      body,
    });
    expect(reply.envelope).toMatchObject({ code: ErrorCode.BadRequest, message });
  });
});

describe('legal documents', () => {
  it.each([
    ['/users/privacy-policy', decodePrivacyPolicyResponse, '隐私政策'],
    ['/users/service-agreement', decodeServiceAgreementResponse, '服务协议'],
  ])('%s is public Markdown with its dates', async (url, decode, title) => {
    // No token is passed, so the documents must be readable before signing in.
    const reply = await signedRequest(server.app, { method: 'GET', url }, decode);
    expect(reply.envelope.code).toBe(0);
    expect(reply.envelope.data?.title).toContain(title);
    // The m flag lets ^ match at any line start, so one second-level heading anywhere in the text
    // is enough.
    expect(reply.envelope.data?.content).toMatch(/^## /m);
    expect(reply.envelope.data?.updatedAt).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(reply.envelope.data?.workedAt).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });
});

describe('envelope', () => {
  it('echoes the trace id and gives a fresh span id', async () => {
    const reply = await signedRequest(server.app, {
      method: 'GET',
      url: '/users/privacy-policy',
      headers: { TraceId: 'Ab3dE5gH' },
    });
    // The same trace id is sent twice on purpose, so that differing span ids can only come from
    // the server making one for each request.
    const again = await signedRequest(server.app, {
      method: 'GET',
      url: '/users/privacy-policy',
      headers: { TraceId: 'Ab3dE5gH' },
    });
    expect(reply.envelope.traceId).toBe('Ab3dE5gH');
    expect(reply.envelope.spanId).toMatch(/^[0-9a-f]{16}$/);
    expect(again.envelope.spanId).not.toBe(reply.envelope.spanId);
    // Comparing arrays also fixes the order of the keys, so adding, dropping or moving an envelope
    // field fails here.
    expect(Object.keys(reply.json as object)).toEqual(['code', 'message', 'data', 'traceId', 'spanId']);
  });

  it('decodes a login reply with the app decoder, optional fields included', async () => {
    const teacher = await createTeacher(server.app);
    const reply = await login(server.app, teacher.phone, teacher.password);
    // The decoder gets the raw JSON data and throws on a mismatch. The call is wrapped in a
    // function so that expect can catch the error.
    expect(() => decodeLoginResponse((reply.json as { data: unknown }).data)).not.toThrow();
  });
});
