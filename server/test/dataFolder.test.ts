// The data folder at rest: private file modes, upload files left without a record swept at start, and a log without queries.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import {
  createTeacher,
  createTestServer,
  signedRequest,
  signingHeaders,
  testDatabaseUrl,
  underSchemaLock,
} from './helpers.js';

/**
 * Starts servers on temporary data folders and looks at what they leave behind: file modes, upload
 * files and log lines. Tests name a folder under scratch or use the one createTestServer gives,
 * and each closes its own servers. Checks on the SQLite files run only when testDatabaseUrl is
 * empty. The sweep test starts a second app on the settings of the first while that one is still
 * running.
 */
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d2a3b40000000049454e44ae426082',
  'hex',
);
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-data-folder-'));
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/**
 * The mode from stat also holds the file type, so the mask keeps the permission bits alone:
 * 0o100600 becomes 0o600.
 */
const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

// Each test starts its own servers, which wait their turn for the schema lock on PostgreSQL.
describe('data folder', { timeout: 30_000 }, () => {
  it('is created readable by the server alone', async () => {
    // Neither "fresh" nor "data" exists yet, so the server has to create both levels.
    const dataDir = path.join(scratch, 'fresh', 'data');
    const server = await createTestServer({ TAVILO_DATA_DIR: dataDir });
    try {
      // Writes to the database, so the -wal and -shm files are there to look at. They are checked
      // before the server closes, because SQLite removes them when the last connection ends.
      await createTeacher(server.app);
      expect(modeOf(path.join(dataDir, 'uploads'))).toBe(0o700);
      if (testDatabaseUrl === '') {
        expect(modeOf(dataDir)).toBe(0o700);
        for (const file of ['tavilo.sqlite', 'tavilo.sqlite-wal', 'tavilo.sqlite-shm']) {
          expect(modeOf(path.join(dataDir, file))).toBe(0o600);
        }
      }
    } finally {
      await server.close();
    }
  });

  it.skipIf(testDatabaseUrl !== '')('makes an existing database file private', async () => {
    const dataDir = path.join(scratch, 'old');
    fs.mkdirSync(dataDir);
    // An empty file is a valid empty SQLite database, so the server can open it. It starts out
    // readable by others, so the server has to change the mode of a file it did not create.
    fs.writeFileSync(path.join(dataDir, 'tavilo.sqlite'), '', { mode: 0o644 });
    const server = await createTestServer({ TAVILO_DATA_DIR: dataDir });
    await server.close();
    expect(modeOf(path.join(dataDir, 'tavilo.sqlite'))).toBe(0o600);
  });

  it('removes upload files without a record at start, keeping recorded and recent ones', async () => {
    const server = await createTestServer();
    try {
      const teacher = await createTeacher(server.app);
      const boundary = 'b0undary';
      // Joined as buffers because the image bytes would be damaged if they were turned into text.
      // The blank line ends the part's headers, and the final boundary carries two more dashes.
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      const uploaded = await server.app.inject({
        method: 'POST',
        url: '/api/files/upload',
        headers: {
          'Content-Type': `multipart/form-data; boundary=${boundary}`,
          Authorization: teacher.token,
          ...signingHeaders(undefined, undefined),
        },
        payload,
      });
      const recorded = (JSON.parse(uploaded.body) as { data: { file: { filename: string } } }).data.file
        .filename;
      const uploads = path.join(server.dataDir, 'uploads');
      const orphan = `${'a'.repeat(32)}.png`;
      const recent = `${'b'.repeat(32)}.png`;
      fs.writeFileSync(path.join(uploads, orphan), png);
      fs.writeFileSync(path.join(uploads, recent), png);
      const hourAgo = new Date(Date.now() - 3600_000);
      // Only the orphan and the recorded file are set back an hour. The orphan thus differs from
      // the recorded one by its missing row and from the recent one by its age, so neither sign
      // alone may lead to removal.
      for (const name of [orphan, recorded]) fs.utimesSync(path.join(uploads, name), hourAgo, hourAgo);

      // A second process starting on the same data.
      const restarted = await underSchemaLock(() => buildApp(server.settings));
      await restarted.close();
      // Sorted on both sides because the order of a folder listing is not fixed. The full list is
      // compared, so a file left over or wrongly removed both fail.
      expect(fs.readdirSync(uploads).sort()).toEqual([recent, recorded].sort());
    } finally {
      await server.close();
    }
  });

  it('logs the route and status of a request, never its query values', async () => {
    const lines: string[] = [];
    // Sets the level to info so that the line for a completed request is written, and collects the
    // lines in memory.
    const server = await createTestServer(
      { TAVILO_LOG_LEVEL: 'info' },
      { logStream: { write: (l) => lines.push(l) } },
    );
    try {
      const teacher = await createTeacher(server.app);
      const reply = await signedRequest(server.app, {
        method: 'GET',
        url: '/students',
        query: { name: '张秘密', page: 1, pageSize: 20 },
        token: teacher.token,
      });
      expect(reply.envelope.code).toBe(0);
      const log = lines.join('');
      expect(log).not.toContain('张秘密');
      // A URL carries the name percent-encoded, so looking for the plain characters alone would
      // miss a logged address.
      expect(log).not.toContain(encodeURIComponent('张秘密'));
      // The parameter names must be absent too, so cutting out only the values would not be
      // enough.
      expect(log).not.toContain('pageSize');
      const completed = lines
        .map((l) => JSON.parse(l) as Record<string, unknown>)
        .filter((l) => l.msg === 'request completed');
      // Other fields of the line may vary, but "res" is compared whole: an added field holding the
      // full address would fail.
      expect(completed).toContainEqual(
        expect.objectContaining({ res: { route: '/api/students', statusCode: 200 } }),
      );
    } finally {
      await server.close();
    }
  });
});
