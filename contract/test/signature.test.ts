// Signature vectors written out by hand from the signing rules; digests checked against an independent MD5.
import { describe, expect, it } from 'vitest';
import { parseJson, real, stringifyJson, type JsonObject } from '../src/json.js';
import { encodeCreateClassScheduleRequest } from '../src/schedule.js';
import { calculateSignature, md5Hex, signatureBase } from '../src/signature.js';

/**
 * Fixed and passed as text, so that bases and digests can be written as literals.
 */
const TS = '1700000000';

describe('signatureBase and calculateSignature', () => {
  // Query and body are merged into one set of keys, the body winning over the query and Timestamp
  // over both, then sorted by UTF-16 code unit. In the last row that gives B, T, Z, _, a. A null
  // value leaves nothing after the equals sign.
  it.each([
    {
      name: 'GET with query: capitals sort first',
      query: { page: 1, pageSize: 20 },
      body: undefined,
      base: 'Timestamp=1700000000&page=1&pageSize=20',
      md5: 'eadaacca3ae4be8b7a0761229f278e80',
    },
    {
      name: 'a nested list of maps is compact JSON in insertion order',
      query: undefined,
      body: {
        items: [
          { id: 1, name: '王' },
          { id: 2, tags: ['a', 'b'] },
        ],
      },
      base: 'Timestamp=1700000000&items=[{"id":1,"name":"王"},{"id":2,"tags":["a","b"]}]',
      md5: 'f71f8d4eb401fa1b1d97bd45cf94a2d1',
    },
    {
      name: 'null renders as key=',
      query: undefined,
      body: { phone: null, name: 'A' },
      base: 'Timestamp=1700000000&name=A&phone=',
      md5: '0e39b7c4904b110af3330c74a3526731',
    },
    {
      name: 'a body key overrides the query key',
      query: { name: 'q', page: 1 },
      body: { name: 'b' },
      base: 'Timestamp=1700000000&name=b&page=1',
      md5: '38dd3516d434b3fe0a7f4269220f1f66',
    },
    {
      name: 'multipart: Timestamp only',
      query: undefined,
      body: undefined,
      base: 'Timestamp=1700000000',
      md5: 'cf64f6279a51d5f57dcc3e80eafb403d',
    },
    {
      name: 'a Timestamp key in the body is overridden',
      query: { Timestamp: 'x' },
      body: { Timestamp: 'y' },
      base: 'Timestamp=1700000000',
      md5: 'cf64f6279a51d5f57dcc3e80eafb403d',
    },
    {
      name: 'non-ASCII text as it is',
      query: undefined,
      body: { name: '王小明', content: '课后作业：第3页 ✓' },
      base: 'Timestamp=1700000000&content=课后作业：第3页 ✓&name=王小明',
      md5: '308c528a4eec77bc9f8412a0f55ce5b7',
    },
    {
      name: 'UTF-16 order, plain fraction, boolean',
      query: { a: true, _x: 0.5 },
      body: { Zeta: 1, B: 'x' },
      base: 'B=x&Timestamp=1700000000&Zeta=1&_x=0.5&a=true',
      md5: '420bc30abc04c85f859ad710da3fafb9',
    },
  ])('$name', ({ query, body, base, md5 }) => {
    // Three separate checks tell where a fault lies: the joined text, the MD5 of that text, and
    // the two steps put together.
    expect(signatureBase(query, body, TS)).toBe(base);
    expect(md5Hex(base)).toBe(md5);
    expect(calculateSignature(query, body, TS)).toBe(md5);
  });

  // undefined differs from null: null is signed as 'key=', while undefined leaves no trace, in the
  // query or in the body.
  it('leaves out undefined entries, which never reach the wire', () => {
    expect(signatureBase({ name: undefined, page: 1 }, { tag: undefined }, TS)).toBe(
      'Timestamp=1700000000&page=1',
    );
  });

  it.each([
    {
      sessions: 1,
      bodyText: '"sessionCount":1.0',
      part: 'sessionCount=1.0',
      md5: '633d47c557387aba8b974c9d3ea7bf18',
    },
    {
      sessions: 10.5,
      bodyText: '"sessionCount":10.5',
      part: 'sessionCount=10.5',
      md5: '449e47e28c4781beb8cd901f2e845f06',
    },
  ])('real number $sessions: same text in the body and the signature, client and server agree', (c) => {
    const body = encodeCreateClassScheduleRequest({
      beginAt: 1741024800,
      courseId: 3,
      endAt: 1741030200,
      sessionCount: c.sessions,
      fee: 150,
    });
    const text = stringifyJson(body);
    expect(text).toBe(`{"beginAt":1741024800,"courseId":3,"endAt":1741030200,${c.bodyText},"fee":150}`);
    // The base puts fee before sessionCount because it is sorted, while the body text above keeps
    // the encoder's order.
    const base = `Timestamp=1700000000&beginAt=1741024800&courseId=3&endAt=1741030200&fee=150&${c.part}`;
    expect(signatureBase(undefined, body, TS)).toBe(base);
    // The server signs the body it parsed, lexemes kept.
    const parsed = parseJson(text) as JsonObject;
    // If parsing turned 1.0 into the number 1, the parsed body would sign as sessionCount=1 and
    // its digest would differ from the one made of the encoder's body.
    expect(calculateSignature(undefined, parsed, TS)).toBe(c.md5);
    expect(calculateSignature(undefined, body, TS)).toBe(c.md5);
  });

  // An ordinary parse and print would turn 1.50 into 1.5 and 2.0 into 2; nested numbers must keep
  // their written form just as top-level ones do.
  it('keeps lexemes of numbers nested in maps', () => {
    expect(signatureBase(undefined, { m: { a: real(2), b: parseJson('[1.50]') } }, TS)).toBe(
      'Timestamp=1700000000&m={"a":2.0,"b":[1.50]}',
    );
  });
});

describe('real', () => {
  // Whole numbers get '.0' and fractions keep JavaScript's own text. 1e21 already prints with an
  // exponent, and '.0' after it would be invalid JSON.
  it.each([
    [1, '1.0'],
    [10.5, '10.5'],
    [0, '0.0'],
    [-2, '-2.0'],
    [0.1, '0.1'],
    [1e21, '1e+21'],
  ])('%s → %s', (n, lexeme) => {
    expect(real(n).value).toBe(lexeme);
  });

  // JSON.stringify would write null for these without complaint, so throwing keeps a wrong number
  // out of both the body and the signature.
  it('refuses what JSON cannot carry', () => {
    expect(() => real(Number.NaN)).toThrow(RangeError);
    expect(() => real(Infinity)).toThrow(RangeError);
  });
});
