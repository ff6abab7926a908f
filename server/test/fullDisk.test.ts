// A full disk: uploads and writes are refused with a message to retry, the log names the full place, the server
// stays up, and everything written before is kept.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import {
  createTeacher,
  createTestServer,
  signedRequest,
  testDatabaseUrl,
  type TestServer,
} from './helpers.js';
import { png, uploadImage } from './uploadForm.js';

const fullText = '服务器存储空间不足，请稍后重试';

async function feedback(app: FastifyInstance, token: string, content: string) {
  const reply = await signedRequest(app, {
    method: 'POST',
    url: '/notify/feedback',
    body: { content, fileIds: [] },
    token,
  });
  return {
    status: reply.statusCode,
    code: reply.envelope.code,
    message: reply.envelope.message,
    headers: reply.headers,
  };
}

async function storedFeedback(app: FastifyInstance, userId: number): Promise<string[]> {
  const rows = await app.services.db
    .selectFrom('feedback')
    .where('user_id', '=', userId)
    .select('content')
    .execute();
  return rows.map((r) => r.content);
}

// A small file system of its own where the machine lets us mount one (as root); elsewhere this part is skipped.
const mountPoint = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-full-'));
const mounted =
  testDatabaseUrl === '' &&
  spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=4m,mode=0700', 'tmpfs', mountPoint]).status === 0;

describe.skipIf(!mounted)('a full disk under the SQLite file and the uploads', () => {
  let app: FastifyInstance;
  const logLines: string[] = [];
  const filler = path.join(mountPoint, 'filler');

  beforeAll(async () => {
    const settings = loadSettings({
      TAVILO_DATA_DIR: path.join(mountPoint, 'data'),
      TAVILO_LOG_LEVEL: 'error',
      TAVILO_LIST_THREADS: '0',
      TAVILO_APP_DIST: path.join(mountPoint, 'no-app'),
    });
    app = await buildApp(settings, { logStream: { write: (line) => logLines.push(line) } });
  });
  afterAll(async () => {
    await app?.close();
    spawnSync('umount', [mountPoint]);
    fs.rmSync(mountPoint, { recursive: true, force: true });
  });

  function fillDisk(): void {
    const chunk = Buffer.alloc(64 * 1024, 1);
    const fd = fs.openSync(filler, 'a');
    try {
      for (;;) fs.writeSync(fd, chunk);
    } catch (error) {
      expect((error as { code?: string }).code).toBe('ENOSPC');
    } finally {
      fs.closeSync(fd);
    }
  }

  it(
    'refuses uploads and writes while full and takes them again once there is room',
    { timeout: 60_000 },
    async () => {
      const teacher = await createTeacher(app);
      const before = Array.from({ length: 20 }, (_, i) => `before ${i}`);
      for (const content of before) expect((await feedback(app, teacher.token, content)).code).toBe(0);
      expect((await uploadImage(app, teacher.token)).code).toBe(0);
      const uploads = path.join(mountPoint, 'data', 'uploads');
      const uploadedBefore = fs.readdirSync(uploads);

      fillDisk();
      // Larger than what is left, so the write begins and then finds no room.
      const upload = await uploadImage(app, teacher.token, Buffer.concat([png, Buffer.alloc(256 * 1024)]));
      expect(upload).toMatchObject({ status: 503, message: fullText });
      expect(Number(upload.headers['retry-after'])).toBeGreaterThan(0);
      expect(fs.readdirSync(uploads)).toEqual(uploadedBefore);
      expect(logLines.some((l) => l.includes('storage full') && l.includes(uploads))).toBe(true);

      // Writes go on until the database file needs room it cannot get; each is either stored or refused so.
      const acknowledged: string[] = [];
      let refusal: Awaited<ReturnType<typeof feedback>> | undefined;
      for (let i = 0; i < 2000 && refusal === undefined; i++) {
        const content = `while full ${i} ${'字'.repeat(300)}`;
        const reply = await feedback(app, teacher.token, content);
        if (reply.code === 0) acknowledged.push(content);
        else refusal = reply;
      }
      expect(refusal).toMatchObject({ status: 503, message: fullText });
      const databaseFile = path.join(mountPoint, 'data', 'tavilo.sqlite');
      expect(logLines.some((l) => l.includes('storage full') && l.includes(databaseFile))).toBe(true);
      expect(logLines.some((l) => l.includes('服务器内部错误'))).toBe(false);

      fs.rmSync(filler);
      expect((await feedback(app, teacher.token, 'after')).code).toBe(0);
      expect((await uploadImage(app, teacher.token)).code).toBe(0);
      expect((await storedFeedback(app, teacher.userId)).sort()).toEqual(
        [...before, ...acknowledged, 'after'].sort(),
      );
      const integrity = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(
        app.services.db,
      );
      expect(integrity.rows).toEqual([{ integrity_check: 'ok' }]);
    },
  );
});

// PostgreSQL's own refusal when its disk is full, raised where the server would meet it: inside the insert.
describe.skipIf(testDatabaseUrl === '')('a full disk under PostgreSQL', () => {
  let server: TestServer;
  const logLines: string[] = [];

  beforeAll(async () => {
    server = await createTestServer(
      { TAVILO_LOG_LEVEL: 'error' },
      { logStream: { write: (l) => logLines.push(l) } },
    );
  });
  afterAll(async () => {
    await server?.close();
  });

  it(
    'refuses the write with the retry message, names the server, and keeps what was there',
    { timeout: 30_000 },
    async () => {
      const { db } = server.app.services;
      const teacher = await createTeacher(server.app);
      expect((await feedback(server.app, teacher.token, 'before')).code).toBe(0);
      await sql`create function refuse_for_full_disk() returns trigger language plpgsql as $$
      begin raise exception 'could not extend file "base/1/2": No space left on device' using errcode = 'disk_full'; end $$`.execute(
        db,
      );
      await sql`create trigger full_disk before insert on feedback for each row execute function refuse_for_full_disk()`.execute(
        db,
      );

      const refused = await feedback(server.app, teacher.token, 'while full');
      expect(refused).toMatchObject({ status: 503, code: 5003, message: fullText });
      expect(
        logLines.some(
          (l) => l.includes('storage full') && l.includes('PostgreSQL') && l.includes('base/1/2'),
        ),
      ).toBe(true);
      const list = await signedRequest(server.app, { method: 'GET', url: '/students', token: teacher.token });
      expect(list.envelope.code).toBe(0);

      await sql`drop trigger full_disk on feedback`.execute(db);
      expect((await feedback(server.app, teacher.token, 'after')).code).toBe(0);
      expect((await storedFeedback(server.app, teacher.userId)).sort()).toEqual(['after', 'before']);
    },
  );
});

if (!mounted) fs.rmSync(mountPoint, { recursive: true, force: true });
