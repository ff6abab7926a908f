// Package information for unit tests: a fixed version, or a failing query when none is given.
import type { PackageInfo } from '../PackageInfo';

export class FakePackageInfo implements PackageInfo {
  constructor(public version: string | undefined = '9.9.9') {}

  async getVersionName(): Promise<string> {
    if (this.version === undefined) throw new Error('package information unavailable');
    return this.version;
  }
}
