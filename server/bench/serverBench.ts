// Benchmark of the server: lesson lists under load (a realistic mix of teachers and ranges, also compressed and
// without the reading threads; cold week lists, every one a teacher and week not asked before; one cached week;
// a bare Fastify route as the yardstick, and one sending a reply as large as the week), the income chart's
// series, saving a lesson series, start time, idle memory and what each compression level costs; on SQLite, and
// on PostgreSQL when
// TAVILO_TEST_DATABASE_URL (or BENCH_DATABASE_URL) names a database. Every row is measured BENCH_RUNS times
// (at least 3) and printed as min / median / max.
// BENCH_TEACHERS, BENCH_LESSONS_PER_TEACHER and BENCH_SECONDS scale it down; BENCH_REUSE=1 keeps the seeded
// databases for the next run; BENCH_PROFILE_DIR writes CPU profiles of the servers there; BENCH_BASELINE_DIST
// names another build's dist folder, whose cold lists and start are measured alternately beside this one's.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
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
const runs = Math.max(3, Number(process.env.BENCH_RUNS ?? 3));
const baselineDist = process.env.BENCH_BASELINE_DIST;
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
  const saved =
    savedAt !== undefined && fs.existsSync(savedAt)
      ? (JSON.parse(fs.readFileSync(savedAt, 'utf8')) as Seeded)
      : undefined;
  const seeding = Date.now();
  const app = await buildApp(loadSettings({ ...process.env, ...env }));
  try {
    // A kept seed counts only while its database still holds its teachers.
    const kept =
      saved !== undefined &&
      (await app.services.db
        .selectFrom('users')
        .select('id')
        .where('id', '=', saved.teacherIds[saved.teacherIds.length - 1] ?? 0)
        .executeTakeFirst()) !== undefined
        ? saved
        : undefined;
    const teacherIds = kept?.teacherIds ?? (await seedBulk(app, { teachers, lessonsPerTeacher }));
    // Sessions expire, so a kept database gets fresh tokens on every run.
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
    if (kept === undefined)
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

/** Time from spawning a server to its first "listening" line, and its memory once idle. */
async function startAndIdle(
  command: string[],
  env: Record<string, string>,
): Promise<{ ms: number; mb: number }> {
  const started = performance.now();
  const { child } = await start(command, { ...env, TAVILO_PORT: '0' });
  const ms = performance.now() - started;
  await new Promise((resolve) => setTimeout(resolve, 1500));
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  const mb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
  await stop(child);
  return { ms, mb };
}

/**
 * Cold week lists as a teacher flicks through the calendar: every request a teacher and week not asked for
 * before in the run, compressed as the app asks.
 */
function coldWeeks(seeded: Seeded): Target[] {
  const weeks = Math.max(1, Math.ceil(lessonsPerTeacher / 20));
  const targets: Target[] = [];
  for (const token of seeded.tokens.slice(1))
    for (let offset = 0; offset < weeks; offset++) {
      const target = listTarget(token, week(offset - Math.floor(weeks / 2)), 200);
      target.headers['Accept-Encoding'] = appAcceptEncoding;
      targets.push(target);
    }
  for (let i = targets.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [targets[i], targets[j]] = [targets[j] as Target, targets[i] as Target];
  }
  return targets;
}

/** Bytes and time per compression of one reply at each level worth trying. */
function compressionLevels(body: Buffer): string[] {
  const levels = [
    ...[1, 2, 3, 4, 5, 6].map((level) => ({
      name: `gzip ${level}`,
      squeeze: () => zlib.gzipSync(body, { level }),
    })),
    ...[1, 2, 3, 4].map((quality) => ({
      name: `brotli ${quality}`,
      squeeze: () =>
        zlib.brotliCompressSync(body, {
          params: {
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
            [zlib.constants.BROTLI_PARAM_QUALITY]: quality,
          },
        }),
    })),
  ];
  const rows: string[] = [];
  for (const { name, squeeze } of levels) {
    const bytes = squeeze().length;
    const times: number[] = [];
    for (let run = 0; run < 5; run++) {
      const started = performance.now();
      for (let i = 0; i < 200; i++) squeeze();
      times.push(((performance.now() - started) / 200) * 1000);
    }
    rows.push(`  ${name.padEnd(10)} ${String(bytes).padStart(6)} bytes   ${spread(times, 0)} µs per reply`);
  }
  return rows;
}

function sortedOf(values: number[]): number[] {
  return [...values].sort((a, b) => a - b);
}

/** min / median / max */
function spread(values: number[], digits = 0): string {
  const sorted = sortedOf(values);
  const at = (i: number) => (sorted[i] ?? 0).toFixed(digits);
  return `${at(0)} / ${at(Math.floor((sorted.length - 1) / 2))} / ${at(sorted.length - 1)}`;
}

function range(values: number[], digits = 0): string {
  const sorted = sortedOf(values);
  return `${(sorted[0] ?? 0).toFixed(digits)}–${(sorted[sorted.length - 1] ?? 0).toFixed(digits)}`;
}

function loadRow(name: string, results: LoadResult[], goal = '—'): string {
  const failed = results.reduce((n, r) => n + r.failures, 0);
  const rate = spread(results.map((r) => r.requestsPerSecond));
  const p99 = spread(
    results.map((r) => r.p99),
    1,
  );
  return `${name.padEnd(46)} ${rate.padStart(20)} req/s   p99 ${p99.padStart(18)} ms   goal ${goal}${failed > 0 ? `   (${failed} failed)` : ''}`;
}

function figureRow(name: string, value: string, goal: string): string {
  return `${name.padEnd(46)} ${value.padEnd(48)} goal ${goal}`;
}

/** Runs `measure` for each server, in the other order every second run, so both see the same load. */
async function alternately<T>(
  variants: { label: string; command: string[] }[],
  run: number,
  measure: (command: string[]) => Promise<T>,
): Promise<Map<string, T>> {
  const results = new Map<string, T>();
  const order = run % 2 === 0 ? variants : [...variants].reverse();
  for (const variant of order) results.set(variant.label, await measure(variant.command));
  return results;
}

async function main(): Promise<void> {
  const children: ChildProcess[] = [];
  const databases: Database[] = [];
  const out = (line = '') => process.stdout.write(`${line}\n`);
  const runStarted = performance.now();
  try {
    databases.push(await sqliteDatabase());
    if (postgresUrl !== '') databases.push(await postgresDatabase());
    const common = { TAVILO_TIME_ZONE: timeZone, TAVILO_LOG_LEVEL: 'warn', TAVILO_PORT: '0' };
    const load = { connections, threads: 4, warmupMs: 2000, durationMs };
    // This server, and beside it for the rows that compare them a server built elsewhere (BENCH_BASELINE_DIST).
    const variants = [
      { label: '', command: serverCommand() },
      ...(baselineDist === undefined
        ? []
        : [{ label: ' (before)', command: [path.resolve(baselineDist, 'main.js')] }]),
    ];
    const started = async (command: string[], env: Record<string, string>) => {
      const server = await start(command, env);
      children.push(server.child);
      return server;
    };

    // The bare server's routes under the same load, each on a fresh server.
    const loadBare = async (path: string, env: Record<string, string> = {}): Promise<LoadResult> => {
      const bare = await started(['--import', 'tsx', 'bench/bareServer.ts'], env);
      const result = await runLoad({
        ...load,
        origin: bare.origin,
        targets: [{ path, headers: { Accept: 'application/json' } }],
      });
      await stop(bare.child);
      return result;
    };

    const rows = new Map<string, { results: LoadResult[]; goal: string }>();
    const note = (name: string, result: LoadResult, goal = '—') => {
      const row = rows.get(name) ?? { results: [], goal };
      row.results.push(result);
      rows.set(name, row);
    };
    const series: string[] = [];
    const startMs = new Map<string, number[]>();
    const idleMb: number[] = [];
    let levels: string[] = [];
    let weekBytes = 0;
    // Cold lists asked for a second time once a run used up every teacher's every week.
    let askedAgain = 0;
    for (let run = 0; run < runs; run++) {
      process.stderr.write(`bench: run ${run + 1} of ${runs}\n`);
      note('bare Fastify route', await loadBare('/bare'));
      for (const database of databases) {
        const { label, seeded } = database;
        const env = { ...common, ...database.env };
        // The mix is measured without the reply cache: real traffic rarely asks for the same reply twice.
        const uncached = { ...env, TAVILO_REPLY_CACHE_BYTES: '0' };
        if (label === 'SQLite') {
          const cached = await started(serverCommand(), env);
          const oneWeek = [listTarget(seeded.tokens[0] ?? '', week(0), 100)];
          note(
            'one week, cached (SQLite)',
            await runLoad({ ...load, origin: cached.origin, targets: oneWeek }),
          );
          if (run === 0) {
            weekBytes = await replySize(cached.origin, oneWeek[0]);
            const body = await fetch(`${cached.origin}${oneWeek[0]?.path ?? ''}`, {
              headers: oneWeek[0]?.headers,
            });
            levels = compressionLevels(Buffer.from(await body.arrayBuffer()));
          }
          await stop(cached.child);
          note(
            `  bare, ${(weekBytes / 1000).toFixed(0)} KB reply as the week`,
            await loadBare('/sized', { BENCH_BARE_BYTES: String(weekBytes) }),
          );
        }
        // Every list read on the server's own thread, as before the reading threads.
        const oneThread = await started(serverCommand(), { ...uncached, TAVILO_LIST_THREADS: '0' });
        note(
          `  without list threads (${label})`,
          await runLoad({ ...load, origin: oneThread.origin, targets: realisticMix(seeded) }),
        );
        await stop(oneThread.child);
        const server = await started(serverCommand(), uncached);
        note(
          `realistic mix, ${label}`,
          await runLoad({ ...load, origin: server.origin, targets: realisticMix(seeded) }),
          label === 'SQLite' ? '≥ 3000 req/s, p99 < 20 ms' : '≥ 0.80 × SQLite, p99 < 30 ms',
        );
        note(
          `  compressed (${label})`,
          await runLoad({ ...load, origin: server.origin, targets: realisticMix(seeded, true) }),
        );
        note(
          `income chart, 12 weeks or 6 months (${label})`,
          await runLoad({ ...load, origin: server.origin, targets: incomeMix(seeded) }),
        );
        if (run === 0) {
          const times = await seriesSaveTimes(server.origin, seeded, 16, 10);
          series.push(figureRow(`series of 16 saved, ${label}`, `${range(times)} ms`, '—'));
          const oneRequest = await oneRequestSeriesTimes(server.origin, seeded, 16, 10);
          series.push(figureRow(`series of 16 in one request, ${label}`, `${range(oneRequest)} ms`, '—'));
        }
        await stop(server.child);
        // Cold week lists on servers as they run in production, reply cache and all.
        const cold = await alternately(variants, run, async (command) => {
          const fresh = await started(command, env);
          const targets = coldWeeks(seeded);
          const result = await runLoad({ ...load, origin: fresh.origin, targets, inTurn: true });
          await stop(fresh.child);
          askedAgain = Math.max(askedAgain, result.sent - targets.length);
          return result;
        });
        for (const [variant, result] of cold)
          note(`cold week lists, compressed, ${label}${variant}`, result, 'p99 < 15 ms');
      }
      for (let i = 0; i < 2; i++) {
        const starts = await alternately(variants, run * 2 + i, (command) =>
          startAndIdle(command, { ...common, ...(databases[0]?.env ?? {}) }),
        );
        for (const [variant, { ms, mb }] of starts) {
          startMs.set(variant, [...(startMs.get(variant) ?? []), ms]);
          if (variant === '') idleMb.push(mb);
        }
      }
    }

    const load1 = os.loadavg()[0] ?? 0;
    out(
      `\nLesson lists: ${connections} connections, ${durationMs / 1000} s per row after 2 s of warm-up, ` +
        `${runs} runs; min / median / max over the runs (load average ${load1.toFixed(1)} on ${os.availableParallelism()} cores, ` +
        `${teachers} teachers × ${lessonsPerTeacher} lessons)`,
    );
    for (const [name, row] of rows) out(loadRow(name, row.results, row.goal));
    if (askedAgain > 0)
      out(
        `  (cold lists: up to ${askedAgain} asked again in a run; seed more teachers or lessons to avoid it)`,
      );
    const mixOf = (label: string) => rows.get(`realistic mix, ${label}`)?.results ?? [];
    const sqliteMix = mixOf('SQLite');
    const postgresMix = mixOf('PostgreSQL');
    const cached = rows.get('one week, cached (SQLite)')?.results ?? [];
    const bare = rows.get('bare Fastify route')?.results ?? [];
    const ratio = (a: LoadResult[], b: LoadResult[]) =>
      a.map((r, i) => r.requestsPerSecond / (b[i]?.requestsPerSecond ?? Number.NaN));
    out();
    out(figureRow('cached ÷ bare', spread(ratio(cached, bare), 2), '≥ 0.50'));
    if (postgresMix.length > 0)
      out(
        figureRow('PostgreSQL ÷ SQLite, realistic mix', spread(ratio(postgresMix, sqliteMix), 2), '≥ 0.80'),
      );
    for (const line of series) out(line);
    for (const [variant, ms] of startMs)
      out(
        figureRow(
          `server start to listening${variant}`,
          `${spread(ms)} ms (${ms.length} starts)`,
          '< 800 ms',
        ),
      );
    out(figureRow('server idle memory (RSS)', `${spread(idleMb)} MB`, '< 120 MB'));
    out(`\nA ${(weekBytes / 1000).toFixed(1)} KB week compressed (min / median / max of 5 × 200):`);
    for (const line of levels) out(line);
    out(`\nBench took ${((performance.now() - runStarted) / 60_000).toFixed(1)} min`);
  } finally {
    for (const child of children) await stop(child);
    for (const database of databases) await database.drop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
