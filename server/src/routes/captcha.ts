// The development captcha: its browser script, a challenge, and the answer that earns a ticket.
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { serverRoot } from '../settings.js';
import { Endpoints } from '@tavilo/contract/endpoints';
import { serve } from './serve.js';

const scriptFile = path.join(serverRoot, 'public', 'captcha.js');

// The captcha page may run in a sandboxed frame with an opaque origin; these routes carry no credentials.
function allowAnyOrigin(reply: FastifyReply): FastifyReply {
  return reply
    .header('Access-Control-Allow-Origin', '*')
    .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
    .header('Access-Control-Allow-Headers', 'Content-Type, Accept')
    .header('Access-Control-Max-Age', '600');
}

export const captchaRoutes: FastifyPluginAsync = async (app) => {
  const { captcha } = app.services;
  const script = fs.readFileSync(scriptFile, 'utf8');
  const config = { public: true, unsigned: true };

  // Raw: a script file, not an envelope.
  app.get('/captcha/script.js', { config }, async (_request, reply) =>
    allowAnyOrigin(reply)
      .type('text/javascript; charset=utf-8')
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'no-cache')
      .send(script),
  );

  // Raw: a preflight answer has no body.
  app.options('/captcha/:step', { config }, async (_request, reply) =>
    allowAnyOrigin(reply).code(204).send(),
  );

  serve(
    app,
    Endpoints.captcha.challenge,
    async (_input, request, reply) => {
      allowAnyOrigin(reply);
      return captcha.challenge(request.ip);
    },
    { config },
  );

  serve(
    app,
    Endpoints.captcha.answer,
    async ({ challengeId, answer }, _request, reply) => {
      allowAnyOrigin(reply);
      return captcha.answer(challengeId, answer);
    },
    { config },
  );
};
