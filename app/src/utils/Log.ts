// The app's logger: levelled, boxed console output in development builds only, with secrets masked.
import { isLosslessNumber } from 'lossless-json';

export const LogLevel = { debug: 2000, info: 3000, error: 5000 } as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];

/** Keys whose values never reach a log line: the token header, passwords, SMS codes and tokens in bodies. */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  'Authorization',
  'password',
  'newPassword',
  'oldPassword',
  'smsCode',
  'token',
]);
export const MASK = '***';

const LINE_LENGTH = 120;
const LIST_KEYS = new Set(['list', 'courseStudents', 'classStudents']);
const MAX_WALKED_ELEMENTS = 50;
const MAX_SNAPSHOT_KEYS = 20;
const MAX_SUSPECTS = 10;
const MAX_STACK_LINES = 8;

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value) || isLosslessNumber(value))
    return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** A copy of `value` in which the value of every secret key, at any depth, is replaced by the mask. */
export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 32) return value;
  if (Array.isArray(value)) return value.map((item) => maskSecrets(item, depth + 1));
  if (isMap(value)) {
    const out: JsonMap = {};
    for (const [key, item] of Object.entries(value)) {
      out[key] =
        SECRET_KEYS.has(key) && item !== null && item !== undefined ? MASK : maskSecrets(item, depth + 1);
    }
    return out;
  }
  return value;
}

