// However an API address is spelt, the login and signature checks apply, and a miss is an envelope.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { stringifyJson } from '@tavilo/contract/json';
import { createTeacher, createTestServer, signingHeaders } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * One server serves the whole file. The tests can share it because they expect each request to be
 * refused or missed, so no test depends on what another left behind.
 */
let server: TestServer;
beforeAll(async () => {
  server = await createTestServer();
  await createTeacher(server.app);
});
afterAll(async () => {
  await server.close();
});

const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d2a3b40000000049454e44ae426082',
  'hex',
);

/**
 * Builds the multipart body by hand, since inject sends the payload as given. The boundary passed
 * in must equal the one in the Content-Type header, or the parser finds no parts. Joining buffers
 * rather than strings keeps the binary bytes unchanged.
 */
function uploadBody(boundary: string): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

// The router decodes these to real routes; the checks must see them as such.
const routedSpellings = ['/%61pi', '/%61%70%69', '/a%70i'];
// These match no route at all.
const strayPrefixes = ['//api', '/api/', '/API', '/Api'];

describe('API addresses', () => {
  // '%73' is an encoded 's', so the last two rows spell '/api/students' with the encoding after
  // the prefix instead of inside it.
  it.each([...routedSpellings.map((prefix) => `${prefix}/students`), '/api/%73tudents', '/api/student%73'])(
    'GET %s without token or signature is refused',
    async (url) => {
      const response = await server.app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      // The request lacks both token and signature, and the signature error is the one reported.
      // Refusals travel in the envelope under HTTP 200, so the status alone proves nothing.
      expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.BadSignature });
    },
  );

  // A valid signature gets the request past the first check, so the missing token is what gets
  // reported.
  it.each(routedSpellings.map((prefix) => `${prefix}/students`))(
    'GET %s signed but without a token is not signed in',
    async (url) => {
      const response = await server.app.inject({
        method: 'GET',
        url,
        headers: signingHeaders(undefined, undefined),
      });
      expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.NotSignedIn });
    },
  );

  it.each(routedSpellings.map((prefix) => `${prefix}/subjects`))(
    'POST %s without a token never reaches the database',
    async (url) => {
      // The same object is signed and sent; signing a different body would end in a signature
      // error before the token check.
      const body = { name: '数学' };
      const response = await server.app.inject({
        method: 'POST',
        url,
        headers: { 'Content-Type': 'application/json', ...signingHeaders(undefined, body) },
        payload: stringifyJson(body),
      });
      expect(response.statusCode).toBe(200);
      expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.NotSignedIn });
    },
  );

  it.each(routedSpellings.map((prefix) => `${prefix}/files/upload`))(
    'POST %s without a token writes nothing to disk',
    async (url) => {
      const uploads = path.join(server.dataDir, 'uploads');
      // The count is taken just before the request and compared after the reply, so files already
      // there don't matter.
      const before = fs.readdirSync(uploads).length;
      const response = await server.app.inject({
        method: 'POST',
        url,
        headers: {
          'Content-Type': 'multipart/form-data; boundary=b0undary',
          ...signingHeaders(undefined, undefined),
        },
        payload: uploadBody('b0undary'),
      });
      expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.NotSignedIn });
      expect(fs.readdirSync(uploads).length).toBe(before);
    },
  );

  // Four prefixes with three routes give twelve cases; '/api/' plus '/students' becomes
  // '/api//students'.
  it.each(
    strayPrefixes.flatMap((prefix) => [
      ['GET', `${prefix}/students`],
      ['POST', `${prefix}/subjects`],
      ['POST', `${prefix}/files/upload`],
    ]),
  )('%s %s is an API miss in the envelope', async (method, url) => {
    const response = await server.app.inject({
      method: method as 'GET' | 'POST',
      url,
      headers: { 'Content-Type': 'application/json', ...signingHeaders(undefined, {}) },
      payload: '{}',
    });
    // A miss carries a real 404, unlike the refusals above.
    expect(response.statusCode).toBe(404);
    expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.NotFound });
  });
});
