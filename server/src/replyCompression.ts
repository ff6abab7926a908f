// How replies are compressed: shared by the compression plugin and the lesson-list threads that compress their own.
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';

export type ReplyEncoding = 'br' | 'gzip';

/** Preferred first. */
export const replyEncodings: ReplyEncoding[] = ['br', 'gzip'];

/**
 * Smaller replies travel uncompressed. Measured: gzip turns a 28 KB lesson week into 1.3 KB in about 0.1 ms,
 * but under about 1.2 KB the reply and its headers fit one TCP segment (1,460 bytes) either way, so squeezing
 * it saves no round trip and still costs 25–50 µs of CPU.
 */
export const compressionThresholdBytes = 1200;

// Shared by the plugin and the threads, so a reply reads the same whichever side compressed it. Measured on a
// 21 KB week (`npm run bench`): brotli 3 is as small as 4 (1,024 against 1,022 bytes) in about 70 % of the
// time; gzip 3 takes half the time of the default 6 for 200 bytes more.
export const brotliOptions: zlib.BrotliOptions = {
  params: {
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_QUALITY]: 3,
  },
};

export const gzipOptions: zlib.ZlibOptions = { level: 3 };

// As the plugin reads the header: "*" and "x-gzip" stand for gzip.
const gzipAlias = /\*|x-gzip/gu;

/** The encoding a client's Accept-Encoding asks for, if it names one we write. */
export function replyEncoding(acceptEncoding: string | undefined): ReplyEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  return negotiate(acceptEncoding.toLowerCase().replace(gzipAlias, 'gzip'), replyEncodings) ?? undefined;
}

/** The same as `compress`, on the thread pool while the event loop serves others. */
export function compressAside(body: Uint8Array, encoding: ReplyEncoding): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, result: Buffer) => (error ? reject(error) : resolve(result));
    if (encoding === 'br') zlib.brotliCompress(body, brotliOptions, done);
    else zlib.gzip(body, gzipOptions, done);
  });
}

export function compress(body: Uint8Array, encoding: ReplyEncoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(body, brotliOptions) : zlib.gzipSync(body, gzipOptions);
}
