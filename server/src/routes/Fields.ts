// Reads and checks request fields (JSON body with number lexemes, or query texts), failing with a message naming the field.
import { isLosslessNumber } from 'lossless-json';
import type { FastifyRequest } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import { requirePlainText } from './textRules.js';

/**
 * Turns untyped request values into checked texts, numbers, booleans and id lists, or throws a
 * BadRequest error carrying the field's label. An instance is made from either the body or the
 * query, and remembers which, because query values arrive as text and may be repeated. The
 * required readers call their optional twins and add the check for a missing value. Numbers pass
 * through as lexemes, are matched against a pattern, and only then are converted and
 * range-checked.
 */
export interface TextRule {
  /** Shortest allowed length after trimming (default 1: not empty). */
  min?: number;
  /**
   * Longest allowed length, inclusive, counted in code points after any trimming.
   */
  max: number;
  /** Keep blanks at both ends (passwords). */
  keepBlanks?: boolean;
  /**
   * Tested against the trimmed value. It must not carry the g or y flag, since test() would then
   * resume from where the previous call stopped.
   */
  pattern?: RegExp;
  /** Shown when the pattern does not match. */
  patternMessage?: string;
}

/**
 * Both bounds are inclusive. Without them, a value is still held to the safe integer range.
 */
export interface NumberRule {
  min?: number;
  max?: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  // Arrays and Buffers are also of type "object", so they have to be excluded by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value);
}

/**
 * Accepts "5" and "5.0", but refuses "5.5" and "1e3".
 */
const integerLexeme = /^-?\d+(\.0+)?$/;
/**
 * Accepts "1e3" and "-0.5", but refuses forms that Number() alone would take, such as ".5" or
 * "0x10".
 */
const realLexeme = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

function bad(message: string): AppError {
  return new AppError(ErrorCode.BadRequest, message);
}

export class Fields {
  /**
   * Private, so that fromQuery is set only by the two factories and agrees with where the values
   * came from.
   */
  private constructor(
    private readonly values: Record<string, unknown>,
    private readonly fromQuery: boolean,
  ) {}

  /** The JSON body, which must be an object; a request without a body reads as an empty object. */
  static body(request: FastifyRequest): Fields {
    const body = request.body;
    if (body === undefined || body === null) return new Fields({}, false);
    if (!isPlainObject(body)) throw bad('请求体必须是 JSON 对象');
    return new Fields(body, false);
  }

  static query(request: FastifyRequest): Fields {
    return new Fields(isPlainObject(request.query) ? request.query : {}, true);
  }

  has(key: string): boolean {
    // An empty string counts as present; null does not.
    return Object.hasOwn(this.values, key) && this.values[key] !== null && this.values[key] !== undefined;
  }

  text(key: string, label: string, rule: TextRule): string {
    const value = this.optionalText(key, label, rule);
    if (value === undefined) throw bad(`${label}不能为空`);
    return value;
  }

