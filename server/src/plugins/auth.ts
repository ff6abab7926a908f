// Resolves the raw login token in "Authorization" to `request.userId`; refuses unknown tokens on non-public routes.
import type { FastifyInstance } from 'fastify';
import { notSignedIn, type SessionService } from '../services/SessionService.js';
import './routeConfig.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in teacher, 0 on a public route without a valid token. */
    userId: number;
    /** The raw token of this request, '' when none was sent. */
    token: string;
    /**
     * Set on a route with `loginWithReads` when the token is left for the handler's own reads to confirm;
     * `userId` is then 0 until they have.
     */
    loginPending: boolean;
  }
}

/** Registered on the API plugin, so it covers its routes and nothing else. */
export function registerAuth(app: FastifyInstance, sessions: SessionService): void {
  app.decorateRequest('userId', 0);
  app.decorateRequest('token', '');
  app.decorateRequest('loginPending', false);
  app.addHook('preHandler', async (request) => {
    if (request.is404) return;
    const header = request.headers['authorization'];
    const token = typeof header === 'string' ? header.trim() : '';
    if (token !== '' && sessions.looksUpRemotely && request.routeOptions.config.loginWithReads === true) {
      // One round trip instead of two: the handler reads the token with its rows.
      request.token = token;
      request.loginPending = true;
      return;
    }
    const userId = token === '' ? undefined : await sessions.resolve(token);
    if (userId !== undefined) {
      request.userId = userId;
      request.token = token;
    } else if (request.routeOptions.config.public !== true) {
      throw notSignedIn();
    }
  });
}
