// Benchmark: one teacher's week of lessons (signed, with token) against a bare Fastify route, at 32 connections.
// The week list is measured from the reply cache and, for comparison, with it turned off.
// BENCH_TEACHERS, BENCH_LESSONS_PER_TEACHER and BENCH_SECONDS scale it down; BENCH_PROFILE_DIR writes a CPU
// profile of the server there (the bare run is then cut short, since only the week list is profiled).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { calculateSignature } from '@tavilo/contract/signature';
import { buildApp } from '../src/app.js';
import { seedBulk } from '../src/seed/teachingData.js';
import { startOfDay } from '../src/services/statisticsPeriod.js';
import { loadSettings } from '../src/settings.js';
import { runLoad, type LoadResult } from './loadGenerator.js';

/**
 * Spawned servers take this folder as their working directory, so entries such as src/main.ts and
 * bench/bareServer.ts resolve wherever the benchmark was launched from.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const teachers = Number(process.env.BENCH_TEACHERS ?? 1000);
const lessonsPerTeacher = Number(process.env.BENCH_LESSONS_PER_TEACHER ?? 1000);
const connections = 32;
const durationMs = Number(process.env.BENCH_SECONDS ?? 10) * 1000;
const timeZone = 'Asia/Shanghai';

/**
 * Resolves when the child prints its address, not when it is spawned, because that line tells the
 * benchmark which port the child got.
 */
