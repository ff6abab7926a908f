// Request field reading: number lexemes from JSON bodies, texts from queries, and the message naming the field.
import type { FastifyRequest } from 'fastify';
import { describe, expect, it } from 'vitest';
import { parseJson } from '@tavilo/contract/json';
import { AppError } from '../src/AppError.js';
import { Fields } from '../src/routes/Fields.js';

/**
 * Only the body is filled in, so Fields.body can rely on nothing else of the request. parseJson is
 * used so that numbers arrive in the form Fields expects.
 */
const body = (json: string) => Fields.body({ body: parseJson(json) } as unknown as FastifyRequest);
const query = (values: Record<string, unknown>) =>
  Fields.query({ query: values } as unknown as FastifyRequest);

/**
 * Gives the refusal's text. Errors other than AppError are thrown on, so a crash cannot pass for a
 * refusal, and "accepted" makes a missing refusal fail the comparison.
 */
function message(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    if (error instanceof AppError) return error.message;
    throw error;
  }
  return 'accepted';
}

describe('Fields', () => {
  it.each([
    ['{"n":1}', 1],
    ['{"n":1.0}', 1],
    ['{"n":1.5}', 1.5],
    ['{"n":2e1}', 20],
    ['{"n":0.5}', 0.5],
  ])('reads the real in %s', (json, value) => {
    expect(body(json).real('n', '课时')).toBe(value);
  });

  // 3.0 passes as an integer because its fraction is zero; 1.5 is refused below.
  it.each([
    ['{"n":3}', 3],
    ['{"n":3.0}', 3],
    ['{"n":-2}', -2],
  ])('reads the integer in %s', (json, value) => {
    expect(body(json).integer('n', '页码')).toBe(value);
  });

  // Each read is a closure so that it throws inside message(), not while the table is built. The
  // first column only feeds the title and must be kept equal to the JSON in the closure.
  it.each([
    ['{"n":1.5}', () => body('{"n":1.5}').integer('n', '页码'), '页码必须是整数'],
    ['{"n":"1"}', () => body('{"n":"1"}').integer('n', '页码'), '页码必须是数字'],
    ['{"n":1e400}', () => body('{"n":1e400}').real('n', '费用'), '费用超出范围'],
    [
      '{"n":99999999999999999999}',
      () => body('{"n":99999999999999999999}').integer('n', '编号'),
      '编号超出范围',
    ],
    ['{"n":0}', () => body('{"n":0}').integer('n', '页码', { min: 1 }), '页码不能小于1'],
    ['{"n":201}', () => body('{"n":201}').integer('n', '每页数量', { max: 200 }), '每页数量不能大于200'],
    ['{}', () => body('{}').integer('n', '页码'), '页码不能为空'],
    ['{"t":true}', () => body('{"t":true}').text('t', '名称', { max: 5 }), '名称必须是文本'],
    [
      '{"t":"一二三四五六"}',
      () => body('{"t":"一二三四五六"}').text('t', '名称', { max: 5 }),
      '名称不能超过5个字符',
    ],
  ])('refuses %s with a message naming the field', (_json, read, expected) => {
    expect(message(read)).toBe(expected);
  });

  it('counts characters, not UTF-16 units', () => {
    // Each emoji takes two UTF-16 units, so this text has a length of 6 and still fits a maximum
    // of 3.
    expect(body('{"t":"😀😀😀"}').text('t', '名称', { max: 3 })).toBe('😀😀😀');
  });

  it('reads query texts as numbers and truth values', () => {
    const fields = query({ page: '2', pageSize: ' 20 ', flag: 'true' });
    expect(fields.integer('page', '页码')).toBe(2);
    expect(fields.integer('pageSize', '每页数量')).toBe(20);
    expect(fields.optionalBoolean('flag', '标记')).toBe(true);
    expect(message(() => query({ page: 'two' }).integer('page', '页码'))).toBe('页码必须是整数');
    // The array stands for a key repeated in the query string.
    expect(message(() => query({ page: ['1', '2'] }).integer('page', '页码'))).toBe('页码只能出现一次');
  });

  // Unlike in a query, where the text "true" is accepted.
  it('a JSON body truth value must be a real boolean', () => {
    expect(message(() => body('{"b":"true"}').optionalBoolean('b', '标记'))).toBe('标记必须是 true 或 false');
  });

  it('id lists drop duplicates and keep the order', () => {
    // The first occurrence keeps its place: the second 3 is dropped.
    expect(body('{"ids":[3,1,3,2]}').integerList('ids', '学生', 10)).toEqual([3, 1, 2]);
    expect(message(() => body('{"ids":[0]}').integerList('ids', '学生', 10))).toBe('学生包含无效的编号');
    expect(message(() => body('{"ids":[1,2,3]}').integerList('ids', '学生', 2))).toBe('学生最多2项');
  });
});
