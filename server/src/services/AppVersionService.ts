// The update check: compares the version an app reports with the configured latest release of its platform.
import type { Platform, Release } from '../settings.js';

export interface VersionCheck {
  latestVersion: string;
  needUpdate: boolean;
  isForce: boolean;
  downloadUrl?: string;
  description?: string;
}

/** Compares dotted versions part by part as numbers: 1.10.0 is newer than 1.9.3; missing parts count as 0. */
export function compareVersions(a: string, b: string): number {
  const left = a.split('.').map(Number);
  const right = b.split('.').map(Number);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

export class AppVersionService {
  constructor(private readonly releases: Record<Platform, Release>) {}

  check(platform: Platform, version: string): VersionCheck {
    const release = this.releases[platform];
    const needUpdate = compareVersions(version, release.latestVersion) < 0;
    const isForce =
      needUpdate && release.minimumVersion !== '' && compareVersions(version, release.minimumVersion) < 0;
    return {
      latestVersion: release.latestVersion,
      needUpdate,
      isForce,
      ...(release.downloadUrl !== '' && { downloadUrl: release.downloadUrl }),
      ...(release.description !== '' && { description: release.description }),
    };
  }
}
