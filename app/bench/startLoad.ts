// One cold load of a page at 4× CPU slowdown in Chromium: the JS + CSS it fetched and when its content was shown.
import type { Browser, Page } from 'playwright-core';

export const cpuSlowdown = 4;

/** Where a page is loaded from. */
export interface Site {
  origin: string;
  /** A small document of the same origin that starts no app: the throttled renderer is set up on it first. */
  blankPath: string;
}

/**
 * One thing that must be on the page before its content counts as shown: an element matching `selector`,
 * holding `text` when given, inside the viewport when `inView`.
 */
export interface ShownPart {
  selector: string;
  text?: string;
  inView?: boolean;
}

/** What one page load gave. */
export interface Sample {
  /** JS + CSS requested before the page's content was shown, as sent (compressed body bytes). */
  startBytes: number;
  /** JS + CSS requested afterwards, until the network was idle (the animation player and the like). */
  laterBytes: number;
  firstPaintMs: number;
  /** The content on screen: the sign-in form, the minimal app's tab bar, the home page's data. */
  shownMs: number;
  /** The content encodings the JS and CSS came in ("identity" for none). */
  encodings: string[];
  /** The page's largest contentful paint as the browser reports it: its element (tag and classes) and time. */
  largestPaint: { element: string; atMs: number };
}

/**
 * One cold load of `path` in a fresh profile at 4× CPU slowdown, until every part of `shown` holds and the
 * network is quiet; `storage` is put in the page's storage before the app starts.
 */
export async function measureLoad(
  browser: Browser,
  site: Site,
  path: string,
  shown: ShownPart[],
  storage: [string, string][] = [],
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page: Page = await context.newPage();
    // Throttling is set on the origin's own renderer, so the navigation below stays in it.
    await page.goto(`${site.origin}${site.blankPath}`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const encodings = new Set<string>();
    page.on('response', (response) => {
      if (/\.(js|css)(\?|$)/.test(response.url()))
        encodings.add(response.headers()['content-encoding'] ?? 'identity');
    });
    // The moment the content is in the page, noted by the page itself on the page's clock.
    // A script of plain text: the bench's compiled helpers do not exist in the page.
    await page.addInitScript(`{
      for (const [key, value] of ${JSON.stringify(storage)}) window.localStorage.setItem(key, value);
      const parts = ${JSON.stringify(shown)};
      const inView = (element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 &&
          box.top < window.innerHeight && box.left < window.innerWidth;
      };
      const holds = (part) => {
        const found = document.querySelectorAll(part.selector);
        for (const element of found)
          if ((part.text === undefined || (element.textContent ?? '').includes(part.text)) &&
              (part.inView !== true || inView(element))) return true;
        return false;
      };
      const observer = new MutationObserver(() => {
        if (!parts.every(holds)) return;
        window.shownAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    }`);
    await page.goto(`${site.origin}${path}`, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => 'shownAt' in window, undefined, { timeout: 60_000 });
    } catch (error) {
      throw new Error(`${path} never showed ${JSON.stringify(shown)}`, { cause: error });
    }
    const shownAt = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const largestPaint = await page.evaluate(
      // Read from the browser's buffer once the load is over, so nothing runs in the page while it loads.
      () =>
        new Promise<{ element: string; atMs: number }>((resolve) => {
          const none = { element: 'none', atMs: Number.NaN };
          new PerformanceObserver((list, observer) => {
            observer.disconnect();
            const entry = list.getEntries().at(-1) as LargestContentfulPaint | undefined;
            if (!entry) return resolve(none);
            const element = entry.element;
            const classes = element?.classList.length ? `.${[...element.classList].join('.')}` : '';
            // A painted element the app has since replaced (the splash, say) is no longer there to name.
            const gone = entry.url
              ? `a removed image ${entry.url.replace(location.origin, '')}`
              : 'a removed element';
            resolve({ element: element ? `${element.localName}${classes}` : gone, atMs: entry.startTime });
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve(none), 1_000);
        }),
    );
    const { resources, firstPaintMs } = await page.evaluate(() => ({
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
        name: e.name,
        startTime: e.startTime,
        // What came over the network: a second use of a preloaded file reads the cache.
        bytes: e.transferSize > 0 ? e.encodedBodySize : 0,
      })),
      // The first paint with content (text or an image): a bare background does not count.
      firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    }));
    const code = resources.filter((e) => /\.(js|css)(\?|$)/.test(e.name));
    const sum = (list: typeof code) => list.reduce((n, e) => n + e.bytes, 0);
    if (process.env.BENCH_START_FILES)
      for (const e of code.filter((c) => c.startTime > shownAt && c.bytes > 0))
        process.stdout.write(
          `  after ${path}: ${(e.bytes / 1024).toFixed(1)} KB ${e.name.replace(site.origin, '')}\n`,
        );
    return {
      startBytes: sum(code.filter((e) => e.startTime <= shownAt)),
      laterBytes: sum(code.filter((e) => e.startTime > shownAt)),
      firstPaintMs,
      shownMs: shownAt,
      encodings: [...encodings].sort(),
      largestPaint,
    };
  } finally {
    await context.close();
  }
}
