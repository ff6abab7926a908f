// SMS codes and the development captcha: single-use tickets, resend interval, wrong tries, expiry, limits.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { sweepExpired } from '../src/services/housekeeping.js';
import { createTestServer, requestSmsCode, signedRequest, solveCaptcha, uniquePhone } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * Runs the SMS and captcha routes of one server shared by every test here, plus one direct call of
 * the sweep for expired rows. The usual path is captcha ticket, then SMS code, then first
 * registration step, with the envelope's code or message checked at the step under test. Database
 * rows and address counters outlive a single test, so the tests stay apart by taking new phone
 * numbers and new client addresses. Lifetimes are tested by shifting Date rather than by waiting.
 */
let server: TestServer;
let addressCounter = 0;
beforeAll(async () => {
  server = await createTestServer();
});
afterAll(async () => {
  await server.close();
});
// The fake Date set by moveClock would otherwise carry over, and later tests would start minutes
// ahead with a clock that stands still. It runs after a failed test too.
afterEach(() => {
  vi.useRealTimers();
});

/** A client address of its own, so per-address limits of one test do not touch another. */
function freshAddress(): string {
  // Counting up first makes the first address end in 1. The counter is never reset, so no address
  // comes twice, but the last part is a valid octet only for the first 255 calls.
  addressCounter += 1;
  return `198.51.100.${addressCounter}`;
}

/**
 * Returns the reply unchecked, so a test can look at a refusal. The captcha's two fields go into
 * the body as given, which lets callers pass forged or mismatched pairs.
 */
async function sendSms(phone: string, captcha: { ticket: string; randstr: string }, remoteAddress: string) {
  return signedRequest(server.app, {
    method: 'POST',
    url: '/notify/sms',
    body: { phone, ...captcha },
    remoteAddress,
  });
}

/**
 * The default address is worked out anew on each call. Repeated tries without an explicit address
 * therefore count against the code alone, not against one client.
 */
async function registerStep1(phone: string, smsCode: string, remoteAddress = freshAddress()) {
  return signedRequest(server.app, {
    method: 'POST',
    url: '/auth/register-step1',
    body: { countryCode: '+86', phone, smsCode },
    remoteAddress,
  });
}

/**
 * Fakes only Date; real timers keep running, so requests still complete. The clock then stands at
 * the new moment: moveClock(121) called at 10:00:00 leaves it at 10:02:01.
 */
function moveClock(seconds: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.now() + seconds * 1000);
}

