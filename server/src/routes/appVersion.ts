// The update check: the app reports its version and platform, the server answers whether to update.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import { encodeCheckVersionResponse } from '@tavilo/contract/app_version';
import type { Platform } from '../settings.js';
import { Fields } from './Fields.js';

export const appVersionRoutes: FastifyPluginAsync = async (app) => {
  const { appVersion } = app.services;

  app.get(Endpoints.app.checkUpdate.route, { config: { public: true } }, async (request, reply) => {
    const fields = Fields.query(request);
    const version = fields.text('version', '版本号', {
      max: 40,
      pattern: /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]*)?$/,
      patternMessage: '版本号格式不正确',
    });
    const platform = fields.text('platform', '平台', {
      max: 10,
      pattern: /^(android|ios)$/,
      patternMessage: '平台只能是 android 或 ios',
    }) as Platform;
    // A pre-release or build suffix (1.2.0-beta, 1.2.0+7) does not change the comparison.
    const check = appVersion.check(platform, version.replace(/[-+].*$/, ''));
    return reply.ok(encodeCheckVersionResponse(check));
  });
};
