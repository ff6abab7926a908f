// Serves the built app at "/" with its assets, falling back to index.html for the app's own routes.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Answers a GET outside /api from the built app; false when the request is not the app's to answer. */
export type AppPageSender = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | false;

const apiLike = /^[/\\]*api([/\\]|$)/i;
const hashedAsset = /^assets[/\\][^/\\]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export async function registerAppDist(app: FastifyInstance, root: string): Promise<AppPageSender> {
  if (!fs.existsSync(path.join(root, 'index.html'))) return () => false;
  // A built file's .br or .gz twin, when the build left one, is sent to clients that accept it.
  // Loaded only when there is a built app to serve.
  const { default: fastifyStatic } = await import('@fastify/static');
  await app.register(fastifyStatic, { root, serve: false, preCompressed: true });
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(request.url.split('?')[0] ?? '/');
    } catch {
      return false;
    }
    // However an API address is spelt ("//api", "/API", "/%61pi"), a miss there is an API miss.
    if (apiLike.test(decoded)) return false;
    const relative = path.normalize(decoded).replace(/^[/\\]+/, '');
    const file = path.join(root, relative);
    const inside = file.startsWith(root + path.sep);
    if (inside && fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true) {
      // Built chunks carry a content hash and never change under their name; copied files such as the
      // animation and its still frame keep their names, so they must be revalidated.
      const hashed = hashedAsset.test(relative);
      // The same address answers a compressed twin or the file itself, by the request's Accept-Encoding.
      reply.header('Vary', 'Accept-Encoding');
      return reply.sendFile(relative, hashed ? { maxAge: '365d', immutable: true } : { maxAge: 0 });
    }
    return reply.header('Cache-Control', 'no-cache').sendFile('index.html', { maxAge: 0 });
  };
}
