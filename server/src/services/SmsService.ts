// SMS verification codes: 4 digits, 5 minutes, 5 wrong tries, one send per number a minute, limits per address.
import crypto from 'node:crypto';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { SmsCodeRepository } from '../repositories/SmsCodeRepository.js';
import type { CaptchaVerifier } from './captcha/CaptchaVerifier.js';
import type { RateLimiter } from './RateLimiter.js';
import type { SmsProvider } from './sms/SmsProvider.js';
import { nowSeconds, sameText } from './secrets.js';

/**
 * Sends a login code to a phone and later checks what the user typed, using one stored row per
 * phone as the link between the two calls. sendCode passes the resend wait, the limits and the
 * captcha before it stores a salted hash and hands the plain code to the provider. checkCode reads
 * that row, takes a try, recomputes the hash and consumes the row on a match. Both methods report
 * refusals as AppError and share the limiter under separate keys, so sends and checks are counted
 * apart.
 */
export const smsRules = {
  codeLifetimeSeconds: 5 * 60,
  maxWrongTries: 5,
  resendSeconds: 60,
  perNumberPerDay: 10,
  perAddressPerHour: 20,
  /** Wrong-code answers per address per hour, across numbers. */
  checksPerAddressPerHour: 60,
};

/**
 * The salt is the HMAC key, so checkCode gets the same hex text only by passing the salt stored in
 * the row.
 */
function digest(code: string, salt: string): string {
  return crypto.createHmac('sha256', salt).update(code).digest('hex');
}

export class SmsService {
  constructor(
    private readonly codes: SmsCodeRepository,
    private readonly provider: SmsProvider,
    private readonly captcha: CaptchaVerifier,
    private readonly limiter: RateLimiter,
  ) {}

  async sendCode(phone: string, ticket: string, randstr: string, clientAddress: string): Promise<void> {
    const now = nowSeconds();
    const last = await this.codes.find(phone);
    if (last !== undefined && last.sent_at > now - smsRules.resendSeconds) {
      // With now at 1000 and the last send at 970, 970 > 940 refuses and the wait is 970 + 60 -
      // 1000 = 30 seconds. After exactly 60 seconds the send passes.
      const wait = last.sent_at + smsRules.resendSeconds - now;
      throw new AppError(ErrorCode.TooManyRequests, `验证码发送过于频繁，请${wait}秒后再试`);
    }
    const perAddress = {
      key: `sms:send:ip:${clientAddress}`,
      max: smsRules.perAddressPerHour,
      windowSeconds: 3600,
    };
    const perNumber = { key: `sms:send:phone:${phone}`, max: smsRules.perNumberPerDay, windowSeconds: 86400 };
    // The number's allowance is only looked at here and taken once the row is stored, so a failed
    // captcha costs the address a send but not the number. An exhausted number short-circuits
    // before the address is charged.
    if ((await this.limiter.exhausted(perNumber)) || !(await this.limiter.take(perAddress))) {
      throw new AppError(ErrorCode.TooManyRequests, '验证码发送次数过多，请稍后再试');
    }
    if (!(await this.captcha.verify(ticket, randstr, clientAddress))) {
      throw new AppError(ErrorCode.BadCaptcha, '人机验证未通过，请重新验证');
    }
    // The upper bound is exclusive, giving 0 to 9999; padding turns 7 into "0007".
    const code = String(crypto.randomInt(0, 10000)).padStart(4, '0');
    const salt = crypto.randomBytes(16).toString('hex');
    const row = {
      phone,
      code_hash: digest(code, salt),
      salt,
      sent_at: now,
      expires_at: now + smsRules.codeLifetimeSeconds,
      failed_attempts: 0,
    };
    // At now 1000 the cutoff is 941, the earliest send time the check above still refuses. Asking
    // again at the write covers a send stored while the captcha was being verified.
    if (!(await this.codes.replaceUnlessRecent(row, now - smsRules.resendSeconds + 1))) {
      throw new AppError(ErrorCode.TooManyRequests, '验证码发送过于频繁，请稍后再试');
    }
    await this.limiter.take(perNumber);
    try {
      await this.provider.sendCode(phone, code);
    } catch (error) {
      // Nothing reached the phone: let the teacher ask again at once.
      await this.codes.delete(phone);
      throw error;
    }
  }

  /** Uses up the number's code when it matches; refuses with a message otherwise. */
  async checkCode(phone: string, code: string, clientAddress: string): Promise<void> {
    const now = nowSeconds();
    const row = await this.codes.find(phone);
    // The expiry second itself is too late: a code sent at 1000 is refused from 1300 on.
    if (row === undefined || row.expires_at <= now) {
      throw new AppError(ErrorCode.BadSmsCode, '验证码无效或已过期，请重新获取');
    }
    if (row.failed_attempts >= smsRules.maxWrongTries) {
      throw new AppError(ErrorCode.BadSmsCode, '验证码错误次数过多，请重新获取');
    }
    const perAddress = {
      key: `sms:check:ip:${clientAddress}`,
      max: smsRules.checksPerAddressPerHour,
      windowSeconds: 3600,
    };
    // Counted before the code is compared, so parallel guesses cannot slip past the limit.
    if (!(await this.limiter.take(perAddress))) {
      throw new AppError(ErrorCode.TooManyRequests, '验证次数过多，请稍后再试');
    }
    const used = await this.codes.takeTry(phone, row.code_hash, smsRules.maxWrongTries);
    if (used === undefined) throw new AppError(ErrorCode.BadSmsCode, '验证码错误次数过多，请重新获取');
    if (!sameText(digest(code, row.salt), row.code_hash)) {
      // After the second wrong try 3 are left; after the fifth, 0 are left and the message asks
      // for a new code.
      const left = smsRules.maxWrongTries - used;
      throw new AppError(
        ErrorCode.BadSmsCode,
        left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取',
      );
    }
    // A matching code returns the address's take, while a wrong one keeps it.
    await this.limiter.giveBack(perAddress);
    if (!(await this.codes.consume(phone, row.code_hash))) {
      throw new AppError(ErrorCode.BadSmsCode, '验证码无效或已过期，请重新获取');
    }
  }
}
