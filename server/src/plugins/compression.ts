// Compresses replies for clients that accept it (brotli, else gzip); built assets are served pre-compressed.
import compressPlugin from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { brotliOptions, compressionThresholdBytes, replyEncodings } from '../replyCompression.js';

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compressPlugin, {
    threshold: compressionThresholdBytes,
    encodings: replyEncodings,
    brotliOptions,
  });
}
