// Development captcha: a small arithmetic check whose correct answer earns a short-lived, single-use ticket.
import crypto from 'node:crypto';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../../AppError.js';
import type { CaptchaRepository } from '../../repositories/CaptchaRepository.js';
import type { RateLimiter } from '../RateLimiter.js';
import { nowSeconds, randomSecret, sha256Hex } from '../secrets.js';
import type { CaptchaVerifier } from './CaptchaVerifier.js';

/**
 * Hands out a sum to solve, trades the right answer for a ticket, and later accepts that ticket
 * once. The order is challenge, answer, verify, with the store carrying the state between the
 * calls. The expected answer and the ticket are stored as SHA-256 hashes, each with its own expiry
 * time.
 */
export interface Challenge {
  challengeId: string;
  question: string;
}

export interface Ticket {
  ticket: string;
  randstr: string;
}

const challengeSeconds = 5 * 60;
const ticketSeconds = 2 * 60;

export class DevCaptcha implements CaptchaVerifier {
  readonly development = true;

  constructor(
    private readonly store: CaptchaRepository,
    private readonly limiter: RateLimiter,
  ) {}

  /**
   * Both numbers run from 1 to 9, as the upper bound is exclusive. For 4 and 7 the store gets the
   * hash of the id, a colon and 11; having the id in the text makes equal sums hash differently.
   */
  async challenge(clientAddress: string): Promise<Challenge> {
    if (!(await this.limiter.take({ key: `captcha:ip:${clientAddress}`, max: 60, windowSeconds: 600 }))) {
      throw new AppError(ErrorCode.TooManyRequests, '验证过于频繁，请稍后再试');
    }
    const a = crypto.randomInt(1, 10);
    const b = crypto.randomInt(1, 10);
    const challengeId = randomSecret(16);
    await this.store.insertChallenge(
      challengeId,
      sha256Hex(`${challengeId}:${a + b}`),
      nowSeconds() + challengeSeconds,
    );
    return { challengeId, question: `${a} + ${b} = ?` };
  }

  /** One answer per challenge: a wrong one uses the challenge up as well. */
  async answer(challengeId: string, answer: string): Promise<Ticket> {
    // The challenge is taken before the answer is compared, so a retry needs a new challenge.
    const expected = await this.store.takeChallenge(challengeId, nowSeconds());
    if (expected === undefined) throw new AppError(ErrorCode.BadCaptcha, '验证已过期，请重试');
    // Compared as text after trimming: " 11 " matches 11, but "011" does not.
    if (sha256Hex(`${challengeId}:${answer.trim()}`) !== expected) {
      throw new AppError(ErrorCode.BadCaptcha, '答案不正确，请重试');
    }
    const ticket = `dev.${randomSecret(32)}`;
    const randstr = `@${randomSecret(6)}`;
    // The random text is stored beside the ticket's hash, because verify has to present both.
    await this.store.insertTicket(sha256Hex(ticket), randstr, nowSeconds() + ticketSeconds);
    return { ticket, randstr };
  }

  /**
   * Empty or overlong input is refused before any hashing or store access; a ticket of exactly 200
   * characters still goes through. The client address the interface offers is not used here.
   */
  async verify(ticket: string, randstr: string): Promise<boolean> {
    if (ticket === '' || ticket.length > 200 || randstr.length > 64) return false;
    return this.store.takeTicket(sha256Hex(ticket), randstr, nowSeconds());
  }
}
