// Replies to requests too broken for the router (bad framing, oversized headers, too slow): the envelope on the raw socket.
import crypto from 'node:crypto';
import http from 'node:http';
import type { Duplex } from 'node:stream';
import { ErrorCode } from '@tavilo/contract/errors';

function refusal(code: string | undefined): { status: number; message: string } {
  if (code === 'ERR_HTTP_REQUEST_TIMEOUT') return { status: 408, message: '请求超时，请检查网络后重试' };
  if (code === 'HPE_HEADER_OVERFLOW') return { status: 431, message: '请求头过大' };
  return { status: 400, message: '请求格式不正确' };
}

/** Fastify's `clientErrorHandler`: answers once if the socket can still take it, then closes it. */
export function replyToClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const { status, message } = refusal(error.code);
  if (socket.writable) {
    const body = JSON.stringify({
      code: ErrorCode.BadRequest,
      message,
      traceId: crypto.randomBytes(6).toString('base64url'),
      spanId: crypto.randomBytes(8).toString('hex'),
    });
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
