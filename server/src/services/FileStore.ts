// Where uploaded files live: the local uploads folder by default, an S3-compatible bucket when several servers share.
import crypto from 'node:crypto';
import type { Readable } from 'node:stream';

const storedNamePattern = /^[a-f0-9]{32}\.[a-z0-9]{2,5}$/;

export interface FileStore {
  /** Stores the bytes durably under a new random name and answers it. */
  write(bytes: Uint8Array, extension: string): Promise<string>;
  /** The stored bytes; undefined when the file is gone. */
  open(name: string): Promise<Readable | undefined>;
  remove(name: string): Promise<void>;
  /** Stored files last written before `before` (ms since 1970), for the sweep of files left without a record. */
  storedBefore(before: number): Promise<string[]>;
  /** Resolves when the store can take and give files now (the readiness check). */
  check(): Promise<void>;
}

export function isStoredName(name: string): boolean {
  return storedNamePattern.test(name);
}

export function newStoredName(extension: string): string {
  return `${crypto.randomBytes(16).toString('hex')}.${extension}`;
}

/** Refuses any name the store did not make, so no outside text becomes a path or an object key. */
export function checkedName(name: string): string {
  if (!isStoredName(name)) throw new Error(`not a stored file name: ${name}`);
  return name;
}