function start(args: string[], env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const profile = process.env.BENCH_PROFILE_DIR
      ? [`--cpu-prof`, `--cpu-prof-dir=${process.env.BENCH_PROFILE_DIR}`]
      : [];
    const child = spawn(process.execPath, [...profile, '--import', 'tsx', ...args], {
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
    // An exit before the address appears rejects with the arguments and exit code. After that the
    // promise is already settled, so the SIGTERM at the end of the run changes nothing here.
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} exited with ${code}`)));
  });
}

/** Monday 00:00:00 to Sunday 23:59:59 of the current week, as the home page asks for it. */
function currentWeek(): { beginAt: number; endAt: number } {
  // The en-CA locale writes year, month, day in that order, which split and Number turn into three
  // integers. Formatting in timeZone matters: late in the UTC day, Shanghai is already on the next
  // date.
  const today = new Intl.DateTimeFormat('en-CA', { timeZone }).format(new Date()).split('-').map(Number);
  const [y = 1970, m = 1, d = 1] = today;
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  // getUTCDay counts from Sunday = 0, so (weekday + 6) % 7 is the number of days since Monday:
  // Monday 1 gives 0, Wednesday 3 gives 2, Sunday 0 gives 6. A day of zero or less rolls back into
  // the previous month.
  const monday = new Date(Date.UTC(y, m - 1, d - ((weekday + 6) % 7)));
  const nextMonday = new Date(monday.getTime() + 7 * 86_400_000);
  const at = (date: Date) =>
    startOfDay(date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate(), timeZone);
  // The end is one less than next Monday's start, so both bounds belong to the week.
  return { beginAt: at(monday), endAt: at(nextMonday) - 1 };
}

function row(name: string, r: LoadResult): string {
  return `${name.padEnd(22)} ${r.requestsPerSecond.toFixed(0).padStart(9)} req/s   p50 ${r.p50.toFixed(2).padStart(6)} ms   p99 ${r.p99.toFixed(2).padStart(6)} ms   (${r.requests} requests, ${r.failures} failed)`;
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-bench-'));
  // Port 0 lets the system pick a free port, so the two servers started from this environment do
  // not collide.
  const env = {
    TAVILO_DATA_DIR: dataDir,
    TAVILO_TIME_ZONE: timeZone,
    TAVILO_LOG_LEVEL: 'warn',
    TAVILO_PORT: '0',
  };
  const children: ChildProcess[] = [];
  try {
    const settings = loadSettings({ ...process.env, ...env });
    const seeding = Date.now();
    // This in-process app only seeds the data and issues the token. It is closed before the
    // servers open the same data directory.
    const app = await buildApp(settings);
    const ids = await seedBulk(app, { teachers, lessonsPerTeacher });
    // Picks a teacher from the middle of the seeded list: index 500 of 1000.
    const teacherId = ids[Math.floor(ids.length / 2)] ?? 0;
    const token = await app.services.sessions.issue(teacherId);
    await app.close();
    const lessons = teachers * lessonsPerTeacher;
    process.stdout.write(
      `Seeded ${teachers} teachers and ${lessons} lessons in ${((Date.now() - seeding) / 1000).toFixed(1)} s\n`,
    );

    const tavilo = await start(['src/main.ts'], env);
    // Differs from the first server only in the cache size, so the gap between their results is
    // the effect of the reply cache.
    const uncached = await start(['src/main.ts'], { ...env, TAVILO_REPLY_CACHE_BYTES: '0' });
    const bare = await start(['bench/bareServer.ts'], {});
    children.push(tavilo.child, uncached.child, bare.child);

    const week = currentWeek();
    // The same object is signed and turned into the query string, so a parameter changed here
    // stays consistent in both.
    const query = { beginAt: String(week.beginAt), endAt: String(week.endAt), page: '1', pageSize: '100' };
    // Signed once and reused for all three runs. At the defaults each run lasts 12 s with warm-up,
    // so the last one ends about 36 s after this moment, and a larger BENCH_SECONDS stretches that
    // against the server's timestamp window.
    const timestamp = String(Math.floor(Date.now() / 1000));
    const weekHeaders = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: token,
      TraceId: 'benchRun',
      'APP-VERSION': '1.0.0',
      Timestamp: timestamp,
      Signature: calculateSignature(query, undefined, timestamp),
    };
    const weekPath = `/api/schedules?${new URLSearchParams(query).toString()}`;
    const weekUrl = `${tavilo.origin}${weekPath}`;
    const sample = await fetch(weekUrl, { headers: weekHeaders }).then(
      (r) => r.json() as Promise<{ code: number; data?: { list: unknown[] } }>,
    );
    // Application failures come back as HTTP 200 with a non-zero code, so the body has to be
    // checked, or the load would measure error replies.
    if (sample.code !== 0) throw new Error(`the week list failed: ${JSON.stringify(sample)}`);
    process.stdout.write(`One teacher's week: ${sample.data?.list.length ?? 0} lessons per reply\n`);

    const load = { connections, threads: 4, warmupMs: 2000, durationMs };
    // The runs are awaited one after another so that they do not compete for the processor.
    const bareResult = await runLoad({
      ...load,
      url: `${bare.origin}/bare`,
      headers: { Accept: 'application/json' },
    });
    const weekResult = await runLoad({ ...load, url: weekUrl, headers: weekHeaders });
    const uncachedResult = await runLoad({
      ...load,
      url: `${uncached.origin}${weekPath}`,
      headers: weekHeaders,
    });
    process.stdout.write(`\n${connections} connections, ${durationMs / 1000} s each after 2 s of warm-up\n`);
    process.stdout.write(`${row('bare Fastify route', bareResult)}\n`);
    process.stdout.write(`${row('GET /api/schedules', weekResult)}\n`);
    process.stdout.write(`${row('  the same, no cache', uncachedResult)}\n`);
    // For example, 12000 req/s against 20000 gives 0.60, above the goal. The goals are only
    // printed: missing one does not change the exit code.
    const ratio = weekResult.requestsPerSecond / bareResult.requestsPerSecond;
    process.stdout.write(
      `ratio week/bare: ${ratio.toFixed(2)} (goal ≥ 0.50); week p99 ${weekResult.p99.toFixed(2)} ms (goal < 10 ms)\n`,
    );
  } finally {
    // Runs after a failure too, so registered servers do not outlive the benchmark.
    for (const child of children) child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
