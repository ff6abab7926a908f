// Random texts: the per-request trace id (not meant to be unguessable, only distinct) and the key of one write.
import { TRACE_ID_ALPHABET, TRACE_ID_LENGTH } from '../constants';

export function randomString(length: number, alphabet: string = TRACE_ID_ALPHABET): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
  return out;
}

export function traceId(): string {
  return randomString(TRACE_ID_LENGTH);
}

/** A version-4 UUID; web views outside a secure context lack `randomUUID` but still draw secure bytes. */
export function randomUuid(): string {
  const source = globalThis.crypto;
  if (typeof source?.randomUUID === 'function') return source.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