describe('captcha', () => {
  it('a ticket works once', async () => {
    const address = freshAddress();
    const captcha = await solveCaptcha(server.app, address);
    expect(captcha.ticket).not.toBe('');
    // This send has to succeed, or the refusal below would not show reuse. The second send takes
    // another number, so the one-minute interval per number cannot be what stops it.
    expect((await sendSms(uniquePhone(), captcha, address)).envelope.code).toBe(0);
    const reused = await sendSms(uniquePhone(), captcha, address);
    expect(reused.envelope).toMatchObject({
      code: ErrorCode.BadCaptcha,
      message: '人机验证未通过，请重新验证',
    });
  });

  it.each([
    ['a made-up ticket', () => ({ ticket: 'dev.made-up', randstr: '@abc' })],
    ['an empty ticket', () => ({ ticket: '', randstr: '' })],
  ])('refuses %s', async (_case, captcha) => {
    const reply = await sendSms(uniquePhone(), captcha(), freshAddress());
    expect(reply.envelope.code).not.toBe(0);
    // Either code will do, because an empty ticket may be refused as a malformed request instead
    // of a failed captcha.
    expect([ErrorCode.BadCaptcha, ErrorCode.BadRequest]).toContain(reply.envelope.code);
  });

  it('a ticket is bound to its random text', async () => {
    const address = freshAddress();
    const captcha = await solveCaptcha(server.app, address);
    // Ticket and address are the real ones and the ticket is unspent, so only the changed randstr
    // can cause the refusal.
    const reply = await sendSms(uniquePhone(), { ticket: captcha.ticket, randstr: '@other' }, address);
    expect(reply.envelope.code).toBe(ErrorCode.BadCaptcha);
  });

  it('a ticket expires after two minutes', async () => {
    const address = freshAddress();
    const captcha = await solveCaptcha(server.app, address);
    // One second past the 120 seconds a ticket lives.
    moveClock(121);
    expect((await sendSms(uniquePhone(), captcha, address)).envelope.code).toBe(ErrorCode.BadCaptcha);
  });

  it('a wrong answer earns no ticket and uses the challenge up', async () => {
    const challenge = await server.app.inject({ method: 'POST', url: '/api/captcha/challenge', payload: {} });
    const { challengeId, question } = JSON.parse(challenge.body).data as {
      challengeId: string;
      question: string;
    };
    // Both operands are single digits, so the sum is at most 18 and '999' below is certain to be
    // wrong.
    expect(question).toMatch(/^\d \+ \d = \?$/);
    const answer = (text: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/captcha/answer',
        payload: { challengeId, answer: text },
      });
    expect(JSON.parse((await answer('999')).body)).toMatchObject({ code: ErrorCode.BadCaptcha });
    // '3 + 4 = ?' splits into '3', '4' and an empty tail; the filter drops the tail, leaving 3 and
    // 4.
    const [a, b] = question
      .split(/[^0-9]+/)
      .filter(Boolean)
      .map(Number);
    // The sum is right this time, so this refusal proves that the first wrong answer already spent
    // the challenge.
    expect(JSON.parse((await answer(String((a ?? 0) + (b ?? 0)))).body)).toMatchObject({
      code: ErrorCode.BadCaptcha,
    });
  });

  it('serves the browser script that defines the captcha constructor', async () => {
    const script = await server.app.inject({ method: 'GET', url: '/api/captcha/script.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/^text\/javascript/);
    // Only the text is checked; the script is not run here.
    expect(script.body).toContain('window.TencentCaptcha = TencentCaptcha');
    expect(script.body).toContain('.prototype.show');
  });
});

describe('SMS codes', () => {
  it('texts exactly one line with a 4-digit code, and stores only its hash', async () => {
    const phone = uniquePhone();
    // smsLines keeps growing over all tests, so only the part after this mark belongs to this
    // request. Comparing that part as a whole also catches a second message.
    const before = server.smsLines.length;
    const code = await requestSmsCode(server, phone, freshAddress());
    expect(server.smsLines.slice(before)).toEqual([`SMS ${phone} ${code}\n`]);
    const row = await server.app.services.db
      .selectFrom('sms_codes')
      .selectAll()
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    // Columns are turned into strings so that a code stored as a number would be noticed too. The
    // match is on whole values, not on parts of a longer text.
    expect(Object.values(row).map(String)).not.toContain(code);
  });

  it('allows one send per number a minute', async () => {
    const phone = uniquePhone();
    const address = freshAddress();
    const first = await requestSmsCode(server, phone, address);
    // A newly solved captcha rules out ticket reuse, so the refusal comes from the interval.
    const again = await sendSms(phone, await solveCaptcha(server.app, address), address);
    expect(again.envelope.code).toBe(ErrorCode.TooManyRequests);
    expect(again.envelope.message).toMatch(/^验证码发送过于频繁，请\d+秒后再试$/);

    moveClock(61);
    const second = await requestSmsCode(server, phone, address);
    // Two 4-digit codes can come out equal by chance, and then the first would rightly be
    // accepted. When they differ, the old code is tried first, since a success would use the new
    // one up.
    if (second !== first) {
      expect((await registerStep1(phone, first)).envelope.code).toBe(ErrorCode.BadSmsCode);
    }
    expect((await registerStep1(phone, second)).envelope.code).toBe(0);
  });

  it('a code works once', async () => {
    const phone = uniquePhone();
    const code = await requestSmsCode(server, phone, freshAddress());
    expect((await registerStep1(phone, code)).envelope.code).toBe(0);
    expect((await registerStep1(phone, code)).envelope).toMatchObject({ code: ErrorCode.BadSmsCode });
  });

  it('five wrong tries use the code up', async () => {
    const phone = uniquePhone();
    const code = await requestSmsCode(server, phone, freshAddress());
    // Picks a guess that cannot be the real code: '0000', or '1111' when the code happens to be
    // '0000'.
    const wrong = code === '0000' ? '1111' : '0000';
    const messages: string[] = [];
    // The tries run one after another, because the messages must count down in order. Sent
    // together, they could be answered in any order.
    for (let i = 0; i < 5; i++) messages.push((await registerStep1(phone, wrong)).envelope.message);
    expect(messages).toEqual([
      '验证码错误，还可尝试4次',
      '验证码错误，还可尝试3次',
      '验证码错误，还可尝试2次',
      '验证码错误，还可尝试1次',
      '验证码错误次数过多，请重新获取',
    ]);
    // Even the right code is refused now, so the limit closes the code and does not merely change
    // the message.
    expect((await registerStep1(phone, code)).envelope).toMatchObject({
      code: ErrorCode.BadSmsCode,
      message: '验证码错误次数过多，请重新获取',
    });
  });

  it('checks at most the per-address limit of simultaneous wrong codes', async () => {
    const phones = Array.from({ length: 15 }, () => uniquePhone());
    // The codes are fetched from separate addresses, so the guesser's address starts below with
    // nothing counted against it.
    const codes = await Promise.all(phones.map((phone) => requestSmsCode(server, phone, freshAddress())));
    const guesser = freshAddress();
    // 15 phones with 5 tries each make 75 requests at once from one address. No code gets more
    // than its own five tries, so TooManyRequests here can only come from the address limit.
    const replies = await Promise.all(
      phones.flatMap((phone, i) =>
        Array.from({ length: 5 }, () => registerStep1(phone, codes[i] === '0000' ? '1111' : '0000', guesser)),
      ),
    );
    const answered = replies.filter((r) => r.envelope.code === ErrorCode.BadSmsCode);
    // If requests were checked first and counted afterwards, many could slip through on the same
    // old count. With at most 60 checked, at least 15 must be turned away.
    expect(answered.length).toBeLessThanOrEqual(60);
    // Each reply must be one of the two refusals; a server error or a success would break this
    // sum.
    expect(replies.filter((r) => r.envelope.code === ErrorCode.TooManyRequests).length).toBe(
      75 - answered.length,
    );
  });

  it('a code expires after five minutes', async () => {
    const phone = uniquePhone();
    const code = await requestSmsCode(server, phone, freshAddress());
    // One second past the 300 seconds a code lives.
    moveClock(301);
    expect((await registerStep1(phone, code)).envelope).toMatchObject({
      code: ErrorCode.BadSmsCode,
      message: '验证码无效或已过期，请重新获取',
    });
  });

  it('limits sends per client address', async () => {
    const address = freshAddress();
    // Every send uses a new number, so the interval per number stays out of play and the 21st send
    // meets the address limit.
    for (let i = 0; i < 20; i++) await requestSmsCode(server, uniquePhone(), address);
    const over = await sendSms(uniquePhone(), await solveCaptcha(server.app, address), address);
    expect(over.envelope).toMatchObject({
      code: ErrorCode.TooManyRequests,
      message: '验证码发送次数过多，请稍后再试',
    });
    // Another address is not affected.
    await expect(requestSmsCode(server, uniquePhone(), freshAddress())).resolves.toMatch(/^\d{4}$/);
  });

  it('a reset for an unregistered number says so after the code check', async () => {
    const phone = uniquePhone();
    const code = await requestSmsCode(server, phone, freshAddress());
    const reply = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/forget-password',
      body: { countryCode: '+86', phone, newPassword: 'secret123', smsCode: code },
    });
    expect(reply.envelope).toMatchObject({ code: ErrorCode.NotFound, message: '该手机号尚未注册' });
  });
});

