// Image upload (multipart part "file") and serving the stored images at their public address.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import { writtenBy } from '../plugins/envelope.js';
import { controlCharactersRefusal, hasControlCharacters } from './textRules.js';

export const filesRoute = '/files/:name';

/** The form reader's own failures (no boundary, a cut-off body) are the sender's fault, not ours. */
function malformedUpload(error: unknown): unknown {
  if (error instanceof AppError) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === 'number' && status >= 400 && status < 500) return error;
  return new AppError(ErrorCode.BadRequest, '上传内容不完整或格式不正确，请重试');
}

export const fileRoutes: FastifyPluginAsync = async (app) => {
  const { files } = app.services;

  // Raw: the parts are read as they stream in, not as one parsed body; the reply still goes out through the entry.
  app.post(Endpoints.files.upload.route, async (request, reply) => {
    if (!request.isMultipart()) throw new AppError(ErrorCode.BadRequest, '请以 multipart/form-data 上传文件');
    let upload: { name: string; bytes: Buffer } | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || upload !== undefined) {
          part.file.resume();
          throw new AppError(ErrorCode.BadRequest, '请在表单字段 file 中上传一个文件');
        }
        if (hasControlCharacters(part.filename)) {
          part.file.resume();
          throw controlCharactersRefusal('文件名');
        }
        upload = { name: part.filename, bytes: await part.toBuffer() };
      }
    } catch (error) {
      throw malformedUpload(error);
    }
    if (upload === undefined) throw new AppError(ErrorCode.BadRequest, '缺少上传文件（表单字段 file）');
    const file = await files.upload(request.userId, upload.name, upload.bytes);
    return reply.ok(writtenBy(Endpoints.files.upload, { file }));
  });

  // Raw: the image bytes themselves, not an envelope. Image tags load these directly: no signature, no token;
  // the random name is the capability.
  app.get<{ Params: { name: string } }>(
    filesRoute,
    { config: { public: true, unsigned: true } },
    async (request, reply) => {
      const row = await files.find(request.params.name);
      const stream = row === undefined ? undefined : await files.openStored(row.stored_name);
      if (row === undefined || stream === undefined) return reply.fail(ErrorCode.NotFound, '文件不存在', 404);
      return reply
        .code(200)
        .header('Content-Type', row.content_type)
        .header('Content-Length', String(row.size))
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Security-Policy', "default-src 'none'; sandbox")
        .header('Cache-Control', 'public, max-age=31536000, immutable')
        .send(stream);
    },
  );
};
