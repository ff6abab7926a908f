// Request signature: the sorted "key=value" text over query, body and timestamp, and its MD5 digest.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { isLosslessNumber, stringifyJson } from './json.js';

function renderValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (isLosslessNumber(value)) return value.value;
  if (typeof value === 'object') return stringifyJson(value);
  return String(value);
}

/**
 * The joined text that is signed. A multipart body is passed as undefined. Entries whose value is
 * undefined are left out, as they never reach the wire.
 */
export function signatureBase(
  query: Record<string, unknown> | undefined,
  body: Record<string, unknown> | undefined,
  timestamp: string,
): string {
  const params = new Map<string, unknown>();
  for (const source of [query, body]) {
    if (!source) continue;
    for (const [k, v] of Object.entries(source)) if (v !== undefined) params.set(k, v);
  }
  params.set('Timestamp', timestamp);
  // Plain sort compares UTF-16 code units, so capitals come before small letters.
  const keys = [...params.keys()].sort();
  return keys.map((k) => `${k}=${renderValue(params.get(k))}`).join('&');
}

export function md5Hex(text: string): string {
  return bytesToHex(md5(utf8ToBytes(text)));
}

export function calculateSignature(
  query: Record<string, unknown> | undefined,
  body: Record<string, unknown> | undefined,
  timestamp: string,
): string {
  return md5Hex(signatureBase(query, body, timestamp));
}
