// `npm run bench`: the app's start beside a minimal four-tab Ionic React app built here with the same packages:
// JS + CSS fetched to show /login, a signed-in home page and that page with a seeded teacher's week from the real
// server, first paint and content shown at 4× CPU throttling in Chromium, and Lighthouse's mobile audit; several runs each.
// BENCH_START_RUNS sets the runs per page (default 7), BENCH_LIGHTHOUSE_RUNS the audits per page (default 3);
// BENCH_START_FILES=1 lists the files fetched after the content was shown.
import { chromiumPath } from '../e2e/chromiumPath';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { lighthouseRun, type LighthouseFigures } from './lighthouseRuns';
import { startSeededHome, tokenStorage, type SeededHome } from './seededHome';
import { cpuSlowdown, measureLoad, type Sample, type ShownPart, type Site } from './startLoad';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const workDir = join(appDir, '.tmp', 'bench-start');
const runs = Number(process.env.BENCH_START_RUNS ?? 7);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const lighthouseVersion = (createRequire(import.meta.url)('lighthouse/package.json') as { version: string })
  .version;
const goalKb = 250;
const homeGoalKb = 300;
const homeRatioGoal = 0.9;
const blankPage = '/bench-blank.html';
// The phone field taking input: in the form drawn before the app, or in the sign-in page once shown.
const loginShown: ShownPart[] = [
  {
    selector:
      '.early-login [data-login-field=phone]:enabled, .login-screen:not(.ion-page-invisible) [data-login-field=phone]:enabled',
  },
];
const minimalShown: ShownPart[] = [{ selector: 'ion-tab-bar.hydrated ion-tab-button.hydrated' }];
const homeShown: ShownPart[] = [{ selector: '.home-page:not(.ion-page-invisible) .home-greeting' }];

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function spread(values: number[], unit: string, scale = 1, digits = 0): string {
  const sorted = [...values].sort((a, b) => a - b).map((v) => (v / scale).toFixed(digits));
  const unitText = unit === '' ? '' : ` ${unit}`;
  return `${(median(values) / scale).toFixed(digits)}${unitText} (${sorted[0]}–${sorted[sorted.length - 1]})`;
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
    writeFileSync(join(dir, blankPage), '<!doctype html><title>bench</title>\n');
  return { tavilo, minimal };
}

function builtCode(dir: string): string {
  const assets = join(dir, 'assets');
  const files = readdirSync(assets).filter((f) => /\.(js|css)$/.test(f));
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(join(assets, f)), { level: 9 }).length, 0);
  return `${files.length} files, ${(gz / 1024).toFixed(0)} KB gzip in all (${relative(appDir, dir)})`;
}

/** The figures of each turn: the apps one after another, so a busy moment of the machine hits all of them. */
interface Turns {
  login: Sample[];
  minimal: Sample[];
  /** Signed in, from the plain file server: the page without its data (its requests fail). */
  home: Sample[];
  /** Signed in, from the real server with a seeded teacher: until the week's figures and lessons are shown. */
  homeData: Sample[];
  /** The sign-in form from the real server, as it compresses it. */
  serverLogin: Sample[];
}

async function loadTurns(
  sites: { tavilo: Site; minimal: Site; server: Site },
  seeded: SeededHome,
): Promise<Turns> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const turns: Turns = { login: [], minimal: [], home: [], homeData: [], serverLogin: [] };
  const load = {
    login: () => measureLoad(browser, sites.tavilo, '/login', loginShown),
    minimal: () => measureLoad(browser, sites.minimal, '/home', minimalShown),
    home: () => measureLoad(browser, sites.tavilo, '/', homeShown, tokenStorage('bench-token')),
    homeData: () => measureLoad(browser, sites.server, '/', seeded.dataShown, seeded.storage),
    serverLogin: () => measureLoad(browser, sites.server, '/login', loginShown),
  };
  try {
    // One warm-up load each (the server's first replies prepare its statements), then the turns.
    for (const once of Object.values(load)) await once();
    for (let run = 0; run < runs; run++)
      for (const [name, once] of Object.entries(load)) turns[name as keyof Turns].push(await once());
  } finally {
    await browser.close();
  }
  return turns;
}

