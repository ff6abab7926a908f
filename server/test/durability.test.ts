// Durability: the server killed hard in the middle of acknowledged writes loses none of them and keeps a sound file.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { stringifyJson } from '@tavilo/contract/json';
import { signingHeaders } from './helpers.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-durability-'));
const env: NodeJS.ProcessEnv = {
  ...process.env,
  TAVILO_DATA_DIR: dataDir,
  TAVILO_PORT: '0',
  TAVILO_LOG_LEVEL: 'warn',
};
delete env.TAVILO_DATABASE_URL;
const children: ChildProcess[] = [];

afterAll(() => {
  for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** Starts the server as its own process (no wrapper, so a kill reaches it) and answers its address. */
function startServer(): Promise<{ child: ChildProcess; baseUrl: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tavilo listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve({ child, baseUrl: match[1] });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

async function call(baseUrl: string, url: string, body: Record<string, unknown>, token?: string) {
  const response = await fetch(`${baseUrl}/api${url}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token !== undefined && { Authorization: token }),
      ...signingHeaders(undefined, body),
    },
    body: stringifyJson(body),
  });
  return (await response.json()) as { code: number; data?: { token?: string } };
}

describe('durability', () => {
  it(
    'keeps every acknowledged write after SIGKILL and passes the integrity check',
    { timeout: 120_000 },
    async () => {
      const seeded = spawnSync(
        process.execPath,
        [
          '--import',
          'tsx',
          'src/seed.ts',
          '--phone',
          '13700000001',
          '--password',
          'secret123',
          '--name',
          '耐久',
        ],
        { cwd: serverRoot, env, encoding: 'utf8' },
      );
      expect(seeded.status, seeded.stderr).toBe(0);
      const userId = Number(seeded.stdout.trim());

      const first = await startServer();
      const loggedIn = await call(first.baseUrl, '/auth/login', {
        country_code: '+86',
        phone: '13700000001',
        password: 'secret123',
      });
      const token = loggedIn.data?.token ?? '';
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
      while (acknowledged.length < 200) await new Promise((r) => setTimeout(r, 10));
      first.child.kill('SIGKILL');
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
      second.child.kill('SIGTERM');
      await new Promise((r) => second.child.once('exit', r));
    },
  );
});
