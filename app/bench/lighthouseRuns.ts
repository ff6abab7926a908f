// Lighthouse's mobile performance audit (its default simulated throttling) of one page, in a fresh Chromium per run.
// BENCH_LIGHTHOUSE_DETAIL=1 prints each audit's largest paint: its element, its phases and the requests before it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';

/** The figures one audit gives. */
export interface LighthouseFigures {
  /** 0–100. */
  score: number;
  totalBlockingMs: number;
  largestPaintMs: number;
  /** Time spent parsing, compiling and running the page's scripts. */
  bootUpMs: number;
  /** Bytes of JavaScript downloaded but never run during the load. */
  unusedJsBytes: number;
}

interface TableDetails {
  items?: Record<string, unknown>[];
}

interface LongTask {
  url: string;
  startTime: number;
  duration: number;
}

interface RequestRow {
  url: string;
  priority?: string;
  networkRequestTime?: number;
  networkEndTime?: number;
  transferSize?: number;
}

/** Runs in the page: each candidate for its largest paint, as the page saw it (Lighthouse's own may fail to say). */
function recordLargestPaints(): void {
  const seen: string[] = [];
  (window as Window & { largestPaints?: string[] }).largestPaints = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & {
      element?: Element | null;
      url?: string;
      size?: number;
    })[]) {
      const element = entry.element;
      const name = element
        ? `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`
        : 'removed';
      seen.push(`${entry.startTime.toFixed(0)} ms ${name} ${entry.size ?? 0} px² ${entry.url ?? ''}`);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** The largest paint of one audit: what it painted, how long each phase took, what was fetched meanwhile. */
function printLargestPaint(
  url: string,
  lhr: { audits: Record<string, { details?: unknown; numericValue?: number; errorMessage?: string }> },
  paints: string[],
): void {
  const out = (line: string) => process.stdout.write(`${line}\n`);
  const lcp = lhr.audits['largest-contentful-paint']?.numericValue ?? Number.NaN;
  const fcp = lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN;
  out(`largest paint of ${url}: ${lcp.toFixed(0)} ms (first paint ${fcp.toFixed(0)} ms)`);
  const observed = (lhr.audits['metrics']?.details as { items?: Record<string, number>[] })?.items?.[0] ?? {};
  out(
    `  observed: first paint ${observed['observedFirstContentfulPaint']?.toFixed(0)} ms, largest ${observed['observedLargestContentfulPaint']?.toFixed(0)} ms, load ${observed['observedLoad']?.toFixed(0)} ms (from the navigation)`,
  );
  for (const paint of paints) out(`  candidate at ${paint}`);
  const blocking = lhr.audits['total-blocking-time']?.numericValue ?? Number.NaN;
  const tasks = (lhr.audits['long-tasks']?.details as { items?: LongTask[] } | undefined)?.items ?? [];
  out(`  total blocking ${blocking.toFixed(0)} ms; long tasks (simulated start + duration, ms):`);
  for (const task of tasks)
    out(`    ${task.startTime.toFixed(0).padStart(5)} + ${task.duration.toFixed(0).padEnd(4)} ${task.url}`);
  const elementAudit = lhr.audits['largest-contentful-paint-element'];
  const tables = (elementAudit?.details as { items?: TableDetails[] } | undefined)?.items;
  const element = tables?.[0]?.items?.[0]?.['node'] as { snippet?: string } | undefined;
  // Some Chromium builds give a trace Lighthouse cannot read the element and phases from.
  out(`  Lighthouse's element: ${element?.snippet ?? elementAudit?.errorMessage ?? 'none'}`);
  for (const row of tables?.[1]?.items ?? [])
    out(`  ${String(row['phase']).padEnd(20)} ${Number(row['timing']).toFixed(0)} ms`);
  const requests = (lhr.audits['network-requests']?.details as { items?: RequestRow[] })?.items ?? [];
  const first = Math.min(...requests.map((r) => r.networkRequestTime ?? Infinity));
  out('  requests (observed ms from the first; KB on the wire):');
  for (const r of requests) {
    const start = (r.networkRequestTime ?? 0) - first;
    const end = (r.networkEndTime ?? 0) - first;
    const kb = ((r.transferSize ?? 0) / 1024).toFixed(1);
    out(
      `    ${start.toFixed(0).padStart(5)}–${end.toFixed(0).padEnd(5)} ${kb.padStart(6)} ${String(r.priority).padEnd(8)} ${r.url}`,
    );
  }
}

const chromeFlags = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Chromium refuses to start its sandbox as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * Audits `url` once. `storage` is written into the page's local storage as each document starts (after
 * Lighthouse has cleared the origin's storage), as a signed-in device keeps it. `expected` must be on the page
 * once audited, so a page that fell back to another screen (a refused token, say) is not taken for the one asked.
 */
export async function lighthouseRun(
  chromePath: string,
  url: string,
  expected: string,
  storage: [string, string][] = [],
): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'error' });
  try {
    const browser = await puppeteer.connect({
      browserURL: `http://127.0.0.1:${chrome.port}`,
      defaultViewport: null,
    });
    try {
      const page = await browser.newPage();
      const origin = new URL(url).origin;
      await page.evaluateOnNewDocument(
        (entries: [string, string][], own: string) => {
          if (window.location.origin !== own) return;
          for (const [key, value] of entries) window.localStorage.setItem(key, value);
        },
        storage,
        origin,
      );
      const detail = process.env.BENCH_LIGHTHOUSE_DETAIL === '1';
      if (detail) await page.evaluateOnNewDocument(recordLargestPaints);
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        undefined,
        page,
      );
      const lhr = result?.lhr;
      if (!lhr) throw new Error(`Lighthouse gave no result for ${url}`);
      if (lhr.runtimeError) throw new Error(`Lighthouse, ${url}: ${lhr.runtimeError.message}`);
      if ((await page.$(expected)) === null)
        throw new Error(`Lighthouse audited ${page.url()}, which does not show ${expected}`);
      const audit = (id: string) => {
        const found = lhr.audits[id];
        if (!found) throw new Error(`Lighthouse gave no "${id}" audit for ${url}`);
        return found;
      };
      if (detail)
        printLargestPaint(
          url,
          lhr,
          await page.evaluate(() => (window as Window & { largestPaints?: string[] }).largestPaints ?? []),
        );
      const unused = audit('unused-javascript').details as { overallSavingsBytes?: number } | undefined;
      return {
        score: Math.round((lhr.categories['performance']?.score ?? Number.NaN) * 100),
        totalBlockingMs: audit('total-blocking-time').numericValue ?? Number.NaN,
        largestPaintMs: audit('largest-contentful-paint').numericValue ?? Number.NaN,
        bootUpMs: audit('bootup-time').numericValue ?? Number.NaN,
        unusedJsBytes: unused?.overallSavingsBytes ?? 0,
      };
    } finally {
      await browser.disconnect();
    }
  } finally {
    chrome.kill();
  }
}
