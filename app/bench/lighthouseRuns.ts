// Lighthouse's mobile performance audit (its default simulated throttling) of one page, in a fresh Chromium per run.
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
