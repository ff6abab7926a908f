// A bucket that never answers or is down: uploads and images fail soon with a message to retry, others go on.
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import S3rver from 's3rver';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';
import { createTeacher, createTestServer, signedRequest, type TestServer } from './helpers.js';
import { png, uploadImage } from './uploadForm.js';

/**
 * Runs the server against an S3 endpoint that fails in two ways: a raw TCP listener that takes
 * requests without answering, and an S3rver instance closed in the middle of a test. bucketEnv
 * points a test server at either one by its port, and expectUnavailable holds the refusal they
 * share: status 503, a positive retry-after and the retry message. The first group shares one
 * server and one listener between its tests. The last group starts no server and only passes
 * environment values to loadSettings.
 */
const unavailable = '文件服务暂时不可用，请稍后重试';
/**
 * Used for the server's setting and for the tests' bounds alike, so both move together: a late
 * answer must still come within 2500 + 2000 = 4500 ms.
 */
const requestTimeoutMs = 2500;

/**
 * Path style puts the bucket name in the URL path, because a bare IP address cannot carry it as a
 * subdomain. The connect limit has to stay at or under the request limit, or the settings are
 * refused.
 */
function bucketEnv(port: number): Record<string, string> {
  return {
    TAVILO_S3_ENDPOINT: `http://127.0.0.1:${port}`,
    TAVILO_S3_BUCKET: 'tavilo-uploads',
    TAVILO_S3_ACCESS_KEY_ID: 'S3RVER',
    TAVILO_S3_SECRET_ACCESS_KEY: 'S3RVER',
    TAVILO_S3_PATH_STYLE: 'true',
    TAVILO_S3_CONNECT_TIMEOUT_MS: '500',
    TAVILO_S3_REQUEST_TIMEOUT_MS: String(requestTimeoutMs),
  };
}

