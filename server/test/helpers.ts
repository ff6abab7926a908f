// Test harness: a real server on a temporary SQLite folder (or a fresh PostgreSQL schema), and a signing client.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { vi } from 'vitest';
import { decodeCommonResponse } from '@tavilo/contract/envelope';
import type { CommonResponse } from '@tavilo/contract/envelope';
import { parseJson, stringifyJson } from '@tavilo/contract/json';
import { calculateSignature } from '@tavilo/contract/signature';
import { decodeLoginResponse } from '@tavilo/contract/user';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import type { Settings } from '../src/settings.js';
import { DevSmsProvider } from '../src/services/sms/DevSmsProvider.js';

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  dataDir: string;
  /** Every `SMS <phone> <code>` line the development provider wrote. */
  smsLines: string[];
  /** The last code texted to `phone`. */
  smsCode(phone: string): string;
  close(): Promise<void>;
}

/** When set, tests run on PostgreSQL: each server gets its own schema in that database. */
export const testDatabaseUrl = process.env.TAVILO_TEST_DATABASE_URL ?? '';

/**
 * Runs `work` while no other test file creates its server or drops its schema: the migrator looks at every
 * schema of the database, and fails when one disappears meanwhile.
 */
export async function underSchemaLock<T>(work: () => Promise<T>): Promise<T> {
  if (testDatabaseUrl === '') return work();
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock(7274)');
    return await work();
  } finally {
    await client.end();
  }
}

