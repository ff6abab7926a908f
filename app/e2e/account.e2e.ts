// The account journey on the real server: password reset, profile edits, password change, logout, deletion.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Endpoints } from '@tavilo/contract/endpoints';
import { TOKEN_KEY } from '../src/constants';
import { apiLogin, apiRequest, fingerTap, openApp, readSecureStore, seedTeacher } from './harness';
import { button, openSignedOut, solveCaptcha, waitForMessage, waitForSmsCode } from './accountFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();
let nextPhone = 13_600_136_000;

/** A fresh teacher for one test: phone, password and a login token. */
async function newTeacher(name = '陈老师') {
  const phone = String(nextPhone++);
  await seedTeacher(stack(), { phone, password: 'secret123', name });
  return { phone, password: 'secret123', token: await apiLogin(stack(), phone, 'secret123') };
}

const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);

async function openProfile(token: string): Promise<Page> {
  const page = await openApp(stack(), { token });
  await page.getByRole('tab', { name: '我的' }).click();
  await shown(page, 'profile-screen').waitFor();
  return page;
}

/** A tiny PNG picture for the gallery picker. */
const avatarPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

describe('forgot password', () => {
  it('resets the password with a texted code, then signs in with the new one', async () => {
    const { phone } = await newTeacher();
    const page = await openApp(stack(), { path: '/login' });
    await shown(page, 'login-screen').getByRole('button', { name: '忘记密码？' }).click();
    const screen = shown(page, 'forgot-password-screen');
    await screen.waitFor();
    await expect(button(page, '重置密码').isDisabled()).resolves.toBe(true);

    await screen.getByLabel('手机号').fill(phone);
    await screen.locator('.auth-code-button').click();
    await solveCaptcha(page);
    const code = await waitForSmsCode(stack(), phone);
    await screen.getByLabel('短信验证码').fill(code);
    await screen.getByLabel('新密码', { exact: true }).fill('  newpass99 ');
    await button(page, '重置密码').click();
    await waitForMessage(page, /^密码重置成功$/);

    // Back on the sign-in page, which the reset led back to.
    const login = shown(page, 'login-screen');
    await login.waitFor();
    await page.locator('.forgot-password-screen').waitFor({ state: 'detached' });
    await login.getByLabel('手机号').fill(phone);
    await login.getByLabel('密码', { exact: true }).fill('newpass99');
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await shown(page, 'main-navigation').waitFor();
    await expect(apiLogin(stack(), phone, 'secret123')).rejects.toThrow();
  });

  it('leads to the sign-in page also when it was the first screen', async () => {
    const page = await openApp(stack(), { path: '/forgot_password' });
    await shown(page, 'forgot-password-screen').waitFor();
    await button(page, '返回登录').click();
    await shown(page, 'login-screen').waitFor();
  });
});

