// One description per request record: each field's kind, bounds, whether it may be left out, and the label its refusals name.
import { isLosslessNumber, isPlainObject, real, type Json, type JsonObject } from './json.js';

/** A request that breaks its description; the message names the field in words a teacher reads. */
export class FieldError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FieldError';
  }
}

export interface TextBounds {
  /** Shortest allowed length after trimming (default 1: not empty). */
  min?: number;
  max: number;
  /** Keep blanks at both ends (passwords). */
  keepBlanks?: boolean;
  pattern?: RegExp;
  /** Shown when the pattern does not match. */
  patternMessage?: string;
}

/** The largest record id: PostgreSQL's integer id columns hold no more, so a larger one names no record. */
export const maxRecordId = 2_147_483_647;

export interface NumberBounds {
  min?: number;
  max?: number;
}

// PostgreSQL refuses NUL where SQLite would store it; no field needs the other control characters either.
// Half of a surrogate pair has no UTF-8 form: SQLite would keep broken bytes, PostgreSQL a replacement mark.
const controlCharacter = /[^\P{Cc}\t\n\r]|\p{Cs}/u;

/** No control characters but tab and line breaks, no lone surrogates: the rule every outside text obeys. */
export function hasControlCharacters(text: string): boolean {
  return controlCharacter.test(text);
}

export function controlCharactersMessage(label: string): string {
  return `${label}包含不允许的控制字符`;
}

/** Reads one present, non-null value; query values arrive as texts. */
type ReadValue<T> = (raw: unknown, label: string, fromQuery: boolean) => T;

/**
 * One field of a request record; `Out` is what reading it gives, including for an absent key, and `Sent` what
 * the app may send (a field with a default, or none, may be left out or sent as null).
 */
export class Field<T, Out, Sent = Out> {
  declare readonly sent?: Sent;

  private constructor(
    readonly label: string,
    private readonly readValue: ReadValue<T>,
    private readonly missing: (sentNull: boolean) => Out,
    /** Lists may repeat in a query; single values may not. */
    private readonly single: boolean,
    /** The value as the app sends it. */
    readonly write: (value: T) => Json,
  ) {}

  static required<T extends Json>(
    label: string,
    readValue: ReadValue<T>,
    options: { single?: boolean; write?: (value: T) => Json } = {},
  ): Field<T, T, T> {
    return new Field<T, T, T>(
      label,
      readValue,
      () => {
        throw new FieldError(`${label}不能为空`);
      },
      options.single ?? true,
      options.write ?? ((value) => value),
    );
  }

  read(raw: unknown, fromQuery: boolean): Out {
    if (fromQuery && this.single && Array.isArray(raw)) throw new FieldError(`${this.label}只能出现一次`);
    if (raw === undefined || raw === null) return this.missing(raw === null);
    return this.readValue(raw, this.label, fromQuery) as unknown as Out;
  }

  /** Absent or null reads as undefined. */
  optional(): Field<T, T | undefined, T | null | undefined> {
    return new Field<T, T | undefined, T | null | undefined>(
      this.label,
      this.readValue,
      () => undefined,
      this.single,
      this.write,
    );
  }

  /** An explicit null reads as null ("clear this value"); an absent key as undefined ("keep it"). */
  nullable(): Field<T, T | null | undefined, T | null | undefined> {
    return new Field<T, T | null | undefined, T | null | undefined>(
      this.label,
      this.readValue,
      (sentNull) => (sentNull ? null : undefined),
      this.single,
      this.write,
    );
  }

