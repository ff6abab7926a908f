// Benchmark of the server: lesson lists under load (a realistic mix of teachers and ranges, also compressed and
// without the reading threads; one cached week; a bare Fastify route as the yardstick, and one sending a reply
// as large as the week), the income chart's series, saving a lesson series, start time and idle memory; on
// SQLite, and on PostgreSQL when TAVILO_TEST_DATABASE_URL (or BENCH_DATABASE_URL) names a database.
// BENCH_TEACHERS, BENCH_LESSONS_PER_TEACHER and BENCH_SECONDS scale it down; BENCH_REUSE=1 keeps the seeded
// databases for the next run; BENCH_PROFILE_DIR writes CPU profiles of the servers there.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';
import { real, stringifyJson } from '@tavilo/contract/json';
import { calculateSignature } from '@tavilo/contract/signature';
import { buildApp } from '../src/app.js';
import { seedBulk } from '../src/seed/teachingData.js';
import { startOfDay } from '../src/services/statisticsPeriod.js';
import { loadSettings } from '../src/settings.js';
import { runLoad, type LoadResult, type Target } from './loadGenerator.js';

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const teachers = Number(process.env.BENCH_TEACHERS ?? 1000);
const lessonsPerTeacher = Number(process.env.BENCH_LESSONS_PER_TEACHER ?? 1000);
const durationMs = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
const reuse = process.env.BENCH_REUSE === '1';
const postgresUrl = process.env.BENCH_DATABASE_URL ?? process.env.TAVILO_TEST_DATABASE_URL ?? '';
const connections = 32;
const timeZone = 'Asia/Shanghai';
const day = 86_400;

interface Seeded {
  teacherIds: number[];
  tokens: string[];
  /** A course of the middle teacher, for saving series. */
  courseId: number;
}

interface Database {
  label: string;
  env: Record<string, string>;
  seeded: Seeded;
  drop(): Promise<void>;
}

/** The compiled server when it is built, else its sources through tsx. */
function serverCommand(): string[] {
  const compiled = path.join(serverRoot, 'dist', 'main.js');
  return fs.existsSync(compiled) ? [compiled] : ['--import', 'tsx', 'src/main.ts'];
}

function start(
  args: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const profile = process.env.BENCH_PROFILE_DIR
      ? [`--cpu-prof`, `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`]
      : [];
    const child = spawn(process.execPath, [...profile, ...args], {
      cwd: serverRoot,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[^\s]+)/.exec(output);
      if (match?.[1] !== undefined) resolve({ child, origin: match[1] });
    });
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child stopped by a signal has no exit code, only a signal code.
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

function localMidnight(date: Date): number {
  return startOfDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), timeZone);
}

function today(): Date {
  const [y = 1970, m = 1, d = 1] = new Intl.DateTimeFormat('en-CA', { timeZone })
    .format(new Date())
    .split('-')
    .map(Number);
  return new Date(Date.UTC(y, m - 1, d));
}

/** Monday 00:00:00 to Sunday 23:59:59 of the week `offset` weeks from this one, as the app asks for it. */
function week(offset: number): { beginAt: number; endAt: number } {
  const now = today();
  const monday = new Date(now.getTime() - ((now.getUTCDay() + 6) % 7) * day * 1000 + offset * 7 * day * 1000);
  const nextMonday = new Date(monday.getTime() + 7 * day * 1000);
  return { beginAt: localMidnight(monday), endAt: localMidnight(nextMonday) - 1 };
}

/** The first to the last second of the month `offset` months from this one. */
function month(offset: number): { beginAt: number; endAt: number } {
  const now = today();
  const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset, 1));
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + offset + 1, 1));
  return { beginAt: localMidnight(first), endAt: localMidnight(next) - 1 };
}

// What the app's web views send: every reply may come compressed.
const appAcceptEncoding = 'gzip, deflate, br';

