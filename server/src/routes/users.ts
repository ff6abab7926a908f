// The signed-in teacher's own account: user info, profile edits, deletion, and the two legal documents.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  encodePrivacyPolicyResponse,
  encodeServiceAgreementResponse,
  encodeUserInfoResponse,
} from '@tavilo/contract/user';
import { Fields } from './Fields.js';
import { nameRule } from './accountFields.js';

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { users, legal } = app.services;

  app.get(Endpoints.users.info.route, async (request, reply) => {
    const user = await users.info(request.userId);
    return reply.ok(
      encodeUserInfoResponse({
        user: {
          id: user.id,
          name: user.name,
          avatar: user.avatar,
          ...(user.email !== null && { email: user.email }),
          phone: user.phone,
          ...(user.login_at !== null && { loginAt: user.login_at }),
        },
      }),
    );
  });

  app.post(Endpoints.users.edit.route, async (request, reply) => {
    const fields = Fields.body(request);
    const name = fields.optionalText('name', '昵称', nameRule);
    const avatar = fields.optionalText('avatar', '头像地址', {
      min: 0,
      max: 1000,
      pattern: /^(https?:\/\/\S+)?$/,
      patternMessage: '头像地址必须是 http 或 https 地址',
    });
    await users.edit(request.userId, {
      ...(name !== undefined && { name }),
      ...(avatar !== undefined && { avatar }),
    });
    return reply.ok({});
  });

  app.delete(Endpoints.users.deleteAccount.route, async (request, reply) => {
    await users.deleteAccount(request.userId);
    return reply.ok({});
  });

  app.get(Endpoints.users.privacyPolicy.route, { config: { public: true } }, async (_request, reply) =>
    reply.ok(encodePrivacyPolicyResponse(legal.get('privacy-policy'))),
  );

  app.get(Endpoints.users.serviceAgreement.route, { config: { public: true } }, async (_request, reply) =>
    reply.ok(encodeServiceAgreementResponse(legal.get('service-agreement'))),
  );
};
