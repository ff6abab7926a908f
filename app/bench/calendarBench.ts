// `npm run bench`: times the calendar's week and month pages, and its frames while flicking at 4× CPU, in Chromium.
// BENCH_CALENDAR_RUNS sets the flick runs (default 3); it exits non-zero when a flick frame goes over 50 ms.
// BENCH_TRACE=1 traces each flick run and says where the main thread's time went, by kind of frame and per long frame.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { loadavg } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { attributionLines, MARKS } from './calendar/frameAttribution';
import { chromiumPath } from '../e2e/chromiumPath';

const here = fileURLToPath(new URL('.', import.meta.url));
const outDir = join(here, '..', '.tmp', 'bench-calendar');
const FRAME_BUDGET_MS = 16;
const SWIPES = 5;
const LESSONS = 400;
const CPU_SLOWDOWN = 4;
const RUNS = Math.max(3, Number(process.env.BENCH_CALENDAR_RUNS ?? 3));
/** A flick frame longer than this fails the bench; the 99th percentile should stay within two frames. */
const FLICK_FRAME_LIMIT_MS = 50;
/** Timer jitter on a frame three intervals long (50.0 ms). */
const JITTER_MS = 0.5;
const FLICK_P99_GOAL_MS = 33;
/** Frames come at 60 Hz: a frame two intervals long measures 33.3 ms (a little more with timer jitter). */
const TWO_FRAMES_MS = 34;
const TRACE = process.env.BENCH_TRACE === '1';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'toplevel',
];

const types: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.svg': 'image/svg+xml',
};

function serve(dir: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(dir, path === '/' ? 'index.html' : path);
    if (!file.startsWith(dir) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const median = (xs: number[]) => quantile(xs, 0.5);
function quantile(xs: number[], q: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
}
const ms = (x: number) => `${x.toFixed(2)} ms`;

async function nextFrame(page: Page) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}

/** Sets a user-timing mark on the page when the flicks are traced (a round trip, so only then). */
async function mark(page: Page, name: string, marked: boolean) {
  if (marked) await page.evaluate((n) => performance.mark(n), name);
}

/** Five swipes, one pointer move per frame, each left to settle; returns the frame intervals. */
async function swipeFrames(page: Page, view: 'week' | 'month', marked = false): Promise<number[]> {
  await page.evaluate((v) => window.calendarBench.mountSwipeable(v), view);
  const box = await page.locator('.pager').boundingBox();
  if (!box) throw new Error('no pager');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.evaluate(
    ({ marked, sync }) => {
      if (marked) performance.mark(sync);
      window.calendarBench.startFrames();
    },
    { marked, sync: MARKS.sync },
  );
  for (let i = 0; i < SWIPES; i++) {
    const before = await page.evaluate(() => window.benchPage);
    await page.mouse.move(cx, cy);
    await mark(page, MARKS.down, marked);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      const d = step * 22;
      await page.mouse.move(view === 'week' ? cx - d : cx, view === 'week' ? cy : cy - d);
      await nextFrame(page);
    }
    await mark(page, MARKS.up, marked);
    await page.mouse.up();
    await page.waitForFunction((b) => window.benchPage !== b, before);
    await mark(page, MARKS.turned, marked);
    for (let f = 0; f < 4; f++) await nextFrame(page);
  }
  return page.evaluate(() => window.calendarBench.stopFrames());
}

type StepTime = { script: number; layout: number };

function costLine(title: string, times: StepTime[]) {
  const script = times.map((t) => t.script);
  const layout = times.map((t) => t.layout);
  console.log(
    `${title}: script ${ms(median(script))} (p95 ${ms(quantile(script, 0.95))}), ` +
      `then style and layout ${ms(median(layout))} (p95 ${ms(quantile(layout, 0.95))})`,
  );
}

function report(title: string, intervals: number[]) {
  const over = intervals.filter((x) => x > FRAME_BUDGET_MS + 1).length;
  console.log(
    `${title}: ${intervals.length} frames, median ${ms(median(intervals))}, p95 ${ms(quantile(intervals, 0.95))}, ` +
      `max ${ms(Math.max(...intervals))}, ${over} over ${FRAME_BUDGET_MS + 1} ms`,
  );
}

interface FlickRun {
  frames: number;
  median: number;
  p99: number;
  max: number;
  over: number;
}

function flickRun(intervals: number[]): FlickRun {
  return {
    frames: intervals.length,
    median: median(intervals),
    p99: quantile(intervals, 0.99),
    max: Math.max(...intervals),
    over: intervals.filter((x) => x > TWO_FRAMES_MS).length,
  };
}

const spread = (xs: number[], unit = ' ms', digits = 1) => {
  const sorted = [...xs].sort((a, b) => a - b);
  const f = (x: number) => `${x.toFixed(digits)}${unit}`;
  return `${f(sorted[0] ?? 0)} / ${f(median(sorted))} / ${f(sorted[sorted.length - 1] ?? 0)}`;
};

