// Ready reply texts of one process, served again only while nothing they were read from can have changed.
import type { DatabaseChanges } from '../../db/DatabaseChanges.js';

interface Entry {
  /** The clock when the reading began: later writes make the entry stale. */
  readAt: number;
  text: Buffer;
}

// Teachers' last write times are kept up to this many; older ones merge into one conservative time.
const rememberedWriters = 100_000;
// Keys asked for once are remembered up to this many (a few MB), oldest forgotten first.
const rememberedFirstReads = 50_000;

/**
 * A write by teacher T (any API request other than a read, with T's token) invalidates T's replies; a commit by
 * another process, or a write of this process outside such requests, invalidates every reply. While one of T's
 * writes is under way, T's reads bypass the cache. Without `changes` (PostgreSQL) nothing is cached.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private bytes = 0;
  private clock = 0;
  /** Replies read before this time are stale for everyone. */
  private floor = 0;
  private seenVersion: number | undefined;
  private readonly lastWrite = new Map<number, number>();
  private forgottenWrites = 0;
  private readonly writingTeachers = new Map<number, number>();
  private writing = 0;
  private readonly enabled: boolean;
  /** Keys read once and not kept, when a text is kept only on its second read. */
  private readonly readOnce = new Set<string>();

  /**
   * With `keepOnSecondRead` a text is kept only when its key is read again: most pages are asked for once,
   * and keeping each of them cost the server's thread more than the few read again saved.
   */
  constructor(
    private readonly changes: DatabaseChanges | undefined,
    private readonly maxBytes: number,
    private readonly keepOnSecondRead = false,
  ) {
    this.enabled = changes !== undefined && maxBytes > 0;
    this.seenVersion = changes?.othersVersion();
    changes?.onLocalWrite(() => {
      if (this.writing === 0) this.invalidateAll();
    });
  }

  /** The reply text under `key` of the teacher's, from the cache when still valid, else from `produce`. */
  async text(teacherId: number, key: string, produce: () => Promise<Buffer>): Promise<Buffer> {
    const cached = this.lookup(teacherId, key);
    if (cached !== undefined) return cached;
    const keep = this.reading(teacherId, key);
    const text = await produce();
    keep?.(text);
    return text;
  }

  /** The text under `key` of the teacher's, while nothing it was read from can have changed. */
  lookup(teacherId: number, key: string): Buffer | undefined {
    if (!this.enabled || this.writingTeachers.has(teacherId) || !this.seeOthers()) return undefined;
    const fullKey = `${teacherId}:${key}`;
    const cached = this.entries.get(fullKey);
    if (cached === undefined) return undefined;
    this.remove(fullKey, cached);
    if (cached.readAt < this.staleBefore(teacherId)) return undefined;
    // Put back as the most recently used.
    this.entries.set(fullKey, cached);
    this.bytes += cached.text.length;
    return cached.text;
  }

  /**
   * Called as a read of the text under `key` begins; what it returns keeps the text read, unless something was
   * written meanwhile. Undefined when nothing read now would be kept.
   */
  reading(teacherId: number, key: string): ((text: Buffer) => void) | undefined {
    if (!this.enabled || this.writingTeachers.has(teacherId) || !this.seeOthers()) return undefined;
    const fullKey = `${teacherId}:${key}`;
    if (this.keepOnSecondRead && !this.readBefore(fullKey)) return undefined;
    const readAt = this.clock;
    return (text) => {
      // Anything written meanwhile may or may not be in the text: keep it only when nothing was.
      if (readAt >= this.staleBefore(teacherId) && !this.writingTeachers.has(teacherId))
        this.store(fullKey, { readAt, text });
    };
  }

  /** True when the key was read once already; else remembers it for the next read. */
  private readBefore(fullKey: string): boolean {
    if (this.readOnce.delete(fullKey)) return true;
    this.readOnce.add(fullKey);
    if (this.readOnce.size > rememberedFirstReads) {
      for (const oldest of this.readOnce) {
        this.readOnce.delete(oldest);
        break;
      }
    }
    return false;
  }

  /** Notes commits of other processes; false when they cannot be seen now (inside a transaction). */
  private seeOthers(): boolean {
    const version = this.changes?.othersVersion();
    if (version === undefined) return false;
    if (version !== this.seenVersion) {
      this.seenVersion = version;
      this.invalidateAll();
    }
    return true;
  }

  /** Called before a request that may write runs; teacher 0 for a request without a signed-in teacher. */
  writeStarted(teacherId: number): void {
    this.writing += 1;
    if (teacherId === 0) return;
    this.writingTeachers.set(teacherId, (this.writingTeachers.get(teacherId) ?? 0) + 1);
    this.noteWrite(teacherId);
  }

  /** Called once the request's writes are done, before its reply leaves. */
  writeEnded(teacherId: number): void {
    this.writing -= 1;
    if (teacherId === 0) return;
    const left = (this.writingTeachers.get(teacherId) ?? 1) - 1;
    if (left > 0) this.writingTeachers.set(teacherId, left);
    else this.writingTeachers.delete(teacherId);
    this.noteWrite(teacherId);
  }

  private invalidateAll(): void {
    this.clock += 1;
    this.floor = this.clock;
  }

  private noteWrite(teacherId: number): void {
    this.clock += 1;
    this.lastWrite.delete(teacherId);
    this.lastWrite.set(teacherId, this.clock);
    if (this.lastWrite.size > rememberedWriters) {
      for (const [oldest, at] of this.lastWrite) {
        if (this.writingTeachers.has(oldest)) continue;
        this.lastWrite.delete(oldest);
        this.forgottenWrites = Math.max(this.forgottenWrites, at);
        break;
      }
    }
  }

  private staleBefore(teacherId: number): number {
    return Math.max(this.floor, this.lastWrite.get(teacherId) ?? this.forgottenWrites);
  }

  private store(key: string, entry: Entry): void {
    // One reply may take at most an eighth of the room, so a few large ones cannot crowd out the rest.
    if (entry.text.length > this.maxBytes / 8) return;
    this.entries.set(key, entry);
    this.bytes += entry.text.length;
    for (const [oldestKey, oldest] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.remove(oldestKey, oldest);
    }
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= entry.text.length;
  }
}