describe('housekeeping', () => {
  it('sweeps expired codes, tickets, registration tokens and old counters, and keeps live ones', async () => {
    const db = server.app.services.db;
    // The tables hold times in whole seconds, while Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const code = { code_hash: 'h', salt: 's', sent_at: now, failed_attempts: 0 };
    await db
      .insertInto('sms_codes')
      .values([
        { ...code, phone: '10000000001', expires_at: now - 1 },
        { ...code, phone: '10000000002', expires_at: now + 300 },
      ])
      .execute();
    await db
      .insertInto('captcha_tickets')
      .values([
        { ticket_hash: 'old', randstr: 'r', expires_at: now - 1 },
        { ticket_hash: 'live', randstr: 'r', expires_at: now + 60 },
      ])
      .execute();
    await db
      .insertInto('registration_tokens')
      .values({ token_hash: 'old', country_code: '+86', phone: '10000000001', expires_at: now - 1 })
      .execute();
    // A counter row has no expiry column; its age shows in window_start, here three days back.
    await db
      .insertInto('rate_limits')
      .values({ key: 'old', window_start: now - 3 * 86400, hits: 1 })
      .execute();

    await sweepExpired(server.app.services);

    // Other tests leave codes in the same table, so the query is narrowed to the two numbers
    // planted above.
    const phones = await db
      .selectFrom('sms_codes')
      .select('phone')
      .where('phone', 'like', '1000000000%')
      .execute();
    expect(phones).toEqual([{ phone: '10000000002' }]);
    const tickets = await db
      .selectFrom('captcha_tickets')
      .select('ticket_hash')
      .where('ticket_hash', 'in', ['old', 'live'])
      .execute();
    expect(tickets).toEqual([{ ticket_hash: 'live' }]);
    expect(
      await db
        .selectFrom('registration_tokens')
        .select('token_hash')
        .where('token_hash', '=', 'old')
        .execute(),
    ).toEqual([]);
    expect(await db.selectFrom('rate_limits').select('key').where('key', '=', 'old').execute()).toEqual([]);
  });
});
