// Pictures of the sign-in screen at phone size, light and dark, with its picker, dialog and messages.
import { afterAll, beforeAll, describe, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, screenshot, startStack, type Stack } from './harness';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
});

afterAll(async () => {
  await stack?.stop();
});

const loginScreen = (page: Page) => page.locator('.login-screen:not(.ion-page-hidden)');

async function openLogin(colorScheme: 'light' | 'dark'): Promise<Page> {
  const page = await openApp(stack, { colorScheme });
  if (colorScheme === 'dark') {
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    await page.reload();
  }
  await page.locator('.home-page .home-greeting').click();
  await loginScreen(page).waitFor();
  await loginScreen(page).locator('.teacher-animation svg').waitFor();
  return page;
}

describe.each(['light', 'dark'] as const)('login screen, %s', (scheme) => {
  it('empty, with invalid input, and with its picker and dialog open', async () => {
    const page = await openLogin(scheme);
    await screenshot(page, `login-${scheme}`);

    await loginScreen(page).getByLabel('手机号').fill('1380013');
    await loginScreen(page).getByLabel('密码', { exact: true }).fill('123');
    await screenshot(page, `login-${scheme}-invalid`);

    await loginScreen(page).getByLabel('手机号').fill('13800138000');
    await loginScreen(page).getByLabel('密码', { exact: true }).fill('secret123');
    await loginScreen(page).getByRole('button', { name: '登录', exact: true }).click();
    await page.locator('ion-modal.agreement-dialog .agreement-dialog-body').waitFor();
    await screenshot(page, `login-${scheme}-agreement`);
    await page.getByRole('button', { name: '不同意' }).click();
    await page.locator('ion-modal.agreement-dialog .agreement-dialog-body').waitFor({ state: 'hidden' });

    await loginScreen(page).locator('.phone-country-button').click();
    await page.locator('ion-modal.country-picker ion-searchbar').waitFor();
    await screenshot(page, `login-${scheme}-countries`);
    await page.locator('ion-modal.country-picker ion-searchbar input').fill('hong');
    await page.locator('ion-modal.country-picker ion-item', { hasText: 'Hong Kong' }).click();
    await page.locator('ion-modal.country-picker').waitFor({ state: 'hidden' });
    await screenshot(page, `login-${scheme}-hong-kong`);
  });
});
