// Login tokens: issued as 256-bit random texts, kept only as SHA-256 hashes, revocable one by one or all at once.
import type { AuthTokenRepository } from '../repositories/AuthTokenRepository.js';
import { nowSeconds, randomSecret, sha256Hex } from './secrets.js';

export class SessionService {
  constructor(private readonly tokens: AuthTokenRepository) {}

  async issue(userId: number): Promise<string> {
    const token = randomSecret(32);
    await this.tokens.insert(sha256Hex(token), userId, nowSeconds());
    return token;
  }

  async resolve(token: string): Promise<number | undefined> {
    if (token.length > 200) return undefined;
    return this.tokens.findUserId(sha256Hex(token));
  }

  async revoke(token: string): Promise<void> {
    await this.tokens.delete(sha256Hex(token));
  }

  async revokeAll(userId: number, except?: string): Promise<void> {
    await this.tokens.deleteForUser(userId, except === undefined ? undefined : sha256Hex(except));
  }
}
