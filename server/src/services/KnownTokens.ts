// Login tokens this process looked up, kept while no write anywhere can have changed them (embedded file only).
import type { TokenUse } from '../repositories/AuthTokenRepository.js';
import type { DatabaseChanges } from '../db/DatabaseChanges.js';

// About 200 bytes each; past this many the oldest are read from the table again.
const maxTokens = 20_000;

/**
 * Every request looks its token up, and the table changes rarely: any write of this process, or a commit by
 * another, forgets them all, so a token revoked anywhere fails on the very next request.
 */
export class KnownTokens {
  private readonly uses = new Map<string, TokenUse>();
  /** Counts the forgettings: a read that began before one must not be kept. */
  private generation = 0;
  private seenVersion: number | undefined;

  constructor(private readonly changes: DatabaseChanges) {
    this.seenVersion = changes.othersVersion();
    changes.onLocalWrite(() => this.forgetAll());
  }

  /** The token's use as the table holds it now; `read` asks the table when it is not known here. */
  async find(
    hash: string,
    read: (hash: string) => Promise<TokenUse | undefined>,
  ): Promise<TokenUse | undefined> {
    const version = this.changes.othersVersion();
    // Inside a transaction of this process the table may hold changes that are not committed yet.
    if (version === undefined) return read(hash);
    if (version !== this.seenVersion) {
      this.seenVersion = version;
      this.forgetAll();
    }
    const known = this.uses.get(hash);
    if (known !== undefined) return known;
    const generation = this.generation;
    const use = await read(hash);
    if (use !== undefined && generation === this.generation) this.remember(hash, use);
    return use;
  }

  private remember(hash: string, use: TokenUse): void {
    this.uses.set(hash, use);
    if (this.uses.size > maxTokens) {
      for (const oldest of this.uses.keys()) {
        this.uses.delete(oldest);
        break;
      }
    }
  }

  private forgetAll(): void {
    this.generation += 1;
    if (this.uses.size > 0) this.uses.clear();
  }
}
