// `npm run bench`: the app's start beside a minimal four-tab Ionic React app built here with the same packages:
// JS + CSS fetched (gzip) to show /login and a signed-in home page, and first paint at 4× CPU throttling in Chromium, several runs each.
// BENCH_START_RUNS sets the runs per app (default 7); BENCH_START_FILES=1 lists the files fetched after the start screen.
import { execSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { TOKEN_KEY } from '../src/constants';
import { WebSecureStore } from '../src/platform/web/WebSecureStore';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const workDir = join(appDir, '.tmp', 'bench-start');
const runs = Number(process.env.BENCH_START_RUNS ?? 7);
const cpuSlowdown = 4;
const goalKb = 250;

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/** What one page load gave. */
interface Sample {
  /** JS + CSS requested before the start screen was shown, as sent (gzip body bytes). */
  startBytes: number;
  /** JS + CSS requested afterwards (the animation player and the like). */
  laterBytes: number;
  firstPaintMs: number;
  /** The start screen's own content on screen: the sign-in form, or the minimal app's tab bar. */
  shownMs: number;
}

/** The minimal app: Ionic React with four tabs, each a page with a header and a short list, nothing more. */
function writeMinimalApp(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(join(dir, 'src'), { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>Minimal</title></head><body><div id="root"></div><script type="module" src="/src/main.tsx"></script></body></html>\n`,
  );
  writeFileSync(
    join(dir, 'src', 'main.tsx'),
    `import { createRoot } from 'react-dom/client';
import { Navigate, Route, Routes } from 'react-router-dom';
import { IonApp, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonPage, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { calendar, home, person, time } from 'ionicons/icons';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

setupIonicReact({ mode: 'md' });
const tabs = [['home', 'Home', home], ['schedule', 'Schedule', calendar], ['course', 'Course', time], ['profile', 'Profile', person]] as const;

function Tab({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader><IonToolbar><IonTitle>{title}</IonTitle></IonToolbar></IonHeader>
      <IonContent><IonList>{[1, 2, 3].map((n) => <IonItem key={n}><IonLabel>{title} {n}</IonLabel></IonItem>)}</IonList></IonContent>
    </IonPage>
  );
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
      <IonTabs>
        <IonRouterOutlet>
          <Routes>
            {tabs.map(([path, title]) => <Route key={path} path={'/' + path} element={<Tab title={title} />} />)}
            <Route path="/" element={<Navigate to="/home" replace />} />
          </Routes>
        </IonRouterOutlet>
        <IonTabBar slot="bottom">
          {tabs.map(([path, title, icon]) => <IonTabButton key={path} tab={path} href={'/' + path}><IonIcon icon={icon} /><IonLabel>{title}</IonLabel></IonTabButton>)}
        </IonTabBar>
      </IonTabs>
    </IonReactRouter>
  </IonApp>,
);
`,
  );
}

/** Serves a built app gzip-compressed (as the server sends it), index.html for every other path. */
function serve(dir: string): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const gzipped = (file: string) => {
    let body = cache.get(file);
    if (!body) cache.set(file, (body = gzipSync(readFileSync(file), { level: 9 })));
    return body;
  };
  const server = createServer((req, res) => {
    const pathname = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, pathname);
    if (!file.startsWith(dir) || statSync(file, { throwIfNoEntry: false })?.isFile() !== true)
      file = join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'content-encoding': 'gzip',
      // As the server sends them: built chunks carry a content hash, so a preloaded one is used as fetched.
      'cache-control': pathname.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(gzipped(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function origin(server: Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

/** What a signed-in device keeps in its storage: a token (the bench serves no API, so the server never checks it). */
function signedInStorage(): [string, string][] {
  const entries: [string, string][] = [];
  const recorder = { setItem: (key: string, value: string) => void entries.push([key, value]) } as Storage;
  void new WebSecureStore(recorder).set(TOKEN_KEY, 'bench-token');
  return entries;
}

/**
 * One cold load of `url` in a fresh profile at 4× CPU slowdown, until `shown` holds and the network is quiet;
 * `storage` is put in the page's storage before the app starts.
 */
async function measure(
  browser: Browser,
  base: string,
  path: string,
  shown: string,
  storage: [string, string][] = [],
): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
  try {
    const page: Page = await context.newPage();
    // Throttling is set on the origin's own renderer, so the navigation below stays in it.
    await page.goto(`${base}/bench-blank.html`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The moment the start screen's content is in the page, noted by the page itself on the page's clock.
    // A script of plain text: the bench's compiled helpers do not exist in the page.
    await page.addInitScript(`{
      for (const [key, value] of ${JSON.stringify(storage)}) window.localStorage.setItem(key, value);
      const observer = new MutationObserver(() => {
        if (document.querySelector(${JSON.stringify(shown)}) === null) return;
        window.shownAt = performance.now();
        observer.disconnect();
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true });
    }`);
    await page.goto(`${base}${path}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'shownAt' in window, undefined, { timeout: 60_000 });
    const shownAt = await page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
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
          `  after ${path}: ${(e.bytes / 1024).toFixed(1)} KB ${e.name.replace(base, '')}\n`,
        );
    const figures = {
      startBytes: sum(code.filter((e) => e.startTime <= shownAt)),
      laterBytes: sum(code.filter((e) => e.startTime > shownAt)),
      firstPaintMs,
    };
    return { ...figures, shownMs: shownAt };
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function spread(values: number[], unit: string, scale = 1, digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b).map((v) => (v / scale).toFixed(digits));
  return `${(median(values) / scale).toFixed(digits)} ${unit} (${sorted[0]}–${sorted[sorted.length - 1]})`;
}

/** The same layout as the server bench's figure rows, so one run prints one table. */
function figureRow(name: string, value: string, goal: string): string {
  return `${name.padEnd(34)} ${value.padEnd(44)} goal ${goal}`;
}

async function buildApps(): Promise<{ tavilo: string; minimal: string }> {
  const tavilo = join(workDir, 'tavilo');
  const minimalSource = join(workDir, 'minimal-src');
  const minimal = join(workDir, 'minimal');
  writeMinimalApp(minimalSource);
  await build({ root: appDir, logLevel: 'error', build: { outDir: tavilo, emptyOutDir: true } });
  await build({
    root: minimalSource,
    configFile: false,
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: minimal, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  for (const dir of [tavilo, minimal])
    writeFileSync(join(dir, 'bench-blank.html'), '<!doctype html><title>bench</title>\n');
  return { tavilo, minimal };
}

function builtCode(dir: string): string {
  const assets = join(dir, 'assets');
  const files = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f));
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0);
  return `${files.length} files, ${(gz / 1024).toFixed(0)} KB gzip in all (${relative(appDir, dir)})`;
}

async function main(): Promise<void> {
  const out = (line = '') => process.stdout.write(`${line}\n`);
  const { tavilo, minimal } = await buildApps();
  const servers = await Promise.all([serve(tavilo), serve(minimal)]);
  const [tavOrigin, minOrigin] = servers.map(origin) as [string, string];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const samples: { tavilo: Sample[]; minimal: Sample[]; home: Sample[] } = {
    tavilo: [],
    minimal: [],
    home: [],
  };
  const homeShown = '.home-page:not(.ion-page-invisible) .home-greeting';
  try {
    // One warm-up load each, then the two apps in turn, so a busy moment of the machine hits both.
    await measure(
      browser,
      tavOrigin,
      '/login',
      '.early-login [data-login-field=phone]:enabled, .login-screen:not(.ion-page-invisible) [data-login-field=phone]:enabled',
    );
    await measure(browser, minOrigin, '/home', 'ion-tab-bar.hydrated ion-tab-button.hydrated');
    for (let run = 0; run < runs; run++) {
      samples.tavilo.push(
        await measure(
          browser,
          tavOrigin,
          '/login',
          '.early-login [data-login-field=phone]:enabled, .login-screen:not(.ion-page-invisible) [data-login-field=phone]:enabled',
        ),
      );
      samples.minimal.push(
        await measure(browser, minOrigin, '/home', 'ion-tab-bar.hydrated ion-tab-button.hydrated'),
      );
      samples.home.push(await measure(browser, tavOrigin, '/', homeShown, signedInStorage()));
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
  }

  const pick = (list: Sample[], key: keyof Sample) => list.map((s) => s[key]);
  const paintRatio =
    median(pick(samples.tavilo, 'firstPaintMs')) / median(pick(samples.minimal, 'firstPaintMs'));
  const shownRatio = median(pick(samples.tavilo, 'shownMs')) / median(pick(samples.minimal, 'shownMs'));
  out(
    `\nStart-up: Chromium, 390×844, CPU ${cpuSlowdown}× slower, cold cache, gzip; ${runs} runs each, medians (ranges)`,
  );
  out(`Tavilo built: ${builtCode(tavilo)}`);
  out(`minimal four-tab app built: ${builtCode(minimal)}`);
  out(
    figureRow(
      'JS + CSS to show /login (gzip)',
      spread(pick(samples.tavilo, 'startBytes'), 'KB', 1024),
      `≤ ${goalKb} KB`,
    ),
  );
  out(
    figureRow('  fetched after it (deferred)', spread(pick(samples.tavilo, 'laterBytes'), 'KB', 1024), '—'),
  );
  out(
    figureRow(
      '  minimal app, to show its tabs',
      spread(pick(samples.minimal, 'startBytes'), 'KB', 1024),
      '—',
    ),
  );
  out(
    figureRow('JS + CSS to show the home (gzip)', spread(pick(samples.home, 'startBytes'), 'KB', 1024), '—'),
  );
  out(figureRow('  fetched after it (deferred)', spread(pick(samples.home, 'laterBytes'), 'KB', 1024), '—'));
  out(figureRow('first contentful paint, Tavilo', spread(pick(samples.tavilo, 'firstPaintMs'), 'ms'), '—'));
  out(figureRow('first contentful paint, minimal', spread(pick(samples.minimal, 'firstPaintMs'), 'ms'), '—'));
  out(figureRow('first paint, Tavilo ÷ minimal', paintRatio.toFixed(2), '< 1.00'));
  out(figureRow('sign-in form shown', spread(pick(samples.tavilo, 'shownMs'), 'ms'), '—'));
  out(figureRow('home page shown, signed in', spread(pick(samples.home, 'shownMs'), 'ms'), '—'));
  out(figureRow('minimal app tabs shown', spread(pick(samples.minimal, 'shownMs'), 'ms'), '—'));
  out(figureRow('content shown, Tavilo ÷ minimal', shownRatio.toFixed(2), '—'));
  // Each run beside the minimal app's load of the same turn, so a busy moment weighs on both sides.
  const runRatios = samples.tavilo.map((s, i) => s.shownMs / (samples.minimal[i]?.shownMs ?? Number.NaN));
  out(figureRow('  per run (min–median–max)', ratioSpread(runRatios), '≤ 0.70 in every run'));
  out(
    figureRow(
      'JS + CSS once idle, /login',
      spread(
        samples.tavilo.map((s) => s.startBytes + s.laterBytes),
        'KB',
        1024,
      ),
      `≤ ${goalKb} KB`,
    ),
  );
}

function ratioSpread(xs: number[]): string {
  const sorted = [...xs].sort((a, b) => a - b);
  const f = (x: number | undefined) => (x ?? Number.NaN).toFixed(2);
  return `${f(sorted[0])}–${f(median(sorted))}–${f(sorted[sorted.length - 1])}`;
}

main().catch((error: unknown) => {
  process.stderr.write(`bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
