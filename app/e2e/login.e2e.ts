// Signing in through the real server: the signed request, the stored token, the replaced stack, the field
// rules, the consent dialog, refusals and failures, and the theme mode kept across a restart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { parseJson } from '@tavilo/contract/json';
import { calculateSignature } from '@tavilo/contract/signature';
import { Endpoints } from '@tavilo/contract/endpoints';
import { encodeLoginRequest } from '@tavilo/contract/user';
import { TOKEN_KEY, TRACE_ID_ALPHABET } from '../src/constants';
import {
  apiRequest,
  openApp,
  readSecureStore,
  restartApp,
  seedTeacher,
  startStack,
  type Stack,
} from './harness';
import { solveCaptcha, waitForCaptcha } from './accountFixtures';

const PHONE = '13800138000';
// Spaces inside and around: the password must travel exactly as typed.
const PASSWORD = ' sec ret123 ';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
  await seedTeacher(stack, { phone: PHONE, password: PASSWORD, name: '王老师' });
});

afterAll(async () => {
  await stack?.stop();
});

const loginScreen = (page: Page) => page.locator('.login-screen:not(.ion-page-hidden)');
const phoneInput = (page: Page) => loginScreen(page).getByLabel('手机号');
const passwordInput = (page: Page) => loginScreen(page).getByLabel('密码', { exact: true });
const loginButton = (page: Page) => loginScreen(page).getByRole('button', { name: '登录', exact: true });
const agreementBox = (page: Page) => loginScreen(page).getByRole('checkbox');
const fieldErrors = (page: Page) => loginScreen(page).locator('.error-text:visible').allInnerTexts();
const message = (page: Page) => page.locator('ion-toast .toast-message').last();
const agreementDialog = (page: Page) => page.locator('ion-modal.agreement-dialog .agreement-dialog-body');

/** Opens the app signed out: the home page's greeting leads to the login screen. */
async function openLogin(): Promise<Page> {
  const page = await openApp(stack);
  await page.locator('.home-page .home-greeting').click();
  await loginScreen(page).waitFor();
  await page.locator('ion-input.hydrated, .login-field-input').first().waitFor();
  return page;
}

async function fillForm(page: Page, phone: string, password: string): Promise<void> {
  await phoneInput(page).fill(phone);
  await passwordInput(page).fill(password);
}

async function expectSignedIn(page: Page): Promise<void> {
  await page.locator('.main-navigation:not(.ion-page-hidden)').waitFor();
  await loginScreen(page).waitFor({ state: 'detached' });
}

