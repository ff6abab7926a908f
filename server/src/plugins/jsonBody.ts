// Parses JSON bodies keeping every number's lexeme, so the signature can be checked over the text as sent.
import { parse } from 'lossless-json';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';

/** No request record nests deeper than a few levels; the bound keeps every recursive step over a body safe. */
export const maxJsonDepth = 32;

/** Whether objects and lists nest deeper than `max` anywhere in the text; one pass, no recursion. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // A backslash escapes the next character, which therefore cannot end the text.
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

export function registerJsonBody(app: FastifyInstance, bodyLimit: number): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit }, (_request, text, done) => {
    const source = typeof text === 'string' ? text : text.toString('utf8');
    // The client declares JSON on every request, bodiless ones included.
    if (source.trim() === '') return done(null, undefined);
    if (nestsDeeperThan(source, maxJsonDepth)) {
      return done(new AppError(ErrorCode.BadRequest, '请求内容层级过深'), undefined);
    }
    try {
      done(null, parse(source));
    } catch {
      done(new AppError(ErrorCode.BadRequest, '请求体不是有效的 JSON'), undefined);
    }
  });
}
