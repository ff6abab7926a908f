// The navigator on the web: a reload starts clean, the browser's back closes the top screen, a screen whose
// download fails offers a retry.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { decodeListCoursesResp } from '@tavilo/contract/course';
import { Endpoints } from '@tavilo/contract/endpoints';
import { CourseApi, newTeacher, openCourseTab, pageTitle } from './courseFixtures';
import { apiLogin, apiRequest, openApp, screenshot, seedTeacher, visiblePage, waitForApp } from './harness';
import { stackForFile } from './stackForFile';

const stack = stackForFile();

const shownTitle = (page: Page) => pageTitle(page).textContent();

let nextPhone = 13_700_000_100;

/** A teacher with one subject and one student, enough for a course; the phone number to sign in with. */
async function teacherWithRegister(): Promise<{ api: CourseApi; phone: string }> {
  const phone = String(nextPhone++);
  await seedTeacher(stack(), { phone, password: 'secret123', name: '测试老师' });
  const api = new CourseApi(stack(), await apiLogin(stack(), phone, 'secret123'));
  await api.subject('数学');
  await api.student('王小明');
  return { api, phone };
}

async function courseCount(api: CourseApi): Promise<number> {
  const reply = await apiRequest(api.stack, {
    ...Endpoints.courses.list,
    query: { page: 1, pageSize: 100 },
    token: api.token,
    decode: decodeListCoursesResp,
  });
  return reply.data?.list.length ?? -1;
}

/** Signs in through the login screen, as a teacher does: the stack is replaced by a fresh main navigation. */
async function signInThroughLogin(page: Page, phone: string): Promise<void> {
  // Signed out, the home page's greeting leads to the login screen.
  await page.locator('.home-page .home-greeting').click();
  const login = page.locator('.login-screen:not(.ion-page-hidden)');
  await login.locator('.login-field-input').first().waitFor();
  await login.getByLabel('手机号').fill(phone);
  await login.getByLabel('密码', { exact: true }).fill('secret123');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.locator('.main-navigation:not(.ion-page-hidden)').waitFor();
  await login.waitFor({ state: 'detached' });
}

async function openCourseTabOf(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '课程' }).click();
  await expect.poll(() => shownTitle(page)).toBe('课程管理');
}

/** Fills the new-course editor with the teacher's subject and student, then saves once. */
async function saveNewCourse(page: Page): Promise<void> {
  const editor = visiblePage(page);
  await editor.locator('.course-edit-subject').click();
  await page.locator('ion-popover ion-item', { hasText: '数学' }).click();
  await page.locator('ion-popover').waitFor({ state: 'detached' });
  await editor.getByLabel('单课时费').fill('100');
  await editor.getByLabel('总课时', { exact: true }).fill('4');
  await editor.locator('.multi-picker-search input[aria-label="搜索学员姓名"]').click();
  await editor.locator('.multi-picker-panel').getByRole('option', { name: '王小明' }).click();
  await editor.getByText('关联类型').click();
  await editor.getByRole('button', { name: '保存' }).click();
}