async function main(): Promise<void> {
  const startedAt = performance.now();
  const out = (line = '') => process.stdout.write(`${line}\n`);
  const { tavilo, minimal } = await buildApps();
  const seeded = await startSeededHome();
  const servers = await Promise.all([serve(tavilo), serve(minimal)]);
  let turns: Turns;
  let audits: { login: LighthouseFigures[]; home: LighthouseFigures[] };
  try {
    const [tavOrigin, minOrigin] = servers.map(origin) as [string, string];
    // The server answers an unknown API address with a small error page, outside the app.
    const server = { origin: seeded.stack.baseUrl, blankPath: '/api/bench-blank' };
    turns = await loadTurns(
      {
        tavilo: { origin: tavOrigin, blankPath: blankPage },
        minimal: { origin: minOrigin, blankPath: blankPage },
        server,
      },
      seeded,
    );
    audits = { login: [], home: [] };
    for (let run = 0; run < lighthouseRuns; run++) {
      audits.login.push(await lighthouseRun(chromiumPath(), `${server.origin}/login`, '.login-screen'));
      audits.home.push(
        await lighthouseRun(chromiumPath(), `${server.origin}/`, '.home-page .lesson-card', seeded.storage),
      );
    }
  } finally {
    for (const server of servers) server.close();
    await seeded.stack.stop();
  }

  const pick = (list: Sample[], key: 'startBytes' | 'laterBytes' | 'firstPaintMs' | 'shownMs') =>
    list.map((s) => s[key]);
  const kb = (list: Sample[], key: 'startBytes' | 'laterBytes') => spread(pick(list, key), 'KB', 1024);
  const onceIdle = (list: Sample[]) =>
    spread(
      list.map((s) => s.startBytes + s.laterBytes),
      'KB',
      1024,
    );
  const encodings = (list: Sample[]) => [...new Set(list.flatMap((s) => s.encodings))].join(', ');
  // Each run beside the minimal app's load of the same turn, so a busy moment weighs on both sides.
  const perRun = (list: Sample[], key: 'firstPaintMs' | 'shownMs' = 'shownMs') =>
    ratioSpread(list.map((s, i) => s[key] / (turns.minimal[i]?.[key] ?? Number.NaN)));
  const paintRatio = median(pick(turns.login, 'firstPaintMs')) / median(pick(turns.minimal, 'firstPaintMs'));
  const shownRatio = median(pick(turns.login, 'shownMs')) / median(pick(turns.minimal, 'shownMs'));
  out(
    `\nStart-up: Chromium, 390×844, CPU ${cpuSlowdown}× slower, cold cache; ${runs} runs each, medians (ranges)`,
  );
  out(`Tavilo built: ${builtCode(tavilo)}`);
  out(`minimal four-tab app built: ${builtCode(minimal)}`);
  out(figureRow('JS + CSS to show /login (gzip)', kb(turns.login, 'startBytes'), `≤ ${goalKb} KB`));
  out(figureRow('  fetched after it (deferred)', kb(turns.login, 'laterBytes'), '—'));
  out(figureRow('  minimal app, to show its tabs', kb(turns.minimal, 'startBytes'), '—'));
  out(figureRow('JS + CSS to show the home (gzip)', kb(turns.home, 'startBytes'), '—'));
  out(figureRow('  fetched after it (deferred)', kb(turns.home, 'laterBytes'), '—'));
  out(figureRow('first contentful paint, Tavilo', spread(pick(turns.login, 'firstPaintMs'), 'ms'), '—'));
  out(figureRow('first contentful paint, minimal', spread(pick(turns.minimal, 'firstPaintMs'), 'ms'), '—'));
  out(figureRow('first paint, Tavilo ÷ minimal', paintRatio.toFixed(2), '< 1.00'));
  out(figureRow('  per run (min–median–max)', perRun(turns.login, 'firstPaintMs'), '—'));
  out(figureRow('sign-in form shown', spread(pick(turns.login, 'shownMs'), 'ms'), '—'));
  out(figureRow('home page shown, signed in', spread(pick(turns.home, 'shownMs'), 'ms'), '—'));
  out(figureRow('minimal app tabs shown', spread(pick(turns.minimal, 'shownMs'), 'ms'), '—'));
  out(figureRow('content shown, Tavilo ÷ minimal', shownRatio.toFixed(2), '—'));
  out(figureRow('  per run (min–median–max)', perRun(turns.login), '≤ 0.70 in every run'));
  out(figureRow('JS + CSS once idle, /login', onceIdle(turns.login), `≤ ${goalKb} KB`));
  largestPaintRows(out, 'largest paint, /login', turns.login);
  const sent = encodings([...turns.homeData, ...turns.serverLogin]);
  out(
    `From the real server (the code as it sends it: ${sent}); the home signed in with a seeded teacher's week`,
  );
  out(figureRow('home data shown', spread(pick(turns.homeData, 'shownMs'), 'ms'), '—'));
  out(figureRow('  ÷ minimal tabs, per run', perRun(turns.homeData), `≤ ${homeRatioGoal.toFixed(2)}`));
  out(figureRow('JS + CSS to show home data', kb(turns.homeData, 'startBytes'), '—'));
  out(figureRow('JS + CSS once idle, home', onceIdle(turns.homeData), `≤ ${homeGoalKb} KB`));
  out(figureRow('JS + CSS once idle, /login', onceIdle(turns.serverLogin), `≤ ${goalKb} KB`));
  largestPaintRows(out, 'largest paint, home data', turns.homeData);
  printAudits(out, audits);
  out(`start bench: ${((performance.now() - startedAt) / 1000).toFixed(0)} s in all`);
}

