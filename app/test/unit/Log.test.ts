// The logger's levels, its fixed HTTP texts and the decoding-failure report with its suspects walk.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { findSuspects, Log, LogLevel, renderLogValue } from '../../src/utils/Log';
import { captureConsole } from './support/consoleCapture';

let consoleOut: ReturnType<typeof captureConsole>;
beforeEach(() => {
  consoleOut = captureConsole();
});
afterEach(() => {
  consoleOut.restore();
  // The level is static and outlives a test. Some tests lower it to debug, which would make later
  // ones see output they expect to be absent.
  Log.minimumLevel = LogLevel.info;
});

/** The message lines of the last boxed event (without the box and the time). */
function lastMessageLines(): string[] {
  // Each captured entry is one whole box with line breaks inside, so the last entry is the latest
  // event. If nothing was written, the empty string leads to an empty list.
  const box = consoleOut.lines.at(-1) ?? '';
  return box
    .split('\n')
    .filter((line) => /^│ (💡|⛔|🐛) /.test(line))
    .map((line) => line.replace(/^│ (💡|⛔|🐛) /, ''));
}

/**
 * Error, method and address are fixed, so the tests can pick lines by position: 2 is the trace id,
 * 4 the snapshot and 5 the suspects.
 */
function reportFor(json: unknown): string[] {
  Log.jsonDeserializeError(new Error('bad reply'), 'GET', json, 'https://h/api/x');
  return lastMessageLines();
}

describe('levels', () => {
  it('writes nothing for debug messages, and info and error messages in development', () => {
    Log.d('debug text');
    expect(consoleOut.lines).toHaveLength(0);
    Log.i('info text');
    Log.e('error text', new Error('why'));
    // One event makes one entry, however many lines its box has; the error's own text therefore
    // sits in the same entry as the message.
    expect(consoleOut.lines).toHaveLength(2);
    expect(consoleOut.lines[1]).toContain('why');
  });

  it('renders values like the log format: maps, lists, absent values and number lexemes', () => {
    // LosslessNumber keeps the digits as they were received: 1.0 stays "1.0", where a plain
    // JavaScript number would print as 1.
    expect(renderLogValue({ a: 1, b: [true, null, 'x'], c: { d: new LosslessNumber('1.0') } })).toBe(
      '{a: 1, b: [true, null, x], c: {d: 1.0}}',
    );
    expect(renderLogValue(undefined)).toBe('null');
  });
});

describe('HTTP texts', () => {
  it('writes the request, response and error texts line by line', () => {
    // Requests and responses are written at debug level, which is off by default.
    Log.minimumLevel = LogLevel.debug;
    Log.httpRequest('GET', 'https://h/api/students?page=1', { TraceId: 'abcdEFGH' }, undefined);
    expect(lastMessageLines()).toEqual([
      'HTTP Request: GET https://h/api/students?page=1',
      'Headers: {TraceId: abcdEFGH}',
      'Data: null',
    ]);
    Log.httpResponse(200, { code: 0 });
    expect(lastMessageLines()).toEqual(['HTTP Response: 200', 'Data: {code: 0}']);
    // The missing status and response data are written as null, so the text keeps its six lines
    // whatever is known about the failure.
    Log.httpError('Network Error', { name: 'x' }, undefined, undefined, 'abcdEFGH', '/students');
    expect(lastMessageLines()).toEqual([
      'HTTP Error: Network Error',
      'url: /students',
      'TraceId:abcdEFGH',
      'ReqBody:{name: x}',
      'ResponseStatus: null',
      'ResponseData: null',
    ]);
  });

  it('does not even read a body when its level is off', () => {
    // The getter counts how often the body is looked at. Building the text first and dropping it
    // afterwards would already raise the count.
    let reads = 0;
    const body = {
      get list() {
        reads += 1;
        return [1, 2, 3];
      },
    };
    Log.httpRequest('POST', 'https://h/api/students', {}, body);
    Log.httpResponse(200, body);
    expect(reads).toBe(0);
    expect(consoleOut.lines).toHaveLength(0);
    Log.minimumLevel = LogLevel.debug;
    Log.httpResponse(200, body);
    // This shows that the counter works, since a getter that was not reached by rendering would
    // make the zero above meaningless. The exact number of reads is left open.
    expect(reads).toBeGreaterThan(0);
  });
});

