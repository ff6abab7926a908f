// Reply envelope: defaults, payload only on success, strict types.
import { describe, expect, it, vi } from 'vitest';
import { decodeCommonResponse, encodeCommonResponse } from '../src/envelope.js';
import { DecodeError, parseJson } from '../src/json.js';
import { decodeLoginResponse } from '../src/user.js';

describe('decodeCommonResponse', () => {
  it('treats a reply without "code" as success and decodes its data', () => {
    const r = decodeCommonResponse({ data: { userId: 1, token: 't', name: 'n' } }, decodeLoginResponse);
    expect(r).toEqual({
      code: 0,
      message: '',
      traceId: '',
      spanId: '',
      data: { userId: 1, token: 't', name: 'n', email: undefined, lastLoginAt: undefined },
    });
  });

  it('keeps no data and does not run the decoder when the code is not 0', () => {
    const decode = vi.fn();
    const r = decodeCommonResponse(
      { code: 1001, message: '参数错误', data: { x: 1 }, traceId: 'a', spanId: 'b' },
      decode,
    );
    expect(r).toEqual({ code: 1001, message: '参数错误', traceId: 'a', spanId: 'b' });
    expect('data' in r).toBe(false);
    expect(decode).not.toHaveBeenCalled();
  });

  it('returns success without payload when data is null', () => {
    const decode = vi.fn();
    const r = decodeCommonResponse({ code: 0, data: null }, decode);
    expect(r.data).toBeUndefined();
    expect(decode).not.toHaveBeenCalled();
  });

  it('reads lexeme-keeping JSON the same way as plain JSON', () => {
    const r = decodeCommonResponse(
      parseJson('{"code":0,"message":"ok","data":{"userId":7,"token":"t","name":"n"}}'),
      decodeLoginResponse,
    );
    expect(r.data?.userId).toBe(7);
    expect(r.message).toBe('ok');
  });

  it('passes data on unchanged without a decoder', () => {
    expect(decodeCommonResponse({ data: [1, 2] }).data).toEqual([1, 2]);
  });

  it.each([
    ['a code as text', { code: '0' }],
    ['a fractional code', { code: 1.5 }],
    ['a number as message', { code: 0, message: 5 }],
    ['a traceId that is not text', { traceId: 1 }],
    ['a spanId that is not text', { spanId: false }],
    ['a body that is a list', []],
    ['a body that is text', 'ok'],
    ['a body that is null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => decodeCommonResponse(json)).toThrow(DecodeError);
  });

  it("raises the payload decoder's error with the key path", () => {
    expect(() =>
      decodeCommonResponse({ data: { userId: 'x', token: 't', name: 'n' } }, decodeLoginResponse),
    ).toThrow('$.data.userId: expected an integer');
  });
});

describe('encodeCommonResponse', () => {
  it('writes the five keys in order and leaves out absent data', () => {
    expect(
      Object.keys(encodeCommonResponse({ code: 0, message: '', data: { a: 1 }, traceId: 't', spanId: 's' })),
    ).toEqual(['code', 'message', 'data', 'traceId', 'spanId']);
    expect(encodeCommonResponse({ code: 1004, message: '不存在', traceId: 't', spanId: 's' })).toEqual({
      code: 1004,
      message: '不存在',
      traceId: 't',
      spanId: 's',
    });
  });
});