/** When the largest paint came and on what, so the work on it aims at the right element. */
function largestPaintRows(out: (line: string) => void, name: string, list: Sample[]): void {
  const times = list.map((s) => s.largestPaint.atMs);
  out(figureRow(name, spread(times, 'ms'), '—'));
  out(`  on ${[...new Set(list.map((s) => s.largestPaint.element))].join(' | ')}`);
}

/** Lighthouse's figures for /login and the signed-in home, beside their goals. */
function printAudits(
  out: (line: string) => void,
  audits: { login: LighthouseFigures[]; home: LighthouseFigures[] },
): void {
  out(
    `Lighthouse ${lighthouseVersion} mobile, simulated throttling (its defaults), real server; ${lighthouseRuns} runs each, medians (ranges)`,
  );
  const rows: [keyof LighthouseFigures, string, (xs: number[]) => string][] = [
    ['score', 'performance', (xs) => spread(xs, '')],
    ['totalBlockingMs', 'total blocking time', (xs) => spread(xs, 'ms')],
    ['largestPaintMs', 'largest contentful paint', (xs) => spread(xs, 's', 1000, 2)],
    ['bootUpMs', 'JS boot-up time', (xs) => spread(xs, 's', 1000, 2)],
    ['unusedJsBytes', 'unused JavaScript', (xs) => spread(xs, 'KiB', 1024)],
  ];
  const goals: Record<'login' | 'home', Partial<Record<keyof LighthouseFigures, string>>> = {
    login: { score: '≥ 95', totalBlockingMs: '≤ 150 ms', largestPaintMs: '≤ 2.0 s' },
    home: { score: '≥ 90' },
  };
  for (const [page, name] of [
    ['login', '/login'],
    ['home', 'home'],
  ] as const) {
    for (const [key, title, text] of rows)
      out(figureRow(`${name}: ${title}`, text(audits[page].map((a) => a[key])), goals[page][key] ?? '—'));
  }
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
