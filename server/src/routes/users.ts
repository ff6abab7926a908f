// The signed-in teacher's own account: user info, profile edits, deletion, and the two legal documents.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { serve } from './serve.js';

const endpoints = Endpoints.users;
const open = { config: { public: true } };

export const userRoutes: FastifyPluginAsync = async (app) => {
  const { users, legal } = app.services;

  serve(app, endpoints.info, async (_input, request) => {
    const user = await users.info(request.userId);
    return {
      user: {
        id: user.id,
        name: user.name,
        avatar: user.avatar,
        ...(user.email !== null && { email: user.email }),
        phone: user.phone,
        ...(user.login_at !== null && { loginAt: user.login_at }),
      },
    };
  });

  // Keys left out of the body are left out of the read record: only what was sent changes.
  serve(app, endpoints.edit, async (changes, request) => users.edit(request.userId, changes));

  serve(app, endpoints.deleteAccount, async (_input, request) => users.deleteAccount(request.userId));

  serve(app, endpoints.privacyPolicy, async () => legal.get('privacy-policy'), open);

  serve(app, endpoints.serviceAgreement, async () => legal.get('service-agreement'), open);
};
