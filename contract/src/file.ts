// Uploaded file records: every key has a default, so a partial record still decodes.
import { expectObject, intValue, textValue, type JsonObject } from './json.js';

export interface FileInfo {
  id: number;
  url: string;
  publicUrl: string;
  filename: string;
  size: number;
}

export interface FileUploadResponse {
  file: FileInfo;
}

/**
 * Null counts as absent and yields undefined for the caller's `??`. A present value of the wrong
 * type still throws: a text under size fails at `$.file.size`.
 */
function withDefault<T>(
  o: Record<string, unknown>,
  key: string,
  path: string,
  decode: (v: unknown, p: string) => T,
): T | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : decode(v, `${path}.${key}`);
}

export function decodeFileInfo(json: unknown, path = '$'): FileInfo {
  const o = expectObject(json, path);
  // Read ahead of the record because publicUrl falls back to it: with only url 'a.png', both
  // become 'a.png'. An empty publicUrl is kept, since `??` replaces only undefined here.
  const url = withDefault(o, 'url', path, textValue) ?? '';
  return {
    id: withDefault(o, 'id', path, intValue) ?? 0,
    url,
    publicUrl: withDefault(o, 'publicUrl', path, textValue) ?? url,
    filename: withDefault(o, 'filename', path, textValue) ?? '',
    size: withDefault(o, 'size', path, intValue) ?? 0,
  };
}

export function encodeFileInfo(x: FileInfo): JsonObject {
  return { id: x.id, url: x.url, publicUrl: x.publicUrl, filename: x.filename, size: x.size };
}

export function decodeFileUploadResponse(json: unknown, path = '$'): FileUploadResponse {
  const o = expectObject(json, path);
  const file = o['file'];
  // A missing or null file decodes as {}, giving id 0, size 0 and empty texts; a list or text
  // still throws at `$.file`.
  return { file: decodeFileInfo(file === undefined || file === null ? {} : file, `${path}.file`) };
}

export function encodeFileUploadResponse(x: FileUploadResponse): JsonObject {
  return { file: encodeFileInfo(x.file) };
}
