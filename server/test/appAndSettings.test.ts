// The update check, the settings module, and serving the built app next to the API.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { decodeCheckVersionResponse } from '@tavilo/contract/app_version';
import { compressionThresholdBytes } from '../src/replyCompression.js';
import { compareVersions } from '../src/services/AppVersionService.js';
import { loadSettings, SettingsError } from '../src/settings.js';
import { createTestServer, signedRequest, signingHeaders } from './helpers.js';
import { signInTeacher } from './teachingFixture.js';
import type { TestServer } from './helpers.js';

describe('update check', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Only the Android values are set. The iOS test below relies on that platform being left on
    // its defaults.
    server = await createTestServer({
      TAVILO_ANDROID_LATEST_VERSION: '2.1.0',
      TAVILO_ANDROID_MINIMUM_VERSION: '2.0.0',
      TAVILO_ANDROID_DOWNLOAD_URL: 'https://tavilo.test/download/android',
      TAVILO_ANDROID_UPDATE_DESCRIPTION: '修复了若干问题',
    });
  });
  afterAll(async () => {
    await server.close();
  });

  // Each row is version, needUpdate, isForce. Below the latest version means an update, and below
  // the minimum means a forced one: 2.0.5 lies between 2.0.0 and 2.1.0, so it is offered but not
  // forced, while 1.9.9 is forced. A bare '2' counts as 2.0.0, which equals the minimum and so is
  // not forced.
  it.each([
    ['2.1.0', false, false],
    ['2.2.0', false, false],
    ['2.0.5', true, false],
    ['2.0.5-beta', true, false],
    ['1.9.9', true, true],
    ['2', true, false],
  ])('android %s: needUpdate %s, isForce %s', async (version, needUpdate, isForce) => {
    const reply = await signedRequest(
      server.app,
      { method: 'GET', url: '/app/check-update', query: { version, platform: 'android' } },
      decodeCheckVersionResponse,
    );
    expect(reply.envelope.data).toEqual({
      latestVersion: '2.1.0',
      needUpdate,
      isForce,
      downloadUrl: 'https://tavilo.test/download/android',
      description: '修复了若干问题',
    });
  });

  it('a platform without a configured address answers no download address', async () => {
    const reply = await signedRequest(
      server.app,
      { method: 'GET', url: '/app/check-update', query: { version: '0.9.0', platform: 'ios' } },
      decodeCheckVersionResponse,
    );
    // Version 0.9.0 is below the default latest 1.0.0, yet nothing forces the update.
    // toMatchObject ignores extra fields, so the absent address needs its own check on the next
    // line.
    expect(reply.envelope.data).toMatchObject({ latestVersion: '1.0.0', needUpdate: true, isForce: false });
    expect(reply.envelope.data?.downloadUrl).toBeUndefined();
  });

  // Parts compare as numbers: 10 beats 9 in the first row, where comparing text would say the
  // opposite. A missing part counts as zero, which makes 1.0 equal to 1.0.0.
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.0', '1.0.0', 0],
    ['0.9.9', '1.0.0', -1],
  ])('compares %s with %s as %i', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe('settings', () => {
  it('has defaults for everything', () => {
    // The variables come in as an argument, so an empty object stands for an environment where
    // nothing is configured.
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      smsProvider: 'dev',
      captchaVerifier: 'dev',
      publicUrl: '',
    });
    expect(settings.database).toEqual({ kind: 'sqlite', file: path.resolve('./data/tavilo.sqlite') });
    // The pattern takes either slash, so it holds for Windows paths too.
    expect(settings.appDist).toMatch(/app[/\\]dist$/);
    expect(settings.legalDir).toMatch(/server[/\\]legal$/);
  });

  it('picks PostgreSQL for a postgres address', () => {
    expect(loadSettings({ TAVILO_DATABASE_URL: 'postgres://u@h/db' }).database).toEqual({
      kind: 'postgres',
      url: 'postgres://u@h/db',
    });
  });

  // Every row is one bad value on its own, with the rest left at defaults. 70000 is above the
  // highest possible port, 65535.
  it.each([
    ['TAVILO_PORT', '70000'],
    ['TAVILO_PORT', 'eighty'],
    ['TAVILO_TIME_ZONE', 'Mars/Olympus'],
    ['TAVILO_SMS_PROVIDER', 'acme'],
    ['TAVILO_PUBLIC_URL', 'ftp://files'],
    ['TAVILO_ANDROID_LATEST_VERSION', 'latest'],
  ])('refuses %s=%s at start', (key, value) => {
    // The call sits in an arrow function so that expect can catch the throw. Naming SettingsError
    // makes any other exception fail the test.
    expect(() => loadSettings({ [key]: value })).toThrow(SettingsError);
  });
});

