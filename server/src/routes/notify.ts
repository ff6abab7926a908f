// SMS verification codes (behind the captcha) and feedback with screenshots.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { serve } from './serve.js';

/**
 * Passes SMS code requests, open without login, and user feedback to their services, adding the
 * caller's address or the user id and app version.
 */
export const notifyRoutes: FastifyPluginAsync = async (app) => {
  const { sms, feedback } = app.services;

  serve(
    app,
    Endpoints.notify.sms,
    async ({ phone, ticket, randstr }, request) => sms.sendCode(phone, ticket, randstr, request.ip),
    { config: { public: true } },
  );

  serve(app, Endpoints.notify.feedback, async ({ content, fileIds = [] }, request) => {
    const version = request.headers['app-version'];
    // A header may be missing or an array; either gives an empty version. Longer texts are cut to
    // 40 characters.
    const appVersion = typeof version === 'string' ? version.slice(0, 40) : '';
    await feedback.submit(request.userId, content, fileIds, appVersion);
  });
};
