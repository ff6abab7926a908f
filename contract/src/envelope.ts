// The reply envelope of every endpoint: code, message, payload and trace ids.
import { expectObject, intValue, textValue, type Json, type JsonObject } from './json.js';

export interface CommonResponse<T> {
  code: number;
  message: string;
  /** Decoded only when code is 0; absent otherwise. */
  data?: T;
  traceId: string;
  spanId: string;
}

function field<T>(
  o: Record<string, unknown>,
  key: string,
  fallback: T,
  decode: (v: unknown, p: string) => T,
): T {
  const v = o[key];
  return v === undefined || v === null ? fallback : decode(v, `$.${key}`);
}

/** Decodes a reply body; `decode` runs on "data" only when the code is 0 and a payload is there. */
export function decodeCommonResponse<T>(
  json: unknown,
  decode?: (data: unknown, path?: string) => T,
): CommonResponse<T> {
  const o = expectObject(json, '$');
  const code = field(o, 'code', 0, intValue);
  const message = field(o, 'message', '', textValue);
  const traceId = field(o, 'traceId', '', textValue);
  const spanId = field(o, 'spanId', '', textValue);
  const response: CommonResponse<T> = { code, message, traceId, spanId };
  const raw = o['data'];
  if (code === 0 && raw !== undefined && raw !== null) {
    response.data = decode ? decode(raw, '$.data') : (raw as T);
  }
  return response;
}

/** Writes an envelope; "data" is left out when absent. */
export function encodeCommonResponse(response: CommonResponse<Json | undefined>): JsonObject {
  const out: JsonObject = { code: response.code, message: response.message };
  if (response.data !== undefined) out['data'] = response.data;
  out['traceId'] = response.traceId;
  out['spanId'] = response.spanId;
  return out;
}
