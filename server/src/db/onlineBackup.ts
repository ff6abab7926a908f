// A consistent copy of the SQLite file while servers keep writing to it: SQLite's online backup, read-only.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';

export interface BackupResult {
  file: string;
  pages: number;
  bytes: number;
}

/**
 * Copies `source` to `destination` in one read snapshot: every write committed before the copy began is in it.
 * The copy is written beside the destination and renamed when whole and checked, so a cut-off run leaves
 * no half copy under the destination's name.
 */
export async function backupSqlite(source: string, destination: string): Promise<BackupResult> {
  const target = path.resolve(destination);
  if (fs.existsSync(target) && fs.realpathSync(target) === fs.realpathSync(source)) {
    throw new Error('the backup cannot be written over the database it copies');
  }
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const database = new SQLite(source, { readonly: true, fileMustExist: true });
  let pages = 0;
  try {
    database.pragma('busy_timeout = 5000');
    // Past the first small step, everything in one step: smaller steps start again whenever a server writes
    // between them, and under steady writes would never end.
    const progress = await database.backup(partial, { progress: () => 0x7fffffff });
    pages = progress.totalPages;
  } catch (error) {
    fs.rmSync(partial, { force: true });
    throw error;
  } finally {
    database.close();
  }
  const copy = new SQLite(partial, { fileMustExist: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the copy failed its integrity check: ${String(check)}`);
    // A plain single file to restore: no log beside it.
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  const handle = fs.openSync(partial, 'r+');
  try {
    fs.fsyncSync(handle);
  } finally {
    fs.closeSync(handle);
  }
  fs.renameSync(partial, target);
  return { file: target, pages, bytes: fs.statSync(target).size };
}
