// SIGTERM and SIGINT under load: requests under way are answered, new ones refused untouched, the databases close
// cleanly, and after a restart every acknowledged write is there while no refused one is.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import {
  createTeacher,
  createTestServer,
  signingHeaders,
  testDatabaseUrl,
  underSchemaLock,
  type TestServer,
} from './helpers.js';
import { callServer, seedTeacher, startServerProcess, type ServerProcess } from './serverProcess.js';
import { imageForm } from './uploadForm.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterAll(async () => {
  for (const cleanup of cleanups.reverse()) await cleanup();
});

interface Setup {
  env: NodeJS.ProcessEnv;
  dataDir: string;
  /** A login token, once a server runs. */
  token(server: ServerProcess): Promise<string>;
  storedFeedback(): Promise<Set<string>>;
}

/** A data folder of its own; on PostgreSQL a schema of its own with the teacher made through a test app. */
async function setUp(): Promise<Setup> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-shutdown-'));
  cleanups.push(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TAVILO_DATA_DIR: dataDir,
    TAVILO_PORT: '0',
    // The request log tells when the server has begun a request.
    TAVILO_LOG_LEVEL: 'info',
    TAVILO_LIST_THREADS: '1',
  };
  delete env.TAVILO_DATABASE_URL;
  if (testDatabaseUrl !== '') {
    const database: TestServer = await createTestServer();
    cleanups.push(() => database.close());
    const teacher = await createTeacher(database.app);
    if (database.settings.database.kind === 'postgres')
      env.TAVILO_DATABASE_URL = database.settings.database.url;
    return {
      env,
      dataDir,
      token: async () => teacher.token,
      storedFeedback: async () => {
        const rows = await database.app.services.db.selectFrom('feedback').select('content').execute();
        return new Set(rows.map((r) => r.content));
      },
    };
  }
  seedTeacher(env, '13700000031', 'secret123');
  return {
    env,
    dataDir,
    token: async (server) => {
      const reply = await callServer(server.baseUrl, {
        method: 'POST',
        url: '/auth/login',
        body: { country_code: '+86', phone: '13700000031', password: 'secret123' },
      });
      return (reply.data as { token: string }).token;
    },
    storedFeedback: async () => {
      const file = new SQLite(path.join(dataDir, 'tavilo.sqlite'), { readonly: true });
      try {
        const rows = file.prepare('select content from feedback').all() as { content: string }[];
        return new Set(rows.map((r) => r.content));
      } finally {
        file.close();
      }
    },
  };
}

async function start(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  const server = await underSchemaLock(() => startServerProcess(env));
  cleanups.push(() => {
    if (server.child.exitCode === null) server.child.kill('SIGKILL');
  });
  return server;
}

/** An upload whose body arrives in two halves, the second `pauseMs` after the first. */
function slowUpload(baseUrl: string, token: string, pauseMs: number) {
  const { payload, contentType } = imageForm();
  return new Promise<{ status: number; code: number }>((resolve, reject) => {
    const request = http.request(
      `${baseUrl}/api/files/upload`,
      {
        method: 'POST',
        headers: {
          'Content-Type': contentType,
          'Content-Length': String(payload.length),
          Authorization: token,
          ...signingHeaders(undefined, undefined),
        },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString()));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, code: (JSON.parse(text) as { code: number }).code }),
        );
      },
    );
    request.on('error', reject);
    const half = Math.floor(payload.length / 2);
    request.write(payload.subarray(0, half));
    setTimeout(() => request.end(payload.subarray(half)), pauseMs);
  });
}

describe.each(['SIGTERM', 'SIGINT'] as const)('on %s', (signal) => {
  it(
    'answers what is under way, applies nothing unanswered, closes cleanly and keeps every acknowledged write',
    { timeout: 120_000 },
    async () => {
      const setup = await setUp();
      const first = await start(setup.env);
      const token = await setup.token(first);
      // Starts the lesson-list threads, so their connections close with the rest.
      const week = { beginAt: '1700000000', endAt: '1700604800', page: '1', pageSize: '20' };
      expect(
        (await callServer(first.baseUrl, { method: 'GET', url: '/schedules', query: week, token })).code,
      ).toBe(0);

      const acknowledged: string[] = [];
      const refused: string[] = [];
      const unanswered: string[] = [];
      let closing = false;
      const writer = async (lane: number) => {
        for (let i = 0; ; i++) {
          const content = `${signal} write ${lane}-${i}`;
          try {
            const reply = await callServer(first.baseUrl, {
              method: 'POST',
              url: '/notify/feedback',
              body: { content, fileIds: [] },
              token,
            });
            if (reply.code === 0) acknowledged.push(content);
            else refused.push(content);
            if (reply.code !== 0 && closing) return;
          } catch {
            unanswered.push(content);
            if (closing) return;
          }
        }
      };
      const writers = Array.from({ length: 12 }, (_, lane) => writer(lane));
      while (acknowledged.length < 150) await new Promise((r) => setTimeout(r, 5));

      // The signal comes once the server has begun the upload, half of whose body is still to come.
      const uploadBegun = new Promise<void>((resolve) => {
        let pending = '';
        const watch = (chunk: Buffer) => {
          const lines = (pending + chunk.toString()).split('\n');
          pending = lines.pop() ?? '';
          if (lines.some((l) => l.includes('incoming request') && l.includes('/files/upload'))) {
            first.child.stdout?.off('data', watch);
            resolve();
          }
        };
        first.child.stdout?.on('data', watch);
      });
      const upload = slowUpload(first.baseUrl, token, 1000);
      await uploadBegun;
      const exited = new Promise<number | null>((r) => first.child.once('exit', (code) => r(code)));
      closing = true;
      first.child.kill(signal);
      expect(await exited).toBe(0);
      await Promise.all(writers);

      // The upload under way when the signal came was read to its end and answered.
      expect(await upload).toEqual({ status: 200, code: 0 });
      if (testDatabaseUrl === '') {
        // Every connection closed, the threads' too: the last one folds the log back into the file.
        expect(fs.existsSync(path.join(setup.dataDir, 'tavilo.sqlite-wal'))).toBe(false);
      }

      const second = await start(setup.env);
      const stored = await setup.storedFeedback();
      expect(acknowledged.filter((c) => !stored.has(c))).toEqual([]);
      expect([...refused, ...unanswered].filter((c) => stored.has(c))).toEqual([]);
      expect(stored.size).toBe(acknowledged.length);
      expect((await callServer(second.baseUrl, { method: 'GET', url: '/ready' })).status).toBe(200);
      second.child.kill('SIGTERM');
    },
  );
});
