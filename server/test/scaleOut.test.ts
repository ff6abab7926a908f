// Several server processes on one PostgreSQL database and one S3-compatible bucket serve the same teachers.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeCommonResponse } from '@tavilo/contract/envelope';
import { decodeFileUploadResponse } from '@tavilo/contract/file';
import { parseJson, stringifyJson } from '@tavilo/contract/json';
import { decodeListStudentsResponse } from '@tavilo/contract/student';
import {
  createTeacher,
  createTestServer,
  signingHeaders,
  testDatabaseUrl,
  underSchemaLock,
  type TestServer,
} from './helpers.js';

/**
 * Resolves to the server directory, which becomes the working directory of each spawned process,
 * so the relative src/main.ts below is found wherever the test runner itself was started.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d2a3b40000000049454e44ae426082',
  'hex',
);

interface Process {
  child: ChildProcess;
  origin: string;
  dataDir: string;
}

/**
 * Starts one server as a separate Node process and resolves once it prints its address. Port 0
 * lets the operating system pick a free port, so that printed line is the sole source of the
 * origin. Each process gets its own data directory, which later shows whether an upload stayed on
 * a local disk.
 */
function startServer(env: Record<string, string>): Promise<Process> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-scale-'));
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: serverRoot,
      env: { ...process.env, ...env, TAVILO_DATA_DIR: dataDir, TAVILO_PORT: '0', TAVILO_LOG_LEVEL: 'warn' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Output is gathered from both streams because the line may arrive in several chunks, and the
    // exit error quotes the same text. Further matches call resolve again, which a settled promise
    // ignores.
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1] !== undefined) resolve({ child, origin: match[1], dataDir });
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    // An exit before the address is printed fails the start with everything the server wrote.
    // After that the rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/**
 * Drops the start-up exit listener, then waits for the real exit before deleting the data
 * directory, so the process can no longer write into it.
 */
function stopServer(server: Process): Promise<void> {
  return new Promise((resolve) => {
    server.child.removeAllListeners('exit');
    server.child.once('exit', () => {
      fs.rmSync(server.dataDir, { recursive: true, force: true });
      resolve();
    });
    server.child.kill('SIGTERM');
  });
}

/**
 * A folder that was never created counts as holding no uploads.
 */
function uploadedNames(dataDir: string): string[] {
  const folder = path.join(dataDir, 'uploads');
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
}

describe.skipIf(testDatabaseUrl === '')('two server processes on one database and one bucket', () => {
  let bucket: S3rver;
  let bucketDir: string;
  let database: TestServer;
  let first: Process;
  let second: Process;
  let token: string;

  beforeAll(async () => {
    bucketDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-s3-'));
    bucket = new S3rver({
      port: 0,
      address: '127.0.0.1',
      silent: true,
      directory: bucketDir,
      configureBuckets: [{ name: 'tavilo-uploads', configs: [] }],
    });
    // The bucket has to run first: it also takes a free port, and its endpoint is part of the
    // settings of every server started below.
    const { port } = (await bucket.run()) as { port: number };
    const s3 = {
      TAVILO_S3_ENDPOINT: `http://127.0.0.1:${port}`,
      TAVILO_S3_BUCKET: 'tavilo-uploads',
      TAVILO_S3_ACCESS_KEY_ID: 'S3RVER',
      TAVILO_S3_SECRET_ACCESS_KEY: 'S3RVER',
      TAVILO_S3_PATH_STYLE: 'true',
    };
    // This one only migrates a fresh schema and registers the teacher; the two processes share the schema.
    database = await createTestServer(s3);
    // Read from the started server's own settings, so both processes open the schema it has just
    // migrated.
    const databaseUrl = database.settings.database.kind === 'postgres' ? database.settings.database.url : '';
    // Issued by the in-process app but sent to both spawned servers, so a session must be
    // recognised by a process that did not create it.
    token = (await createTeacher(database.app)).token;
    const shared = { ...s3, TAVILO_DATABASE_URL: databaseUrl, TAVILO_TIME_ZONE: 'Asia/Shanghai' };
    // Their start-up migration check reads every schema, so no other test may drop one meanwhile.
    [first, second] = await underSchemaLock(() => Promise.all([startServer(shared), startServer(shared)]));
  }, 60_000);

  afterAll(async () => {
    // The servers stop before the database and bucket they use. If the set-up failed, some
    // variables are still unset, hence the filter and the optional calls.
    await Promise.all([first, second].filter(Boolean).map(stopServer));
    await database?.close();
    await bucket?.close();
    fs.rmSync(bucketDir, { recursive: true, force: true });
  });

  it('serves through one an image uploaded through the other, from the bucket', async () => {
    const form = new FormData();
    form.append('file', new Blob([png], { type: 'image/png' }), 'photo.png');
    // Content-Type is left out because fetch adds the multipart type with its boundary.
    const response = await fetch(`${first.origin}/api/files/upload`, {
      method: 'POST',
      headers: { Authorization: token, ...signingHeaders(undefined, undefined) },
      body: form,
    });
    const reply = decodeCommonResponse(parseJson(await response.text()), decodeFileUploadResponse);
    expect(reply.code).toBe(0);
    const name = reply.data?.file.filename ?? '';

    // Images are read with neither token nor signature.
    const served = await fetch(`${second.origin}/api/files/${name}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(png);
    // Both local upload folders must be empty, which shows that the second process did not get the
    // image from a disk.
    expect([...uploadedNames(first.dataDir), ...uploadedNames(second.dataDir)]).toEqual([]);

    const missing = await fetch(`${second.origin}/api/files/${'0'.repeat(32)}.png`);
    expect(missing.status).toBe(404);
  });

  it('lists through one a record written through the other', async () => {
    // The same object is signed and sent; a body differing from the signed one would not match its
    // signature.
    const body = { name: '赵同学', gender: 1 };
    const created = await fetch(`${first.origin}/api/students`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: token,
        ...signingHeaders(undefined, body),
      },
      body: stringifyJson(body),
    });
    expect(decodeCommonResponse(parseJson(await created.text())).code).toBe(0);
    const query = { page: '1', pageSize: '20' };
    const listed = await fetch(`${second.origin}/api/students?${new URLSearchParams(query).toString()}`, {
      headers: { Authorization: token, ...signingHeaders(query, undefined) },
    });
    const page = decodeCommonResponse(parseJson(await listed.text()), decodeListStudentsResponse);
    expect(page.data?.list.map((s) => s.name)).toContain('赵同学');
  });
});
