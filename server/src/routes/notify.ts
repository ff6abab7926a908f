// SMS verification codes (behind the captcha) and feedback with screenshots.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { Fields } from './Fields.js';
import { readPhone } from './accountFields.js';

export const notifyRoutes: FastifyPluginAsync = async (app) => {
  const { sms, feedback } = app.services;

  app.post(Endpoints.notify.sms.route, { config: { public: true } }, async (request, reply) => {
    const fields = Fields.body(request);
    const phone = readPhone(fields);
    const ticket = fields.text('ticket', '人机验证票据', { max: 500 });
    const randstr = fields.text('randstr', '人机验证随机串', { max: 100 });
    await sms.sendCode(phone, ticket, randstr, request.ip);
    return reply.ok({});
  });

  app.post(Endpoints.notify.feedback.route, async (request, reply) => {
    const fields = Fields.body(request);
    const content = fields.text('content', '反馈内容', { max: 2000 });
    const fileIds = fields.integerList('fileIds', '图片', 20);
    const version = request.headers['app-version'];
    const appVersion = typeof version === 'string' ? version.slice(0, 40) : '';
    await feedback.submit(request.userId, content, fileIds, appVersion);
    return reply.ok({});
  });
};