/** Renders a value the way log lines show it: maps as {k: v, ...}, lists as [a, ...], absent as null. */
export function renderLogValue(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (isLosslessNumber(value)) return value.value;
  if (depth > 32) return '…';
  if (Array.isArray(value)) return `[${value.map((item) => renderLogValue(item, depth + 1)).join(', ')}]`;
  if (isMap(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${renderLogValue(item, depth + 1)}`);
    return `{${entries.join(', ')}}`;
  }
  if (value instanceof Error) return String(value);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return 'FormData';
  return String(value);
}

/** The name of a JSON value's kind, as the decoding-failure report shows it. */
export function jsonTypeName(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'List';
  if (isLosslessNumber(value)) return /^-?\d+$/.test(value.value) ? 'int' : 'double';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (isMap(value)) return 'Map';
  return (value as object).constructor?.name ?? typeof value;
}

/** The fields of a reply that most likely broke decoding: absent lists and list keys holding something else. */
export function findSuspects(json: unknown): string[] {
  const suspects: string[] = [];
  const walk = (node: unknown, path: string): void => {
    if (Array.isArray(node)) {
      for (let i = 0; i < node.length && i < MAX_WALKED_ELEMENTS; i++) walk(node[i], `${path}[${i}]`);
    } else if (isMap(node)) {
      // Values are read one by one, so a failing entry ends the walk with the earlier suspects kept.
      for (const key of Object.keys(node)) {
        const value = node[key];
        const entryPath = path === '' ? key : `${path}.${key}`;
        const absent = value === null || value === undefined;
        if (absent && LIST_KEYS.has(key)) suspects.push(`${entryPath} == null`);
        else if (absent && key.endsWith('s')) suspects.push(`${entryPath} == null`);
        if (!absent && LIST_KEYS.has(key) && !Array.isArray(value)) {
          suspects.push(`${entryPath} is ${jsonTypeName(value)}, expect List`);
        }
        if (Array.isArray(value) || isMap(value)) walk(value, entryPath);
      }
    }
  };
  try {
    walk(json, '');
  } catch {
    // The suspects found before the failure are still worth showing.
  }
  return suspects;
}

function topSnapshot(json: unknown): string {
  try {
    if (isMap(json)) {
      return Object.keys(json)
        .slice(0, MAX_SNAPSHOT_KEYS)
        .map((key) => `${key}: ${jsonTypeName(json[key])}`)
        .join(', ');
    }
    return jsonTypeName(json);
  } catch {
    return '';
  }
}

function replyTraceId(json: unknown): string {
  try {
    return isMap(json) && typeof json.traceId === 'string' ? json.traceId : '';
  } catch {
    return '';
  }
}

interface LogEvent {
  level: LogLevel;
  message: string;
  time: Date;
  error?: unknown;
  stackTrace?: string;
}

/** Prints events to the console inside a box as wide as the line length. */
class PrettyConsolePrinter {
  constructor(private readonly lineLength: number) {}

  print(event: LogEvent): void {
    const rule = '─'.repeat(this.lineLength - 1);
    const lines = [`┌${rule}`];
    const prefix = event.level >= LogLevel.error ? '⛔ ' : event.level >= LogLevel.info ? '💡 ' : '🐛 ';
    if (event.error !== undefined && event.error !== null) {
      lines.push(`│ ${renderLogValue(event.error)}`, `├${'┄'.repeat(this.lineLength - 1)}`);
    }
    const stack = event.stackTrace ?? (event.error instanceof Error ? event.error.stack : undefined);
    if (stack) {
      for (const line of stack.split('\n').slice(0, MAX_STACK_LINES)) lines.push(`│ ${line.trim()}`);
      lines.push(`├${'┄'.repeat(this.lineLength - 1)}`);
    }
    lines.push(`│ ${event.time.toISOString()}`, `├${'┄'.repeat(this.lineLength - 1)}`);
    for (const line of event.message.split('\n')) lines.push(`│ ${prefix}${line}`);
    lines.push(`└${rule}`);
    const text = lines.join('\n');
    if (event.level >= LogLevel.error) console.error(text);
    else if (event.level >= LogLevel.info) console.info(text);
    else console.debug(text);
  }
}

/** Drops events below its level, and every event outside development builds. */
class Logger {
  level: LogLevel = LogLevel.info;
  enabled: boolean = import.meta.env.DEV;

  constructor(private readonly printer: PrettyConsolePrinter) {}

  wants(level: LogLevel): boolean {
    return this.enabled && level >= this.level;
  }

  log(event: LogEvent): void {
    if (!this.wants(event.level)) return;
    this.printer.print(event);
  }
}

export class Log {
  private static _instance: Log | undefined;
  private readonly logger: Logger;

  private constructor() {
    this.logger = Log.initLogger();
  }

  static get instance(): Log {
    return (Log._instance ??= new Log());
  }

  private static initLogger(): Logger {
    return new Logger(new PrettyConsolePrinter(LINE_LENGTH));
  }

  /** The lowest level that is printed (info unless a developer lowers it while diagnosing). */
  static get minimumLevel(): LogLevel {
    return Log.instance.logger.level;
  }

  static set minimumLevel(level: LogLevel) {
    Log.instance.logger.level = level;
  }

  private static emit(level: LogLevel, message: string, error?: unknown, stackTrace?: string): void {
    try {
      Log.instance.logger.log({ level, message, time: new Date(), error, stackTrace });
    } catch {
      // Logging must never break the caller.
    }
  }

  static d(message: string): void {
    Log.emit(LogLevel.debug, message);
  }

  static i(message: string): void {
    Log.emit(LogLevel.info, message);
  }

  static e(message: string, error?: unknown, stackTrace?: string): void {
    Log.emit(LogLevel.error, message, error, stackTrace);
  }

  /** Whether an event of `level` would be printed: formatting a body for nothing costs a whole walk of it. */
  private static wants(level: LogLevel): boolean {
    return Log.instance.logger.wants(level);
  }

  static httpRequest(method: string, url: string, headers: Record<string, unknown>, body: unknown): void {
    if (!Log.wants(LogLevel.debug)) return;
    Log.emit(
      LogLevel.debug,
      [
        `HTTP Request: ${method} ${url}`,
        `Headers: ${renderLogValue(maskSecrets(headers))}`,
        `Data: ${renderLogValue(maskSecrets(body))}`,
      ].join('\n'),
    );
  }

  static httpResponse(statusCode: number | undefined, body: unknown): void {
    if (!Log.wants(LogLevel.debug)) return;
    Log.emit(
      LogLevel.debug,
      [`HTTP Response: ${renderLogValue(statusCode)}`, `Data: ${renderLogValue(maskSecrets(body))}`].join(
        '\n',
      ),
    );
  }

  static httpError(
    message: string,
    requestBody: unknown,
    responseBody: unknown,
    responseStatus: number | undefined,
    traceId: unknown,
    path: string,
  ): void {
    if (!Log.wants(LogLevel.error)) return;
    Log.emit(
      LogLevel.error,
      [
        `HTTP Error: ${message}`,
        `url: ${path}`,
        `TraceId:${renderLogValue(traceId)}`,
        `ReqBody:${renderLogValue(maskSecrets(requestBody))}`,
        `ResponseStatus: ${renderLogValue(responseStatus)}`,
        `ResponseData: ${renderLogValue(maskSecrets(responseBody))}`,
      ].join('\n'),
    );
  }

  static jsonDeserializeError(error: unknown, method: string, json: unknown, url: string): void {
    if (!Log.wants(LogLevel.error)) return;
    try {
      const suspects = findSuspects(json);
      const suspectsText =
        suspects.length === 0
          ? 'No obvious null/non-list suspects found'
          : suspects.slice(0, MAX_SUSPECTS).join('; ');
      const message = [
        'JSON Deserialize Failed',
        `URL: ${method} ${url}`,
        `TraceId: ${replyTraceId(json)}`,
        `Error: ${renderLogValue(error)}`,
        `TopSnapshot: {${topSnapshot(json)}}`,
        `Suspects: ${suspectsText}`,
      ].join('\n');
      Log.emit(LogLevel.error, message, error);
    } catch {
      // A report about a bad reply must not become a second failure.
    }
  }
}