describe('login', () => {
  it('signs a correct request, stores the token and leaves the main navigation as the only screen', async () => {
    const page = await openLogin();
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(`/api${Endpoints.auth.login.path}`)) requests.push(request);
    });

    await fillForm(page, PHONE, PASSWORD);
    await agreementBox(page).click();
    const replyPromise = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await loginButton(page).click();
    const reply = await replyPromise;
    await expectSignedIn(page);

    expect(requests).toHaveLength(1);
    const request = requests[0]!;
    const headers = request.headers();
    const body = request.postData() ?? '';
    expect(body).toBe(
      JSON.stringify(encodeLoginRequest({ country_code: '+86', phone: PHONE, password: PASSWORD })),
    );
    expect(headers['accept']).toBe('application/json');
    expect(headers['content-type']).toMatch(/^application\/json/);
    expect(headers['authorization']).toBeUndefined();
    expect(headers['traceid']).toMatch(new RegExp(`^[${TRACE_ID_ALPHABET}]{8}$`));
    expect(headers['app-version']).toBe('1.0.0');
    const timestamp = headers['timestamp'] ?? '';
    expect(Math.abs(Number(timestamp) - Date.now() / 1000)).toBeLessThan(60);
    const signed = parseJson(body) as Record<string, unknown>;
    expect(headers['signature']).toBe(calculateSignature(undefined, signed, timestamp));

    const data = ((await reply.json()) as { data: { token: string } }).data;
    expect(await readSecureStore(page, TOKEN_KEY)).toBe(data.token);

    // Nothing lies below: back leaves the app instead of returning to the login screen.
    expect(await page.goBack()).toBeNull();
    await expect(loginScreen(page).count()).resolves.toBe(0);
  });

  it('keeps the button off until both fields fit, and shows each rule under its field', async () => {
    const page = await openLogin();
    await expect.poll(() => loginButton(page).isDisabled()).toBe(true);

    await phoneInput(page).fill('1380013');
    await passwordInput(page).fill('12345');
    await expect.poll(() => fieldErrors(page)).toEqual(['手机号必须是11位数字', '密码长度至少6位']);
    await expect.poll(() => loginButton(page).isDisabled()).toBe(true);

    // Letters are dropped and a twelfth digit cannot be typed.
    await phoneInput(page).fill('138a0013-8000 9');
    await expect(phoneInput(page).inputValue()).resolves.toBe('13800138000');
    await passwordInput(page).fill('x'.repeat(31));
    await expect.poll(() => fieldErrors(page)).toEqual(['密码长度不能超过30位']);
    await expect.poll(() => loginButton(page).isDisabled()).toBe(true);

    await passwordInput(page).fill('');
    await expect.poll(() => fieldErrors(page)).toEqual(['请输入密码']);
    await passwordInput(page).fill('123456');
    await expect.poll(() => fieldErrors(page)).toEqual([]);
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);

    // An emptied number shows no message, yet the button goes off again.
    await phoneInput(page).fill('');
    await expect.poll(() => fieldErrors(page)).toEqual([]);
    await expect.poll(() => loginButton(page).isDisabled()).toBe(true);
  });

  it("re-checks the number when another country is picked, and sends that country's code", async () => {
    const page = await openLogin();
    await fillForm(page, PHONE, PASSWORD);
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);

    await loginScreen(page).locator('.phone-country-button').click();
    await page.locator('ion-modal.country-picker ion-searchbar input').fill('hong kong');
    await page.locator('ion-modal.country-picker ion-item', { hasText: 'Hong Kong' }).click();
    await page.locator('ion-modal.country-picker').waitFor({ state: 'hidden' });
    await expect.poll(() => fieldErrors(page)).toEqual(['手机号必须是11位数字']);
    await expect.poll(() => loginButton(page).isDisabled()).toBe(true);

    await phoneInput(page).fill('91234567');
    await expect.poll(() => fieldErrors(page)).toEqual([]);
    await agreementBox(page).click();
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/auth/login'));
    await loginButton(page).click();
    expect(JSON.parse((await sent).postData() ?? '{}')).toMatchObject({
      country_code: '+852',
      phone: '91234567',
    });
    await expect.poll(() => message(page).innerText()).toMatch(/^登录失败：/);
  });

  it('asks for consent first: "不同意" changes nothing, "同意" ticks the box and signs in at once', async () => {
    const page = await openLogin();
    await fillForm(page, PHONE, PASSWORD);

    await loginButton(page).click();
    await agreementDialog(page).getByText('服务协议和隐私政策', { exact: true }).waitFor();
    await expect(agreementDialog(page).innerText()).resolves.toContain(
      '请阅读并同意我们的服务协议和隐私政策后再进行登录。',
    );
    // A tap beside the dialog does not close it.
    await page.mouse.click(195, 40);
    await expect(agreementDialog(page).isVisible()).resolves.toBe(true);

    await agreementDialog(page).getByRole('button', { name: '不同意' }).click();
    await agreementDialog(page).waitFor({ state: 'hidden' });
    await expect(agreementBox(page).isChecked()).resolves.toBe(false);
    await expect(loginScreen(page).isVisible()).resolves.toBe(true);

    await loginButton(page).click();
    await agreementDialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expectSignedIn(page);
    expect(await readSecureStore(page, TOKEN_KEY)).toBeTruthy();
  });

  it("shows the server's own words for a refused password and keeps what was typed", async () => {
    const refusal = await apiRequest(stack, {
      method: 'POST',
      path: Endpoints.auth.login.path,
      body: encodeLoginRequest({ country_code: '+86', phone: PHONE, password: 'wrong-password' }),
    });
    expect(refusal.code).not.toBe(0);

    const page = await openLogin();
    await fillForm(page, PHONE, 'wrong-password');
    await agreementBox(page).click();
    await loginButton(page).click();

    await expect.poll(() => message(page).innerText()).toBe(`登录失败：${refusal.message}`);
    await expect(phoneInput(page).inputValue()).resolves.toBe(PHONE);
    await expect(passwordInput(page).inputValue()).resolves.toBe('wrong-password');
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    expect(await readSecureStore(page, TOKEN_KEY)).toBeUndefined();

    // Signed in at the next try: the red message of the replaced login screen goes with it.
    await passwordInput(page).fill(PASSWORD);
    await loginButton(page).click();
    await expectSignedIn(page);
    // Well before its four seconds are up.
    await expect.poll(() => page.locator('ion-toast').count(), { timeout: 2500 }).toBe(0);
  });

  it('after too many wrong passwords offers the captcha and signs in with it and the right password', async () => {
    const phone = '13800138009';
    await seedTeacher(stack, { phone, password: PASSWORD, name: '李老师' });
    for (let i = 0; i < 10; i++) {
      await apiRequest(stack, {
        method: 'POST',
        path: Endpoints.auth.login.path,
        body: encodeLoginRequest({ country_code: '+86', phone, password: `wrong-${i}` }),
      });
    }
    const page = await openLogin();
    const sent: Record<string, unknown>[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/login'))
        sent.push(parseJson(request.postData() ?? '{}') as never);
    });
    await fillForm(page, phone, PASSWORD);
    await agreementBox(page).click();

    // Closing the captcha instead of solving it says why the sign-in did not happen.
    await loginButton(page).click();
    await waitForCaptcha(page);
    await page.frameLocator('iframe.tencent-captcha-frame').getByRole('button', { name: '关闭验证' }).click();
    await expect.poll(() => message(page).innerText()).toBe('登录失败：登录尝试次数过多，请15分钟后再试');
    await page.locator('ion-modal.tencent-captcha').waitFor({ state: 'hidden' });
    expect(await readSecureStore(page, TOKEN_KEY)).toBeUndefined();

    await loginButton(page).click();
    await solveCaptcha(page);
    await expectSignedIn(page);
    expect(await readSecureStore(page, TOKEN_KEY)).toBeTruthy();
    expect(sent.map((body) => Object.keys(body))).toEqual([
      ['country_code', 'phone', 'password'],
      ['country_code', 'phone', 'password'],
      ['country_code', 'phone', 'password', 'ticket', 'randstr'],
    ]);
  });

  it('says the network failed when the server cannot be reached, with a ring while waiting', async () => {
    const page = await openLogin();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/auth/login', async (route) => {
      await held;
      await route.abort('connectionrefused');
    });
    await fillForm(page, PHONE, PASSWORD);
    await agreementBox(page).click();
    await loginButton(page).click();

    await loginScreen(page).locator('.auth-button .login-spinner').waitFor();
    await expect(loginScreen(page).locator('.auth-button').getAttribute('disabled')).resolves.not.toBeNull();
    release();

    await expect.poll(() => message(page).innerText()).toBe('登录失败：网络连接失败，请检查网络后重试');
    await loginScreen(page).locator('.auth-button .login-spinner').waitFor({ state: 'detached' });
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    await expect(passwordInput(page).inputValue()).resolves.toBe(PASSWORD);
  });

  it('says the network failed when the HTTP client cannot be downloaded, and signs in once it can', async () => {
    // The client's code comes after the form: a network gone by then fails the sign-in, not the screen.
    const httpClient = /\/assets\/axios-[\w-]+\.js$/;
    const page = await openApp(stack, { path: '/login', unreachable: httpClient });
    await loginScreen(page).waitFor();
    await page.locator('ion-input.hydrated, .login-field-input').first().waitFor();
    await fillForm(page, PHONE, PASSWORD);
    await agreementBox(page).click();
    await loginButton(page).click();

    await expect.poll(() => message(page).innerText()).toBe('登录失败：网络连接失败，请检查网络后重试');
    await expect.poll(() => loginButton(page).isEnabled()).toBe(true);
    await expect(passwordInput(page).inputValue()).resolves.toBe(PASSWORD);

    await page.context().unroute(httpClient);
    await loginButton(page).click();
    await expectSignedIn(page);
  });
});