describe('built app', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    // mkdtempSync adds a random suffix, so parallel runs don't share a directory.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-dist-'));
    fs.mkdirSync(path.join(dist, 'assets'));
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Tavilo</title>');
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    fs.writeFileSync(path.join(dist, 'assets', 'index-B0KUrcnh.js'), 'console.log(2)');
    // Only this script gets compressed twins, made from the same text, so decoding either must
    // give back the original. 'index-abc123.js' has none and serves as the contrast.
    fs.writeFileSync(path.join(dist, 'assets', 'index-B0KUrcnh.js.br'), brotliCompressSync('console.log(2)'));
    fs.writeFileSync(path.join(dist, 'assets', 'index-B0KUrcnh.js.gz'), gzipSync('console.log(2)'));
    fs.mkdirSync(path.join(dist, 'assets', 'translations'));
    fs.writeFileSync(path.join(dist, 'assets', 'translations', 'zh_CN.json'), '{"home":"首页"}');
    server = await createTestServer({ TAVILO_APP_DIST: dist });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // An address with no file behind it, such as '/schedule/week', gets the index page with status
  // 200. The last row decodes to '/../../etc/passwd' and must end at the same page, not at a file
  // outside the directory.
  it.each([
    ['/', 'text/html', '<title>Tavilo</title>'],
    ['/schedule/week', 'text/html', '<title>Tavilo</title>'],
    ['/assets/index-abc123.js', 'application/javascript', 'console.log(1)'],
    ['/..%2f..%2fetc%2fpasswd', 'text/html', '<title>Tavilo</title>'],
  ])('GET %s', async (url, type, body) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain(type);
    expect(response.body).toContain(body);
  });

  // 31536000 seconds is 365 days. A hyphenated suffix alone doesn't earn that lifetime:
  // 'index-abc123.js' must be revalidated like the translations, which keep their name when their
  // content changes.
  it.each([
    ['/assets/index-B0KUrcnh.js', 'public, max-age=31536000, immutable'],
    ['/assets/translations/zh_CN.json', 'public, max-age=0'],
    ['/assets/index-abc123.js', 'public, max-age=0'],
  ])('caches %s as %s', async (url, cacheControl) => {
    const response = await server.app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('sends the built twin of a file to a client accepting %s', async (accepted, encoding, decode) => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/assets/index-B0KUrcnh.js',
      headers: { 'accept-encoding': accepted },
    });
    expect(response.headers['content-encoding']).toBe(encoding);
    // Without Vary a shared cache could hand the compressed bytes to a client that can't decode
    // them.
    expect(response.headers['vary']).toMatch(/accept-encoding/i);
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // rawPayload keeps the bytes; reading the body as text would corrupt compressed data.
    expect(decode(response.rawPayload).toString()).toBe('console.log(2)');
  });

  it('sends the file itself to a client accepting no encoding, or when it has no twin', async () => {
    const plain = await server.app.inject({ method: 'GET', url: '/assets/index-B0KUrcnh.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(2)');
    const untwinned = await server.app.inject({
      method: 'GET',
      url: '/assets/index-abc123.js',
      headers: { 'accept-encoding': 'br' },
    });
    expect(untwinned.headers['content-encoding']).toBeUndefined();
    expect(untwinned.body).toBe('console.log(1)');
  });

  // The index page fallback must not swallow these, or an API client would get HTML with status
  // 200. They are sent unsigned and still answer 1004, so a miss doesn't depend on a signature.
  it.each(['/api/nothing', '//api/students', '/api//students', '/API/students', '/%61pi/nothing', '/Api'])(
    'keeps the API miss %s an API error',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(404);
      expect(JSON.parse(response.body)).toMatchObject({ code: 1004 });
    },
  );
});

