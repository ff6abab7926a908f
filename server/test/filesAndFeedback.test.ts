// Image uploads (recognised by content), serving them safely, feedback with screenshots, and removal with the account.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { decodeCommonResponse } from '@tavilo/contract/envelope';
import { decodeFileUploadResponse } from '@tavilo/contract/file';
import type { FileInfo } from '@tavilo/contract/file';
import { parseJson } from '@tavilo/contract/json';
import { createTeacher, createTestServer, signedRequest, signingHeaders } from './helpers.js';
import type { TestServer } from './helpers.js';

// A 1×1 PNG and the start of a JPEG: enough for recognition by content.
const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d2a3b40000000049454e44ae426082',
  'hex',
);
/**
 * 20 bytes of header, 64 zeros and 2 closing bytes make 86, the size the first upload test expects
 * back.
 */
const jpeg = Buffer.concat([
  Buffer.from('ffd8ffe000104a46494600010100000100010000', 'hex'),
  Buffer.alloc(64),
  Buffer.from('ffd9', 'hex'),
]);

let server: TestServer;
beforeAll(async () => {
  // Settings passed here are spread last in createTestServer, so they win over its defaults. The
  // one server and its uploads folder serve every test below, so tests make their own teachers and
  // look for their own rows and file names.
  server = await createTestServer({ TAVILO_MAX_UPLOAD_BYTES: '4096' });
});
afterAll(async () => {
  await server.close();
});

/**
 * Builds the form body by hand: for each part a header block, the raw bytes and a line break, then
 * the closing boundary. The contents stay Buffers throughout, since passing image bytes through a
 * string would corrupt them. Names go in unescaped, and the boundary must not occur inside any
 * part.
 */