async function createSchema(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `test_${crypto.randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  const scoped = new URL(url);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  return {
    url: scoped.toString(),
    drop: async () => {
      await underSchemaLock(async () => {
        const dropper = new pg.Client({ connectionString: url });
        await dropper.connect();
        await dropper.query(`DROP SCHEMA ${schema} CASCADE`);
        await dropper.end();
      });
    },
  };
}

export async function createTestServer(
  env: Record<string, string> = {},
  options: Pick<BuildOptions, 'logStream'> = {},
): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-test-'));
  const schema = testDatabaseUrl === '' ? undefined : await createSchema(testDatabaseUrl);
  const settings = loadSettings({
    TAVILO_DATA_DIR: dataDir,
    TAVILO_LOG_LEVEL: 'silent',
    TAVILO_APP_DIST: path.join(dataDir, 'no-app'),
    TAVILO_PUBLIC_URL: 'http://tavilo.test',
    TAVILO_TIME_ZONE: 'Asia/Shanghai',
    // Lists are read on the test's own thread; the reading threads have tests of their own.
    TAVILO_LIST_THREADS: '0',
    ...(schema !== undefined && { TAVILO_DATABASE_URL: schema.url }),
    ...env,
  });
  const smsLines: string[] = [];
  const app = await underSchemaLock(() =>
    buildApp(settings, { ...options, smsProvider: new DevSmsProvider((line) => smsLines.push(line)) }),
  );
  await app.ready();
  return {
    app,
    settings,
    dataDir,
    smsLines,
    smsCode(phone) {
      const line = smsLines.findLast((l) => l.startsWith(`SMS ${phone} `));
      if (line === undefined) throw new Error(`no SMS was sent to ${phone}`);
      return line.trim().split(' ')[2] ?? '';
    },
    async close() {
      try {
        await app.close();
      } finally {
        await schema?.drop();
        fs.rmSync(dataDir, { recursive: true, force: true });
      }
    },
  };
}

export interface SignedRequest {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  /** Path under /api, e.g. "/students". */
  url: string;
  query?: Record<string, string | number | boolean>;
  body?: Record<string, unknown>;
  token?: string;
  headers?: Record<string, string>;
  /** The client's address as the server sees it (limits per address). */
  remoteAddress?: string;
}

export interface SignedReply<T> {
  statusCode: number;
  headers: Record<string, unknown>;
  text: string;
  /** The reply body with number lexemes kept. */
  json: unknown;
  envelope: CommonResponse<T>;
}

/** The signing headers the app sends, for requests built by hand. */
export function signingHeaders(
  query: Record<string, unknown> | undefined,
  body: Record<string, unknown> | undefined,
  timestamp = String(Math.floor(Date.now() / 1000)),
): { Timestamp: string; Signature: string } {
  return { Timestamp: timestamp, Signature: calculateSignature(query, body, timestamp) };
}

function readReply<T>(
  response: { statusCode: number; headers: Record<string, unknown>; body: string },
  decode?: (data: unknown) => T,
): SignedReply<T> {
  const json = parseJson(response.body);
  return {
    statusCode: response.statusCode,
    headers: response.headers,
    text: response.body,
    json,
    envelope: decodeCommonResponse(json, decode),
  };
}

/** Sends a request exactly as the app does: headers, JSON body with lexemes, and the signature. */
export async function signedRequest<T = unknown>(
  app: FastifyInstance,
  request: SignedRequest,
  decode?: (data: unknown) => T,
): Promise<SignedReply<T>> {
  const query =
    request.query === undefined
      ? undefined
      : Object.fromEntries(Object.entries(request.query).map(([k, v]) => [k, String(v)]));
  const response = await app.inject({
    method: request.method,
    url: `/api${request.url}`,
    ...(query !== undefined && { query }),
    ...(request.remoteAddress !== undefined && { remoteAddress: request.remoteAddress }),
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(request.token !== undefined && { Authorization: request.token }),
      TraceId: crypto.randomBytes(6).toString('base64url').slice(0, 8),
      'APP-VERSION': '1.0.0',
      ...signingHeaders(request.query, request.body),
      ...request.headers,
    },
    ...(request.body !== undefined && { payload: stringifyJson(request.body) }),
  });
  return readReply(response, decode);
}

export async function login(
  app: FastifyInstance,
  phone: string,
  password: string,
  countryCode = '+86',
): Promise<SignedReply<ReturnType<typeof decodeLoginResponse>>> {
  return signedRequest(
    app,
    { method: 'POST', url: '/auth/login', body: { country_code: countryCode, phone, password } },
    decodeLoginResponse,
  );
}

let phoneCounter = 0;

/** A one-pixel PNG as the app's upload form sends it, under the given multipart boundary. */
export function pngUploadForm(boundary: string): Buffer {
  const png = Buffer.from(
    '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d2a3b40000000049454e44ae426082',
    'hex',
  );
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
}

/** A phone number no other test of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  return `139${String(process.pid % 10000).padStart(4, '0')}${String(phoneCounter).padStart(4, '0')}`;
}

export async function createTeacher(
  app: FastifyInstance,
  teacher: { phone?: string; password?: string; name?: string; countryCode?: string } = {},
): Promise<{ userId: number; token: string; phone: string; password: string }> {
  const phone = teacher.phone ?? uniquePhone();
  const password = teacher.password ?? 'secret123';
  const countryCode = teacher.countryCode ?? '+86';
  const userId = await app.services.users.createAccount(
    { countryCode, phone },
    teacher.name ?? '王老师',
    password,
  );
  const reply = await login(app, phone, password, countryCode);
  if (reply.envelope.data === undefined) throw new Error(`login failed: ${reply.text}`);
  return { userId, token: reply.envelope.data.token, phone, password };
}

/** Solves the development captcha the way its browser script does, answering a ticket and randstr. */
export async function solveCaptcha(
  app: FastifyInstance,
  remoteAddress = '127.0.0.1',
): Promise<{ ticket: string; randstr: string }> {
  const challenge = await app.inject({
    method: 'POST',
    url: '/api/captcha/challenge',
    payload: {},
    remoteAddress,
  });
  const { challengeId, question } = JSON.parse(challenge.body).data as {
    challengeId: string;
    question: string;
  };
  const [a, b] = question
    .split(/[^0-9]+/)
    .filter(Boolean)
    .map(Number);
  const answer = await app.inject({
    method: 'POST',
    url: '/api/captcha/answer',
    payload: { challengeId, answer: String((a ?? 0) + (b ?? 0)) },
    remoteAddress,
  });
  return JSON.parse(answer.body).data as { ticket: string; randstr: string };
}

/** Asks for an SMS code behind a freshly solved captcha and answers the code that was texted. */
export async function requestSmsCode(
  server: TestServer,
  phone: string,
  remoteAddress?: string,
): Promise<string> {
  const captcha = await solveCaptcha(server.app, remoteAddress);
  const reply = await signedRequest(server.app, {
    method: 'POST',
    url: '/notify/sms',
    body: { phone, ...captcha },
    ...(remoteAddress !== undefined && { remoteAddress }),
  });
  if (reply.envelope.code !== 0) throw new Error(`SMS refused: ${reply.text}`);
  return server.smsCode(phone);
}

/**
 * Runs the clock on from the start of the next hour: the rate limits count in fixed windows of up to an hour,
 * aligned to it, and attempts made across a window's end count in two windows, so a limit test that ran over
 * xx:00 or xx:15 would see no lockout. The caller restores the clock with `vi.useRealTimers()`.
 */
export function startLimitWindowsAfresh(): void {
  const hour = 3_600_000;
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
  vi.setSystemTime(Math.ceil(Date.now() / hour) * hour + 1_000);
}
