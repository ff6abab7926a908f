// Browser-test harness: the built app served by the real server on a temporary database, driven in Chromium.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Response,
} from 'playwright-core';
import { decodeCommonResponse, type CommonResponse } from '@tavilo/contract/envelope';
import { parseJson, stringifyJson } from '@tavilo/contract/json';
import { calculateSignature } from '@tavilo/contract/signature';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeLoginResponse, encodeLoginRequest } from '@tavilo/contract/user';
import { TOKEN_KEY } from '../src/constants';
import type { BrowserFakes } from '../src/platform/fake/browserFakes';
import { WebSecureStore } from '../src/platform/web/WebSecureStore';
import { chromiumPath } from './chromiumPath';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(appDir, '..');
/** Runs an entry point of the compiled server (server/dist) in one plain Node process: no compiler at each start. */
const serverNode = (entry: 'main' | 'seed', ...args: string[]) =>
  [process.execPath, [path.join('server', 'dist', `${entry}.js`), ...args]] as const;
export const screenshotDir = path.join(appDir, '.tmp', 'screenshots');

export interface Stack {
  /** The server's origin; the app is at "/", the API under "/api". */
  baseUrl: string;
  dataDir: string;
  /** Every SMS code the server's development provider has texted to `phone`, oldest first. */
  smsCodes(phone: string): string[];
  /** Kills the server at once, as a dropped connection; the browser stays open. */
  killServer(): Promise<void>;
  /** Starts the killed server again at the same address on the same data. */
  restartServer(): Promise<void>;
  stop(): Promise<void>;
}

interface StackInternals extends Stack {
  browser?: Browser;
  contexts: BrowserContext[];
}

let built = false;
/** Set by the run's global setup once app and server are built, for the workers it starts. */
export const BUILT_ENV = 'TAVILO_E2E_BUILT';

/**
 * Builds the app and the server, each only when its sources are newer than its dist/. The test runner's
 * NODE_ENV ("test") would give React's development build, which runs every effect twice: the app is tested as
 * it ships.
 */
export function buildIfStale(): void {
  for (const script of ['build-app-if-stale.mjs', 'build-server-if-stale.mjs'])
    execFileSync(process.execPath, [path.join(repoRoot, 'scripts', script)], {
      cwd: repoRoot,
      env: { ...process.env, NODE_ENV: 'production' },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
}

/** Builds what is stale once per test run, unless the run's global setup did. */
export function ensureBuilt(): void {
  if (built || process.env[BUILT_ENV] === '1') return;
  buildIfStale();
  built = true;
}

function waitForAddress(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error(`The server did not start within ${timeoutMs} ms:\n${output}`)),
      timeoutMs,
    );
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tavilo listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1]) {
        cleanup();
        resolve(match[1]);
      }
    };
    const onExit = (code: number | null) =>
      fail(new Error(`The server exited (${code}) before listening:\n${output}`));
    const cleanup = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stderr?.off('data', onData);
      child.off('exit', onExit);
    };
    const fail = (error: Error) => {
      cleanup();
      reject(error);
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', onExit);
  });
}

function serverEnv(dataDir: string, extra: NodeJS.ProcessEnv = {}): NodeJS.ProcessEnv {
  return {
    ...process.env,
    // One reading thread: the browser tests go through it without starting a machine's worth of them.
    TAVILO_LIST_THREADS: '1',
    ...extra,
    TAVILO_DATA_DIR: dataDir,
    TAVILO_DATABASE_URL: '',
    TAVILO_HOST: '127.0.0.1',
    TAVILO_PORT: '0',
    TAVILO_APP_DIST: path.join(appDir, 'dist'),
    TAVILO_LOG_LEVEL: 'warn',
  };
}

export interface StackOptions {
  /** Further server settings, e.g. the releases the update check offers. */
  env?: NodeJS.ProcessEnv;
}

