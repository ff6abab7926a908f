// File uploads against a real local server: the multipart part, content types, and stopping at the first failure.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Api } from '../../src/services/api/api';
import { FileService } from '../../src/services/api/FileService';
import { ApiError } from '../../src/models/api/ApiError';
import { md5Hex } from '@tavilo/contract/signature';
import { captureConsole } from './support/consoleCapture';
import { installFakePlatform } from './support/fakePlatform';
import { startRecordingServer, type RecordedRequest, type RecordingServer } from './support/recordingServer';

/**
 * One server serves all the tests here, so its recorded requests and its queued replies are shared
 * state that has to be emptied between tests.
 */
let server: RecordingServer;
let consoleOut: ReturnType<typeof captureConsole>;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  installFakePlatform();
  consoleOut = captureConsole();
  // Setting the length to 0 empties the arrays the server object already holds instead of
  // replacing them. Without it, a reply that a test leaves unused, such as the third one in the
  // refused-file test, could answer the next test's first request.
  server.requests.length = 0;
  server.queue.length = 0;
});
afterEach(() => consoleOut.restore());

/**
 * Finds the first part that has a file name directly followed by a content type. The captured
 * bytes stop at the first carriage return, so this suits short text payloads and not real binary
 * files. A body with no such part gives undefined, which makes the comparisons fail instead of
 * throwing.
 */
function filePart(request: RecordedRequest) {
  const match =
    /Content-Disposition: form-data; name="([^"]+)"; filename="([^"]*)"\r\nContent-Type: ([^\r]+)\r\n\r\n([^\r]*)/.exec(
      request.body,
    );
  return match ? { field: match[1], fileName: match[2], contentType: match[3], bytes: match[4] } : undefined;
}

const ok = (id: number) => ({ body: { code: 0, data: { file: { id, url: `https://f/${id}.png` } } } });

describe('FileService.upload', () => {
  it('posts one "file" part named after the last path segment, signed over the timestamp alone', async () => {
    server.queue.push(ok(7));
    const response = await new FileService(new Api(server.baseUrl)).upload({
      name: '/storage/emulated/0/DCIM/a.png',
      blob: new Blob(['PNGDATA']),
    });
    // The reply carried just id and url: publicUrl falls back to url, while filename and size
    // become '' and 0.
    expect(response.file).toEqual({
      id: 7,
      url: 'https://f/7.png',
      publicUrl: 'https://f/7.png',
      filename: '',
      size: 0,
    });
    const request = server.requests[0]!;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/files/upload');
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(filePart(request)).toEqual({
      field: 'file',
      fileName: 'a.png',
      contentType: 'image/png',
      bytes: 'PNGDATA',
    });
    // The expected value is rebuilt from the timestamp header actually sent, so the test does not
    // depend on the clock. Neither the file name nor its bytes go into the signed text.
    expect(request.headers['signature']).toBe(md5Hex(`Timestamp=${request.headers['timestamp']}`));
  });

  it.each([
    ['photo.jpg', 'image/jpeg'],
    ['photo.JPEG', 'image/jpeg'],
    ['shot.webp', 'image/webp'],
    ['anim.gif', 'image/gif'],
    ['IMG_0001.HEIC', 'image/heic'],
    ['notes.xyz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('sends %s as %s', async (name, contentType) => {
    server.queue.push(ok(1));
    await new FileService(new Api(server.baseUrl)).upload({ name, blob: new Blob(['x']) });
    // The extension is matched without regard to case, so JPEG and HEIC resolve like their
    // lower-case forms. An unknown extension and a missing one both end as
    // application/octet-stream.
    expect(filePart(server.requests[0]!)?.contentType).toBe(contentType);
  });

  it('raises a refusal with its code, and takes a reply without "file" as a file with defaults', async () => {
    // Replies are used up in order: the refusal goes to a.png, and the success without a file goes
    // to b.png.
    server.queue.push({ body: { code: 1001, message: '文件过大' } }, { body: { code: 0, data: {} } });
    const service = new FileService(new Api(server.baseUrl));
    await expect(service.upload({ name: 'a.png', blob: new Blob(['x']) })).rejects.toMatchObject({
      code: 1001,
      message: '文件过大',
    });
    const second = await service.upload({ name: 'b.png', blob: new Blob(['x']) });
    expect(second.file).toEqual({ id: 0, url: '', publicUrl: '', filename: '', size: 0 });
  });

  it.each([
    [{ status: 201, body: { code: 0 } }, 'HTTP 201', 'HTTP Error: HTTP 201'],
    [{ status: 500, body: { code: 5000 } }, 'HTTP 500', 'ReqBody:FormData with file: a.png'],
    [{ body: [1, 2] }, 'expected an object', '文件上传异常: $: expected an object'],
  ])('raises and logs a failed upload (%j)', async (reply, error, logged) => {
    server.queue.push(reply);
    await expect(
      new FileService(new Api(server.baseUrl)).upload({ name: 'a.png', blob: new Blob(['x']) }),
    ).rejects.toThrow(error);
    // The 201 row has code 0 in its body and still fails, so the HTTP status is judged before the
    // body. The array row passes the status check and fails on the shape of the JSON.
    expect(consoleOut.text()).toContain(logged);
  });
});

describe('FileService.uploadMultiple', () => {
  const files = ['one.png', 'two.jpg', 'three.gif'].map((name) => ({ name, blob: new Blob([name]) }));

  it('uploads every file in order and returns their records', async () => {
    server.queue.push(ok(1), ok(2), ok(3));
    const uploaded = await new FileService(new Api(server.baseUrl)).uploadMultiple(files);
    expect(uploaded.map((u) => u.file.id)).toEqual([1, 2, 3]);
    expect(server.requests.map((r) => filePart(r)?.fileName)).toEqual(['one.png', 'two.jpg', 'three.gif']);
  });

  it('stops at the first refused file and raises its message; the rest is never sent', async () => {
    server.queue.push(ok(1), { body: { code: 1001, message: '格式不支持' } }, ok(3));
    // The promise is kept so that both expectations look at the same rejection; calling again
    // would upload the files a second time.
    const failure = new FileService(new Api(server.baseUrl)).uploadMultiple(files);
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toThrow('文件上传失败: 格式不支持');
    // A success was queued for three.gif as well, so two requests mean the loop stopped by itself
    // and did not run out of replies.
    expect(server.requests).toHaveLength(2);
    const text = consoleOut.text();
    expect(text).toContain('文件上传失败: two.jpg, 错误: 格式不支持');
    // The failure is logged twice: once for the refused file, and once for the batch, where the
    // thrown error appears with an "Exception: " prefix.
    expect(text).toContain('批量上传文件时发生错误: two.jpg, 错误: Exception: 文件上传失败: 格式不支持');
  });

  it('stops at a transport failure too', async () => {
    server.queue.push({ status: 500, body: { code: 5000 } }, ok(2));
    await expect(new FileService(new Api(server.baseUrl)).uploadMultiple(files)).rejects.toThrow('500');
    expect(server.requests).toHaveLength(1);
  });

  it('sends nothing for an empty list', async () => {
    expect(await new FileService(new Api(server.baseUrl)).uploadMultiple([])).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });
});
