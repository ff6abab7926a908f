// Uploaded images: recognised by their content, stored under random names, described with their public address.
import type { Readable } from 'node:stream';
import type { FastifyBaseLogger } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { FileRepository, FileRow } from '../repositories/FileRepository.js';
import { isStoredName, type FileStore } from './FileStore.js';
import { FileStoreUnavailableError } from './outages.js';
import { nowSeconds } from './secrets.js';
import { describeStoredFile, type StoredFile } from './storedFile.js';

/** Image kinds a phone gallery yields and a web view can show; SVG is left out since it may carry script. */
const imageTypes = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/bmp',
  'image/avif',
  'image/heic',
  'image/heif',
]);

export type { StoredFile };

export class FileService {
  constructor(
    private readonly files: FileRepository,
    private readonly store: FileStore,
    private readonly baseUrl: () => string,
    private readonly log: FastifyBaseLogger,
  ) {}

  async upload(userId: number, originalName: string, bytes: Buffer): Promise<StoredFile> {
    if (bytes.length === 0) throw new AppError(ErrorCode.BadRequest, '文件不能为空');
    // Loaded with the first upload: it is large and most starts never see one.
    const { fileTypeFromBuffer } = await import('file-type');
    const type = await fileTypeFromBuffer(bytes);
    if (type === undefined || !imageTypes.has(type.mime)) {
      throw new AppError(ErrorCode.BadRequest, '只能上传图片文件（JPG、PNG、GIF、WebP、HEIC）');
    }
    const storedName = await this.store.write(bytes, type.ext);
    try {
      const row = await this.files.insert({
        user_id: userId,
        stored_name: storedName,
        original_name: [...originalName].slice(0, 255).join(''),
        content_type: type.mime,
        size: bytes.length,
        created_at: nowSeconds(),
      });
      return this.describe(row);
    } catch (error) {
      // The record's failure is the one to tell; a file left behind is swept later.
      await this.removeStored([storedName]);
      throw error;
    }
  }

  describe(row: Pick<FileRow, 'id' | 'stored_name' | 'size'>): StoredFile {
    return describeStoredFile(this.baseUrl(), row);
  }

  async find(storedName: string): Promise<FileRow | undefined> {
    return isStoredName(storedName) ? this.files.findByStoredName(storedName) : undefined;
  }

  /** The stored bytes as a stream; undefined when the file is gone from the store. */
  openStored(storedName: string): Promise<Readable | undefined> {
    return this.store.open(storedName);
  }

  /** Checks that every id names one of the user's own files. */
  async requireOwned(userId: number, ids: readonly number[]): Promise<void> {
    const owned = new Set(await this.files.ownedIds(userId, ids));
    if (ids.some((id) => !owned.has(id))) throw new AppError(ErrorCode.NotFound, '文件不存在');
  }

  /** The user's stored names, read before their records are deleted. */
  async storedNamesOf(userId: number): Promise<string[]> {
    return this.files.storedNamesOfUser(userId);
  }

  /**
   * Removes files that never got their record (the upload was cut off between writing and recording).
   * Recent ones are left alone: another process sharing the folder may be recording them right now.
   */
  async sweepOrphans(olderThanMs = 10 * 60 * 1000): Promise<number> {
    const candidates = await this.store.storedBefore(Date.now() - olderThanMs);
    let removed = 0;
    for (let i = 0; i < candidates.length; i += 500) {
      const batch = candidates.slice(i, i + 500);
      const recorded = await this.files.recordedNames(batch);
      const orphans = batch.filter((name) => !recorded.has(name));
      await this.removeStored(orphans);
      removed += orphans.length;
    }
    return removed;
  }

  /** Removes files from the store after their records are gone; a leftover is logged, never fatal. */
  async removeStored(names: readonly string[]): Promise<void> {
    for (const name of names) {
      try {
        await this.store.remove(name);
      } catch (error) {
        this.log.warn({ err: error, file: name }, 'could not remove an uploaded file');
        // A bucket that is down would hold the caller once per file; the sweep at start takes the rest.
        if (error instanceof FileStoreUnavailableError) return;
      }
    }
  }

  /** Resolves when the store can take and give files (readiness). */
  checkStore(): Promise<void> {
    return this.store.check();
  }
}
