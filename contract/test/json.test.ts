// JSON helpers: lexemes kept, integers strict, key paths in errors.
import { describe, expect, it } from 'vitest';
import {
  DecodeError,
  LosslessNumber,
  intValue,
  numberValue,
  parseJson,
  requiredInt,
  stringifyJson,
  toPlainJson,
} from '../src/json.js';

describe('integers and numbers', () => {
  it.each([
    [3, 3],
    [-4, -4],
    [new LosslessNumber('12'), 12],
    [new LosslessNumber('-0'), -0],
  ])('accepts the integer %o', (json, n) => {
    expect(intValue(json)).toBe(n);
  });

  it.each([
    [1.5],
    [new LosslessNumber('12.0')],
    [new LosslessNumber('12.5')],
    [new LosslessNumber('1e3')],
    [new LosslessNumber('9007199254740993')],
    ['12'],
    [true],
    [null],
  ])('refuses %o as an integer', (json) => {
    expect(() => intValue(json)).toThrow(DecodeError);
  });

  it.each([
    [1, 1],
    [new LosslessNumber('1'), 1],
    [new LosslessNumber('12.5'), 12.5],
    [0.5, 0.5],
  ])('accepts the real %o', (json, n) => {
    expect(numberValue(json)).toBe(n);
  });

  it('names the key path in its message', () => {
    expect(() => requiredInt({}, 'id', '$.list[2]')).toThrow(
      new DecodeError('$.list[2].id', 'required, missing'),
    );
  });
});

describe('text round trips', () => {
  it('keeps lexemes byte for byte', () => {
    const text = '{"a":1.0,"b":[1.50,2e3],"c":"王"}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it('turns lexemes into plain numbers', () => {
    expect(toPlainJson(parseJson('{"a":1.0,"b":[2]}'))).toEqual({ a: 1, b: [2] });
  });
});
