// The account forms under a teacher's hands: passwords kept when edited again, a fast double tap, no connection,
// back from registration step 2 and forward again, the nickname dialog's Enter.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { apiLogin, fingerDoubleTap, openApp, seedTeacher, visiblePage } from './harness';
import { button, solveCaptcha, waitForMessage, waitForSmsCode } from './accountFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();
let nextPhone = 13_500_135_000;
const NO_CONNECTION = /^网络连接失败，请检查网络后重试$/;

const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);

async function newTeacher(name = '周老师') {
  const phone = String(nextPhone++);
  await seedTeacher(stack(), { phone, password: 'secret123', name });
  return { phone, token: await apiLogin(stack(), phone, 'secret123') };
}

async function openSignedOut(path: string, screen: string): Promise<Page> {
  const page = await openApp(stack(), { path });
  await shown(page, screen).waitFor();
  await page.locator('ion-input.hydrated, .login-field-input').first().waitFor();
  return page;
}

/** Types into a password field, leaves it, comes back and types one more key, as a teacher correcting it. */
async function typeLeaveAndTypeAgain(page: Page, field: Locator): Promise<void> {
  await field.click();
  await page.keyboard.type('abc123');
  // Leave the field: a tap on the page's title.
  await visiblePage(page).locator('h1, ion-title').first().click();
  await field.click();
  await page.keyboard.press('End');
  await page.keyboard.type('x');
}

/** The requests the page sends to an API path, counted as they leave. */
function countRequests(page: Page, apiPath: string): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === `/api${apiPath}`) sent.push(request.method());
  });
  return sent;
}

/** Step 1 with a texted code for a new number, filled in and ready for "下一步". */
async function stepOneWithCode(): Promise<{ page: Page; phone: string; code: string }> {
  const phone = String(nextPhone++);
  const page = await openSignedOut('/register', 'register-step1-screen');
  await visiblePage(page).getByLabel('手机号').fill(phone);
  await visiblePage(page).locator('.auth-code-button').click();
  await solveCaptcha(page);
  await waitForMessage(page, /^验证码已发送$/);
  const code = await waitForSmsCode(stack(), phone);
  await page.locator('ion-modal.tencent-captcha iframe').waitFor({ state: 'detached' });
  await visiblePage(page).getByLabel('短信验证码').fill(code);
  return { page, phone, code };
}

describe('password fields', () => {
  it.each([
    ['sign-in', '/login', 'login-screen', '密码'],
    ['password reset', '/forgot_password', 'forgot-password-screen', '新密码'],
  ])('%s: the text stays when edited after leaving the field', async (_name, path, screen, label) => {
    const page = await openSignedOut(path, screen);
    const field = shown(page, screen).getByLabel(label, { exact: true });
    await typeLeaveAndTypeAgain(page, field);
    await expect(field.inputValue()).resolves.toBe('abc123x');

    // The eye shows and hides what is typed, and says which it will do.
    await shown(page, screen).getByRole('button', { name: '显示密码' }).click();
    await expect.poll(() => field.getAttribute('type')).toBe('text');
    await shown(page, screen).getByRole('button', { name: '隐藏密码' }).click();
    await expect.poll(() => field.getAttribute('type')).toBe('password');
    await expect(field.inputValue()).resolves.toBe('abc123x');
  });

  it('password change: each of the three keeps its text when edited again', async () => {
    const { token } = await newTeacher();
    const page = await openApp(stack(), { token });
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, 'profile-screen')
      .getByRole('button', { name: /账号信息/ })
      .click();
    await shown(page, 'account-settings-screen').getByRole('button', { name: '修改密码' }).click();
    const form = shown(page, 'change-password-screen');
    await form.waitFor();
    for (const label of ['当前密码', '新密码', '确认新密码']) {
      const field = form.getByLabel(label, { exact: true });
      await typeLeaveAndTypeAgain(page, field);
      await expect(field.inputValue(), label).resolves.toBe('abc123x');
    }
    await expect(form.getByRole('button', { name: '显示密码' }).count()).resolves.toBe(3);
  });
});

