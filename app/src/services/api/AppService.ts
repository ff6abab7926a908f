// Client of the update check: reports the app's version and platform, the server decides.
import { decodeCheckVersionResponse, type CheckVersionResponse } from '@tavilo/contract/app_version';
import { Endpoints } from '@tavilo/contract/endpoints';
import type { CommonResponse } from '@tavilo/contract/envelope';
import { ApiService } from './ApiService';

export class AppService extends ApiService {
  checkVersion(version: string, platform: string): Promise<CommonResponse<CheckVersionResponse>> {
    return this.get(Endpoints.app.checkUpdate.path, decodeCheckVersionResponse, { version, platform });
  }
}
