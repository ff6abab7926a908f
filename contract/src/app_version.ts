// The update check: the app's version and platform, and the reply: newest version, whether to update, whether forced.
import { field, queryDecoder } from './fields.js';
import { expectObject, optionalText, requiredBool, requiredText, type JsonObject } from './json.js';

/** The app's version and platform ("version", "platform" in the query). */
export const decodeCheckVersionQuery = queryDecoder({
  version: field.text('版本号', {
    max: 40,
    pattern: /^\d+(\.\d+){0,3}([-+][0-9A-Za-z.-]*)?$/,
    patternMessage: '版本号格式不正确',
  }),
  platform: field.text('平台', {
    max: 10,
    pattern: /^(android|ios)$/,
    patternMessage: '平台只能是 android 或 ios',
  }),
});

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