describe('a fast double tap', () => {
  it('on "下一步" verifies once and opens step 2 without an error', async () => {
    const { page } = await stepOneWithCode();
    const verifications = countRequests(page, '/auth/register-step1');
    await fingerDoubleTap(page, button(page, '下一步'), 80);
    await shown(page, 'register-step2-screen').waitFor();
    await page.waitForTimeout(500);
    expect(verifications).toEqual(['POST']);
    const messages = await page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')].map((t) => String((t as { message?: unknown }).message)),
    );
    expect(messages.filter((m) => /无效|过期|错误|失败/.test(m))).toEqual([]);
  });

  it('on "登录" signs in with one request', async () => {
    const { phone } = await newTeacher();
    const page = await openSignedOut('/login', 'login-screen');
    await visiblePage(page).getByLabel('手机号').fill(phone);
    await visiblePage(page).getByLabel('密码', { exact: true }).fill('secret123');
    await shown(page, 'login-screen').getByRole('checkbox').click();
    const logins = countRequests(page, '/auth/login');
    await fingerDoubleTap(page, button(page, '登录'), 80);
    await page.locator('.main-navigation:not(.ion-page-hidden)').waitFor();
    await page.waitForTimeout(500);
    expect(logins).toEqual(['POST']);
  });
});

describe('no connection', () => {
  it('"获取验证码" says so when the captcha cannot load, and when the code cannot be sent', async () => {
    const phone = String(nextPhone++);
    const page = await openSignedOut('/register', 'register-step1-screen');
    await visiblePage(page).getByLabel('手机号').fill(phone);

    // The server out of reach: the captcha cannot even load.
    await stack().killServer();
    try {
      await visiblePage(page).locator('.auth-code-button').click();
      await waitForMessage(page, NO_CONNECTION);
      await page.locator('ion-modal.tencent-captcha iframe').waitFor({ state: 'detached' });
      await expect.poll(() => visiblePage(page).locator('.auth-code-button').innerText()).toBe('获取验证码');
    } finally {
      await stack().restartServer();
    }

    // The captcha answers, but the texting request is lost on the way.
    await page.route('**/api/notify/sms', (route) => route.abort('internetdisconnected'));
    await visiblePage(page).locator('.auth-code-button').click();
    await solveCaptcha(page);
    await waitForMessage(page, NO_CONNECTION);
    expect(stack().smsCodes(phone)).toHaveLength(0);
    // The message shows before the button leaves its busy state.
    await expect.poll(() => visiblePage(page).locator('.auth-code-button').innerText()).toBe('获取验证码');
  });
});

describe('registration step 2', () => {
  it('back to step 1 and "下一步" again goes on with the verified code, and the account is made', async () => {
    const { page, phone } = await stepOneWithCode();
    const verifications = countRequests(page, '/auth/register-step1');
    await button(page, '下一步').click();
    const step2 = shown(page, 'register-step2-screen');
    await step2.waitFor();
    // Registration step 2's password keeps its text too.
    const password = step2.getByLabel('密码', { exact: true });
    await typeLeaveAndTypeAgain(page, password);
    await expect(password.inputValue()).resolves.toBe('abc123x');

    await step2.getByRole('button', { name: '返回' }).click();
    await page.locator('.register-step2-screen').waitFor({ state: 'detached' });
    await shown(page, 'register-step1-screen').waitFor();
    await button(page, '下一步').click();
    await shown(page, 'register-step2-screen').waitFor();
    expect(verifications).toEqual(['POST']);

    const again = shown(page, 'register-step2-screen');
    await again.getByLabel('昵称').fill('吴老师');
    await again.getByLabel('密码', { exact: true }).fill('secret123');
    await again.locator('ion-checkbox').click();
    await button(page, '完成注册').click();
    await page.locator('.main-navigation:not(.ion-page-hidden)').waitFor();
    await expect(apiLogin(stack(), phone, 'secret123')).resolves.toBeTruthy();
  });
});

describe('the nickname dialog', () => {
  it('takes the keyboard`s Enter as "确定"', async () => {
    const { phone } = await newTeacher('郑老师');
    const token = await apiLogin(stack(), phone, 'secret123');
    const page = await openApp(stack(), { token });
    await page.getByRole('tab', { name: '我的' }).click();
    const profile = shown(page, 'profile-screen');
    await profile.getByText('郑老师').waitFor();
    await profile.getByRole('button', { name: '修改昵称' }).click();
    const input = page.locator('ion-alert.profile-name-dialog input');
    await input.waitFor();
    await input.fill('郑小老师');
    await input.press('Enter');
    await waitForMessage(page, /^资料已更新$/);
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await profile.getByText('郑小老师').waitFor();
  });
});
