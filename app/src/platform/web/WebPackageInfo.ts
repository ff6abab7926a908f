// The version name in a browser: the build's own version, as nothing is installed.
import { config } from '../../config';
import type { PackageInfo } from '../PackageInfo';

export class WebPackageInfo implements PackageInfo {
  constructor(private readonly version: string = config.appVersion) {}

  async getVersionName(): Promise<string> {
    return this.version;
  }
}
