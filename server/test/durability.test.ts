// Durability: the server killed hard in the middle of acknowledged writes loses none of them and keeps a sound file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import {
  callServer,
  seedTeacher,
  startServerProcess,
  stopServerProcess,
  type ServerProcess,
} from './serverProcess.js';

/**
 * Runs the server as a child process on a temporary folder, streams feedback at it, kills it with
 * SIGKILL and then reads the SQLite file directly to compare it with the replies received. A
 * second server started on the same folder must then accept the same login. The order matters: the
 * teacher is seeded first, and the file is opened only once the first process has exited.
 */
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-durability-'));
const env: NodeJS.ProcessEnv = {
  ...process.env,
  TAVILO_DATA_DIR: dataDir,
  TAVILO_PORT: '0',
  TAVILO_LOG_LEVEL: 'warn',
};
// An inherited database URL would send the writes elsewhere, while the test looks for them in
// tavilo.sqlite under dataDir.
delete env.TAVILO_DATABASE_URL;
const children: ServerProcess[] = [];

afterAll(() => {
  // A child ended by a signal keeps exitCode null too, so the first server is signalled again
  // here, which does nothing.
  for (const { child } of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function startServer(): Promise<ServerProcess> {
  const server = await startServerProcess(env);
  children.push(server);
  return server;
}

async function call(baseUrl: string, url: string, body: Record<string, unknown>, token?: string) {
  return callServer(baseUrl, { method: 'POST', url, body, ...(token !== undefined && { token }) });
}

describe('durability', () => {
  it(
    'keeps every acknowledged write after SIGKILL and passes the integrity check',
    { timeout: 120_000 },
    async () => {
      const userId = seedTeacher(env, '13700000001', 'secret123');

      const first = await startServer();
      const loggedIn = await call(first.baseUrl, '/auth/login', {
        country_code: '+86',
        phone: '13700000001',
        password: 'secret123',
      });
      const token = (loggedIn.data as { token?: string } | undefined)?.token ?? '';
      expect(token).not.toBe('');

      // Four writers stream feedback; each write counts once its success reply has arrived.
      const acknowledged: string[] = [];
      let stop = false;
      const writer = async (lane: number) => {
        for (let i = 0; !stop; i++) {
          const content = `write ${lane}-${i}`;
          try {
            const reply = await call(first.baseUrl, '/notify/feedback', { content, fileIds: [] }, token);
            if (reply.code === 0) acknowledged.push(content);
          } catch {
            return; // the server is gone
          }
        }
      };
      const writers = [0, 1, 2, 3].map(writer);
      // Each lane waits for its reply before the next write, so at most four writes are in flight
      // when the kill comes.
      while (acknowledged.length < 200) await new Promise((r) => setTimeout(r, 10));
      first.child.kill('SIGKILL');
      // Node emits exit asynchronously, so a listener added right after kill still catches it.
      await new Promise((r) => first.child.once('exit', r));
      stop = true;
      await Promise.all(writers);

      const file = new SQLite(path.join(dataDir, 'tavilo.sqlite'));
      try {
        expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
        const stored = new Set(
          (
            file.prepare('SELECT content FROM feedback WHERE user_id = ?').all(userId) as {
              content: string;
            }[]
          ).map((r) => r.content),
        );
        // The check runs one way only. If write 2-57 was committed but its reply was lost, it is
        // in stored and not in acknowledged, and that is allowed.
        expect(acknowledged.filter((c) => !stored.has(c))).toEqual([]);
      } finally {
        file.close();
      }

      // The restarted server works on the same data.
      const second = await startServer();
      const again = await call(second.baseUrl, '/auth/login', {
        country_code: '+86',
        phone: '13700000001',
        password: 'secret123',
      });
      expect(again.code).toBe(0);
      await stopServerProcess(second);
    },
  );
});
