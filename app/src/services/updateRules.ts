// When the update check offers a version: the server decides whether one is needed, the user may skip one.
import type { CheckVersionResponse } from '../models/api/app_version';

/** Compares dotted versions part by part as numbers ("1.10" is newer than "1.9", "2.0" equals "2.0.0"). */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .trim()
      .replace(/^v/i, '')
      .replace(/[-+].*$/, '')
      .split('.')
      .map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const left = parts(a);
  const right = parts(b);
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const difference = (left[i] ?? 0) - (right[i] ?? 0);
    if (difference !== 0) return Math.sign(difference);
  }
  return 0;
}

/**
 * Whether the dialog opens: only when an update is needed; an automatic check stays silent for the one
 * version the user declined, unless it is forced; a manual check always shows it.
 */
export function shouldOfferUpdate(
  reply: Pick<CheckVersionResponse, 'latestVersion' | 'needUpdate' | 'isForce'>,
  isManual: boolean,
  ignoredVersion: string | undefined,
): boolean {
  if (!reply.needUpdate) return false;
  if (isManual || reply.isForce) return true;
  return ignoredVersion === undefined || ignoredVersion.trim() === ''
    ? true
    : compareVersions(ignoredVersion, reply.latestVersion) !== 0;
}

/** The address "立即更新" opens: the reply's, or the product page when the reply has none. */
export function downloadAddress(downloadUrl: string | undefined, productWebPage: string): string {
  return downloadUrl ?? productWebPage;
}
