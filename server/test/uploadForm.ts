// A one-image multipart upload as the app sends it, for tests that upload through `inject` or over HTTP.
import type { FastifyInstance } from 'fastify';
import { parseJson } from '@tavilo/contract/json';
import { signingHeaders } from './helpers.js';

export const png = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d2a3b40000000049454e44ae426082',
  'hex',
);

/**
 * The body is joined as buffers, since passing the image through a string could alter its bytes.
 */
export function imageForm(bytes: Buffer = png, filename = 'photo.png') {
  // The same boundary has to appear in the body and in the content type, and must not occur within
  // the uploaded bytes.
  const boundary = 'tavilo-upload-boundary';
  // The empty line ends the part's headers. The filename goes in unescaped, so a quote or line
  // break in it would break the header.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export interface UploadReply {
  status: number;
  headers: Record<string, unknown>;
  code: number;
  message: string;
  filename: string;
}

/**
 * Leaving out the bytes passes undefined on, which makes imageForm use its default image.
 */
export async function uploadImage(app: FastifyInstance, token: string, bytes?: Buffer): Promise<UploadReply> {
  const { payload, contentType } = imageForm(bytes);
  const response = await app.inject({
    method: 'POST',
    url: '/api/files/upload',
    headers: { 'Content-Type': contentType, Authorization: token, ...signingHeaders(undefined, undefined) },
    payload,
  });
  const json = parseJson(response.body) as {
    code: number;
    message: string;
    data?: { file: { filename: string } };
  };
  // Flattens the HTTP status and the reply's own code into one object. A refused upload without
  // data gives an empty filename, so callers can check the code without guarding against
  // undefined.
  return {
    status: response.statusCode,
    headers: response.headers,
    code: Number(json.code),
    message: json.message,
    filename: json.data?.file.filename ?? '',
  };
}