/** One table row: min / median / max over the runs, beside its goal; false when a frame broke the limit. */
function flickRow(title: string, runs: FlickRun[]): boolean {
  const worst = Math.max(...runs.map((r) => r.max));
  const p99s = runs.map((r) => r.p99);
  const pass = worst <= FLICK_FRAME_LIMIT_MS + JITTER_MS && Math.max(...p99s) <= TWO_FRAMES_MS;
  console.log(
    `${title} (${LESSONS} lessons, ${CPU_SLOWDOWN}× CPU; min / median / max of ${runs.length} runs): ` +
      `median ${spread(runs.map((r) => r.median))}, p99 ${spread(p99s)}, max ${spread(runs.map((r) => r.max))}, ` +
      `frames over two (${TWO_FRAMES_MS} ms) ${spread(
        runs.map((r) => r.over),
        '',
        0,
      )} of ~${runs[0]?.frames ?? 0} | goal: no frame over ${FLICK_FRAME_LIMIT_MS} ms, p99 ≤ ${FLICK_P99_GOAL_MS} ms | ${
        pass ? 'met' : 'NOT MET'
      }`,
  );
  return worst <= FLICK_FRAME_LIMIT_MS + JITTER_MS;
}

async function main() {
  await build({
    root: join(here, 'calendar'),
    base: './',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true },
  });
  const server = await serve(outDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: Number(process.env.BENCH_DPR ?? 3),
    });
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
    await page.goto(`${origin}${process.env.BENCH_QUERY ?? ''}`);
    await page.waitForFunction(() => document.title === 'ready');
    console.log(
      'Work calendar benchmark (Chromium, 390×844, 200 lessons per page; medians of 30 runs after 5 warm-ups)',
    );
    for (const view of ['week', 'month'] as const) {
      const mounts: StepTime[] = [];
      const reloads: StepTime[] = [];
      for (let i = 0; i < 35; i++) {
        const mount = await page.evaluate((v) => window.calendarBench.mountPage(v), view);
        const reload = await page.evaluate(() => window.calendarBench.reloadPage());
        if (i >= 5) {
          mounts.push(mount);
          reloads.push(reload);
        }
      }
      costLine(`${view} page, first render`, mounts);
      costLine(`${view} page, reload reply`, reloads);
    }
    report('swiping five weeks', await swipeFrames(page, 'week'));
    report('swiping five months', await swipeFrames(page, 'month'));
    console.log(
      `goal: under ${FRAME_BUDGET_MS} ms per frame (frames are paced at 60 Hz, so 16.7 ms is a frame on time); ` +
        `the week page's script includes the layout its 08:00 scroll position forces; ` +
        `machine load ${loadavg()[0]?.toFixed(1)}`,
    );

    // The flicks a phone feels: a fresh page per run with 400 lessons a range and the CPU slowed down.
    const flicks = { week: [] as FlickRun[], month: [] as FlickRun[] };
    const attribution: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      for (const view of ['week', 'month'] as const) {
        const fresh = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
        await fresh.goto(`${origin}?lessons=${LESSONS}`);
        await fresh.waitForFunction(() => document.title === 'ready');
        const cdp = await fresh.context().newCDPSession(fresh);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        if (TRACE) await browser.startTracing(fresh, { categories: TRACE_CATEGORIES });
        flicks[view].push(flickRun(await swipeFrames(fresh, view, TRACE)));
        if (TRACE) {
          const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
          const { stamps, syncAt } = await fresh.evaluate(
            (sync) => ({
              stamps: window.calendarBench.frameStamps(),
              syncAt: performance.getEntriesByName(sync)[0]?.startTime ?? 0,
            }),
            MARKS.sync,
          );
          attribution.push(
            ...attributionLines(`${view} run ${run + 1}`, trace, stamps, syncAt, FRAME_BUDGET_MS + 1),
          );
        }
        await fresh.close();
      }
    }
    console.log(`\nCalendar flicks (machine load ${loadavg()[0]?.toFixed(1)})`);
    const weekOk = flickRow('Week flicks', flicks.week);
    const monthOk = flickRow('Month flicks', flicks.month);
    if (TRACE) {
      console.log(
        `\nWhere the main thread's time went (traced, ${CPU_SLOWDOWN}× CPU, ms; swipe: finger down, settle: ` +
          `letting go to the turn, rest: the frames before the next swipe)`,
      );
      for (const text of attribution) console.log(text);
    }
    if (!weekOk || !monthOk) {
      console.error(`FAIL: a flick frame took over ${FLICK_FRAME_LIMIT_MS} ms at ${CPU_SLOWDOWN}× CPU`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
  }
}

declare global {
  interface Window {
    calendarBench: {
      mountPage(view: 'week' | 'month'): StepTime;
      reloadPage(): StepTime;
      mountSwipeable(view: 'week' | 'month'): void;
      startFrames(): void;
      stopFrames(): number[];
      frameStamps(): number[];
    };
    benchPage: number | undefined;
  }
}

await main();