function multipart(parts: { field: string; filename: string; type: string; bytes: Buffer }[]) {
  const boundary = 'tavilo-test-boundary';
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`,
    ),
    p.bytes,
    Buffer.from('\r\n'),
  ]);
  return {
    payload: Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/**
 * Signs with neither query nor body, so the form's contents are not part of the signature. HTTP
 * status 200 is expected even for a refusal: callers read the outcome from the envelope's code,
 * for example BadRequest for an empty file.
 */
async function upload(token: string, parts: Parameters<typeof multipart>[0]) {
  const { payload, contentType } = multipart(parts);
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/files/upload',
    headers: { 'Content-Type': contentType, Authorization: token, ...signingHeaders(undefined, undefined) },
    payload,
  });
  expect(response.statusCode).toBe(200);
  return decodeCommonResponse(parseJson(response.body), decodeFileUploadResponse);
}

/**
 * The declared type is image/png whatever the bytes are, which lets a caller send a JPEG under a
 * false type.
 */
async function uploadImage(token: string, bytes = png, filename = 'a.png'): Promise<FileInfo> {
  const reply = await upload(token, [{ field: 'file', filename, type: 'image/png', bytes }]);
  expect(reply.code).toBe(0);
  return reply.data?.file as FileInfo;
}

describe('upload', () => {
  it('stores an image under a random name and serves it with its type and nosniff', async () => {
    const teacher = await createTeacher(server.app);
    // The JPEG goes in with a .png name and an image/png type, so the .jpg ending and the
    // image/jpeg header checked below can only come from its bytes.
    const file = await uploadImage(teacher.token, jpeg, 'photo.png');
    expect(file).toMatchObject({ size: jpeg.length, url: file.publicUrl });
    expect(file.id).toBeGreaterThan(0);
    expect(file.filename).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(file.publicUrl).toBe(`http://tavilo.test/api/files/${file.filename}`);

    // Sent without Authorization or signing headers: images are served to plain requests.
    const served = await server.app.inject({ method: 'GET', url: `/api/files/${file.filename}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.rawPayload.equals(jpeg)).toBe(true);
  });

  // Every case is declared as image/png, so neither the declared type nor a picture's file name is
  // enough to get in. The last case starts with a real PNG and adds 8192 bytes to pass the 4096
  // limit, which leaves its size as the reason for refusal.
  it.each([
    [
      'HTML named as a picture',
      Buffer.from('<html><script>alert(1)</script></html>'),
      'x.png',
      '只能上传图片文件（JPG、PNG、GIF、WebP、HEIC）',
    ],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
      'x.svg',
      '只能上传图片文件（JPG、PNG、GIF、WebP、HEIC）',
    ],
    [
      'a PDF',
      Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n'),
      'x.jpg',
      '只能上传图片文件（JPG、PNG、GIF、WebP、HEIC）',
    ],
    ['an empty file', Buffer.alloc(0), 'x.png', '文件不能为空'],
    ['a file over the size limit', Buffer.concat([png, Buffer.alloc(8192)]), 'big.png', '文件过大'],
  ])('refuses %s', async (_case, bytes, filename, message) => {
    const teacher = await createTeacher(server.app);
    const reply = await upload(teacher.token, [{ field: 'file', filename, type: 'image/png', bytes }]);
    expect(reply).toMatchObject({ code: ErrorCode.BadRequest, message });
    // Images from earlier tests may lie in this folder, so the check is for .html names and not
    // for an empty folder.
    expect(fs.readdirSync(path.join(server.dataDir, 'uploads')).every((n) => !n.endsWith('.html'))).toBe(
      true,
    );
  });

  it.each([
    ['another field name', [{ field: 'image', filename: 'a.png', type: 'image/png', bytes: png }]],
    [
      'two files',
      [
        { field: 'file', filename: 'a.png', type: 'image/png', bytes: png },
        { field: 'file', filename: 'b.png', type: 'image/png', bytes: png },
      ],
    ],
  ])('refuses %s', async (_case, parts) => {
    const teacher = await createTeacher(server.app);
    expect((await upload(teacher.token, parts)).code).toBe(ErrorCode.BadRequest);
  });

  it('needs a signed-in teacher', async () => {
    const reply = await upload('', [{ field: 'file', filename: 'a.png', type: 'image/png', bytes: png }]);
    expect(reply.code).toBe(ErrorCode.NotSignedIn);
  });

  // A path that climbs out of the folder, a name not of the stored form, and a well-formed name
  // that was never stored. encodeURIComponent turns each slash into %2F, so the first reaches the
  // server as a single path segment.
  it.each(['../../etc/passwd', 'nothing.png', '0123456789abcdef0123456789abcdef.png'])(
    'serves nothing for %s',
    async (name) => {
      const response = await server.app.inject({
        method: 'GET',
        url: `/api/files/${encodeURIComponent(name)}`,
      });
      // Here the HTTP status itself is 404, unlike an upload refusal, which comes with 200.
      expect(response.statusCode).toBe(404);
      expect(JSON.parse(response.body)).toMatchObject({ code: ErrorCode.NotFound });
    },
  );
});

describe('feedback', () => {
  it('is stored with the ids of the teacher own screenshots', async () => {
    const teacher = await createTeacher(server.app);
    // The uploads run one after the other, and their ids are sent in this order, which the
    // position column must preserve.
    const shots = [await uploadImage(teacher.token), await uploadImage(teacher.token)];
    const reply = await signedRequest(server.app, {
      method: 'POST',
      url: '/notify/feedback',
      token: teacher.token,
      body: { content: '希望增加导出功能', fileIds: shots.map((f) => f.id) },
    });
    expect(reply.envelope.code).toBe(0);
    const rows = await server.app.services.db
      .selectFrom('feedback')
      .innerJoin('feedback_files', 'feedback_files.feedback_id', 'feedback.id')
      .select(['feedback.content', 'feedback_files.file_id'])
      .where('feedback.user_id', '=', teacher.userId)
      .orderBy('feedback_files.position')
      .execute();
    // The join gives one row per screenshot, so two files mean two rows with the same content and
    // different file ids.
    expect(rows).toEqual(shots.map((f) => ({ content: '希望增加导出功能', file_id: f.id })));
  });

  it("refuses another teacher's file ids", async () => {
    const owner = await createTeacher(server.app);
    const other = await createTeacher(server.app);
    const shot = await uploadImage(owner.token);
    const reply = await signedRequest(server.app, {
      method: 'POST',
      url: '/notify/feedback',
      token: other.token,
      body: { content: '你好', fileIds: [shot.id] },
    });
    // The file exists, but the answer is the one for a missing file, so the reply does not reveal
    // that the id is in use.
    expect(reply.envelope).toMatchObject({ code: ErrorCode.NotFound, message: '文件不存在' });
  });

  it('refuses empty feedback', async () => {
    const teacher = await createTeacher(server.app);
    // The content is three spaces, not an empty string, so text made only of blanks must count as
    // empty.
    const reply = await signedRequest(server.app, {
      method: 'POST',
      url: '/notify/feedback',
      token: teacher.token,
      body: { content: '   ', fileIds: [] },
    });
    expect(reply.envelope).toMatchObject({ code: ErrorCode.BadRequest, message: '反馈内容不能为空' });
  });
});

describe('account deletion', () => {
  it("removes the teacher's files from disk and records, and keeps other teachers' files", async () => {
    const teacher = await createTeacher(server.app);
    const bystander = await createTeacher(server.app);
    const mine = await uploadImage(teacher.token);
    const theirs = await uploadImage(bystander.token);
    // Attaches the image to feedback first, so the deletion has to cope with a file that a
    // feedback record still refers to.
    await signedRequest(server.app, {
      method: 'POST',
      url: '/notify/feedback',
      token: teacher.token,
      body: { content: '再见', fileIds: [mine.id] },
    });
    const deleted = await signedRequest(server.app, {
      method: 'DELETE',
      url: '/users/delete',
      token: teacher.token,
    });
    expect(deleted.envelope.code).toBe(0);

    // Checked by name, since the folder is shared: the teacher's image must be gone while the
    // bystander's remains.
    const uploads = fs.readdirSync(path.join(server.dataDir, 'uploads'));
    expect(uploads).not.toContain(mine.filename);
    expect(uploads).toContain(theirs.filename);
    const db = server.app.services.db;
    expect(await db.selectFrom('files').select('id').where('user_id', '=', teacher.userId).execute()).toEqual(
      [],
    );
    expect(
      await db.selectFrom('feedback').select('id').where('user_id', '=', teacher.userId).execute(),
    ).toEqual([]);
    expect(
      await db.selectFrom('auth_tokens').select('user_id').where('user_id', '=', teacher.userId).execute(),
    ).toEqual([]);
    // Besides the missing file and rows, the old address must stop answering with the image.
    expect((await server.app.inject({ method: 'GET', url: `/api/files/${mine.filename}` })).statusCode).toBe(
      404,
    );
  });
});
