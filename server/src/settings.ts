// Every server setting, read once from the environment with defaults and validated at start.
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export type DatabaseSettings = { kind: 'sqlite'; file: string } | { kind: 'postgres'; url: string };

export type Platform = 'android' | 'ios';

export interface Release {
  latestVersion: string;
  /** Versions below this one must update (empty: never forced). */
  minimumVersion: string;
  downloadUrl: string;
  description: string;
}

/** An S3-compatible bucket for uploaded files, shared by every server process. */
export interface S3Settings {
  /** Empty: the AWS endpoint of the region. */
  endpoint: string;
  bucket: string;
  region: string;
  /** Empty: the SDK's own credential chain (environment, instance role). */
  accessKeyId: string;
  secretAccessKey: string;
  /** Bucket in the path (http://host/bucket/key), as most self-hosted S3-compatible servers want. */
  pathStyle: boolean;
  /** A connection to the bucket not open by then is given up. */
  connectTimeoutMs: number;
  /** A bucket call not answered by then (retries included) is given up. */
  requestTimeoutMs: number;
}

export interface Settings {
  host: string;
  /** 0 asks the system for any free port. */
  port: number;
  dataDir: string;
  database: DatabaseSettings;
  /** Origin used in file addresses; empty means the address the server listens on. */
  publicUrl: string;
  timeZone: string;
  smsProvider: 'dev';
  captchaVerifier: 'dev';
  releases: Record<Platform, Release>;
  /** Built app served at "/"; ignored when the folder does not exist. */
  appDist: string;
  /** Folder of the privacy policy and the service agreement (privacy-policy.md, service-agreement.md). */
  legalDir: string;
  /** Where uploads live: the uploads folder in the data folder unless a bucket is named. */
  s3: S3Settings | undefined;
  maxUploadBytes: number;
  /** Largest JSON body accepted. */
  maxBodyBytes: number;
  /** Memory for ready lesson-list replies per process (SQLite only); 0 turns the cache off. */
  replyCacheBytes: number;
  /** Worker threads that read lesson lists; 0 reads them on the server's own thread. */
  listThreads: number;
  /** Connections of each such thread on PostgreSQL. */
  listThreadConnections: number;
  /** Origins whose pages may call the API: the phone app's web views. */
  corsOrigins: string[];
  /** How far a request's "Timestamp" may be from the server's clock, either way. */
  timestampWindowSeconds: number;
  /** A login token unused for this long is signed out; every use starts the time again. */
  tokenIdleSeconds: number;
  /** A request (headers and body) not fully received within this time is cut off. */
  requestTimeoutMs: number;
  /** The headers alone must arrive within this time. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this time. */
  keepAliveTimeoutMs: number;
  /** On SIGTERM or SIGINT, requests under way get this long to finish before their connections are cut. */
  shutdownTimeoutMs: number;
  /** Honour X-Forwarded-For for client addresses (only behind a trusted proxy). */
  trustProxy: boolean;
  logLevel: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';
}

export class SettingsError extends Error {
  override name = 'SettingsError';
}

