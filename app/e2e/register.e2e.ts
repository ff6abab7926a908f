// Registration end to end on the real server: captcha, texted code, resend wait, wrong code, the new account.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { TOKEN_KEY } from '../src/constants';
import { apiLogin, openApp, readSecureStore, startStack, visiblePage, type Stack } from './harness';
import { button, solveCaptcha, waitForMessage, waitForSmsCode, wrongCode } from './accountFixtures';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

const codeButton = (page: Page) => visiblePage(page).locator('.auth-code-button');

async function openRegister(): Promise<Page> {
  const page = await openApp(stack, { path: '/register' });
  await page.locator('.register-step1-screen:not(.ion-page-hidden)').waitFor();
  await page.locator('ion-input.hydrated').first().waitFor();
  return page;
}

async function requestCode(page: Page, phone: string): Promise<void> {
  await visiblePage(page).getByLabel('手机号').fill(phone);
  await codeButton(page).click();
  await solveCaptcha(page);
}

describe('registration', () => {
  it('texts a code after the captcha, waits 60 s, refuses a wrong code and signs the new teacher in', async () => {
    const phone = '13700137001';
    const page = await openRegister();
    await expect(codeButton(page).getAttribute('disabled')).resolves.not.toBeNull();

    await requestCode(page, phone);
    await waitForMessage(page, /^验证码已发送$/);
    const code = await waitForSmsCode(stack, phone);
    await page.locator('ion-modal.tencent-captcha iframe').waitFor({ state: 'detached' });

    // The countdown: disabled, counting down once a second from 60.
    await expect.poll(() => codeButton(page).innerText()).toMatch(/^(60|59|58)s$/);
    const first = Number((await codeButton(page).innerText()).replace('s', ''));
    await expect.poll(() => codeButton(page).innerText(), { timeout: 5_000 }).toBe(`${first - 2}s`);
    await expect(codeButton(page).getAttribute('disabled')).resolves.not.toBeNull();

    // Another device asking for the same number within the minute gets the server's refusal.
    const other = await openRegister();
    await requestCode(other, phone);
    await waitForMessage(other, /^验证码发送过于频繁，请\d+秒后再试$/);
    await expect(codeButton(other).innerText()).resolves.toBe('获取验证码');
    expect(stack.smsCodes(phone)).toHaveLength(1);

    // A double tap verifies once: a second request would spend another try of the code.
    const verifications: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/auth/register-step1')) verifications.push(request.url());
    });
    await visiblePage(page).getByLabel('短信验证码').fill(wrongCode(code));
    await button(page, '下一步').dblclick();
    await waitForMessage(page, /^验证码错误，还可尝试4次$/);
    expect(verifications).toHaveLength(1);

    await visiblePage(page).getByLabel('短信验证码').fill(code);
    await button(page, '下一步').click();
    await page.locator('.register-step2-screen:not(.ion-page-hidden)').waitFor();
    expect(page.url()).not.toContain('token');

    await visiblePage(page).getByLabel('昵称').fill('  王老师 ');
    await visiblePage(page).getByLabel('密码', { exact: true }).fill('secret123');
    await button(page, '完成注册').click();
    await page.locator('ion-modal.agreement-dialog .agreement-dialog-body').waitFor();
    await page.getByRole('button', { name: '同意', exact: true }).click();

    await page.locator('.main-navigation:not(.ion-page-hidden)').waitFor();
    await page
      .locator('.register-step1-screen, .register-step2-screen')
      .first()
      .waitFor({ state: 'detached' });
    await expect.poll(() => readSecureStore(page, TOKEN_KEY)).toBeTruthy();
    await expect(apiLogin(stack, phone, 'secret123')).resolves.toBeTruthy();
  });

  it('opens from the sign-in page, whose link leads back to it', async () => {
    const page = await openApp(stack, { path: '/login' });
    await page.locator('.login-screen:not(.ion-page-hidden)').waitFor();
    await button(page, '立即注册').click();
    await page.locator('.register-step1-screen:not(.ion-page-hidden)').waitFor();
    await button(page, '立即登录').click();
    await page.locator('.login-screen:not(.ion-page-hidden)').waitFor();
  });

  it('leads back to step 1 when step 2 has lost its arguments (a reload)', async () => {
    const page = await openApp(stack, { path: '/register_step2' });
    await waitForMessage(page, /^缺少必要的验证信息，请返回重新验证$/);
    await page.locator('.register-step1-screen:not(.ion-page-hidden)').waitFor();
  });
});