function signedHeaders(token: string, query: Record<string, string>): Record<string, string> {
  const timestamp = String(Math.floor(Date.now() / 1000));
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: token,
    TraceId: 'benchRun',
    'APP-VERSION': '1.0.0',
    Timestamp: timestamp,
    Signature: calculateSignature(query, undefined, timestamp),
  };
}

/** Bytes of one uncompressed reply, as the load generator receives it. */
async function replySize(origin: string, target: Target | undefined): Promise<number> {
  if (target === undefined) return 0;
  const response = await fetch(`${origin}${target.path}`, { headers: target.headers });
  return (await response.arrayBuffer()).byteLength;
}

function listTarget(token: string, range: { beginAt: number; endAt: number }, pageSize: number): Target {
  const query = {
    beginAt: String(range.beginAt),
    endAt: String(range.endAt),
    page: '1',
    pageSize: String(pageSize),
  };
  return {
    path: `/api/schedules?${new URLSearchParams(query).toString()}`,
    headers: signedHeaders(token, query),
  };
}

/** The home page's income chart for any teacher: the twelve weeks around this one, or the last six months. */
function incomeMix(seeded: Seeded): Target[] {
  const now = today();
  const monday = new Date(now.getTime() - (((now.getUTCDay() + 6) % 7) + 7 * 7) * day * 1000);
  const firstMonth = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - 5, 1));
  const dayText = (d: Date) => d.toISOString().slice(0, 10);
  const targets: Target[] = [];
  for (let i = 0; i < 5_000; i++) {
    const token = seeded.tokens[Math.floor(Math.random() * seeded.tokens.length)] ?? '';
    const query =
      Math.random() < 0.7
        ? { unit: 'week', from: dayText(monday), count: '12' }
        : { unit: 'month', from: dayText(firstMonth), count: '6' };
    targets.push({
      path: `/api/statistics/income?${new URLSearchParams(query).toString()}`,
      headers: signedHeaders(token, query),
    });
  }
  return targets;
}

/**
 * The realistic mix: any teacher, the home page's week (100) or the calendar's week or month (200), anywhere in
 * the months the seeded lessons cover, so replies are almost never read twice.
 */
function realisticMix(seeded: Seeded, compressed = false): Target[] {
  const weeks = Math.max(1, Math.ceil(lessonsPerTeacher / 20));
  const targets: Target[] = [];
  for (let i = 0; i < 20_000; i++) {
    const token = seeded.tokens[Math.floor(Math.random() * seeded.tokens.length)] ?? '';
    const offset = Math.floor(Math.random() * weeks) - Math.floor(weeks / 2);
    const pick = Math.random();
    if (pick < 0.4) targets.push(listTarget(token, week(offset), 100));
    else if (pick < 0.7) targets.push(listTarget(token, week(offset), 200));
    else targets.push(listTarget(token, month(Math.round(offset / 4.35)), 200));
  }
  if (compressed) for (const target of targets) target.headers['Accept-Encoding'] = appAcceptEncoding;
  return targets;
}

async function seed(env: Record<string, string>, savedAt: string | undefined): Promise<Seeded> {
  if (savedAt !== undefined && fs.existsSync(savedAt))
    return JSON.parse(fs.readFileSync(savedAt, 'utf8')) as Seeded;
  const seeding = Date.now();
  const app = await buildApp(loadSettings({ ...process.env, ...env }));
  try {
    const teacherIds = await seedBulk(app, { teachers, lessonsPerTeacher });
    const tokens: string[] = [];
    for (const id of teacherIds) tokens.push(await app.services.sessions.issue(id));
    const middle = teacherIds[Math.floor(teacherIds.length / 2)] ?? 0;
    const course = await app.services.db
      .selectFrom('courses')
      .select('id')
      .where('teacher_id', '=', middle)
      .executeTakeFirstOrThrow();
    const seeded = {
      teacherIds,
      tokens: [tokens[Math.floor(tokens.length / 2)] ?? '', ...tokens],
      courseId: course.id,
    };
    process.stdout.write(
      `Seeded ${teachers} teachers and ${teachers * lessonsPerTeacher} lessons in ${((Date.now() - seeding) / 1000).toFixed(1)} s\n`,
    );
    if (savedAt !== undefined) fs.writeFileSync(savedAt, JSON.stringify(seeded));
    return seeded;
  } finally {
    await app.close();
  }
}