describe('decoding-failure report', () => {
  it('gives the trace id, the top snapshot and the suspects of the example reply', () => {
    // The snapshot names the types of the top level alone, so data appears as Map and its null
    // list shows up under the suspects, with its full path.
    expect(reportFor({ code: 0, traceId: 'tr-1', data: { list: null, total: 3 } })).toEqual([
      'JSON Deserialize Failed',
      'URL: GET https://h/api/x',
      'TraceId: tr-1',
      'Error: Error: bad reply',
      'TopSnapshot: {code: int, traceId: String, data: Map}',
      'Suspects: data.list == null',
    ]);
  });

  it.each([
    ['a bare list', [1, 2], 'List'],
    ['a text', 'oops', 'String'],
    ['nothing', null, 'null'],
  ])('reports %s with an empty trace id and its type name as the snapshot', (_, json, typeName) => {
    // With no keys to show, the type name itself stands between the braces, and the report keeps
    // the same line order.
    const lines = reportFor(json);
    expect(lines[2]).toBe('TraceId: ');
    expect(lines[4]).toBe(`TopSnapshot: {${typeName}}`);
    expect(lines[5]).toBe('Suspects: No obvious null/non-list suspects found');
  });

  it('takes the trace id only when it is a text', () => {
    expect(reportFor({ traceId: 42 })[2]).toBe('TraceId: ');
  });

  it.each([
    ['an absent key ending in "s"', { items: null }, ['items == null']],
    ['an absent key not ending in "s"', { item: null }, []],
    ['an absent list key', { list: null, classStudents: null }, ['list == null', 'classStudents == null']],
    [
      'a list key holding a map, which is still walked',
      { courseStudents: { students: null } },
      ['courseStudents is Map, expect List', 'courseStudents.students == null'],
    ],
    ['a list key holding a text', { list: 'x' }, ['list is String, expect List']],
    [
      'nested lists with their indexes',
      { data: { list: [{ courses: [] }, { courses: null, class: { classStudents: 3 } }] } },
      ['data.list[1].courses == null', 'data.list[1].class.classStudents is int, expect List'],
    ],
  ])('finds %s', (_, json, expected) => {
    // A null counts as a suspect when its key ends in "s" or is a list key such as "list". A list
    // key with a non-null value of another type is reported with that type. In the last row,
    // courses in element 0 is an empty list and passes, while element 1 yields
    // data.list[1].courses and the int 3 under classStudents.
    expect(findSuspects(json)).toEqual(expected);
  });

  it('walks only the first 50 elements of a list', () => {
    // The null at index 79 lies beyond the 50 elements walked, so it goes unreported. Index 49,
    // changed below, is the last one still looked at.
    const list = Array.from({ length: 120 }, (_, i) => ({ id: i, courses: i === 79 ? null : [] }));
    expect(reportFor({ code: 0, data: list })[5]).toBe('Suspects: No obvious null/non-list suspects found');
    list[49] = { id: 49, courses: null };
    expect(findSuspects({ data: list })).toEqual(['data[49].courses == null']);
  });

  it('shows at most 20 keys and 10 suspects', () => {
    const json: Record<string, null> = {};
    // All 30 keys end in "s" and hold null, so each would qualify and both limits take effect: k0s
    // to k19s in the snapshot, k0s to k9s among the suspects.
    for (let i = 0; i < 30; i++) json[`k${i}s`] = null;
    const lines = reportFor(json);
    const snapshot = lines[4]!.replace(/^TopSnapshot: \{|\}$/g, '').split(', ');
    expect(snapshot).toHaveLength(20);
    expect(snapshot[19]).toBe('k19s: null');
    const suspects = lines[5]!.replace('Suspects: ', '').split('; ');
    expect(suspects).toEqual(Array.from({ length: 10 }, (_, i) => `k${i}s == null`));
  });

  it('keeps the suspects found before a failure, and never throws', () => {
    // Property order matters: items comes before the throwing getter, so its finding is already
    // recorded when the walk breaks off.
    const hostile = {
      items: null,
      get broken(): unknown {
        throw new Error('getter failed');
      },
    };
    expect(findSuspects(hostile)).toEqual(['items == null']);
    const cyclic: Record<string, unknown> = { lists: null };
    // A map that contains itself has no deepest level, so following it without a bound would
    // exhaust the stack.
    cyclic.self = cyclic;
    expect(() => Log.jsonDeserializeError(new Error('x'), 'GET', cyclic, 'u')).not.toThrow();
    expect(() => Log.jsonDeserializeError(new Error('x'), 'GET', hostile, 'u')).not.toThrow();
    expect(lastMessageLines()[5]).toBe('Suspects: items == null');
  });
});
