// Parses JSON bodies keeping every number's lexeme, so the signature can be checked over the text as sent.
import { parse } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';

export function registerJsonBody(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    // The client declares JSON on every request, bodiless ones included.
    if (source.trim() === '') return done(null, undefined);
    try {
      done(null, parse(source));
    } catch {
      done(new AppError(ErrorCode.BadRequest, '请求体不是有效的 JSON'), undefined);
    }
  });
}