describe('the form drawn before the app', () => {
  /**
   * A new page of a browser that has the app, at /login, with the app's code (or, with `holdEntry`, the page's
   * entry) held back until released.
   */
  async function openWithAppHeld(
    storedTheme?: string,
    holdEntry = false,
  ): Promise<{ page: Page; release(): void }> {
    const first = await openApp(stack, { path: '/login' });
    if (storedTheme !== undefined)
      await first.evaluate(
        (mode) => window.localStorage.setItem('CapacitorStorage.theme_mode', mode),
        storedTheme,
      );
    const page = await first.context().newPage();
    // The page's scheme at every frame it paints, with whether the early form was up then, once it changes.
    await page.addInitScript(() => {
      const seen: [boolean, boolean][] = [];
      (window as unknown as { schemes: typeof seen }).schemes = seen;
      const record = () => {
        const dark = document.documentElement.classList.contains('ion-palette-dark');
        const early = document.querySelector('.early-login') !== null;
        const last = seen[seen.length - 1];
        if (last?.[0] !== dark || last[1] !== early) seen.push([dark, early]);
        requestAnimationFrame(record);
      };
      requestAnimationFrame(record);
    });
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = holdEntry ? /\/assets\/index-[\w-]+\.js$/ : /\/assets\/main-[\w-]+\.js$/;
    await page.route(held, async (route) => {
      await released;
      await route.continue();
    });
    // A held entry holds the page's load event back too.
    await page.goto(new URL('/login', first.url()).toString(), { waitUntil: holdEntry ? 'commit' : 'load' });
    await page.locator(holdEntry ? '.sign-in-shell' : '.early-login').waitFor();
    return { page, release };
  }

  const early = (page: Page) => page.locator('.early-login');

  it('takes input before the app has started; the screen keeps what was typed, shown, ticked and the focus', async () => {
    const { page, release } = await openWithAppHeld();
    await early(page).getByLabel('手机号').fill('138 0013 8000');
    await early(page).getByLabel('密码', { exact: true }).fill(PASSWORD);
    await early(page).getByRole('button', { name: '显示密码' }).click();
    await early(page).getByRole('checkbox').click();
    await early(page).getByLabel('手机号').focus();
    expect(await page.locator('ion-app').count()).toBe(0);

    release();
    await early(page).waitFor({ state: 'detached' });
    expect(await phoneInput(page).inputValue()).toBe(PHONE);
    expect(await passwordInput(page).inputValue()).toBe(PASSWORD);
    expect(await passwordInput(page).getAttribute('type')).toBe('text');
    expect(await agreementBox(page).isChecked()).toBe(true);
    expect(
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.loginField),
    ).toBe('phone');
    await loginButton(page).click();
    await expectSignedIn(page);
  });

  it('is drawn in the stored dark scheme, which stays through the takeover', async () => {
    const { page, release } = await openWithAppHeld('dark');
    release();
    await early(page).waitFor({ state: 'detached' });
    await loginScreen(page).getByLabel('手机号').waitFor();
    const schemes = await page.evaluate(
      () => (window as unknown as { schemes: [boolean, boolean][] }).schemes,
    );
    // Dark from the first paint, before the form was drawn, with it and after it.
    expect(schemes.every(([dark]) => dark)).toBe(true);
    expect(schemes.at(-1)).toEqual([true, false]);
  });

  it("opens as the form's page with its picture before any script has run; the form takes the picture's place", async () => {
    const { page, release } = await openWithAppHeld('dark', true);
    const picture = page.locator('.sign-in-shell .sign-in-shell-picture');
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const painted = await page.evaluate(
      () =>
        new Promise<string[]>((resolve) =>
          new PerformanceObserver((list) =>
            resolve(list.getEntries().map((entry) => (entry as PerformanceEntry & { url: string }).url)),
          ).observe({ type: 'largest-contentful-paint', buffered: true }),
        ),
    );
    expect(painted).toEqual([expect.stringMatching(/\/assets\/lottiefile\/Teacher-still\.svg$/)]);
    expect(await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'))).toBe(
      true,
    );
    expect(await page.locator('.splash').isVisible()).toBe(false);
    const shellBox = await picture.boundingBox();

    release();
    await early(page).waitFor();
    await page.locator('.sign-in-shell').waitFor({ state: 'detached' });
    expect(await early(page).locator('.teacher-animation-still').boundingBox()).toEqual(shellBox);
    await loginScreen(page).getByLabel('手机号').waitFor();
    expect(await loginScreen(page).locator('.teacher-animation').boundingBox()).toEqual(shellBox);
  });

  it('carries out a tap made before the app was there once the screen is up', async () => {
    const { page, release } = await openWithAppHeld();
    await early(page).getByRole('button', { name: '立即注册' }).click();
    release();
    await page.locator('.register-step1-screen:not(.ion-page-hidden)').waitFor();
    expect(await early(page).count()).toBe(0);
  });
});

describe('theme mode', () => {
  const isDark = (page: Page) =>
    page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
  const storedMode = (page: Page) =>
    page.evaluate(() => window.localStorage.getItem('CapacitorStorage.theme_mode'));

  it('starts light and stores it; a mode stored before a restart is applied again at the next start', async () => {
    const page = await openApp(stack, { colorScheme: 'dark' });
    await expect.poll(() => storedMode(page)).toBe('light');
    expect(await isDark(page)).toBe(false);

    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    await restartApp(page);
    await expect.poll(() => isDark(page)).toBe(true);
    await expect(page.evaluate(() => getComputedStyle(document.body).backgroundColor)).resolves.toBe(
      'rgb(18, 18, 18)',
    );
  });

  it('follows the platform in system mode, switching when the platform does', async () => {
    const page = await openApp(stack, { colorScheme: 'dark' });
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.theme_mode', 'system'));
    await restartApp(page);
    await expect.poll(() => isDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => isDark(page)).toBe(false);
    expect(await storedMode(page)).toBe('system');
  });
});