describe('navigator on the web', () => {
  it('after a reload at the signed-in start, an opened course closes with its back arrow and saves once', async () => {
    const { api, phone } = await teacherWithRegister();
    const page = await openApp(stack());
    await signInThroughLogin(page, phone);
    await page.reload();
    await waitForApp(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await openCourseTabOf(page);

    await page.getByRole('button', { name: '添加课程' }).click();
    await expect.poll(() => shownTitle(page)).toBe('新增课程');
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownTitle(page)).toBe('课程管理');

    await page.getByRole('button', { name: '添加课程' }).click();
    await expect.poll(() => shownTitle(page)).toBe('新增课程');
    await saveNewCourse(page);
    await page.locator('ion-alert').getByRole('button', { name: '稍后安排' }).click();
    await expect.poll(() => shownTitle(page)).toBe('课程管理');
    await expect.poll(() => page.locator('.course-card').count()).toBe(1);
    expect(await courseCount(api)).toBe(1);

    // The course opens again for editing and its back arrow closes it.
    await page.locator('.course-card').first().click();
    await expect.poll(() => shownTitle(page)).toBe('编辑课程');
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownTitle(page)).toBe('课程管理');
  });

  it("closes the top screen with the browser's back, and a reload there starts on the start screen", async () => {
    const { api } = await teacherWithRegister();
    const page = await openCourseTab(api);
    // The tab's first load may still be under way on a busy machine: only later loads count.
    await page.getByText('点击右上角 + 号添加新课程').first().waitFor();
    let listLoads = 0;
    page.on('request', (request) => {
      if (/\/api\/courses\?/.test(request.url())) listLoads++;
    });
    await page.getByRole('button', { name: '添加课程' }).click();
    await expect.poll(() => shownTitle(page)).toBe('新增课程');

    await page.goBack();
    await expect.poll(() => shownTitle(page)).toBe('课程管理');
    // Left by back: the list is not reloaded, as with the back arrow.
    await page.waitForTimeout(300);
    expect(listLoads).toBe(0);

    // Forward does not bring a closed screen back: nobody waits for it any more.
    await page.goForward();
    await expect.poll(() => shownTitle(page)).toBe('课程管理');

    await page.getByRole('button', { name: '添加课程' }).click();
    await expect.poll(() => shownTitle(page)).toBe('新增课程');
    await page.reload();
    await waitForApp(page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    await page.locator('.main-tab-bar [role="tab"][aria-selected="true"]').waitFor();
    // Nothing of the old stack is left below the fresh start screen.
    expect(await page.evaluate(() => (window.history.state as { idx?: number } | null)?.idx ?? 0)).toBe(0);
  });

  it('shows a retry when a tab cannot be downloaded, and the retry opens it once the server is back', async () => {
    const api = await newTeacher(stack());
    const page = await openApp(stack(), { token: api.token });
    await page.locator('.main-tab-bar').waitFor();
    await stack().killServer();
    try {
      await page.getByRole('tab', { name: '课程' }).click();
      const failed = page.locator('.screen-load-failed');
      await failed.getByText('页面加载失败').waitFor();
      await screenshot(page, 'navigation-load-failed-light');
      await failed.getByRole('button', { name: '重试' }).click();
      // Still unreachable: the message stays, ready for another try.
      await expect.poll(() => failed.getByRole('button', { name: '重试' }).isEnabled()).toBe(true);
    } finally {
      await stack().restartServer();
    }
    await page.locator('.screen-load-failed').getByRole('button', { name: '重试' }).click();
    await expect.poll(() => shownTitle(page)).toBe('课程管理');
    await page.getByText('暂无进行中的课程').waitFor();
    expect(await page.locator('.screen-load-failed').count()).toBe(0);
  });

  it('shows a retry for an opened screen that cannot be downloaded, whose back arrow still closes it', async () => {
    const { api } = await teacherWithRegister();
    const page = await openCourseTab(api);
    await page.getByRole('button', { name: '添加课程' }).click();
    await expect.poll(() => shownTitle(page)).toBe('新增课程');
    const openSubjectEditor = async () => {
      await visiblePage(page).locator('.course-edit-subject').click();
      await page.locator('ion-popover ion-item', { hasText: '添加科目' }).click();
    };
    await stack().killServer();
    try {
      await openSubjectEditor();
      await visiblePage(page).getByText('页面加载失败').waitFor();
      await screenshot(page, 'navigation-screen-load-failed-light');
      await visiblePage(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => shownTitle(page)).toBe('新增课程');
      await openSubjectEditor();
      await visiblePage(page).getByText('页面加载失败').waitFor();
    } finally {
      await stack().restartServer();
    }
    await visiblePage(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => shownTitle(page)).toBe('添加科目');
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => shownTitle(page)).toBe('新增课程');
  });

  it('closes a screen reached by its own address after a save and by its back arrow, onto the home screen', async () => {
    const { api } = await teacherWithRegister();
    const page = await openApp(stack(), { token: api.token, path: '/subject_edit' });
    await expect.poll(() => shownTitle(page)).toBe('添加科目');
    await visiblePage(page).getByLabel('科目名称').fill('物理');
    await visiblePage(page).getByRole('button', { name: '提交' }).click();
    await page.locator('.main-navigation:not(.ion-page-hidden)').waitFor();

    await page.goto(new URL('/subject_edit', page.url()).toString());
    await expect.poll(() => shownTitle(page)).toBe('添加科目');
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await page.locator('.main-navigation:not(.ion-page-hidden)').waitFor();
  });
});