/** Starts the server on `dataDir` at `port` (0: a free one); the process and its address. */
async function spawnServer(
  dataDir: string,
  port: number,
  env: NodeJS.ProcessEnv = {},
): Promise<{ child: ChildProcess; baseUrl: string }> {
  const [node, serverArgs] = serverNode('main');
  const child = spawn(node, serverArgs, {
    cwd: repoRoot,
    env: { ...serverEnv(dataDir, env), TAVILO_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  try {
    const baseUrl = await waitForAddress(child, 60_000);
    // Keep draining the pipes so a chatty server never blocks.
    child.stdout?.resume();
    child.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    return { child, baseUrl };
  } catch (error) {
    child.kill('SIGKILL');
    throw error;
  }
}

/** Starts the real server on a fresh data folder and a free port, serving the built app. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  ensureBuilt();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavilo-e2e-'));
  let child: ChildProcess;
  let baseUrl: string;
  try {
    ({ child, baseUrl } = await spawnServer(dataDir, 0, options.env));
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  // The SMS lines are the codes a phone would get; a restarted server keeps adding to the same list.
  const texted = new Map<string, string[]>();
  const readSms = (server: ChildProcess) => {
    let pending = '';
    server.stdout?.on('data', (chunk: Buffer) => {
      const lines = (pending + chunk.toString()).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const sms = /^SMS (\S+) (\d+)$/.exec(line.trim());
        if (sms?.[1] && sms[2]) texted.set(sms[1], [...(texted.get(sms[1]) ?? []), sms[2]]);
      }
    });
  };
  let stopping = false;
  const watch = (server: ChildProcess) => {
    const killOnExit = () => server.kill('SIGKILL');
    process.once('exit', killOnExit);
    server.once('exit', (code, signal) => {
      process.off('exit', killOnExit);
      // A server gone in the middle of a test explains every refused connection that follows.
      if (!stopping)
        process.stderr.write(
          `[harness] the server at ${baseUrl} exited early (code ${code}, signal ${signal})\n`,
        );
    });
  };
  watch(child);
  readSms(child);

  const stack: StackInternals = {
    baseUrl,
    dataDir,
    contexts: [],
    smsCodes: (phone) => [...(texted.get(phone) ?? [])],
    async killServer() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      stopping = true;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGKILL');
      await exited;
    },
    async restartServer() {
      if (child.exitCode === null && child.signalCode === null) return;
      ({ child } = await spawnServer(dataDir, Number(new URL(baseUrl).port), options.env));
      readSms(child);
      stopping = false;
      watch(child);
    },
    async stop() {
      stopping = true;
      for (const context of stack.contexts) await context.close().catch(() => {});
      await stack.browser?.close().catch(() => {});
      if (child.exitCode === null && child.signalCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(timer);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return stack;
}

/** Creates a teacher with the server's seed command; the new user's id. */
export async function seedTeacher(
  stack: Stack,
  teacher: { phone: string; password: string; name: string; sample?: boolean },
): Promise<number> {
  const options = ['--phone', teacher.phone, '--password', teacher.password, '--name', teacher.name];
  if (teacher.sample) options.push('--sample');
  const [node, args] = serverNode('seed', ...options);
  const output = execFileSync(node, args, { cwd: repoRoot, env: serverEnv(stack.dataDir), encoding: 'utf8' });
  const id = /(\d+)\s*$/.exec(output.trim())?.[1];
  if (!id) throw new Error(`The seed command printed no id: ${output}`);
  return Number(id);
}

/** One request signed exactly as the app signs it; the decoded envelope. */
export async function apiRequest<T = unknown>(
  stack: Stack,
  request: {
    method: string;
    path: string;
    query?: Record<string, string | number>;
    body?: Record<string, unknown>;
    token?: string;
    decode?: (data: unknown) => T;
  },
): Promise<CommonResponse<T>> {
  const url = new URL(`${stack.baseUrl}/api${request.path}`);
  for (const [key, value] of Object.entries(request.query ?? {})) url.searchParams.set(key, String(value));
  const timestamp = String(Math.floor(Date.now() / 1000));
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (request.token !== undefined) headers['Authorization'] = request.token;
  headers['TraceId'] = 'e2eTrace';
  headers['APP-VERSION'] = '1.0.0';
  headers['Timestamp'] = timestamp;
  headers['Signature'] = calculateSignature(request.query, request.body, timestamp);
  const response = await fetch(url, {
    method: request.method,
    headers,
    body: request.body === undefined ? undefined : stringifyJson(request.body),
  });
  const text = await response.text();
  if (response.status !== 200) throw new Error(`HTTP ${response.status}: ${text}`);
  const decode = request.decode;
  return decodeCommonResponse<T>(parseJson(text), decode && ((data) => decode(data)));
}

/** Signs in through the API; the login token. */
export async function apiLogin(
  stack: Stack,
  phone: string,
  password: string,
  countryCode = '+86',
): Promise<string> {
  const reply = await apiRequest(stack, {
    method: Endpoints.auth.login.method,
    path: Endpoints.auth.login.path,
    body: encodeLoginRequest({ country_code: countryCode, phone, password }),
    decode: decodeLoginResponse,
  });
  if (reply.code !== 0 || !reply.data) throw new Error(`Login refused (${reply.code}): ${reply.message}`);
  return reply.data.token;
}

/** The localStorage entries the web secure store writes for a token, recorded from the store itself. */
function tokenEntries(token: string): [string, string][] {
  const entries: [string, string][] = [];
  const recorder = { setItem: (key: string, value: string) => void entries.push([key, value]) } as Storage;
  void new WebSecureStore(recorder).set(TOKEN_KEY, token);
  return entries;
}

/** What the app's protected store holds under `key` in this page, read the way the store reads it. */
export async function readSecureStore(page: Page, key: string): Promise<string | undefined> {
  const items = await page.evaluate(() => ({ ...window.localStorage }));
  const storage = { getItem: (name: string) => items[name] ?? null } as Storage;
  return new WebSecureStore(storage).get(key);
}

async function launchBrowser(stack: StackInternals): Promise<Browser> {
  if (stack.browser) return stack.browser;
  stack.browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--font-render-hinting=none'],
  });
  return stack.browser;
}

export interface OpenAppOptions {
  /** Stored before the app starts, as a signed-in teacher's device keeps it. */
  token?: string;
  colorScheme?: 'light' | 'dark';
  /** The device locale; Chinese (China) unless told. */
  locale?: string;
  /** Where the app opens; its start screen unless told. */
  path?: string;
  /** Platform stand-ins the app takes at start, e.g. a phone system in place of the browser. */
  fakePlatform?: BrowserFakes;
  /** Addresses the browser cannot download from the start, as if the network went away there. */
  unreachable?: RegExp;
}

/** Opens the app in a fresh phone-sized browser (390×844, 2× pixels, touch); resolves once Ionic is up. */
export async function openApp(stack: Stack, options: OpenAppOptions = {}): Promise<Page> {
  const internals = stack as StackInternals;
  const browser = await launchBrowser(internals);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    colorScheme: options.colorScheme ?? 'light',
    locale: options.locale ?? 'zh-CN',
  });
  internals.contexts.push(context);
  if (options.token !== undefined) {
    // Written once per browser profile, so a reload afterwards behaves like the next start of the app.
    await context.addInitScript((entries: [string, string][]) => {
      if (window.localStorage.getItem('e2e:seeded') !== null) return;
      window.localStorage.setItem('e2e:seeded', '1');
      for (const [key, value] of entries) window.localStorage.setItem(key, value);
    }, tokenEntries(options.token));
  }
  if (options.fakePlatform !== undefined) {
    await context.addInitScript((fakes: BrowserFakes) => {
      window.__taviloFakePlatform = fakes;
    }, options.fakePlatform);
  }
  if (options.unreachable !== undefined)
    await context.route(options.unreachable, (route) => route.abort('internetdisconnected'));
  const page = await context.newPage();
  page.on('pageerror', (error) => process.stderr.write(`[page error] ${error.stack ?? error.message}\n`));
  await page.goto(stack.baseUrl + (options.path ?? '/'));
  await waitForApp(page);
  return page;
}

