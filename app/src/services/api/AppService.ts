// Client of the update check: reports the app's version and platform, the server decides.
import { Endpoints } from '@tavilo/contract/endpoints';
import { api, type Api } from './api';

export class AppService {
  constructor(private readonly client: Api = api) {}

  checkVersion(version: string, platform: string) {
    return this.client.call(Endpoints.app.checkUpdate, { version, platform });
  }
}
