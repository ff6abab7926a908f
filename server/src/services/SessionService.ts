// Login tokens: 256-bit random texts kept only as SHA-256 hashes, revocable, and void after long disuse.
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { AuthTokenRepository, TokenLookup, TokenUse } from '../repositories/AuthTokenRepository.js';
import type { KnownTokens } from './KnownTokens.js';
import { nowSeconds, randomSecret, sha256Hex } from './secrets.js';

// Renewing on every request would make every read a write; within an hour the difference does not matter.
const renewAfterSeconds = 3600;

export function notSignedIn(): AppError {
  return new AppError(ErrorCode.NotSignedIn, '未登录或登录已过期，请重新登录');
}

export class SessionService {
  private readonly findUse: (hash: string) => Promise<TokenUse | undefined>;
  /**
   * Every lookup is a round trip to the database: reads that go there anyway had better look the token up
   * themselves (see `lookupFor`).
   */
  readonly looksUpRemotely: boolean;

  constructor(
    private readonly tokens: AuthTokenRepository,
    /** A token unused this long is signed out. */
    private readonly idleSeconds: number,
    /** Only where every change to the table can be noticed (the embedded file). */
    known?: KnownTokens,
  ) {
    const read = (hash: string) => tokens.find(hash);
    this.findUse = known === undefined ? read : (hash) => known.find(hash, read);
    this.looksUpRemotely = known === undefined;
  }

  async issue(userId: number): Promise<string> {
    const token = randomSecret(32);
    await this.tokens.insert(sha256Hex(token), userId, nowSeconds());
    return token;
  }

  /** The token's teacher, renewing its idle time; undefined when unknown or unused for too long. */
  async resolve(token: string): Promise<number | undefined> {
    if (token.length > 200) return undefined;
    const hash = sha256Hex(token);
    const use = await this.findUse(hash);
    return use === undefined ? undefined : this.accept(hash, use);
  }

  /** For a read that looks the token up itself; undefined when it cannot be a token. */
  lookupFor(token: string): TokenLookup | undefined {
    if (token.length > 200) return undefined;
    return { hash: sha256Hex(token), idleBefore: nowSeconds() - this.idleSeconds };
  }

  /** The teacher of a token such a read found, renewing it as `resolve` does. */
  async accept(hash: string, use: TokenUse): Promise<number | undefined> {
    const now = nowSeconds();
    if (use.last_used_at <= now - this.idleSeconds) {
      await this.tokens.delete(hash);
      return undefined;
    }
    if (use.last_used_at <= now - renewAfterSeconds) await this.tokens.markUsed(hash, now);
    return use.user_id;
  }

  async forgetIdle(): Promise<void> {
    await this.tokens.deleteUnusedSince(nowSeconds() - this.idleSeconds);
  }

  async revoke(token: string): Promise<void> {
    await this.tokens.delete(sha256Hex(token));
  }

  async revokeAll(userId: number, except?: string): Promise<void> {
    await this.tokens.deleteForUser(userId, except === undefined ? undefined : sha256Hex(except));
  }
}