/** Waits until Ionic has drawn a page, and what the page drew before the app has given way to it. */
export async function waitForApp(page: Page): Promise<void> {
  await page.locator('ion-app.hydrated').waitFor({ state: 'attached', timeout: 30_000 });
  await page
    .locator('.ion-page:not(.ion-page-hidden):not(.ion-page-invisible)')
    .first()
    .waitFor({ timeout: 30_000 });
  await page.locator('.early-login, .home-picture').waitFor({ state: 'detached', timeout: 30_000 });
}

/** Closes and starts the app again in the same browser profile (its stored data kept). */
export async function restartApp(page: Page, path = '/'): Promise<void> {
  await page.goto(new URL(path, page.url()).toString());
  await waitForApp(page);
}

/** The page currently shown (the top of the stack). */
export function visiblePage(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/**
 * Resolves once the page's fonts are loaded, every transition or animation that ends has ended (spinners never do;
 * at most 5 s) and it has drawn twice since: the finished screen, for a picture or a check. Never a fixed sleep.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    const deadline = performance.now() + 5_000;
    for (;;) {
      const ending = document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
      const left = deadline - performance.now();
      if (ending.length === 0 || left <= 0) break;
      const timeUp = new Promise((resolve) => setTimeout(resolve, left));
      await Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => undefined))), timeUp]);
    }
    // A page in the background draws no frames: the timer stands in for them there.
    const frame = () => new Promise((resolve) => (requestAnimationFrame(resolve), setTimeout(resolve, 100)));
    for (let frames = 0; frames < 2; frames++) await frame();
  });
}

/**
 * Resolves once the page itself has taken in `response` (the browser's own record of it exists) and has drawn twice
 * since, so whatever the app does with the reply is on screen.
 */
export async function replyTakenIn(page: Page, response: Response): Promise<void> {
  await response.finished();
  await page.evaluate(async (url) => {
    const deadline = performance.now() + 5_000;
    while (performance.getEntriesByName(url).length === 0 && performance.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 10));
  }, response.url());
  await settled(page);
}

/** Saves a full-page picture under app/.tmp/screenshots/<name>.png; its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const file = path.join(screenshotDir, `${name}.png`);
  await settled(page);
  await page.screenshot({ path: file });
  return file;
}

/** Two finger taps on the middle of `target`, `gapMs` apart: a teacher's hurried double tap. */
export async function fingerDoubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The target is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2, radiusX: 12, radiusY: 12, force: 1 };
  const cdp = await page.context().newCDPSession(page);
  const tap = async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  await tap();
  await page.waitForTimeout(gapMs);
  await tap();
  await cdp.detach();
}

/** A finger's tap as the touch screen reports it: a touch point with a radius, put down and lifted. */
export async function fingerTap(page: Page, x: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = { x, y, radiusX: 12, radiusY: 12, force: 1 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
