// Pictures of the account screens at phone size, light and dark: registration, reset, profile, settings, dialogs.
import { describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiLogin, openApp, restartApp, screenshot, seedTeacher, visiblePage } from './harness';
import { button, openSignedOut, solveCaptcha, waitForSmsCode } from './accountFixtures';
import { stackForFile } from './stackForFile';

/**
 * Holds a function, not a stack: `stack()` is called only inside the tests.
 */
const stack = stackForFile();
/**
 * Each account takes the next number, so no two tests share a phone. Run in order, light
 * registration uses 13300133000 and light profile 13300133001, and the dark pair goes on with
 * 13300133002 and 13300133003.
 */
let nextPhone = 13_300_133_000;

/**
 * Ionic can keep a page in the DOM under the class `ion-page-hidden` after another covers it, so
 * the screen class alone could match one that is out of sight. The locator is resolved again at
 * each use, so one made early still finds the screen later.
 */
const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);

async function open(scheme: 'light' | 'dark', path: string, token?: string): Promise<Page> {
  const page = await openApp(stack(), { path, token, colorScheme: scheme });
  if (scheme === 'dark') {
    // Capacitor Preferences stores its web values in localStorage under the `CapacitorStorage.`
    // prefix. localStorage belongs to an origin, so the page must already be on the app before
    // this write, and the restart then lets the app start with the stored theme. The light run
    // stores nothing.
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    await restartApp(page, path);
  }
  return page;
}

describe.each(['light', 'dark'] as const)('account screens, %s', (scheme) => {
  it('registration, password reset and the captcha', async () => {
    const page = await open(scheme, '/register');
    await shown(page, 'register-step1-screen').waitFor();
    await screenshot(page, `register-step1-${scheme}`);
    // Seven digits and a two-digit code are too short, which gives the invalid picture. `fill`
    // replaces the whole value, so the real phone and code below need no clearing first.
    await visiblePage(page).getByLabel('手机号').fill('1380013');
    await visiblePage(page).getByLabel('短信验证码').fill('12');
    await screenshot(page, `register-step1-${scheme}-invalid`);
    const phone = String(nextPhone++);
    await visiblePage(page).getByLabel('手机号').fill(phone);
    await visiblePage(page).locator('.auth-code-button').click();
    await page.frameLocator('iframe.tencent-captcha-frame').locator('[data-captcha-question]').waitFor();
    // The question being in the frame says nothing about movement still running on screen, so a
    // fixed pause comes before the picture.
    await page.waitForTimeout(600);
    await screenshot(page, `captcha-${scheme}`);

    await solveCaptcha(page);
    // The argument is awaited before `fill` runs, so the field keeps its old "12" until the code
    // for this same phone has arrived. The captcha has to be solved first.
    await visiblePage(page)
      .getByLabel('短信验证码')
      .fill(await waitForSmsCode(stack(), phone));
    await page.locator('ion-modal.tencent-captcha iframe').waitFor({ state: 'detached' });
    await screenshot(page, `register-step1-${scheme}-countdown`);
    await button(page, '下一步').click();
    await shown(page, 'register-step2-screen').waitFor();
    await screenshot(page, `register-step2-${scheme}`);
    await visiblePage(page).getByLabel('昵称').fill(' ');
    // `exact` matters because `getByLabel` otherwise matches any label containing 密码. The form is
    // left unsent, so this phone never gets as far as a finished registration here.
    await visiblePage(page).getByLabel('密码', { exact: true }).fill('12345');
    await screenshot(page, `register-step2-${scheme}-invalid`);

    const reset = await open(scheme, '/forgot_password');
    await shown(reset, 'forgot-password-screen').waitFor();
    await screenshot(reset, `forgot-password-${scheme}`);
    await visiblePage(reset).getByLabel('新密码', { exact: true }).fill('123');
    await screenshot(reset, `forgot-password-${scheme}-invalid`);
  });

  it('profile, account settings, password change and their dialogs', async () => {
    const phone = String(nextPhone++);
    // The account must exist before `apiLogin` can get its token. Passing that token to `open`
    // starts the app signed in, without going through the login screen.
    await seedTeacher(stack(), { phone, password: 'secret123', name: '林老师' });
    const token = await apiLogin(stack(), phone, 'secret123');
    const page = await open(scheme, '/', token);
    await page.getByRole('tab', { name: '我的' }).click();
    const profile = shown(page, 'profile-screen');
    await profile.getByText('林老师').waitFor();
    await screenshot(page, `profile-${scheme}`);
    // `ion-content` scrolls an element of its own, so scrolling the window would not move it. A
    // duration of 0 jumps without animation, and the picture can follow at once.
    await profile.locator('ion-content').evaluate(async (content: HTMLIonContentElement) => {
      await content.scrollToBottom(0);
    });
    await screenshot(page, `profile-${scheme}-bottom`);

    await profile.getByRole('button', { name: '修改昵称' }).click();
    await page.locator('ion-alert.profile-name-dialog input').waitFor();
    await screenshot(page, `profile-${scheme}-nickname`);
    await page.locator('ion-alert.profile-name-dialog').getByRole('button', { name: '取消' }).click();
    // Every dialog is cancelled and must leave the DOM before the next step, or it could cover the
    // next button or show in the next picture. Cancelling the logout further down also keeps the
    // session for the settings screens.
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await profile.getByRole('button', { name: '修改头像' }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).waitFor();
    await screenshot(page, `profile-${scheme}-avatar-sheet`);
    await page.locator('ion-action-sheet').getByRole('button', { name: '取消' }).click();
    await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
    await profile.getByRole('button', { name: '退出账号' }).click();
    await page.locator('ion-alert.profile-logout-dialog').waitFor();
    await screenshot(page, `profile-${scheme}-logout`);
    await page.locator('ion-alert.profile-logout-dialog').getByRole('button', { name: '取消' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await profile.getByRole('button', { name: /账号信息/ }).click();
    const settings = shown(page, 'account-settings-screen');
    await settings.getByText('注销账号').waitFor();
    await screenshot(page, `account-settings-${scheme}`);
    await settings.getByRole('button', { name: '注销账号' }).click();
    await page.locator('ion-modal.account-delete-dialog .account-delete-body').waitFor();
    await screenshot(page, `account-settings-${scheme}-delete`);
    // This confirmation only opens a second question. That one is declined, so the account
    // survives and the password screen can still be opened.
    await page.locator('ion-modal.account-delete-dialog').getByRole('button', { name: '确认注销' }).click();
    await page.locator('ion-alert.account-final-confirm').waitFor();
    await screenshot(page, `account-settings-${scheme}-final`);
    await page.locator('ion-alert.account-final-confirm').getByRole('button', { name: '我再想想' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached' });

    await settings.getByRole('button', { name: '修改密码' }).click();
    const form = shown(page, 'change-password-screen');
    await form.waitFor();
    await screenshot(page, `change-password-${scheme}`);
    await form.getByLabel('新密码', { exact: true }).fill('123');
    await visiblePage(page).getByRole('button', { name: '确认修改' }).click();
    await screenshot(page, `change-password-${scheme}-invalid`);
  });

  it('the signed-out profile', async () => {
    const page = await openSignedOut(stack(), { colorScheme: scheme });
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page, 'profile-screen').getByText('未登录').first().waitFor();
    // The profile's own switch turns the dark theme on, no account needed.
    if (scheme === 'dark')
      await shown(page, 'profile-screen').getByRole('switch', { name: '深色模式' }).click();
    await screenshot(page, `profile-${scheme}-signed-out`);
  });
});
