// Failures of the world around the server (the bucket, a full disk) told apart from faults of its own.

/** The bucket did not answer in time, refused, or failed: a teacher can try again later. */
export class FileStoreUnavailableError extends Error {
  override name = 'FileStoreUnavailableError';

  constructor(operation: string, cause: unknown) {
    super(
      `the file bucket failed to ${operation}: ${cause instanceof Error ? cause.message : String(cause)}`,
      {
        cause,
      },
    );
  }
}

/** A write that found no room, with the place that is full. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';

  constructor(
    readonly place: string,
    cause: unknown,
  ) {
    super(`no space left on ${place}`, { cause });
  }
}

const fullDiskCodes = new Set(['ENOSPC', 'EDQUOT']);

export function isFullDiskError(error: unknown): boolean {
  return fullDiskCodes.has(String((error as { code?: unknown } | null)?.code));
}

/**
 * Where a write found no room, or undefined when the error is not about room: a file system refusal, the
 * embedded database file full, or PostgreSQL's own "disk_full" (53100, whose message names its file).
 */
export function fullStoragePlace(error: unknown, sqliteFile: string | undefined): string | undefined {
  if (error instanceof StorageFullError) return error.place;
  const { code, path, message } = (error ?? {}) as { code?: unknown; path?: unknown; message?: unknown };
  if (fullDiskCodes.has(String(code))) return typeof path === 'string' ? path : 'the data folder';
  if (code === 'SQLITE_FULL') return sqliteFile ?? 'the database file';
  if (code === '53100') return `the PostgreSQL server (${String(message)})`;
  return undefined;
}
