// The reply writer gives the same text as lossless-json, lexemes of real numbers included.
import { stringify } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { LosslessNumber, real } from '@tavilo/contract/json';
import { jsonText } from '../src/plugins/jsonText.js';

// Both writers get the same value and their texts must match character for character. The library
// is the reference, so no row spells out its expected text: to cover another case, add a value on
// which the two could differ.
describe('jsonText', () => {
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
    // Comparing texts, not parsed values, makes key order, escapes and lexemes count: 1.50 and 1.5
    // would be equal once parsed.
    expect(jsonText(value)).toBe(stringify(value));
  });
});
