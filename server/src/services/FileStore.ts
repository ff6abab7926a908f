// The uploads folder inside the data folder: files written under random names, flushed before they are recorded.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const storedNamePattern = /^[a-f0-9]{32}\.[a-z0-9]{2,5}$/;

export class FileStore {
  readonly folder: string;

  constructor(dataDir: string) {
    this.folder = path.join(dataDir, 'uploads');
    // Private: a listing of the folder would give away every file's address.
    fs.mkdirSync(this.folder, { recursive: true, mode: 0o700 });
  }

  static isStoredName(name: string): boolean {
    return storedNamePattern.test(name);
  }

  /** Writes the bytes durably and answers the new random name. */
  async write(bytes: Uint8Array, extension: string): Promise<string> {
    const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
    const handle = await fs.promises.open(this.pathOf(name), 'wx', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    return name;
  }

  /** Stored files last written before `before` (ms), for the clean-up of files left without a record. */
  async storedBefore(before: number): Promise<string[]> {
    const names = (await fs.promises.readdir(this.folder)).filter((n) => FileStore.isStoredName(n));
    const old: string[] = [];
    for (const name of names) {
      const stat = await fs.promises.stat(this.pathOf(name)).catch(() => undefined);
      if (stat?.isFile() === true && stat.mtimeMs < before) old.push(name);
    }
    return old;
  }

  async exists(name: string): Promise<boolean> {
    return (await fs.promises.stat(this.pathOf(name)).catch(() => undefined))?.isFile() === true;
  }

  open(name: string): fs.ReadStream {
    return fs.createReadStream(this.pathOf(name));
  }

  async remove(name: string): Promise<void> {
    await fs.promises.rm(this.pathOf(name), { force: true });
  }

  pathOf(name: string): string {
    if (!FileStore.isStoredName(name)) throw new Error(`not a stored file name: ${name}`);
    return path.join(this.folder, name);
  }
}
