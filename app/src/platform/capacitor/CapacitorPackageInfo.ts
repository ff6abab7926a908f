// The installed app's version name on a phone, through the Capacitor app plugin.
import { App } from '@capacitor/app';
import type { PackageInfo } from '../PackageInfo';

export class CapacitorPackageInfo implements PackageInfo {
  async getVersionName(): Promise<string> {
    return (await App.getInfo()).version;
  }
}
