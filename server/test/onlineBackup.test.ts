// The backup command under twelve writers: a sound copy holding every write acknowledged before it began.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import { signingHeaders } from './helpers.js';
import { callServer, seedTeacher, startServerProcess, type ServerProcess } from './serverProcess.js';

/**
 * Runs the backup command as a child process while a live server takes writes, then opens the copy
 * directly and also boots an app on it. The shared list of acknowledged texts links the two sides:
 * writers append to it, and a snapshot taken just before the backup says what the copy must
 * contain. Further cases check that the command exits with 1 and leaves no file when it cannot do
 * the job.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-backup-'));
const env: NodeJS.ProcessEnv = {
  ...process.env,
  TAVILO_DATA_DIR: dataDir,
  TAVILO_PORT: '0',
  TAVILO_LOG_LEVEL: 'warn',
};
// Keeps these tests on the SQLite file in the folder even when the surrounding run is set up for
// PostgreSQL.
delete env.TAVILO_DATABASE_URL;
let server: ServerProcess | undefined;
const credentials = { country_code: '+86', phone: '13700000041', password: 'secret123' };

afterAll(() => {
  // exitCode is null while the child runs. If no server was started the expression is undefined,
  // so nothing is killed.
  if (server?.child.exitCode === null) server.child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function runBackup(
  to: string,
  extraEnv: NodeJS.ProcessEnv = {},
): Promise<{ status: number | null; output: string }> {
  // Resolves for a failing command too, so callers can assert on its status; that is null when a
  // signal ended the child. Both output streams are joined, since the message may be on either.
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/backup.ts', '--to', to], {
      cwd: serverRoot,
      env: { ...env, ...extraEnv },
    });
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    child.stderr.on('data', (c: Buffer) => (output += c.toString()));
    child.on('exit', (status) => resolve({ status, output }));
  });
}

describe('backup', () => {
  it(
    'copies the file soundly while twelve writers go on, with every write acknowledged before it',
    { timeout: 120_000 },
    async () => {
      seedTeacher(env, '13700000041', 'secret123');
      server = await startServerProcess(env);
      const { baseUrl } = server;
      const login = await callServer(baseUrl, { method: 'POST', url: '/auth/login', body: credentials });
      const token = (login.data as { token: string }).token;

      const acknowledged: string[] = [];
      let stop = false;
      // Each lane waits for its reply before writing again, so at most twelve writes are in
      // flight. Lane and counter make every text unique, which lets a single missing write be
      // recognised.
      const writer = async (lane: number) => {
        for (let i = 0; !stop; i++) {
          const content = `write ${lane}-${i}`;
          const reply = await callServer(baseUrl, {
            method: 'POST',
            url: '/notify/feedback',
            body: { content, fileIds: [] },
            token,
          });
          if (reply.code === 0) acknowledged.push(content);
        }
      };
      const writers = Array.from({ length: 12 }, (_, lane) => writer(lane));
      // Gives the copy at least 150 rows to carry and shows that the writers are under way before
      // the backup starts.
      while (acknowledged.length < 150) await new Promise((r) => setTimeout(r, 5));

      // Must be copied before the command starts. Writes acknowledged later may or may not be in
      // the backup, so nothing is claimed about them.
      const before = [...acknowledged];
      const copy = path.join(dataDir, 'copy.sqlite');
      const backup = await runBackup(copy);
      // Taken before the writers are told to stop; above zero, it shows that the server went on
      // accepting writes while the backup ran.
      const writtenDuring = acknowledged.length - before.length;
      stop = true;
      await Promise.all(writers);
      expect(backup).toMatchObject({ status: 0 });
      expect(backup.output).toContain(copy);
      expect(writtenDuring).toBeGreaterThan(0);

      const file = new SQLite(copy, { readonly: true });
      try {
        expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
        const stored = new Set(
          (file.prepare('select content from feedback').all() as { content: string }[]).map((r) => r.content),
        );
        // Lists the missing texts themselves, so a failure names the lost writes.
        expect(before.filter((c) => !stored.has(c))).toEqual([]);
      } finally {
        file.close();
      }
      // The copy must stand alone: data still waiting in a write-ahead log beside it would be lost
      // when only the main file is moved.
      expect(fs.existsSync(`${copy}-wal`)).toBe(false);
      expect(fs.existsSync(`${copy}.partial`)).toBe(false);

      // The copy is a whole database the server starts on, with the teacher in it.
      const restored = path.join(dataDir, 'restored');
      fs.mkdirSync(restored);
      fs.copyFileSync(copy, path.join(restored, 'tavilo.sqlite'));
      // The settings come from this literal object rather than the process environment, so no
      // outside database address can replace the restored file.
      const app = await buildApp(
        loadSettings({ TAVILO_DATA_DIR: restored, TAVILO_LOG_LEVEL: 'silent', TAVILO_LIST_THREADS: '0' }),
      );
      try {
        const login = await app.inject({
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'Content-Type': 'application/json', ...signingHeaders(undefined, credentials) },
          payload: JSON.stringify(credentials),
        });
        expect(JSON.parse(login.body)).toMatchObject({ code: 0 });
      } finally {
        await app.close();
      }
    },
  );

  // Neither case needs a running database: the first must be turned down with a pointer to
  // pg_dump, the second finds no file in its folder.
  it.each([
    [
      'PostgreSQL, which pg_dump backs up',
      { TAVILO_DATABASE_URL: 'postgres://tavilo@127.0.0.1:1/none' },
      'pg_dump',
    ],
    ['a database file that is not there', { TAVILO_DATA_DIR: path.join(dataDir, 'missing') }, 'failed'],
  ])('refuses %s', { timeout: 30_000 }, async (_case, extraEnv, said) => {
    const to = path.join(dataDir, 'refused.sqlite');
    const result = await runBackup(to, extraEnv);
    expect(result.status).toBe(1);
    expect(result.output).toContain(said);
    // A refused run must not leave behind something that could be taken for a backup.
    expect(fs.existsSync(to)).toBe(false);
  });
});
