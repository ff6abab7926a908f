// The signed-in teacher's own account: user info, profile edits, deletion, and the two legal documents.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import {
  decodeEditUserRequest,
  encodePrivacyPolicyResponse,
  encodeServiceAgreementResponse,
  encodeUserInfoResponse,
} from '@tavilo/contract/user';
import { readBody } from './requestFields.js';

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
    // Keys left out of the body are left out of the read record: only what was sent changes.
    await users.edit(request.userId, readBody(request, decodeEditUserRequest));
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