  /** Absent or null reads as `value`. */
  orElse(value: T): Field<T, T, T | null | undefined> {
    return new Field<T, T, T | null | undefined>(
      this.label,
      this.readValue,
      () => value,
      this.single,
      this.write,
    );
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any field, whatever it reads
type AnyField = Field<any, unknown, unknown>;
export type FieldSet = Record<string, AnyField>;

type Simplify<T> = { [K in keyof T]: T[K] };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- only the read type is asked for
type ReadOf<F> = F extends Field<any, infer Out, unknown> ? Out : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- only the sent type is asked for
type SentOf<F> = F extends Field<any, unknown, infer Sent> ? Sent : never;
type AlwaysKeys<S extends FieldSet> = {
  [K in keyof S]: undefined extends ReadOf<S[K]> ? never : K;
}[keyof S];

type SentAlwaysKeys<S extends FieldSet> = {
  [K in keyof S]: undefined extends SentOf<S[K]> ? never : K;
}[keyof S];

/** The record the app may send for a description: what the server reads, or less where defaults fill in. */
export type SentFieldsOf<S extends FieldSet> = Simplify<
  { [K in SentAlwaysKeys<S>]: SentOf<S[K]> } & {
    [K in Exclude<keyof S, SentAlwaysKeys<S>>]?: SentOf<S[K]>;
  }
>;

/** The record a description reads: fields that may be left out are optional keys. */
export type FieldsOf<S extends FieldSet> = Simplify<
  { [K in AlwaysKeys<S>]: ReadOf<S[K]> } & { [K in Exclude<keyof S, AlwaysKeys<S>>]?: ReadOf<S[K]> }
>;

const integerLexeme = /^-?\d+(\.0+)?$/;
const realLexeme = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

function numberLexeme(raw: unknown, label: string, fromQuery: boolean): string {
  if (isLosslessNumber(raw)) return raw.value;
  if (typeof raw === 'number') return String(raw);
  if (fromQuery && typeof raw === 'string' && raw.trim() !== '') return raw.trim();
  throw new FieldError(`${label}必须是数字`);
}

function inRange(value: number, label: string, bounds: NumberBounds): number {
  if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER)
    throw new FieldError(`${label}超出范围`);
  if (bounds.min !== undefined && value < bounds.min) throw new FieldError(`${label}不能小于${bounds.min}`);
  if (bounds.max !== undefined && value > bounds.max) throw new FieldError(`${label}不能大于${bounds.max}`);
  return value;
}

/** The kinds of field a request record is made of. */
export const field = {
  text(label: string, bounds: TextBounds): Field<string, string> {
    return Field.required(label, (raw) => {
      if (typeof raw !== 'string') throw new FieldError(`${label}必须是文本`);
      if (hasControlCharacters(raw)) throw new FieldError(controlCharactersMessage(label));
      const value = bounds.keepBlanks === true ? raw : raw.trim();
      const length = [...value].length;
      if (length < (bounds.min ?? 1))
        throw new FieldError(value === '' ? `${label}不能为空` : `${label}至少${bounds.min}个字符`);
      if (length > bounds.max) throw new FieldError(`${label}不能超过${bounds.max}个字符`);
      if (bounds.pattern !== undefined && !bounds.pattern.test(value))
        throw new FieldError(bounds.patternMessage ?? `${label}格式不正确`);
      return value;
    });
  },

  /** A whole number; "1.0" reads as one. */
  integer(label: string, bounds: NumberBounds = {}): Field<number, number> {
    return Field.required(label, (raw, _, fromQuery) => {
      const lexeme = numberLexeme(raw, label, fromQuery);
      if (!integerLexeme.test(lexeme)) throw new FieldError(`${label}必须是整数`);
      return inRange(Number(lexeme), label, bounds);
    });
  },

  /** The id of a record: a whole number from 1 that an id column can hold. */
  id(label: string): Field<number, number> {
    return field.integer(label, { min: 1, max: maxRecordId });
  },

  /** A real number: 1 and 1.0 both read as one; it is sent with its decimal point. */
  real(label: string, bounds: NumberBounds = {}): Field<number, number> {
    return Field.required(
      label,
      (raw, _, fromQuery) => {
        const lexeme = numberLexeme(raw, label, fromQuery);
        if (!realLexeme.test(lexeme)) throw new FieldError(`${label}必须是数字`);
        return inRange(Number(lexeme), label, bounds);
      },
      { write: real },
    );
  },

  boolean(label: string): Field<boolean, boolean> {
    return Field.required(label, (raw, _, fromQuery) => {
      if (typeof raw === 'boolean') return raw;
      if (fromQuery && (raw === 'true' || raw === 'false')) return raw === 'true';
      throw new FieldError(`${label}必须是 true 或 false`);
    });
  },

  /** A list of record ids, duplicates removed, order kept. */
  idList(label: string, maxItems: number): Field<number[], number[]> {
    return Field.required(
      label,
      (raw) => {
        if (!Array.isArray(raw)) throw new FieldError(`${label}必须是列表`);
        if (raw.length > maxItems) throw new FieldError(`${label}最多${maxItems}项`);
        const ids = raw.map((item: unknown) => {
          const lexeme = isLosslessNumber(item)
            ? item.value
            : typeof item === 'number'
              ? String(item)
              : undefined;
          if (lexeme === undefined || !integerLexeme.test(lexeme))
            throw new FieldError(`${label}只能包含整数`);
          const id = Number(lexeme);
          if (id < 1 || id > maxRecordId) throw new FieldError(`${label}包含无效的编号`);
          return id;
        });
        return [...new Set(ids)];
      },
      { single: false },
    );
  },
};

// A raw body the server did not parse as JSON arrives as bytes.
function isRecord(value: unknown): value is Record<string, unknown> {
  return isPlainObject(value) && !ArrayBuffer.isView(value);
}

/**
 * Reads the described fields from a JSON body (which must be an object; none reads as empty) or from query texts,
 * in the description's order, so the first broken field is the one named. Other keys are ignored.
 */
export function readFields<S extends FieldSet>(fields: S, input: unknown, fromQuery = false): FieldsOf<S> {
  let values: Record<string, unknown> = {};
  if (isRecord(input)) values = input;
  else if (input !== undefined && input !== null && !fromQuery)
    throw new FieldError('请求体必须是 JSON 对象');
  const out: Record<string, unknown> = {};
  for (const [key, described] of Object.entries(fields)) {
    const value = described.read(Object.hasOwn(values, key) ? values[key] : undefined, fromQuery);
    if (value !== undefined) out[key] = value;
  }
  return out as FieldsOf<S>;
}

/**
 * The encoder a description gives: the keys in its order (or in `order`, where the app has always sent them
 * otherwise), those left undefined left out.
 */
export function requestEncoder<S extends FieldSet>(
  fields: S,
  order: readonly (keyof S & string)[] = Object.keys(fields),
): (request: SentFieldsOf<S>) => JsonObject {
  return (request) => {
    const out: JsonObject = {};
    for (const key of order) {
      const value: unknown = (request as Record<string, unknown>)[key];
      if (value !== undefined) out[key] = value === null ? null : (fields[key] as AnyField).write(value);
    }
    return out;
  };
}

/** A path id that cannot name a record: the server answers "not found", whatever else the request holds. */
export class UnknownIdError extends Error {
  constructor() {
    super('unknown id');
    this.name = 'UnknownIdError';
  }
}

/** The ":id" of a path: a positive decimal an id column can hold; anything else names no record. */
export function readPathId(raw: unknown): number {
  const id = typeof raw === 'string' && /^[1-9]\d{0,9}$/.test(raw) ? Number(raw) : 0;
  if (id < 1 || id > maxRecordId) throw new UnknownIdError();
  return id;
}

/** Reads one request; throws FieldError. */
export type RequestDecoder<T> = (input: unknown) => T;

/** The decoder of a JSON body a description gives. */
export function requestDecoder<S extends FieldSet>(fields: S): RequestDecoder<FieldsOf<S>> {
  return (json) => readFields(fields, json);
}

/** The decoder of a parsed query string (texts, repeated keys as lists) a description gives. */
export function queryDecoder<S extends FieldSet>(fields: S): RequestDecoder<FieldsOf<S>> {
  return (query) => readFields(fields, query, true);
}
