// Fixed-window limits kept in the database, so every server process shares the same counters.
import type { RateLimitRepository } from '../repositories/RateLimitRepository.js';
import { nowSeconds } from './secrets.js';

export interface Limit {
  /** What is counted, e.g. "sms:ip:203.0.113.5". */
  key: string;
  max: number;
  windowSeconds: number;
}

export class RateLimiter {
  constructor(private readonly counters: RateLimitRepository) {}

  /**
   * Counts one attempt in a single atomic step; false when it goes over the limit. Called before the
   * expensive check, so however many requests arrive together, at most `max` of them are checked.
   */
  async take(limit: Limit): Promise<boolean> {
    return (await this.counters.hit(limit.key, this.windowStart(limit))) <= limit.max;
  }

  /**
   * Counts `member` (e.g. a phone number) once per window: the limit is on how many different members are
   * seen, not on how often each is. A member already counted passes; a new one over the limit is refused and
   * not counted. `counted` tells whether this call counted it (and `giveBackMember` may undo it).
   */
  async takeMember(limit: Limit, member: string): Promise<{ allowed: boolean; counted: boolean }> {
    const window = this.windowStart(limit);
    const memberKey = `${limit.key}|${member}`;
    if ((await this.counters.hit(memberKey, window)) > 1) return { allowed: true, counted: false };
    if ((await this.counters.hit(limit.key, window)) <= limit.max) return { allowed: true, counted: true };
    await this.counters.unhit(limit.key, window);
    await this.counters.unhit(memberKey, window);
    return { allowed: false, counted: false };
  }

  /** Forgets a member counted by `takeMember` that turned out to be a success. */
  async giveBackMember(limit: Limit, member: string): Promise<void> {
    const window = this.windowStart(limit);
    await this.counters.unhit(`${limit.key}|${member}`, window);
    await this.counters.unhit(limit.key, window);
  }

  /** Gives back an attempt taken with `take` that turned out to be a success. */
  async giveBack(limit: Limit): Promise<void> {
    await this.counters.unhit(limit.key, this.windowStart(limit));
  }

  /** Forgets every attempt counted for the key (a lockout ended by a stronger proof). */
  async reset(key: string): Promise<void> {
    await this.counters.deleteKey(key);
  }

  /** Whether the limit is already used up, without counting. */
  async exhausted(limit: Limit): Promise<boolean> {
    return (await this.counters.count(limit.key, this.windowStart(limit))) >= limit.max;
  }

  async forgetOld(maxWindowSeconds: number): Promise<void> {
    await this.counters.deleteOlderThan(nowSeconds() - 2 * maxWindowSeconds);
  }

  private windowStart(limit: Limit): number {
    const now = nowSeconds();
    return now - (now % limit.windowSeconds);
  }
}
