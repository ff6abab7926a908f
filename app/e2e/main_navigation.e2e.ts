// The tabbed shell: translated labels per locale, only the current tab built, a tapped current tab left alone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { apiLogin, openApp, seedTeacher, startStack, type Stack } from './harness';

let stack: Stack;
let token: string;

beforeAll(async () => {
  stack = await startStack();
  await seedTeacher(stack, { phone: '13900139000', password: 'secret123', name: '李老师' });
  token = await apiLogin(stack, '13900139000', 'secret123');
});

afterAll(async () => {
  await stack?.stop();
});

const tabLabels = (page: Page) => page.locator('.main-tab-bar [role="tab"]').allInnerTexts();
/** The pages built inside the shell's body: exactly one, the current tab's. */
const builtTabs = (page: Page) => page.locator('.main-navigation-body > *');

describe('main navigation', () => {
  it.each([
    ['zh-CN', ['首页', '日程', '课程']],
    ['zh-TW', ['首页', '日程', '课程']],
    ['en-GB', ['Home', 'Schedule', 'Courses']],
    ['fr-FR', ['Home', 'Schedule', 'Courses']],
  ])('labels its tabs for the device locale %s', async (locale, labels) => {
    const page = await openApp(stack, { token, locale });
    await page.locator('.main-tab-bar').waitFor();
    expect(await tabLabels(page)).toEqual(labels);
  });

  it('builds only the current tab, afresh after a switch, and leaves a tapped current tab alone', async () => {
    const page = await openApp(stack, { token });
    const tabs = page.locator('.main-tab-bar [role="tab"]');
    await tabs.first().waitFor();
    await expect(tabs.first().getAttribute('aria-selected')).resolves.toBe('true');
    await expect.poll(() => builtTabs(page).count()).toBe(1);

    // Mark the built page: tapping its tab again must keep this very page.
    await builtTabs(page)
      .first()
      .evaluate((element) => element.setAttribute('data-marked', 'yes'));
    await tabs.first().click();
    await expect(builtTabs(page).first().getAttribute('data-marked')).resolves.toBe('yes');

    // Leaving the tab discards its page; coming back builds a new one.
    await tabs.nth(1).click();
    await expect.poll(() => tabs.nth(1).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.locator('[data-marked]').count()).toBe(0);
    await tabs.first().click();
    await expect.poll(() => builtTabs(page).count()).toBe(1);
    await expect(builtTabs(page).first().getAttribute('data-marked')).resolves.toBeNull();
  });

  it('starts on the home tab when no token is stored; its greeting leads to the login screen', async () => {
    const page = await openApp(stack);
    await page.locator('.home-page .home-greeting').click();
    await page.locator('.login-screen').waitFor();
  });
});
