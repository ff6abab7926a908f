// Random texts: the per-request trace id (not meant to be unguessable, only distinct).
import { TRACE_ID_ALPHABET, TRACE_ID_LENGTH } from '../constants';

export function randomString(length: number, alphabet: string = TRACE_ID_ALPHABET): string {
  let out = '';
  for (let i = 0; i < length; i++) out += alphabet.charAt(Math.floor(Math.random() * alphabet.length));
  return out;
}

export function traceId(): string {
  return randomString(TRACE_ID_LENGTH);
}
