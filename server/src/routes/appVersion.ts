// The update check: the app reports its version and platform, the server answers whether to update.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeCheckVersionQuery, encodeCheckVersionResponse } from '@tavilo/contract/app_version';
import type { Platform } from '../settings.js';
import { readQuery } from './requestFields.js';

export const appVersionRoutes: FastifyPluginAsync = async (app) => {
  const { appVersion } = app.services;

  app.get(Endpoints.app.checkUpdate.route, { config: { public: true } }, async (request, reply) => {
    const { version, platform } = readQuery(request, decodeCheckVersionQuery);
    // A pre-release or build suffix (1.2.0-beta, 1.2.0+7) does not change the comparison.
    const check = appVersion.check(platform as Platform, version.replace(/[-+].*$/, ''));
    return reply.ok(encodeCheckVersionResponse(check));
  });
};
