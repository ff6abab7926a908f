// The one JSON writer gives the same text as lossless-json, lexemes of real numbers included, and stays bounded.
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { LosslessNumber, maxJsonDepth, real, stringifyJson, toPlainJson } from '../src/json.js';

describe('stringifyJson', () => {
  it.each([
    ['a real number keeps its decimal point', { sessionCount: real(1), fee: 100 }],
    ['lexemes as parsed', [new LosslessNumber('1.50'), new LosslessNumber('-0'), new LosslessNumber('1e3')]],
    ['texts needing escapes', { 'quote"key': 'line\nbreak "quoted" \\ \u0001 王小明 😀' }],
    ['nothing for undefined properties, null for undefined items', { a: undefined, b: [undefined, 1] }],
    ['null for numbers JSON cannot hold', { a: Number.NaN, b: Number.POSITIVE_INFINITY, c: null }],
    ['dates through their toJSON', { at: new Date(Date.UTC(2026, 11, 30, 8)) }],
    ['empty containers and booleans', { list: [], object: {}, yes: true, no: false }],
    ['nested records', { data: { list: [{ id: 1, course: { subject: { name: '数学' } } }], total: 1 } }],
  ])('%s', (_name, value) => {
    expect(stringifyJson(value)).toBe(stringify(value));
  });

  it('refuses values nested deeper than its bound instead of exhausting the stack, as does the plain copy', () => {
    const nest = (levels: number): unknown => {
      let value: unknown = 1;
      for (let i = 0; i < levels; i++) value = i % 2 === 0 ? [value] : { a: value };
      return value;
    };
    expect(stringifyJson(nest(maxJsonDepth))).toBe(stringify(nest(maxJsonDepth)));
    expect(() => stringifyJson(nest(maxJsonDepth + 1))).toThrow(RangeError);
    expect(() => stringifyJson(nest(100_000))).toThrow(RangeError);
    expect(() => toPlainJson(nest(100_000))).toThrow(RangeError);
  });
});