describe('profile', () => {
  it('signed out: every row that needs an account opens the sign-in page', async () => {
    const page = await openSignedOut(stack());
    await page.getByRole('tab', { name: '我的' }).click();
    const profile = shown(page, 'profile-screen');
    await profile.getByText('未登录').first().waitFor();
    await expect(profile.getByRole('button', { name: '退出账号' }).count()).resolves.toBe(0);
    // The dark theme needs no account: it applies at once and is stored.
    await profile.getByRole('switch', { name: '深色模式' }).click();
    await expect
      .poll(() => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')))
      .toBe(true);
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.theme_mode')))
      .toBe('dark');
    // So does the manual update check; a browser has nothing installed to update.
    await profile.getByRole('button', { name: /检查更新/ }).click();
    await waitForMessage(page, /^当前已是最新版本$/);
    for (const row of ['学员管理', '账号信息', '修改昵称']) {
      await profile.getByRole('button', { name: row }).click();
      await shown(page, 'login-screen').waitFor();
      await page.goBack();
      await shown(page, 'login-screen').waitFor({ state: 'detached' });
    }
  });

  it('switches the dark theme from a finger tap on or just beside the small switch', async () => {
    const { token } = await newTeacher();
    const page = await openProfile(token);
    const darkSwitch = shown(page, 'profile-screen').getByRole('switch', { name: '深色模式' });
    const dark = () => page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));
    for (const [dy, wanted] of [
      [16, true],
      [-16, false],
    ] as const) {
      const box = (await darkSwitch.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(44);
      await fingerTap(page, box.x + box.width / 2, box.y + box.height / 2 + dy);
      await expect.poll(dark, { message: `${dy} px from the middle` }).toBe(wanted);
      await expect.poll(() => darkSwitch.isChecked()).toBe(wanted);
      // Past the browser's double-tap window, so the next tap is one of its own.
      await page.waitForTimeout(500);
    }
  });

  it('changes the nickname and the avatar, the server keeping both', async () => {
    const { token } = await newTeacher('陈老师');
    const page = await openProfile(token);
    const profile = shown(page, 'profile-screen');
    await profile.getByText('陈老师').waitFor();
    await expect(profile.getByRole('button', { name: /账号信息/ }).innerText()).resolves.toContain('136****');

    await profile.getByRole('button', { name: '修改昵称' }).click();
    const dialog = page.locator('ion-alert.profile-name-dialog');
    await dialog.locator('input').fill('  张老师  ');
    await dialog.getByRole('button', { name: '确定' }).click();
    await waitForMessage(page, /^资料已更新$/);
    await profile.getByText('张老师').waitFor();

    const chooser = page.waitForEvent('filechooser');
    await profile.getByRole('button', { name: '修改头像' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: avatarPng });
    await waitForMessage(page, /^资料已更新$/);
    await expect
      .poll(() => profile.locator('.profile-avatar img').getAttribute('src'))
      .toMatch(/\/api\/files\//);

    const info = await apiRequest<{ user: { name: string; avatar: string } }>(stack(), {
      ...Endpoints.users.info,
      token,
      decode: (data) => data as { user: { name: string; avatar: string } },
    });
    expect(info.data?.user.name).toBe('张老师');
    expect(info.data?.user.avatar).toMatch(/\/api\/files\//);
  });

  it('changes the password: a wrong current one is refused, the right one kept signed in', async () => {
    const { phone, token } = await newTeacher();
    const page = await openProfile(token);
    await shown(page, 'profile-screen')
      .getByRole('button', { name: /账号信息/ })
      .click();
    const settings = shown(page, 'account-settings-screen');
    await settings.getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor();
    await settings.getByRole('button', { name: '修改密码' }).click();
    const form = shown(page, 'change-password-screen');
    await form.waitFor();

    await form.getByLabel('当前密码', { exact: true }).fill('wrong-one');
    await form.getByLabel('新密码', { exact: true }).fill('brandnew1');
    await form.getByLabel('确认新密码', { exact: true }).fill('brandnew1');
    await button(page, '确认修改').click();
    await waitForMessage(page, /^原密码错误$/);

    await form.getByLabel('当前密码', { exact: true }).fill('secret123');
    await button(page, '确认修改').click();
    await waitForMessage(page, /^密码修改成功$/);
    await shown(page, 'account-settings-screen').waitFor();
    await page.locator('.change-password-screen').waitFor({ state: 'detached' });
    await expect(apiLogin(stack(), phone, 'brandnew1')).resolves.toBeTruthy();
    expect(await readSecureStore(page, TOKEN_KEY)).toBe(token);
  });

  it('logs out: the token goes and the page turns signed out', async () => {
    const { token } = await newTeacher();
    const page = await openProfile(token);
    await logout(page);
    await waitForMessage(page, /^已退出账号$/);
    await shown(page, 'profile-screen').getByText('未登录').first().waitFor();
    await expect.poll(() => readSecureStore(page, TOKEN_KEY)).toBeUndefined();
  });

  it('logs out on this device even when the server refuses, and says so', async () => {
    const { token } = await newTeacher();
    const page = await openProfile(token);
    await shown(page, 'profile-screen').getByRole('button', { name: '退出账号' }).waitFor();
    // The session ends elsewhere: the server now refuses this token.
    await apiRequest(stack(), { ...Endpoints.auth.logout, token });
    await logout(page);
    await waitForMessage(page, /^已退出账号（服务器未确认：.+）$/);
    await shown(page, 'profile-screen').getByText('未登录').first().waitFor();
    await expect.poll(() => readSecureStore(page, TOKEN_KEY)).toBeUndefined();
  });

  it('deletes the account after two confirmations, leaving the sign-in page as the only screen', async () => {
    const { phone, token } = await newTeacher();
    const page = await openProfile(token);
    await shown(page, 'profile-screen')
      .getByRole('button', { name: /账号信息/ })
      .click();
    await shown(page, 'account-settings-screen').getByRole('button', { name: '注销账号' }).click();
    const first = page.locator('ion-modal.account-delete-dialog');
    await first.getByText('请确认您已备份所有重要数据').waitFor();
    await first.getByRole('button', { name: '取消' }).click();
    await first.locator('.account-delete-body').waitFor({ state: 'hidden' });

    await shown(page, 'account-settings-screen').getByRole('button', { name: '注销账号' }).click();
    await first.getByRole('button', { name: '确认注销' }).click();
    await page.locator('ion-alert.account-final-confirm').getByRole('button', { name: '确定注销' }).click();
    await waitForMessage(page, /^账号已成功注销$/);
    await shown(page, 'login-screen').waitFor();
    await page.locator('.main-navigation, .account-settings-screen').first().waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
    await expect.poll(() => readSecureStore(page, TOKEN_KEY)).toBeUndefined();
    await expect(apiLogin(stack(), phone, 'secret123')).rejects.toThrow();
  });
});

async function logout(page: Page): Promise<void> {
  await shown(page, 'profile-screen').getByRole('button', { name: '退出账号' }).click();
  await page.locator('ion-alert.profile-logout-dialog').getByRole('button', { name: '确定' }).click();
}