async function sqliteDatabase(): Promise<Database> {
  const dataDir = reuse
    ? path.join(os.tmpdir(), `tavilo-bench-${teachers}-${lessonsPerTeacher}`)
    : fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-'));
  fs.mkdirSync(dataDir, { recursive: true });
  const env = { TAVILO_DATA_DIR: dataDir };
  const seeded = await seed(env, reuse ? path.join(dataDir, 'bench.json') : undefined);
  return {
    label: 'SQLite',
    env,
    seeded,
    drop: async () => {
      if (!reuse) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function postgresDatabase(): Promise<Database> {
  const schema = reuse
    ? `bench_${teachers}_${lessonsPerTeacher}`
    : `bench_${Math.random().toString(36).slice(2, 10)}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  await admin.end();
  const scoped = new URL(postgresUrl);
  scoped.searchParams.set('options', `-c search_path=${schema}`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-pg-'));
  const env = { TAVILO_DATA_DIR: dataDir, TAVILO_DATABASE_URL: scoped.toString() };
  const saved = reuse ? path.join(os.tmpdir(), `tavilo-bench-${schema}.json`) : undefined;
  const seeded = await seed(env, saved);
  return {
    label: 'PostgreSQL',
    env,
    seeded,
    drop: async () => {
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (reuse) return;
      const dropper = new pg.Client({ connectionString: postgresUrl });
      await dropper.connect();
      await dropper.query(`DROP SCHEMA ${schema} CASCADE`);
      await dropper.end();
    },
  };
}

/** Wall time of saving a weekly series of `size` lessons, every create request under way together. */
async function seriesSaveTimes(
  origin: string,
  seeded: Seeded,
  size: number,
  runs: number,
): Promise<number[]> {
  const token = seeded.tokens[0] ?? '';
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const first = week(60 + run).beginAt + 9 * 3600;
    const started = performance.now();
    const replies = await Promise.all(
      Array.from({ length: size }, async (_, i) => {
        const body = {
          beginAt: first + i * 7 * day,
          courseId: seeded.courseId,
          endAt: first + i * 7 * day + 5400,
          sessionCount: real(1),
          fee: 200,
        };
        const timestamp = String(Math.floor(Date.now() / 1000));
        const response = await fetch(`${origin}/api/schedules`, {
          method: 'POST',
          headers: {
            ...signedHeaders(token, {}),
            Timestamp: timestamp,
            Signature: calculateSignature(undefined, body, timestamp),
          },
          body: stringifyJson(body),
        });
        return (await response.json()) as { code: number };
      }),
    );
    times.push(performance.now() - started);
    const failed = replies.find((r) => r.code !== 0);
    if (failed !== undefined) throw new Error(`saving a series failed: ${JSON.stringify(failed)}`);
  }
  return times;
}

/** Wall time of saving a weekly series of `size` lessons as one series request. */
async function oneRequestSeriesTimes(
  origin: string,
  seeded: Seeded,
  size: number,
  runs: number,
): Promise<number[]> {
  const token = seeded.tokens[0] ?? '';
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const beginAt = week(90 + run).beginAt + 9 * 3600;
    const body = {
      beginAt,
      courseId: seeded.courseId,
      endAt: beginAt + 5400,
      sessionCount: real(1),
      fee: 200,
      repeatType: 'weekly',
      count: size,
    };
    const timestamp = String(Math.floor(Date.now() / 1000));
    const started = performance.now();
    const response = await fetch(`${origin}/api/schedule-series`, {
      method: 'POST',
      headers: {
        ...signedHeaders(token, {}),
        Timestamp: timestamp,
        Signature: calculateSignature(undefined, body, timestamp),
      },
      body: stringifyJson(body),
    });
    const reply = (await response.json()) as { code: number };
    times.push(performance.now() - started);
    if (reply.code !== 0) throw new Error(`saving a series failed: ${JSON.stringify(reply)}`);
  }
  return times;
}

/** Time from spawning the production server to its first "listening" line, and its memory once idle. */
async function startAndIdle(
  env: Record<string, string>,
  runs: number,
): Promise<{ ms: number[]; mb: number[] }> {
  const ms: number[] = [];
  const mb: number[] = [];
  for (let run = 0; run < runs; run++) {
    const started = performance.now();
    const { child } = await start(serverCommand(), { ...env, TAVILO_PORT: '0' });
    ms.push(performance.now() - started);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
    mb.push(Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024);
    await stop(child);
  }
  return { ms, mb };
}

function range(values: number[], digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b);
  return `${(sorted[0] ?? 0).toFixed(digits)}–${(sorted[sorted.length - 1] ?? 0).toFixed(digits)}`;
}

function loadRow(name: string, r: LoadResult): string {
  return `${name.padEnd(34)} ${r.requestsPerSecond.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms   (${r.requests} requests, ${r.failures} failed)`;
}

function figureRow(name: string, value: string, goal: string): string {
  return `${name.padEnd(34)} ${value.padEnd(44)} goal ${goal}`;
}

async function main(): Promise<void> {
  const children: ChildProcess[] = [];
  const databases: Database[] = [];
  const out = (line = '') => process.stdout.write(`${line}\n`);
  try {
    databases.push(await sqliteDatabase());
    if (postgresUrl !== '') databases.push(await postgresDatabase());
    const common = { TAVILO_TIME_ZONE: timeZone, TAVILO_LOG_LEVEL: 'warn', TAVILO_PORT: '0' };
    const load = { connections, threads: 4, warmupMs: 2000, durationMs };

    // The bare server's routes under the same load, each on a fresh server.
    const loadBare = async (path: string, env: Record<string, string> = {}): Promise<LoadResult> => {
      const bare = await start(['--import', 'tsx', 'bench/bareServer.ts'], env);
      children.push(bare.child);
      const result = await runLoad({
        ...load,
        origin: bare.origin,
        targets: [{ path, headers: { Accept: 'application/json' } }],
      });
      await stop(bare.child);
      return result;
    };
    const bareResult = await loadBare('/bare');

    const mixes: LoadResult[] = [];
    const sideRows: string[] = [];
    let cachedResult: LoadResult | undefined;
    let sized: { result: LoadResult; bytes: number } | undefined;
    const series: string[] = [];
    const incomeRows: string[] = [];
    for (const database of databases) {
      const env = { ...common, ...database.env };
      // The mix is measured without the reply cache: real traffic rarely asks for the same reply twice.
      const uncached = { ...env, TAVILO_REPLY_CACHE_BYTES: '0' };
      // Beside it: the replies compressed as the app asks for them, and every list read on the server's own
      // thread, as before the reading threads.
      const oneThread = await start(serverCommand(), { ...uncached, TAVILO_LIST_THREADS: '0' });
      children.push(oneThread.child);
      const withoutThreads = await runLoad({
        ...load,
        origin: oneThread.origin,
        targets: realisticMix(database.seeded),
      });
      await stop(oneThread.child);
      const server = await start(serverCommand(), uncached);
      children.push(server.child);
      mixes.push(await runLoad({ ...load, origin: server.origin, targets: realisticMix(database.seeded) }));
      const compressed = await runLoad({
        ...load,
        origin: server.origin,
        targets: realisticMix(database.seeded, true),
      });
      sideRows.push(
        loadRow(`  compressed (${database.label})`, compressed),
        loadRow(`  without list threads (${database.label})`, withoutThreads),
      );
      if (database.label === 'SQLite') {
        const cached = await start(serverCommand(), env);
        children.push(cached.child);
        const oneWeek = [listTarget(database.seeded.tokens[0] ?? '', week(0), 100)];
        cachedResult = await runLoad({ ...load, origin: cached.origin, targets: oneWeek });
        const bytes = await replySize(cached.origin, oneWeek[0]);
        await stop(cached.child);
        sized = { result: await loadBare('/sized', { BENCH_BARE_BYTES: String(bytes) }), bytes };
      }
      const income = await runLoad({ ...load, origin: server.origin, targets: incomeMix(database.seeded) });
      incomeRows.push(loadRow(`income chart, 12 weeks or 6 months (${database.label})`, income));
      const times = await seriesSaveTimes(server.origin, database.seeded, 16, 10);
      series.push(figureRow(`series of 16 saved, ${database.label}`, `${range(times)} ms`, '—'));
      const oneRequest = await oneRequestSeriesTimes(server.origin, database.seeded, 16, 10);
      series.push(
        figureRow(`series of 16 in one request, ${database.label}`, `${range(oneRequest)} ms`, '—'),
      );
      await stop(server.child);
    }
    const startup = await startAndIdle({ ...common, ...(databases[0]?.env ?? {}) }, 5);

    const [sqliteMix, postgresMix] = mixes;
    out(`\nLesson lists: ${connections} connections, ${durationMs / 1000} s per row after 2 s of warm-up`);
    out(loadRow('bare Fastify route', bareResult));
    if (sized !== undefined)
      out(loadRow(`  bare, ${(sized.bytes / 1000).toFixed(0)} KB reply as the week`, sized.result));
    if (cachedResult !== undefined) out(loadRow('one week, cached (SQLite)', cachedResult));
    if (sqliteMix !== undefined) out(loadRow('realistic mix, SQLite', sqliteMix));
    if (postgresMix !== undefined) out(loadRow('realistic mix, PostgreSQL', postgresMix));
    for (const row of sideRows) out(row);
    for (const row of incomeRows) out(row);
    out();
    if (sqliteMix !== undefined)
      out(
        figureRow(
          'realistic mix, SQLite',
          `${sqliteMix.requestsPerSecond.toFixed(0)} req/s, p99 ${sqliteMix.p99.toFixed(1)} ms`,
          '≥ 3000 req/s, p99 < 20 ms',
        ),
      );
    if (cachedResult !== undefined)
      out(
        figureRow(
          'cached ÷ bare',
          (cachedResult.requestsPerSecond / bareResult.requestsPerSecond).toFixed(2),
          '≥ 0.50',
        ),
      );
    if (cachedResult !== undefined && sized !== undefined)
      out(
        figureRow(
          '  cached ÷ bare of the same size',
          (cachedResult.requestsPerSecond / sized.result.requestsPerSecond).toFixed(2),
          '—',
        ),
      );
    if (sqliteMix !== undefined && postgresMix !== undefined)
      out(
        figureRow(
          'PostgreSQL ÷ SQLite, realistic mix',
          `${(postgresMix.requestsPerSecond / sqliteMix.requestsPerSecond).toFixed(2)}, p99 ${postgresMix.p99.toFixed(1)} ms`,
          '≥ 0.80, p99 < 30 ms',
        ),
      );
    for (const line of series) out(line);
    out(
      figureRow(
        'server start to listening',
        `${range(startup.ms)} ms (${startup.ms.length} starts)`,
        '< 1000 ms',
      ),
    );
    out(figureRow('server idle memory (RSS)', `${range(startup.mb)} MB`, '< 120 MB'));
  } finally {
    for (const child of children) await stop(child);
    for (const database of databases) await database.drop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
