// The update check: the app reports its version and platform, the server answers whether to update.
import type { FastifyPluginAsync } from 'fastify';
import { Endpoints } from '@tavilo/contract/endpoints';
import type { Platform } from '../settings.js';
import { serve } from './serve.js';

export const appVersionRoutes: FastifyPluginAsync = async (app) => {
  const { appVersion } = app.services;

  serve(
    app,
    Endpoints.app.checkUpdate,
    // A pre-release or build suffix (1.2.0-beta, 1.2.0+7) does not change the comparison.
    async ({ version, platform }) => appVersion.check(platform as Platform, version.replace(/[-+].*$/, '')),
    { config: { public: true } },
  );
};
