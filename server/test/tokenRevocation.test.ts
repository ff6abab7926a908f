// A token revoked in any way, by this process or another on the same database, fails on the very next request.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/connection.js';
import { KnownTokens } from '../src/services/KnownTokens.js';
import {
  createTeacher,
  createTestServer,
  login,
  requestSmsCode,
  signedRequest,
  underSchemaLock,
  type TestServer,
} from './helpers.js';

type Teacher = Awaited<ReturnType<typeof createTeacher>>;

let server: TestServer;
/** A second server process on the same database, with its own connection and caches. */
let second: FastifyInstance;
// The second app starts from the same settings only after the first server is ready, and under the
// schema lock, so its start-up does not overlap with another holder of that lock.
beforeAll(async () => {
  server = await createTestServer();
  second = await underSchemaLock(() => buildApp(server.settings));
});
afterAll(async () => {
  await second.close();
  await server.close();
});
afterEach(() => {
  // Runs after failed tests too; otherwise the clock moved forward by the idle test would stay in
  // force for the tests after it.
  vi.useRealTimers();
});

/** A read that looks up no account, so only the login check can refuse it. */
async function listCode(token: string): Promise<number> {
  const query = { page: 1, pageSize: 20 };
  return (await signedRequest(server.app, { method: 'GET', url: '/students', query, token })).envelope.code;
}

/**
 * A login that returns no data yields an empty string instead of throwing, so the failure shows up
 * later, at the first request made with that token.
 */
async function otherSession(teacher: Teacher): Promise<string> {
  return (await login(server.app, teacher.phone, teacher.password)).envelope.data?.token ?? '';
}

/**
 * The app is a parameter so that one prepared revocation can be sent to either process.
 */
type Revoke = (app: FastifyInstance) => Promise<{ envelope: { code: number } }>;

/** Each way to revoke: what it needs beforehand (which writes too), then the request that revokes. */
const revocations: [string, (teacher: Teacher) => Promise<Revoke>][] = [
  [
    'logout',
    async (teacher) => (app) =>
      signedRequest(app, { method: 'POST', url: '/auth/logout', body: {}, token: teacher.token }),
  ],
  [
    'a password change on another device',
    async (teacher) => {
      // The change is sent with a second session's token, so the token under test is revoked by a
      // request that did not carry it.
      const token = await otherSession(teacher);
      return (app) =>
        signedRequest(app, {
          method: 'POST',
          url: '/auth/change-password',
          token,
          body: { oldPassword: teacher.password, newPassword: 'fresh-pass' },
        });
    },
  ],
  [
    'a password reset by SMS code',
    async (teacher) => {
      // The code is always requested through the first server, even when the reset then goes to
      // the second.
      const smsCode = await requestSmsCode(server, teacher.phone);
      return (app) =>
        signedRequest(app, {
          method: 'POST',
          url: '/auth/forget-password',
          body: { countryCode: '+86', phone: teacher.phone, newPassword: 'fresh-pass', smsCode },
        });
    },
  ],
  [
    'account deletion',
    async (teacher) => (app) =>
      signedRequest(app, { method: 'DELETE', url: '/users/delete', token: teacher.token }),
  ],
];

describe('a token used just before it is revoked', () => {
  // Four ways times two processes give eight cases. The app is wrapped in a function because this
  // table is built while tests are collected, before beforeAll has assigned either server.
  it.each(
    revocations.flatMap(([way, prepare]) => [
      [way, 'this process', prepare, () => server.app] as const,
      [way, 'another process', prepare, () => second] as const,
    ]),
  )('fails right after %s in %s', async (_way, _by, prepare, revoker) => {
    const teacher = await createTeacher(server.app);
    // Preparation comes before the reads because it writes too: a write between the reads and the
    // revocation could itself make the process forget the token, and the test would then pass for
    // the wrong reason.
    const revoke = await prepare(teacher);
    expect(await listCode(teacher.token)).toBe(0);
    // The repeated read gives the process a chance to answer from memory, which is the state the
    // revocation has to overcome.
    expect(await listCode(teacher.token)).toBe(0);
    expect((await revoke(revoker())).envelope.code).toBe(0);
    expect(await listCode(teacher.token)).toBe(ErrorCode.NotSignedIn);
  });

  it('fails once it has been idle too long, with nothing written meanwhile', async () => {
    const teacher = await createTeacher(server.app);
    expect(await listCode(teacher.token)).toBe(0);
    expect(await listCode(teacher.token)).toBe(0);
    // Only Date is replaced. Real timers keep running, so anything in the request that waits on
    // one still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Goes a minute past the idle limit, in milliseconds: a limit of 3600 seconds would move the
    // clock by 3,660,000.
    vi.setSystemTime(Date.now() + (server.settings.tokenIdleSeconds + 60) * 1000);
    expect(await listCode(teacher.token)).toBe(ErrorCode.NotSignedIn);
  });

  it('keeps working for the other sessions', async () => {
    const teacher = await createTeacher(server.app);
    const kept = await otherSession(teacher);
    expect(await listCode(kept)).toBe(0);
    // Logging out through the second process means the first has to learn of it from the database,
    // while the session it has just used must survive.
    await signedRequest(second, { method: 'POST', url: '/auth/logout', body: {}, token: teacher.token });
    expect(await listCode(kept)).toBe(0);
    expect(await listCode(teacher.token)).toBe(ErrorCode.NotSignedIn);
  });
});

describe('KnownTokens', () => {
  let dir: string;
  let database: ReturnType<typeof openDatabase>;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-tokens-'));
    database = openDatabase({ kind: 'sqlite', file: path.join(dir, 'tokens.sqlite') });
  });
  afterAll(async () => {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // A write lands while a lookup is pending. The lookup's caller still gets its row, but the row
  // must not be remembered, since it may predate the write.
  it('keeps nothing that was read while this process wrote', async () => {
    const changes = database.changes;
    if (changes === undefined) throw new Error('an embedded database notices changes');
    const known = new KnownTokens(changes);
    const use = { user_id: 7, last_used_at: 1 };
    let reads = 0;
    let finishRead: () => void = () => {};
    const slowRead = known.find('h', async () => {
      reads += 1;
      await new Promise<void>((resolve) => (finishRead = resolve));
      return use;
    });
    await database.db.schema.createTable('anything').addColumn('id', 'integer').execute();
    // The slow read must have begun by now: until its promise is created, finishRead is the empty
    // placeholder, and calling that would leave the read pending forever.
    finishRead();
    await expect(slowRead).resolves.toEqual(use);
    const read = async () => {
      reads += 1;
      return use;
    };
    await known.find('h', read);
    await known.find('h', read);
    // The slow read counts one, the first lookup after it reads again and makes two, and the last
    // is answered from memory. One would mean the outdated row was kept; three, that nothing ever
    // is.
    expect(reads).toBe(2);
  });
});