/** The server's folder, from its sources (src/) and from its build (dist/) alike. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const versionPattern = /^\d+(\.\d+){0,3}$/;

function text(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const value = env[key];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

function integer(env: NodeJS.ProcessEnv, key: string, fallback: number, min: number, max: number): number {
  const raw = text(env, key, String(fallback));
  if (!/^\d+$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new SettingsError(`${key} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return Number(raw);
}

function choice<T extends string>(env: NodeJS.ProcessEnv, key: string, allowed: readonly T[]): T {
  const raw = text(env, key, allowed[0] as string);
  if (!(allowed as readonly string[]).includes(raw)) {
    throw new SettingsError(`${key} must be one of ${allowed.join(', ')}, got "${raw}"`);
  }
  return raw as T;
}

function flag(env: NodeJS.ProcessEnv, key: string): boolean {
  const raw = text(env, key, 'false').toLowerCase();
  if (!['true', 'false', '1', '0'].includes(raw)) throw new SettingsError(`${key} must be true or false`);
  return raw === 'true' || raw === '1';
}

function url(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const raw = text(env, key, fallback);
  if (raw === '') return raw;
  try {
    const parsed = new URL(raw);
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw new Error('scheme');
  } catch {
    throw new SettingsError(`${key} must be an http(s) address, got "${raw}"`);
  }
  return raw.replace(/\/+$/, '');
}

function origins(env: NodeJS.ProcessEnv, key: string, fallback: string): string[] {
  const list = text(env, key, fallback)
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '' && o !== 'none');
  for (const origin of list) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new SettingsError(`${key} must list origins such as https://localhost, got "${origin}"`);
    }
  }
  return list;
}

function version(env: NodeJS.ProcessEnv, key: string, fallback: string): string {
  const raw = text(env, key, fallback);
  if (raw !== '' && !versionPattern.test(raw)) {
    throw new SettingsError(`${key} must be a version such as 1.2.3, got "${raw}"`);
  }
  return raw;
}

function release(env: NodeJS.ProcessEnv, prefix: string): Release {
  return {
    latestVersion: version(env, `${prefix}_LATEST_VERSION`, '1.0.0'),
    minimumVersion: version(env, `${prefix}_MINIMUM_VERSION`, ''),
    downloadUrl: url(env, `${prefix}_DOWNLOAD_URL`, ''),
    description: text(env, `${prefix}_UPDATE_DESCRIPTION`, ''),
  };
}

function timeZone(env: NodeJS.ProcessEnv): string {
  const zone = text(env, 'TAVILO_TIME_ZONE', Intl.DateTimeFormat().resolvedOptions().timeZone);
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
  } catch {
    throw new SettingsError(
      `TAVILO_TIME_ZONE must be an IANA time zone such as Asia/Shanghai, got "${zone}"`,
    );
  }
  return zone;
}

function s3(env: NodeJS.ProcessEnv): S3Settings | undefined {
  const bucket = text(env, 'TAVILO_S3_BUCKET', '');
  if (bucket === '') return undefined;
  const accessKeyId = text(env, 'TAVILO_S3_ACCESS_KEY_ID', '');
  const secretAccessKey = text(env, 'TAVILO_S3_SECRET_ACCESS_KEY', '');
  if ((accessKeyId === '') !== (secretAccessKey === '')) {
    throw new SettingsError(
      'TAVILO_S3_ACCESS_KEY_ID and TAVILO_S3_SECRET_ACCESS_KEY are set together or not at all',
    );
  }
  // Well below the app's own 30 s, so the teacher reads our message rather than a timeout.
  const requestTimeoutMs = integer(env, 'TAVILO_S3_REQUEST_TIMEOUT_MS', 10_000, 100, 25_000);
  const connectTimeoutMs = integer(env, 'TAVILO_S3_CONNECT_TIMEOUT_MS', 3000, 50, 25_000);
  if (connectTimeoutMs > requestTimeoutMs) {
    throw new SettingsError('TAVILO_S3_CONNECT_TIMEOUT_MS must not exceed TAVILO_S3_REQUEST_TIMEOUT_MS');
  }
  return {
    endpoint: url(env, 'TAVILO_S3_ENDPOINT', ''),
    bucket,
    region: text(env, 'TAVILO_S3_REGION', 'us-east-1'),
    accessKeyId,
    secretAccessKey,
    pathStyle: flag(env, 'TAVILO_S3_PATH_STYLE'),
    connectTimeoutMs,
    requestTimeoutMs,
  };
}

function database(env: NodeJS.ProcessEnv, dataDir: string): DatabaseSettings {
  const raw = text(env, 'TAVILO_DATABASE_URL', '');
  if (/^postgres(ql)?:\/\//.test(raw)) return { kind: 'postgres', url: raw };
  if (raw === '') return { kind: 'sqlite', file: path.join(dataDir, 'tavilo.sqlite') };
  const file = raw.startsWith('file:') ? raw.slice('file:'.length) : raw;
  return { kind: 'sqlite', file: path.resolve(file) };
}

function timeouts(
  env: NodeJS.ProcessEnv,
): Pick<Settings, 'requestTimeoutMs' | 'headersTimeoutMs' | 'keepAliveTimeoutMs'> {
  const requestTimeoutMs = integer(env, 'TAVILO_REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000);
  // Node requires the header limit not to exceed the whole request's.
  const headersTimeoutMs = Math.min(
    integer(env, 'TAVILO_HEADERS_TIMEOUT_MS', 10_000, 100, 3_600_000),
    requestTimeoutMs,
  );
  // Longer than the 60 s idle time of common proxies and HTTP clients: a server closing first races a
  // client reusing the connection, and that request fails with "other side closed".
  const keepAliveTimeoutMs = integer(env, 'TAVILO_KEEP_ALIVE_TIMEOUT_MS', 72_000, 100, 3_600_000);
  return { requestTimeoutMs, headersTimeoutMs, keepAliveTimeoutMs };
}

/** One core stays for the server's own thread (HTTP, logins, writes); past six the gain is small (bench). */
function defaultListThreads(): number {
  return Math.max(0, Math.min(6, os.availableParallelism() - 1));
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(text(env, 'TAVILO_DATA_DIR', './data'));
  const host = text(env, 'TAVILO_HOST', '127.0.0.1');
  return {
    host,
    port: integer(env, 'TAVILO_PORT', 8080, 0, 65535),
    dataDir,
    database: database(env, dataDir),
    publicUrl: url(env, 'TAVILO_PUBLIC_URL', ''),
    timeZone: timeZone(env),
    smsProvider: choice(env, 'TAVILO_SMS_PROVIDER', ['dev'] as const),
    captchaVerifier: choice(env, 'TAVILO_CAPTCHA_VERIFIER', ['dev'] as const),
    releases: { android: release(env, 'TAVILO_ANDROID'), ios: release(env, 'TAVILO_IOS') },
    appDist: path.resolve(text(env, 'TAVILO_APP_DIST', path.join(serverRoot, '../app/dist'))),
    legalDir: path.resolve(text(env, 'TAVILO_LEGAL_DIR', path.join(serverRoot, 'legal'))),
    s3: s3(env),
    maxUploadBytes: integer(env, 'TAVILO_MAX_UPLOAD_BYTES', 10 * 1024 * 1024, 1024, 1024 * 1024 * 1024),
    maxBodyBytes: integer(env, 'TAVILO_MAX_BODY_BYTES', 1024 * 1024, 1024, 100 * 1024 * 1024),
    replyCacheBytes: integer(env, 'TAVILO_REPLY_CACHE_BYTES', 16 * 1024 * 1024, 0, 1024 * 1024 * 1024),
    listThreads: integer(env, 'TAVILO_LIST_THREADS', defaultListThreads(), 0, 64),
    listThreadConnections: integer(env, 'TAVILO_LIST_THREAD_CONNECTIONS', 3, 1, 100),
    corsOrigins: origins(
      env,
      'TAVILO_CORS_ORIGINS',
      'capacitor://localhost,https://localhost,http://localhost',
    ),
    timestampWindowSeconds: integer(env, 'TAVILO_TIMESTAMP_WINDOW_SECONDS', 15 * 60, 10, 24 * 3600),
    tokenIdleSeconds: integer(env, 'TAVILO_TOKEN_IDLE_DAYS', 90, 1, 3650) * 86400,
    ...timeouts(env),
    shutdownTimeoutMs: integer(env, 'TAVILO_SHUTDOWN_TIMEOUT_MS', 20_000, 0, 600_000),
    trustProxy: flag(env, 'TAVILO_TRUST_PROXY'),
    logLevel: choice(env, 'TAVILO_LOG_LEVEL', [
      'info',
      'fatal',
      'error',
      'warn',
      'debug',
      'trace',
      'silent',
    ] as const),
  };
}
