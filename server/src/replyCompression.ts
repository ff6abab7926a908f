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

/** The plugin's own defaults, so a reply reads the same whichever side compressed it. */
export const brotliOptions: zlib.BrotliOptions = {
  params: {
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
    [zlib.constants.BROTLI_PARAM_QUALITY]: 4,
  },
};

// As the plugin reads the header: "*" and "x-gzip" stand for gzip.
const gzipAlias = /\*|x-gzip/gu;

/** The encoding a client's Accept-Encoding asks for, if it names one we write. */
export function replyEncoding(acceptEncoding: string | undefined): ReplyEncoding | undefined {
  if (acceptEncoding === undefined) return undefined;
  return negotiate(acceptEncoding.toLowerCase().replace(gzipAlias, 'gzip'), replyEncodings) ?? undefined;
}

export function compress(body: Uint8Array, encoding: ReplyEncoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(body, brotliOptions) : zlib.gzipSync(body);
}
