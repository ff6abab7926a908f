// The update check's reply: newest version, whether to update, whether it is forced.
import { expectObject, optionalText, requiredBool, requiredText, type JsonObject } from './json.js';

export interface CheckVersionResponse {
  latestVersion: string;
  needUpdate: boolean;
  isForce: boolean;
  downloadUrl?: string;
  description?: string;
}

export function decodeCheckVersionResponse(json: unknown, path = '$'): CheckVersionResponse {
  const o = expectObject(json, path);
  return {
    latestVersion: requiredText(o, 'latestVersion', path),
    needUpdate: requiredBool(o, 'needUpdate', path),
    isForce: requiredBool(o, 'isForce', path),
    downloadUrl: optionalText(o, 'downloadUrl', path),
    description: optionalText(o, 'description', path),
  };
}

/** Always the same five keys in this order; absent texts are written as null. */
export function encodeCheckVersionResponse(x: CheckVersionResponse): JsonObject {
  return {
    latestVersion: x.latestVersion,
    needUpdate: x.needUpdate,
    isForce: x.isForce,
    downloadUrl: x.downloadUrl ?? null,
    description: x.description ?? null,
  };
}
