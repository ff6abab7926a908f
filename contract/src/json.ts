// JSON values with number lexemes kept, and the strict decoding helpers every wire record is built from.
import { LosslessNumber, isLosslessNumber, parse } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

export type Json = null | boolean | number | string | LosslessNumber | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** Thrown when a reply or request does not have the shape its record demands. */
export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${path}: ${reason}`);
    this.name = 'DecodeError';
  }
}

/** A real number that always travels with a decimal point: 1 → 1.0, 10.5 → 10.5. */
export function real(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new RangeError(`not a finite number: ${n}`);
  const text = String(n);
  return new LosslessNumber(/[.eE]/.test(text) ? text : `${text}.0`);
}

/** Deeper values are refused: nothing we send nests that far, and the walk stays bounded on outside input. */
export const maxJsonDepth = 64;

// Keys repeat on every record of a list; quoting each once saves most of the escaping work.
const quotedKeys = new Map<string, string>();

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = `${JSON.stringify(key)}:`;
    if (quotedKeys.size < 10_000) quotedKeys.set(key, quoted);
  }
  return quoted;
}

/** The text of one value; undefined for what JSON cannot hold (left out of objects, null in lists). */
function write(value: unknown, depth: number): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (depth >= maxJsonDepth) throw new RangeError(`JSON nested deeper than ${maxJsonDepth} levels`);
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) text += ',';
      text += write(value[i], depth + 1) ?? 'null';
    }
    return `${text}]`;
  }
  if (value instanceof Number || value instanceof String || value instanceof Boolean)
    return JSON.stringify(value);
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return write((toJSON as () => unknown).call(value), depth + 1);
  let text = '{';
  let first = true;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const item = write((value as Record<string, unknown>)[key], depth + 1);
    if (item === undefined) continue;
    text += first ? quotedKey(key) : `,${quotedKey(key)}`;
    text += item;
    first = false;
  }
  return `${text}}`;
}

/**
 * Compact JSON text, the one writer of app, server and signature: LosslessNumbers are written from their lexeme
 * (so 1.0 stays 1.0), non-ASCII text as it is, keys in insertion order.
 */
export function stringifyJson(value: unknown): string {
  return write(value, 0) ?? 'null';
}

/** Parses JSON text keeping every number as a LosslessNumber with its original lexeme. */
export function parseJson(text: string): Json {
  return parse(text) as Json;
}

/** The same value with every LosslessNumber turned into a plain number. */
export function toPlainJson(value: unknown, depth = 0): unknown {
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= maxJsonDepth) throw new RangeError(`JSON nested deeper than ${maxJsonDepth} levels`);
  if (Array.isArray(value)) return value.map((item) => toPlainJson(item, depth + 1));
  if (isPlainObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toPlainJson(v, depth + 1);
    return out;
  }
  return value;
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);
}

/** A decoder of one value found at `path` (for messages). */
export type Decoder<T> = (json: unknown, path?: string) => T;

const INTEGER_LEXEME = /^-?(0|[1-9][0-9]*)$/;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (isLosslessNumber(value)) return `the number ${value.value}`;
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  return `the ${typeof value} ${String(value)}`;
}

export function expectObject(json: unknown, path = '$'): Record<string, unknown> {
  if (!isPlainObject(json)) throw new DecodeError(path, `expected an object, got ${describe(json)}`);
  return json;
}

export function intValue(json: unknown, path = '$'): number {
  if (typeof json === 'number' && Number.isSafeInteger(json)) return json;
  if (isLosslessNumber(json) && INTEGER_LEXEME.test(json.value)) {
    const n = Number(json.value);
    if (Number.isSafeInteger(n)) return n;
  }
  throw new DecodeError(path, `expected an integer, got ${describe(json)}`);
}

export function numberValue(json: unknown, path = '$'): number {
  if (typeof json === 'number' && Number.isFinite(json)) return json;
  if (isLosslessNumber(json)) {
    const n = Number(json.value);
    if (Number.isFinite(n)) return n;
  }
  throw new DecodeError(path, `expected a number, got ${describe(json)}`);
}

export function textValue(json: unknown, path = '$'): string {
  if (typeof json === 'string') return json;
  throw new DecodeError(path, `expected a text, got ${describe(json)}`);
}

export function boolValue(json: unknown, path = '$'): boolean {
  if (typeof json === 'boolean') return json;
  throw new DecodeError(path, `expected true or false, got ${describe(json)}`);
}

export function listValue<T>(json: unknown, path: string, item: Decoder<T>): T[] {
  if (!Array.isArray(json)) throw new DecodeError(path, `expected a list, got ${describe(json)}`);
  return json.map((v, i) => item(v, `${path}[${i}]`));
}

function keyPath(path: string, key: string): string {
  return `${path}.${key}`;
}

function required<T>(o: Record<string, unknown>, key: string, path: string, decode: Decoder<T>): T {
  const v = o[key];
  if (v === undefined || v === null) throw new DecodeError(keyPath(path, key), 'required, missing');
  return decode(v, keyPath(path, key));
}

function optional<T>(
  o: Record<string, unknown>,
  key: string,
  path: string,
  decode: Decoder<T>,
): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return decode(v, keyPath(path, key));
}

export const requiredInt = (o: Record<string, unknown>, key: string, path = '$'): number =>
  required(o, key, path, intValue);
export const optionalInt = (o: Record<string, unknown>, key: string, path = '$'): number | undefined =>
  optional(o, key, path, intValue);
export const requiredNumber = (o: Record<string, unknown>, key: string, path = '$'): number =>
  required(o, key, path, numberValue);
export const optionalNumber = (o: Record<string, unknown>, key: string, path = '$'): number | undefined =>
  optional(o, key, path, numberValue);
export const requiredText = (o: Record<string, unknown>, key: string, path = '$'): string =>
  required(o, key, path, textValue);
export const optionalText = (o: Record<string, unknown>, key: string, path = '$'): string | undefined =>
  optional(o, key, path, textValue);
export const requiredBool = (o: Record<string, unknown>, key: string, path = '$'): boolean =>
  required(o, key, path, boolValue);
export const optionalBool = (o: Record<string, unknown>, key: string, path = '$'): boolean | undefined =>
  optional(o, key, path, boolValue);

export function requiredObject<T>(
  o: Record<string, unknown>,
  key: string,
  path: string,
  decode: Decoder<T>,
): T {
  return required(o, key, path, decode);
}

export function optionalObject<T>(
  o: Record<string, unknown>,
  key: string,
  path: string,
  decode: Decoder<T>,
): T | undefined {
  return optional(o, key, path, decode);
}

export function requiredList<T>(
  o: Record<string, unknown>,
  key: string,
  path: string,
  item: Decoder<T>,
): T[] {
  return required(o, key, path, (v, p) => listValue(v, p ?? path, item));
}

export function optionalList<T>(
  o: Record<string, unknown>,
  key: string,
  path: string,
  item: Decoder<T>,
): T[] | undefined {
  return optional(o, key, path, (v, p) => listValue(v, p ?? path, item));
}

/** A reply without fields: a payload, when present, must be an object; its content is ignored. */
export type EmptyResponse = Record<string, never>;

export function decodeEmptyResponse(json: unknown, path = '$'): EmptyResponse {
  expectObject(json, path);
  return {};
}

export function encodeEmptyResponse(_x: EmptyResponse): JsonObject {
  return {};
}

/** Builds a JSON object from entries, leaving out those whose value is undefined (keeps the order given). */
export function jsonObject(entries: [string, Json | undefined][]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of entries) if (v !== undefined) out[k] = v;
  return out;
}

/** One page of records and the count of all of them: the shape every list reply shares. */
export interface ListPage<T> {
  list: T[];
  total: number;
}

export function listPageDecoder<T>(decodeItem: Decoder<T>): Decoder<ListPage<T>> {
  return (json, path = '$') => {
    const o = expectObject(json, path);
    return { list: requiredList(o, 'list', path, decodeItem), total: requiredInt(o, 'total', path) };
  };
}

export function listPageEncoder<T>(encodeItem: (item: T) => JsonObject): (page: ListPage<T>) => JsonObject {
  return (page) => ({ list: page.list.map(encodeItem), total: page.total });
}
