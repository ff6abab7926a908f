// SMS verification codes (behind the captcha) and feedback with screenshots.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeSubmitFeedbackRequest } from '@tavilo/contract/feedback';
import { decodeSendSmsCodeRequest } from '@tavilo/contract/notify';
import { readBody } from './requestFields.js';

export const notifyRoutes: FastifyPluginAsync = async (app) => {
  const { sms, feedback } = app.services;

  app.post(Endpoints.notify.sms.route, { config: { public: true } }, async (request, reply) => {
    const { phone, ticket, randstr } = readBody(request, decodeSendSmsCodeRequest);
    await sms.sendCode(phone, ticket, randstr, request.ip);
    return reply.ok({});
  });

  app.post(Endpoints.notify.feedback.route, async (request, reply) => {
    const { content, fileIds = [] } = readBody(request, decodeSubmitFeedbackRequest);
    const version = request.headers['app-version'];
    const appVersion = typeof version === 'string' ? version.slice(0, 40) : '';
    await feedback.submit(request.userId, content, fileIds, appVersion);
    return reply.ok({});
  });
};
