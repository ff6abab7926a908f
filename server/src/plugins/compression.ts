// Compresses replies for clients that accept it (brotli, else gzip); built assets are served pre-compressed.
import { availableParallelism } from 'node:os';
import { pipeline } from 'node:stream';
import zlib from 'node:zlib';
import compressPlugin from '@fastify/compress';
import mimeDb from 'mime-db';
import type { FastifyInstance, FastifyReply, onSendHookHandler } from 'fastify';
import {
  brotliOptions,
  compress,
  compressAside,
  compressionThresholdBytes,
  gzipOptions,
  replyEncoding,
  replyEncodings,
} from '../replyCompression.js';

const compressibleTypes =
  /^text\/(?!event-stream)|(?:\+|\/)json(?:;|$)|(?:\+|\/)text(?:;|$)|(?:\+|\/)xml(?:;|$)|octet-stream(?:;|$)/u;
// Larger replies are squeezed on the thread pool while the event loop serves others, when cores are spare.
const inlineLimitBytes = Math.max(4096, 65536 >> (3 * (Math.min(availableParallelism(), 4) - 1)));

function compressible(type: string): boolean {
  if (compressibleTypes.test(type)) return true;
  return mimeDb[type.split(';', 1)[0]?.trim().toLowerCase() ?? '']?.compressible === true;
}

function markCompressed(reply: FastifyReply, encoding: string): void {
  const vary = reply.getHeader('Vary');
  if (vary === undefined) reply.header('Vary', 'accept-encoding');
  else {
    const values = Array.isArray(vary) ? vary : [String(vary)];
    if (!values.some((value) => value.includes('accept-encoding')))
      reply.header('Vary', [...values, 'accept-encoding'].join(', '));
  }
  reply.header('Content-Encoding', encoding);
}

const compressReply: onSendHookHandler = (request, reply, payload, done) => {
  // The app's own requests mostly accept no encoding: one header look and they are through.
  const accepted = request.headers['accept-encoding'];
  if (accepted === undefined || payload === null || payload === undefined) return done(null, payload);
  const current = reply.getHeader('Content-Encoding');
  if (current !== undefined && current !== 'identity') return done(null, payload);
  const type = reply.getHeader('Content-Type');
  const encoding = replyEncoding(accepted);
  if (
    encoding === undefined ||
    request.headers['x-no-compression'] !== undefined ||
    reply.statusCode === 206 ||
    reply.getHeader('Content-Range') !== undefined ||
    !compressible(typeof type === 'string' && type !== '' ? type : 'application/json')
  ) {
    return done(null, payload);
  }
  const streamed = typeof payload === 'object' && typeof (payload as { pipe?: unknown }).pipe === 'function';
  if (!streamed && typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
  const bytes = streamed ? undefined : Buffer.isBuffer(payload) ? payload : Buffer.from(payload as string);
  if (bytes !== undefined && bytes.length < compressionThresholdBytes) return done(null, payload);
  markCompressed(reply, encoding);
  if (bytes !== undefined && bytes.length <= inlineLimitBytes) {
    let squeezed: Buffer;
    try {
      squeezed = compress(bytes, encoding);
    } catch (error) {
      return done(error as Error);
    }
    reply.header('Content-Length', squeezed.length);
    return done(null, squeezed);
  }
  if (bytes !== undefined) {
    // Whole, with its length: the reply leaves in one write rather than as chunks of a stream.
    compressAside(bytes, encoding).then(
      (squeezed) => {
        reply.header('Content-Length', squeezed.length);
        done(null, squeezed);
      },
      (error: unknown) => done(error as Error),
    );
    return;
  }
  reply.removeHeader('content-length');
  const zip = encoding === 'br' ? zlib.createBrotliCompress(brotliOptions) : zlib.createGzip(gzipOptions);
  pipeline(payload as NodeJS.ReadableStream, zip, (error) => {
    // A client leaving mid-reply is no fault of ours.
    if (error && error.code !== 'ERR_STREAM_PREMATURE_CLOSE') reply.log.error(error);
  });
  return done(null, zip);
};

/**
 * Every route's replies pass `compressReply`; the plugin only inflates compressed request bodies, and only on
 * routes that take one (a hook per request costs more than the reply's compression check).
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  app.addHook('onRoute', (route) => {
    route.compress ??= false;
    const methods = [route.method].flat();
    if (methods.every((method) => method === 'GET' || method === 'HEAD')) route.decompress ??= false;
    route.onSend = [route.onSend ?? []].flat().concat(compressReply);
  });
  await app.register(compressPlugin, { encodings: replyEncodings });
}