describe('compressed replies', () => {
  let server: TestServer;
  /** A page of twelve students: larger than the threshold, smaller than what is squeezed off the event loop. */
  let list: (encoding?: string) => Promise<LightMyRequestResponse>;
  beforeAll(async () => {
    server = await createTestServer();
    const teacher = await signInTeacher(server.app);
    for (let i = 0; i < 12; i++) await teacher.student(`学生${i}`);
    const query = { page: '1', pageSize: '20' };
    // Assigned here because it needs the token from signing in. The signed query is the one sent,
    // and the header is left out entirely when no encoding is given.
    list = (encoding) =>
      server.app.inject({
        method: 'GET',
        url: '/api/students',
        query,
        headers: {
          Authorization: teacher.token,
          ...signingHeaders(query, undefined),
          ...(encoding !== undefined && { 'accept-encoding': encoding }),
        },
      });
  });
  afterAll(async () => {
    await server.close();
  });

  it('compresses a large reply for a client that accepts it, and leaves it plain otherwise', async () => {
    const plain = await list();
    // Guards the test itself: a list under the threshold would stay plain for every client and
    // prove nothing.
    expect(plain.body.length).toBeGreaterThan(compressionThresholdBytes);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const zipped = await list('gzip');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // Only code and data are compared, since these are two separate requests and other envelope
    // fields, such as the trace id, may differ.
    expect(JSON.parse(gunzipSync(zipped.rawPayload).toString())).toMatchObject({
      code: 0,
      data: JSON.parse(plain.body).data,
    });
  });

  // With equal weights br wins whatever the order, but a higher q decides first, so 0.8 for gzip
  // beats 0.5 for br. A q of 0 means refused, and deflate alone gets a plain reply.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate, br', 'br'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'gzip'],
    ['x-gzip', 'gzip'],
    ['identity', undefined],
    ['deflate', undefined],
    ['gzip;q=0', undefined],
  ])('answers Accept-Encoding %s with %s', async (accepted, encoding) => {
    const response = await list(accepted);
    expect(response.headers['content-encoding']).toBe(encoding);
    if (encoding === undefined) return;
    expect(response.headers['vary']).toBe('accept-encoding');
    const decode = encoding === 'br' ? brotliDecompressSync : gunzipSync;
    // The length must be that of the compressed bytes; the original, larger one would leave the
    // client waiting for data that never comes.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(JSON.parse(decode(response.rawPayload).toString())).toMatchObject({ code: 0 });
  });

  it('leaves a reply below the threshold plain', async () => {
    // Both encodings are accepted here, so only the size can explain a plain reply.
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/nothing',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(response.body.length).toBeLessThan(compressionThresholdBytes);
    expect(response.headers['content-encoding']).toBeUndefined();
  });
});

describe('cross-origin calls from the phone app', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await createTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  // Browsers send the preflight without the custom headers, so it must succeed unsigned. A header
  // missing from the allowed list would make the browser block the real call.
  it('answers the preflight of an allowed origin with the signing headers', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/students',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'GET' },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    expect(response.headers['access-control-allow-headers']).toContain('Signature');
    expect(response.headers['access-control-allow-headers']).toContain('Idempotency-Key');
  });

  it('gives nothing to another origin', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/api/users/privacy-policy',
      headers: { Origin: 'https://evil.example' },
    });
    // The browser does the refusing: without this header it withholds the reply from the calling
    // page.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('unexpected errors', () => {
  it('answer HTTP 500 with the envelope and without internals', async () => {
    // This test has its own server because it destroys the database connection, which would break
    // any test sharing it.
    const server = await createTestServer();
    await server.app.services.db.destroy();
    const reply = await signedRequest(server.app, {
      method: 'POST',
      url: '/auth/login',
      body: { country_code: '+86', phone: '13800000000', password: 'secret123' },
      headers: { TraceId: 'trace500' },
    });
    expect(reply.statusCode).toBe(500);
    // The trace id sent in the request header comes back in the envelope, so a reported failure
    // can be matched to its request.
    expect(reply.envelope).toMatchObject({
      code: 5000,
      message: '服务器内部错误，请稍后重试',
      traceId: 'trace500',
    });
    // The words would betray the database layer, and 'at ' would match the lines of a stack trace.
    expect(reply.text).not.toMatch(/kysely|sqlite|driver|destroy|at /i);
    // The database is already gone, so an error while closing must not fail the test.
    await server.close().catch(() => {});
  });
});
