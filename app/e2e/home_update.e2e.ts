// The automatic update check of the home page on a phone system faked through the platform layer.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { IGNORED_VERSION_KEY } from '../src/constants';
import { newTeacher } from './courseFixtures';
import { openApp, replyTakenIn, restartApp, screenshot, settled, visiblePage } from './harness';
import { stackForFile } from './stackForFile';

const DOWNLOAD = 'https://download.invalid/tavilo-2.0.0.apk';
// Android offers an optional 2.0.0; iOS requires 2.1.0 of everything older than 2.0.0.
const stack = stackForFile({
  env: {
    TAVILO_ANDROID_LATEST_VERSION: '2.0.0',
    TAVILO_ANDROID_DOWNLOAD_URL: DOWNLOAD,
    TAVILO_ANDROID_UPDATE_DESCRIPTION: '<b>新增</b> 课程提醒\n修复已知问题',
    TAVILO_IOS_LATEST_VERSION: '2.1.0',
    TAVILO_IOS_MINIMUM_VERSION: '2.0.0',
  },
});

const dialog = (page: Page) => page.locator('ion-alert.update-dialog:not(.overlay-hidden)');
const storedIgnored = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(`CapacitorStorage.${key}`), IGNORED_VERSION_KEY);

async function openOn(os: 'android' | 'ios' | undefined, colorScheme: 'light' | 'dark' = 'light') {
  const api = await newTeacher(stack());
  const checked = (page: Page) =>
    page.waitForResponse((response) => response.url().includes('/api/app/check-update'));
  const page = await openApp(stack(), { token: api.token, colorScheme, fakePlatform: os && { os } });
  // The download page answers locally, so the opened tab keeps its address.
  await page.context().route('https://download.invalid/**', (route) => route.fulfill({ body: 'apk' }));
  return { page, checked };
}

describe('update check on the home page', () => {
  it('offers an optional update on Android; "立即更新" opens the download and closes the dialog', async () => {
    const { page } = await openOn('android');
    await dialog(page).getByText('发现新版本').waitFor();
    await dialog(page).getByText('v2.0.0').waitFor();
    // The server's text is shown as it is, never read as markup.
    await expect(dialog(page).locator('.alert-message').innerText()).resolves.toBe(
      '<b>新增</b> 课程提醒\n修复已知问题',
    );
    await expect(dialog(page).locator('.alert-message b').count()).resolves.toBe(0);
    await screenshot(page, 'home-update-optional');
    const opened = page.context().waitForEvent('page');
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    expect((await opened).url()).toBe(DOWNLOAD);
    await dialog(page).waitFor({ state: 'detached' });
  });

  it('closes an optional update on a tap outside, storing nothing', async () => {
    const { page } = await openOn('android');
    await dialog(page).getByText('v2.0.0').waitFor();
    // A tap outside counts once the dialog has come in.
    await settled(page);
    await page.mouse.click(20, 20);
    await dialog(page).waitFor({ state: 'detached' });
    expect(await storedIgnored(page)).toBeNull();
  });

  it('stays silent for a skipped version at the next start', async () => {
    const { page, checked } = await openOn('android');
    await dialog(page).getByRole('button', { name: '暂不更新' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    expect(await storedIgnored(page)).toBe('2.0.0');

    const again = checked(page);
    await restartApp(page);
    await replyTakenIn(page, await again);
    await expect(dialog(page).count()).resolves.toBe(0);
  });

  it('forces an update on iOS: no "暂不更新", neither a tap outside nor Escape closes it', async () => {
    const { page } = await openOn('ios', 'dark');
    await page.evaluate((key) => {
      window.localStorage.setItem(`CapacitorStorage.${key}`, '2.1.0');
      window.localStorage.setItem('CapacitorStorage.theme_mode', 'dark');
    }, IGNORED_VERSION_KEY);
    await restartApp(page);
    await dialog(page).getByText('v2.1.0').waitFor();
    await expect(dialog(page).getByRole('button').allInnerTexts()).resolves.toEqual(['立即更新']);
    await dialog(page).getByText('请更新到最新版本以获得更好的体验').waitFor();
    await page.mouse.click(20, 20);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    await expect(dialog(page).count()).resolves.toBe(1);
    await screenshot(page, 'home-update-forced-dark');
    const opened = page.context().waitForEvent('page');
    await dialog(page).getByRole('button', { name: '立即更新' }).click();
    await opened;
    await page.waitForTimeout(400);
    await expect(dialog(page).count()).resolves.toBe(1);
  });

  it('checks nothing in a browser, where nothing is installed', async () => {
    const { page } = await openOn(undefined);
    const requests: string[] = [];
    page.on('request', (request) => requests.push(request.url()));
    await restartApp(page);
    await visiblePage(page).locator('.home-greeting').waitFor();
    await page.waitForTimeout(800);
    expect(requests.filter((url) => url.includes('/api/app/check-update'))).toEqual([]);
  });
});
