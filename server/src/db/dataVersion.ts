// The embedded file's data_version, looked up only when the shared WAL index says a commit may have happened.
import fs from 'node:fs';
import type BetterSqlite3 from 'better-sqlite3';

// Both copies of the WAL-index header at the start of the "-shm" file; every commit, by any connection,
// rewrites them (a new frame count and change counter), and nothing else does but a recovery.
const headerBytes = 96;

export interface DataVersion {
  /** `pragma data_version` now: it differs from the last answer once another connection has committed. */
  read(): number;
  close(): void;
}

/**
 * The pragma opens and closes a read transaction, three system calls of file locking; one read of the
 * header tells whether anything was committed since the last pragma, and then its answer still holds.
 */
export function watchDataVersion(sqlite: BetterSqlite3.Database, shmFile: string): DataVersion {
  const pragma = sqlite.prepare('pragma data_version').pluck();
  const seen = Buffer.alloc(headerBytes);
  const now = Buffer.alloc(headerBytes);
  let fd: number | undefined;
  let last: number | undefined;

  const readHeader = (into: Buffer): boolean => {
    try {
      fd ??= fs.openSync(shmFile, 'r');
      return fs.readSync(fd, into, 0, headerBytes, 0) === headerBytes;
    } catch {
      // Not in WAL mode, or the index is not there yet: the pragma answers every time.
      return false;
    }
  };

  return {
    read() {
      const header = readHeader(now);
      if (header && last !== undefined && now.equals(seen)) return last;
      // The header before the pragma: a commit between the two shows as a change next time, never goes unseen.
      const version = Number(pragma.get());
      if (header) now.copy(seen);
      last = header ? version : undefined;
      return version;
    },
    close() {
      if (fd !== undefined) fs.closeSync(fd);
      fd = undefined;
    },
  };
}
