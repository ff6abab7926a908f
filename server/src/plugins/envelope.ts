// The reply envelope of every endpoint: reply.ok(data) and reply.fail(code, message), with trace and span ids.
import crypto from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';

import { stringifyJson, type Json, type JsonObject } from '@tavilo/contract/json';
import { okHead, okTail, type EnvelopeIds } from '../envelopeText.js';
import type { ReplyEncoding } from '../replyCompression.js';

declare const written: unique symbol;

/** A reply's "data" as its contract entry wrote it: `ok` takes nothing else, so no route sends a shape of its own. */
export type WrittenData = JsonObject & { readonly [written]: true };

export function writtenBy<Reply>(endpoint: { write(reply: Reply): JsonObject }, data: Reply): WrittenData {
  return endpoint.write(data) as WrittenData;
}

declare module 'fastify' {
  interface FastifyReply {
    ok(data: WrittenData): FastifyReply;
    /** Like `ok`, with "data" already written as JSON text. */
    okText(dataText: Buffer): FastifyReply;
    /** The ids of this reply's envelope, for a body written elsewhere. */
    envelopeIds(): EnvelopeIds;
    /** A whole envelope written elsewhere, compressed already when `encoding` says so. */
    okBody(body: Buffer, encoding: ReplyEncoding | undefined): FastifyReply;
    fail(code: ErrorCode, message: string, status?: number): FastifyReply;
  }
}

// The trace id doubles as the request id in the log, so only a short safe text is taken from the client.
const traceIdPattern = /^[A-Za-z0-9_.:-]{1,64}$/;

export function traceIdOf(request: IncomingMessage): string {
  const header = request.headers['traceid'];
  return typeof header === 'string' && traceIdPattern.test(header)
    ? header
    : crypto.randomBytes(6).toString('base64url');
}

// Drawing random bytes costs a few microseconds per call; drawing them in bulk costs almost nothing per id.
const randomPool = Buffer.alloc(8 * 512);
let poolOffset = randomPool.length;

function spanId(): string {
  if (poolOffset === randomPool.length) {
    crypto.randomFillSync(randomPool);
    poolOffset = 0;
  }
  poolOffset += 8;
  return randomPool.toString('hex', poolOffset - 8, poolOffset);
}

// A fresh buffer per large reply costs more than copying it: replies are cut one after another from larger
// blocks, never written again once handed out, and a block is freed with the last reply cut from it.
const blockBytes = 128 * 1024;
let block = Buffer.allocUnsafeSlow(0);
let blockUsed = 0;

function replyBytes(size: number): Buffer {
  if (size > blockBytes / 4) return Buffer.allocUnsafe(size);
  if (blockUsed + size > block.length) {
    block = Buffer.allocUnsafeSlow(blockBytes);
    blockUsed = 0;
  }
  blockUsed += size;
  return block.subarray(blockUsed - size, blockUsed);
}

export function registerEnvelope(app: FastifyInstance): void {
  app.decorateReply('ok', function (data: WrittenData) {
    return sendEnvelope(this, ErrorCode.Ok, '', data, 200);
  });
  const head = Buffer.from(okHead);
  app.decorateReply('envelopeIds', function () {
    return { traceId: String(this.request.id ?? ''), spanId: spanId() };
  });
  app.decorateReply('okText', function (dataText: Buffer) {
    const tail = okTail(this.envelopeIds());
    const size = head.length + dataText.length + Buffer.byteLength(tail);
    const envelope = replyBytes(size);
    head.copy(envelope, 0);
    dataText.copy(envelope, head.length);
    envelope.write(tail, head.length + dataText.length);
    return this.code(200).type('application/json; charset=utf-8').send(envelope);
  });
  app.decorateReply('okBody', function (body: Buffer, encoding: ReplyEncoding | undefined) {
    if (encoding !== undefined) {
      // Appended: the CORS hook may have named Origin already.
      const vary = this.getHeader('Vary');
      this.header('Content-Encoding', encoding).header(
        'Vary',
        typeof vary === 'string' && vary !== '' ? `${vary}, Accept-Encoding` : 'Accept-Encoding',
      );
    }
    return this.code(200).type('application/json; charset=utf-8').send(body);
  });
  app.decorateReply('fail', function (code: ErrorCode, message: string, status = 200) {
    return sendEnvelope(this, code, message, undefined, status);
  });
}

/** Writes an envelope; usable on any reply, also those built before the decorators apply (framework errors). */
export function sendEnvelope(
  reply: FastifyReply,
  code: ErrorCode,
  message: string,
  data: Json | undefined,
  status: number,
): FastifyReply {
  const envelope: Record<string, Json> = { code, message };
  if (data !== undefined) envelope.data = data;
  envelope.traceId = String(reply.request.id ?? '');
  envelope.spanId = spanId();
  return reply.code(status).type('application/json; charset=utf-8').send(stringifyJson(envelope));
}
