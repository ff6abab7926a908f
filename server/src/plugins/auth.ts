// Resolves the raw login token in "Authorization" to `request.userId`; refuses unknown tokens on non-public routes.
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import type { SessionService } from '../services/SessionService.js';
import './routeConfig.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in teacher, 0 on a public route without a valid token. */
    userId: number;
    /** The raw token of this request, '' when none was sent. */
    token: string;
  }
}

/** Registered on the API plugin, so it covers its routes and nothing else. */
export function registerAuth(app: FastifyInstance, sessions: SessionService): void {
  app.decorateRequest('userId', 0);
  app.decorateRequest('token', '');
  app.addHook('preHandler', async (request) => {
    if (request.is404) return;
    const header = request.headers['authorization'];
    const token = typeof header === 'string' ? header.trim() : '';
    const userId = token === '' ? undefined : await sessions.resolve(token);
    if (userId !== undefined) {
      request.userId = userId;
      request.token = token;
    } else if (request.routeOptions.config.public !== true) {
      throw new AppError(ErrorCode.NotSignedIn, '未登录或登录已过期，请重新登录');
    }
  });
}