/** Takes connections and reads what is sent, and never says a word. */
async function silentServer(): Promise<{ port: number; close(): Promise<void> }> {
  // Kept so that close() can end connections the clients leave open.
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    // Node throws an 'error' event that has no listener, so a client that resets its connection
    // would otherwise bring down the test run.
    socket.on('error', () => {});
    // Reads and drops the bytes, so the sender can finish its request and is left waiting for the
    // answer alone.
    socket.resume();
  });
  // Port 0 takes a free port from the system. The address is known only once listening has begun,
  // hence the wait before it is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    close: () =>
      new Promise((resolve) => {
        // The callback of server.close() runs only after the last connection has ended, so the
        // sockets are destroyed first or the wait could last as long as a client holds on.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/**
 * Writes the row straight to the database, because an upload cannot succeed against the silent
 * bucket and the image fetch needs a record to find.
 */
async function recordImage(server: TestServer, userId: number, storedName: string): Promise<void> {
  await server.app.services.db
    .insertInto('files')
    .values({
      user_id: userId,
      stored_name: storedName,
      original_name: 'a.png',
      content_type: 'image/png',
      size: png.length,
      created_at: 1,
    })
    .execute();
}

/**
 * A missing retry-after header fails too: Number(undefined) is NaN, which is not greater than 0.
 */
function expectUnavailable(reply: { status: number; headers: Record<string, unknown>; message: string }) {
  expect(reply.status).toBe(503);
  expect(Number(reply.headers['retry-after'])).toBeGreaterThan(0);
  expect(reply.message).toBe(unavailable);
}

describe('a bucket that takes connections and never answers', () => {
  let silent: Awaited<ReturnType<typeof silentServer>>;
  let server: TestServer;

  beforeAll(async () => {
    silent = await silentServer();
    server = await createTestServer(bucketEnv(silent.port));
  });
  // The optional calls cover a beforeAll that failed half way, so its own error is not joined by
  // one from here.
  afterAll(async () => {
    await server?.close();
    await silent?.close();
  });

  it(
    'answers an upload within the limit while another teacher is served at once',
    { timeout: 30_000 },
    async () => {
      const [teacher, other] = [await createTeacher(server.app), await createTeacher(server.app)];
      const started = Date.now();
      let uploadDone = 0;
      // Not awaited, so the upload is under way while the other teacher asks. The value stays 0
      // until the upload settles, and finally passes the reply on unchanged.
      const pending = uploadImage(server.app, teacher.token).finally(() => (uploadDone = Date.now()));

      // Gives the upload time to reach the bucket, yet stays far below the 2500 ms limit, so it
      // must still be waiting when the list is asked for.
      await new Promise((r) => setTimeout(r, 200));
      const list = await signedRequest(server.app, { method: 'GET', url: '/students', token: other.token });
      expect(list.envelope.code).toBe(0);
      // Served while the upload still waits for the bucket.
      expect(uploadDone).toBe(0);

      expectUnavailable(await pending);
      // The extra 2000 ms is slack for the server's own work. It is less than a second full wait:
      // two limits in a row would take 5000 ms and fail against 4500.
      expect(uploadDone - started).toBeLessThan(requestTimeoutMs + 2000);
    },
  );

  it('answers an image fetch within the limit', { timeout: 30_000 }, async () => {
    const teacher = await createTeacher(server.app);
    const name = `${'c'.repeat(32)}.png`;
    await recordImage(server, teacher.userId, name);
    const started = Date.now();
    const response = await server.app.inject({ method: 'GET', url: `/api/files/${name}` });
    expect(Date.now() - started).toBeLessThan(requestTimeoutMs + 2000);
    expectUnavailable({
      status: response.statusCode,
      headers: response.headers,
      message: (JSON.parse(response.body) as { message: string }).message,
    });
  });

  it(
    'reports not ready, naming the file store, while the database answers',
    { timeout: 30_000 },
    async () => {
      const response = await server.app.inject({ method: 'GET', url: '/api/ready' });
      expect(response.statusCode).toBe(503);
      expect(JSON.parse(response.body)).toMatchObject({
        code: 5003,
        data: { ready: false, database: true, files: false, closing: false },
      });
      // Asked in the same state in which readiness gives 503, so a lost bucket must not make the
      // process count as dead.
      const live = await server.app.inject({ method: 'GET', url: '/api/live' });
      expect(live.statusCode).toBe(200);
    },
  );
});

describe('a bucket that stops', () => {
  let bucket: S3rver;
  let bucketDir: string;
  let server: TestServer;

  beforeAll(async () => {
    bucketDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-s3-outage-'));
    bucket = new S3rver({
      port: 0,
      address: '127.0.0.1',
      silent: true,
      directory: bucketDir,
      configureBuckets: [{ name: 'tavilo-uploads', configs: [] }],
    });
    // The port was left to the system, so the real one is known only from what run() resolves
    // with.
    const { port } = (await bucket.run()) as { port: number };
    server = await createTestServer(bucketEnv(port));
  });
  afterAll(async () => {
    await server?.close();
    fs.rmSync(bucketDir, { recursive: true, force: true });
  });

  it(
    'stores and serves while up, then answers uploads and images with the retry message',
    { timeout: 30_000 },
    async () => {
      const teacher = await createTeacher(server.app);
      // A success first shows that the settings work, so the later refusals come from the stopped
      // bucket. It also leaves a stored name to fetch.
      const stored = await uploadImage(server.app, teacher.token);
      expect(stored.code).toBe(0);
      expect((await server.app.inject({ method: 'GET', url: '/api/ready' })).statusCode).toBe(200);

      // From here new connections are refused at once instead of hanging, which is a different
      // failure from the silent listener's.
      await bucket.close();
      expectUnavailable(await uploadImage(server.app, teacher.token));
      const image = await server.app.inject({ method: 'GET', url: `/api/files/${stored.filename}` });
      expect(image.statusCode).toBe(503);
      expect((JSON.parse(image.body) as { message: string }).message).toBe(unavailable);
      expect((await server.app.inject({ method: 'GET', url: '/api/ready' })).statusCode).toBe(503);

      // The record of the earlier upload is kept, and the teacher's other records are served as before.
      const list = await signedRequest(server.app, { method: 'GET', url: '/students', token: teacher.token });
      expect(list.envelope.code).toBe(0);
      const files = await server.app.services.db
        .selectFrom('files')
        .where('user_id', '=', teacher.userId)
        .selectAll()
        .execute();
      // Exactly one name: the first upload keeps its row and the refused second one has left none.
      expect(files.map((f) => f.stored_name)).toEqual([stored.filename]);
    },
  );
});

describe('bucket time limits at start', () => {
  const base = { TAVILO_S3_BUCKET: 'b', TAVILO_DATA_DIR: os.tmpdir() };
  // The empty case pins the defaults, 3000 and 10000. The second shows that equal limits are
  // accepted.
  it.each([
    [{}, { connectTimeoutMs: 3000, requestTimeoutMs: 10_000 }],
    [
      { TAVILO_S3_CONNECT_TIMEOUT_MS: '200', TAVILO_S3_REQUEST_TIMEOUT_MS: '200' },
      { connectTimeoutMs: 200, requestTimeoutMs: 200 },
    ],
  ])('takes %o', (env, expected) => {
    expect(loadSettings({ ...base, ...env }).s3).toMatchObject(expected);
  });
  // The first case has the connect limit above the request limit. With the default connect limit
  // of 3000, a request limit of 60000 keeps the right order, so it is refused for its size alone.
  it.each([
    { TAVILO_S3_CONNECT_TIMEOUT_MS: '5000', TAVILO_S3_REQUEST_TIMEOUT_MS: '1000' },
    { TAVILO_S3_REQUEST_TIMEOUT_MS: '0' },
    { TAVILO_S3_REQUEST_TIMEOUT_MS: '60000' },
    { TAVILO_S3_CONNECT_TIMEOUT_MS: 'soon' },
  ])('refuses %o', (env) => {
    expect(() => loadSettings({ ...base, ...env })).toThrow(SettingsError);
  });
});
