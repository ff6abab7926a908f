// The web build's address: the tab survives a reload, and the browser's back asks before typed changes are lost.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newTeacher, openAs, pageTitle } from './courseFixtures';
import { screenshot, visiblePage, waitForApp } from './harness';
import { courseFor } from './homeFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();
const shown = (page: Page) => visiblePage(page);
const question = (page: Page) => page.locator('ion-alert', { hasText: '放弃未保存的修改？' });
const selectedTab = (page: Page) =>
  page.locator('.main-tab-bar [aria-selected="true"] .tab-bar-label').innerText();

async function reload(page: Page): Promise<void> {
  await page.reload();
  await waitForApp(page);
}

describe('the tab in the address', () => {
  it('stays on the calendar after a reload, and on the tab an opened screen was opened from', async () => {
    const api = await newTeacher(stack());
    const page = await openAs(api);
    await page.getByRole('tab', { name: '日程' }).click();
    await page.locator('.work-calendar-screen .pager').first().waitFor();
    expect(new URL(page.url()).search).toBe('?tab=schedule');

    await reload(page);
    await page.locator('.work-calendar-screen .pager').first().waitFor();
    await expect.poll(() => selectedTab(page)).toBe('日程');

    // An opened screen's address is its own; a reload there comes back to the tab below it.
    await page.getByRole('tab', { name: '我的' }).click();
    await shown(page).getByText('学员管理').first().click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('学生管理');
    expect(new URL(page.url()).pathname).toMatch(/^\/students\/\d+$/);
    await reload(page);
    await expect.poll(() => pageTitle(page).textContent()).toBe('我的');
    await expect.poll(() => selectedTab(page)).toBe('我的');

    // Back on the first tab the address names no tab at all.
    await page.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => new URL(page.url()).search).toBe('');
    await reload(page);
    await expect.poll(() => selectedTab(page)).toBe('首页');
  });
});

describe("the browser's back", () => {
  it('asks in an editor with typed changes as the arrow does; "继续编辑" keeps them, "放弃" leaves', async () => {
    const api = await newTeacher(stack());
    const page = await openAs(api, 'light', '/subjects');
    await expect.poll(() => pageTitle(page).textContent()).toBe('科目管理');
    await shown(page).getByRole('button', { name: '新增科目' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加科目');
    // Untouched, it closes at once.
    await page.goBack();
    await expect.poll(() => pageTitle(page).textContent()).toBe('科目管理');

    await shown(page).getByRole('button', { name: '新增科目' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加科目');
    await shown(page).getByLabel('科目名称').fill('围棋');
    // The typed name has reached the screen (a back in the same instant would leave, as the arrow would).
    await expect.poll(() => shown(page).getByRole('button', { name: '提交' }).isEnabled()).toBe(true);
    await page.goBack();
    await question(page).waitFor();
    await screenshot(page, 'web_address-discard-light');
    await question(page).getByRole('button', { name: '继续编辑' }).click();
    await question(page).waitFor({ state: 'detached' });
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加科目');
    await expect(shown(page).getByLabel('科目名称').inputValue()).resolves.toBe('围棋');
    // The editor is the top entry again: the next back asks again.
    await page.goBack();
    await question(page).getByRole('button', { name: '放弃' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('科目管理');
    await expect(shown(page).getByText('围棋').count()).resolves.toBe(0);
    // Nothing is left to go forward to.
    await page.goForward();
    await expect.poll(() => pageTitle(page).textContent()).toBe('科目管理');
  });

  it('asks in the schedule editor too, on the arrow and on the browser back, once something was changed', async () => {
    const api = await newTeacher(stack());
    await courseFor(api, '数学', '王小明');
    const page = await openAs(api);
    await page.getByRole('tab', { name: '日程' }).click();
    await page.locator('.work-calendar-screen .wc-loading').waitFor({ state: 'detached' });
    await page.locator('.pager-page--current .wc-day-cell').nth(10).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('新建日程');
    const editor = shown(page);
    // Opened with the day's times, untouched: back leaves without a question.
    await page.goBack();
    await expect.poll(() => selectedTab(page)).toBe('日程');
    await expect(question(page).count()).resolves.toBe(0);

    await page.locator('.pager-page--current .wc-day-cell').nth(10).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('新建日程');
    await editor.getByLabel('时长', { exact: true }).fill('45');
    await editor.getByRole('button', { name: '返回' }).click();
    await question(page).getByRole('button', { name: '继续编辑' }).click();
    await question(page).waitFor({ state: 'detached' });
    await page.goBack();
    await question(page).waitFor();
    await question(page).getByRole('button', { name: '继续编辑' }).click();
    await question(page).waitFor({ state: 'detached' });
    await expect(editor.getByLabel('时长', { exact: true }).inputValue()).resolves.toBe('45');
    await page.goBack();
    await question(page).getByRole('button', { name: '放弃' }).click();
    await expect.poll(() => selectedTab(page)).toBe('日程');
    await expect.poll(() => new URL(page.url()).search).toBe('?tab=schedule');
  });
});