  /** Absent or null gives undefined; a present text is checked like `text`. */
  optionalText(key: string, label: string, rule: TextRule): string | undefined {
    const raw = this.single(key, label);
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'string') throw bad(`${label}必须是文本`);
    // Runs on the raw text, before trimming could remove a tab or line break at either end.
    requirePlainText(raw, label);
    const value = rule.keepBlanks === true ? raw : raw.trim();
    // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
    const length = [...value].length;
    // Without a min only an empty value fails here, so the message that prints rule.min is not
    // reached with it undefined. A text of blanks trims to empty and is reported as such.
    if (length < (rule.min ?? 1))
      throw bad(value === '' ? `${label}不能为空` : `${label}至少${rule.min}个字符`);
    if (length > rule.max) throw bad(`${label}不能超过${rule.max}个字符`);
    if (rule.pattern !== undefined && !rule.pattern.test(value))
      throw bad(rule.patternMessage ?? `${label}格式不正确`);
    return value;
  }

  integer(key: string, label: string, rule: NumberRule = {}): number {
    const value = this.optionalInteger(key, label, rule);
    if (value === undefined) throw bad(`${label}不能为空`);
    return value;
  }

  optionalInteger(key: string, label: string, rule: NumberRule = {}): number | undefined {
    const lexeme = this.numberLexeme(key, label);
    if (lexeme === undefined) return undefined;
    // Checked before conversion, so a fraction is refused rather than rounded.
    if (!integerLexeme.test(lexeme)) throw bad(`${label}必须是整数`);
    return this.inRange(Number(lexeme), label, rule);
  }

  /** A real number: 1 and 1.0 both read as one. */
  real(key: string, label: string, rule: NumberRule = {}): number {
    const value = this.optionalReal(key, label, rule);
    if (value === undefined) throw bad(`${label}不能为空`);
    return value;
  }

  optionalReal(key: string, label: string, rule: NumberRule = {}): number | undefined {
    const lexeme = this.numberLexeme(key, label);
    if (lexeme === undefined) return undefined;
    if (!realLexeme.test(lexeme)) throw bad(`${label}必须是数字`);
    return this.inRange(Number(lexeme), label, rule);
  }

  optionalBoolean(key: string, label: string): boolean | undefined {
    const raw = this.single(key, label);
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw === 'boolean') return raw;
    // A query can only carry text, so the two words are accepted there; in a JSON body the string
    // "true" is refused.
    if (this.fromQuery && (raw === 'true' || raw === 'false')) return raw === 'true';
    throw bad(`${label}必须是 true 或 false`);
  }

  /** A list of whole numbers (ids), duplicates removed, order kept. */
  integerList(key: string, label: string, maxItems: number): number[] {
    // Read directly, because single() refuses an array that comes from a query.
    const raw = this.values[key];
    if (raw === undefined || raw === null) return [];
    if (!Array.isArray(raw)) throw bad(`${label}必须是列表`);
    // Counts the items as sent, duplicates included: [3, 3, 3] fails a limit of 2.
    if (raw.length > maxItems) throw bad(`${label}最多${maxItems}项`);
    const ids = raw.map((item) => {
      const lexeme = isLosslessNumber(item)
        ? item.value
        : typeof item === 'number'
          ? String(item)
          : undefined;
      if (lexeme === undefined || !integerLexeme.test(lexeme)) throw bad(`${label}只能包含整数`);
      const id = Number(lexeme);
      // Past the safe range, conversion could round one id into another.
      if (!Number.isSafeInteger(id) || id < 1) throw bad(`${label}包含无效的编号`);
      return id;
    });
    // A Set keeps the order of first insertion: [3, 1, 3] becomes [3, 1].
    return [...new Set(ids)];
  }

  private single(key: string, label: string): unknown {
    // Keeps inherited names such as "toString" from reading as values.
    if (!Object.hasOwn(this.values, key)) return undefined;
    const raw = this.values[key];
    if (this.fromQuery && Array.isArray(raw)) throw bad(`${label}只能出现一次`);
    return raw;
  }

  private numberLexeme(key: string, label: string): string | undefined {
    const raw = this.single(key, label);
    if (raw === undefined || raw === null) return undefined;
    // The lexeme holds the digits as they were sent, before any rounding.
    if (isLosslessNumber(raw)) return raw.value;
    if (typeof raw === 'number') return String(raw);
    // A blank query text is not treated as absent; it falls through to the error below.
    if (this.fromQuery && typeof raw === 'string' && raw.trim() !== '') return raw.trim();
    throw bad(`${label}必须是数字`);
  }

  private inRange(value: number, label: string, rule: NumberRule): number {
    // 1e999 converts to Infinity, and 9007199254740993 rounds to 9007199254740992, one above the
    // limit; both are refused.
    if (!Number.isFinite(value) || Math.abs(value) > Number.MAX_SAFE_INTEGER) throw bad(`${label}超出范围`);
    if (rule.min !== undefined && value < rule.min) throw bad(`${label}不能小于${rule.min}`);
    if (rule.max !== undefined && value > rule.max) throw bad(`${label}不能大于${rule.max}`);
    return value;
  }
}
