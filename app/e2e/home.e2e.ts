// The home page against the real server: this week's cards, check-in, cancel, status menu, feedback, sign-in state.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeGetClassScheduleResponse, type Schedule } from '@tavilo/contract/schedule';
import { TOKEN_KEY } from '../src/constants';
import { expectMessage, newTeacher, openAs, type CourseApi } from './courseFixtures';
import {
  apiRequest,
  openApp,
  readSecureStore,
  restartApp,
  screenshot,
  settled,
  visiblePage,
} from './harness';
import {
  courseFor,
  earlierToday,
  laterToday,
  mondayOfThisWeek,
  startOfToday,
  updateLesson,
} from './homeFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Two pictures of our own, as photos picked from the gallery. */
const photos = [
  path.join(appDir, 'public', 'assets', 'appIcon', 'appstore.png'),
  path.join(appDir, 'public', 'public', 'invite-banner.png'),
];

const home = (page: Page) => visiblePage(page).locator('.home-page');
const cards = (page: Page) => home(page).locator('.lesson-card');
const card = (page: Page, subject: string) =>
  cards(page).filter({ has: page.locator('.lesson-card-subject', { hasText: subject }) });
const currentPage = (page: Page) =>
  home(page).locator('.lesson-carousel-page[aria-current="true"] .lesson-card-subject');
const feedbackDialog = (page: Page) => page.locator('ion-modal.feedback-dialog .feedback-dialog-frame');

async function openHome(api: CourseApi, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openAs(api, scheme);
  await home(page).locator('.home-greeting').waitFor();
  return page;
}

/** Pulls the page down from the greeting, as a finger would, to refresh it. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await home(page).locator('.home-greeting').boundingBox();
  if (!box) throw new Error('The greeting is not on screen');
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) await page.mouse.move(box.x + 40, box.y + 10 + step * 15);
  await page.mouse.up();
}

async function lesson(api: CourseApi, id: number): Promise<Schedule> {
  return (await api.read(Endpoints.schedules.get, id, decodeGetClassScheduleResponse)).classSchedule;
}

/** A teacher with lessons on this week's Monday, earlier today and later today, and one next Monday. */
async function weekOfLessons() {
  const api = await newTeacher(stack());
  const maths = await courseFor(api, '数学', '王小明');
  const english = await courseFor(api, '英语', '李华');
  const piano = await courseFor(api, '钢琴', '陈静');
  const monday = mondayOfThisWeek();
  const today = startOfToday();
  const mondayMorning = new Date(monday.getTime() + 8 * 3_600_000);
  const ids = {
    monday:
      today.getTime() === monday.getTime()
        ? undefined
        : await api.lesson(maths.courseId, mondayMorning, 60, 200),
    earlier: await api.lesson(english.courseId, earlierToday(2), 90, 150),
    later: await api.lesson(piano.courseId, laterToday(2), 45, 300),
    nextMonday: await api.lesson(maths.courseId, new Date(monday.getTime() + 7 * 86_400_000), 60, 200),
  };
  return { api, ids };
}

describe('home page look', () => {
  it.each(['light', 'dark'] as const)('%s', async (scheme) => {
    const { api, ids } = await weekOfLessons();
    await updateLesson(api, ids.earlier, { status: 1 });
    const page = await openHome(api, scheme);
    await expect.poll(() => cards(page).count()).toBeGreaterThan(1);
    await expect.poll(() => currentPage(page).innerText()).toBe('英语');
    await screenshot(page, `home-${scheme}`);
  });

  it('keeps a card with long names inside a small screen, its corner controls in reach', async () => {
    const api = await newTeacher(stack());
    const subject = '高级钢琴演奏与乐理综合提升训练课程'.repeat(2);
    const student = '欧阳子轩'.repeat(12);
    const long = await courseFor(api, subject, student);
    await api.lesson(long.courseId, laterToday(1), 60, 150);
    const page = await openHome(api);
    await page.setViewportSize({ width: 360, height: 640 });
    const only = card(page, subject.slice(0, 6));
    await only.waitFor();
    const width = page.viewportSize()!.width;
    const inside = async (part: string) => {
      const box = (await only.locator(part).boundingBox())!;
      return box.x >= 0 && box.x + box.width <= width;
    };
    for (const part of ['.lesson-card-cancel', '.lesson-card-action', '.lesson-card-subject'])
      await expect.poll(() => inside(part), { message: part }).toBe(true);
    await expect.poll(async () => (await only.boundingBox())!.width).toBeLessThanOrEqual(width);
    // The names are cut on one line each, not pushed past the card's edge.
    const cut = await only
      .locator('.lesson-card-subject, .lesson-card-participant')
      .evaluateAll((lines) => lines.map((line) => line.scrollWidth > line.clientWidth));
    expect(cut).toEqual([true, true]);
    await screenshot(page, 'home-long-names');
  });
});

describe('the week on the home page', () => {
  it('shows this week in time order with one dot per card, turned to today`s first lesson', async () => {
    const { api, ids } = await weekOfLessons();
    const page = await openHome(api);
    const expected = ids.monday === undefined ? ['英语', '钢琴'] : ['数学', '英语', '钢琴'];
    await expect.poll(() => home(page).locator('.lesson-card-subject').allInnerTexts()).toEqual(expected);
    await expect(home(page).locator('.lesson-carousel-dot').count()).resolves.toBe(expected.length);
    await expect.poll(() => currentPage(page).innerText()).toBe('英语');
    await expect(card(page, '英语').locator('.lesson-card-position').innerText()).resolves.toBe(
      `第 ${expected.indexOf('英语') + 1} 节课，共 ${expected.length} 节课`,
    );
    await expect(card(page, '钢琴').locator('.lesson-card-duration').innerText()).resolves.toBe('45 分钟');

    // A dot turns the carousel to its card.
    await home(page).locator('.lesson-carousel-dot').last().click();
    await expect.poll(() => currentPage(page).innerText()).toBe('钢琴');
    await expect(
      home(page).locator('.lesson-carousel-dot').last().getAttribute('aria-selected'),
    ).resolves.toBe('true');
  });

  it('checks a lesson in and cancels one after confirming; both hold after a reload', async () => {
    const { api, ids } = await weekOfLessons();
    const page = await openHome(api);
    await card(page, '钢琴').waitFor();
    // Later today: check-in is offered already.
    await card(page, '钢琴').getByRole('button', { name: '签到' }).click();
    await expectMessage(page, '签到成功');
    await card(page, '钢琴').getByRole('button', { name: '结课反馈' }).waitFor();
    expect((await lesson(api, ids.later)).status).toBe(1);

    await card(page, '英语').getByRole('button', { name: '取消排课' }).click();
    const alert = page.locator('ion-alert.home-cancel-alert');
    await alert.getByText('确定要取消这节课吗？').waitFor();
    await alert.getByRole('button', { name: '再想想' }).click();
    await alert.waitFor({ state: 'hidden' });
    expect((await lesson(api, ids.earlier)).status).toBe(0);

    await card(page, '英语').getByRole('button', { name: '取消排课' }).click();
    await alert.getByRole('button', { name: '确定取消' }).click();
    await expectMessage(page, '已取消排课');
    await card(page, '英语').locator('.status-chip', { hasText: '已取消' }).waitFor();
    expect((await lesson(api, ids.earlier)).status).toBe(2);

    await restartApp(page);
    await card(page, '英语').locator('.status-chip', { hasText: '已取消' }).waitFor();
    await card(page, '钢琴').getByRole('button', { name: '结课反馈' }).waitFor();
  });

  it('counts a lesson in the week`s statistics as soon as it is checked in, without leaving the tab', async () => {
    const { api } = await weekOfLessons();
    const page = await openHome(api);
    const statistic = (title: string) =>
      home(page).locator('.simple-info-card', { hasText: title }).locator('.simple-info-card-value');
    const income = home(page).locator('.income-info-card-value');
    await card(page, '钢琴').waitFor();
    await expect.poll(() => statistic('本周上课次数').innerText()).toBe('0 次');
    await expect(income.innerText()).resolves.toBe('¥ 0');

    await card(page, '钢琴').getByRole('button', { name: '签到' }).click();
    await expectMessage(page, '签到成功');
    // 45 minutes at ¥ 300.
    await expect.poll(() => statistic('本周上课次数').innerText()).toBe('1 次');
    await expect(income.innerText()).resolves.toBe('¥ 300');
    await expect(statistic('已完成上课时长').innerText()).resolves.not.toBe('0.0 小时');
    await expect(home(page).count()).resolves.toBe(1);
  });

  it('changes a begun lesson`s status through its chip menu; a later one`s chip is not tappable', async () => {
    const { api, ids } = await weekOfLessons();
    for (const id of [ids.earlier, ids.later]) {
      await updateLesson(api, id, { status: 2 });
    }
    const page = await openHome(api);
    await card(page, '钢琴').locator('.status-chip', { hasText: '已取消' }).waitFor();
    await expect(card(page, '钢琴').locator('button.status-chip').count()).resolves.toBe(0);
    await expect.poll(() => currentPage(page).innerText()).toBe('英语');

    const menu = page.locator('ion-popover.status-chip-menu');
    // Dismissing the menu changes nothing and opens nothing behind it.
    await card(page, '英语').locator('button.status-chip').click();
    await page.locator('ion-popover.status-chip-menu-ready').waitFor();
    await page.mouse.click(195, 60);
    await page.locator('ion-popover.status-chip-menu.overlay-hidden').waitFor({ state: 'attached' });
    await card(page, '英语').locator('button.status-chip[aria-expanded="false"]').waitFor();
    await expect(home(page).count()).resolves.toBe(1);
    expect(page.url()).not.toContain('schedule_edit');

    await card(page, '英语').locator('button.status-chip').click();
    await menu.getByRole('menuitem', { name: '已完成' }).waitFor();
    await expect(menu.getByRole('menuitem').allInnerTexts()).resolves.toEqual(['已完成', '已取消']);
    await screenshot(page, 'home-status-menu');
    await menu.getByRole('menuitem', { name: '已完成' }).click();
    await expectMessage(page, '签到成功');
    await card(page, '英语').getByRole('button', { name: '结课反馈' }).waitFor();
    expect((await lesson(api, ids.earlier)).status).toBe(1);
    expect(page.url()).not.toContain('schedule_edit');
  });

  it('opens the lesson in the editor from the card and reloads the week when it was saved', async () => {
    const { api } = await weekOfLessons();
    const page = await openHome(api);
    await card(page, '钢琴').waitFor();
    const before = await cards(page).count();
    await card(page, '钢琴').locator('.lesson-card-subject').click();
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '编辑日程' }).waitFor();
    // Tapped once the editor has come in: the navigator ignores a pop during a push.
    await settled(page);
    await editor.getByRole('button', { name: '删除日程' }).click();
    await page.locator('ion-alert.confirm-delete').getByRole('button', { name: '删除' }).click();
    await home(page).locator('.home-greeting').waitFor();
    await expect.poll(() => cards(page).count()).toBe(before - 1);
    await expect(card(page, '钢琴').count()).resolves.toBe(0);
  });

  it('sends a feedback with two photos, then with every photo removed (the server keeps none)', async () => {
    const { api, ids } = await weekOfLessons();
    await updateLesson(api, ids.earlier, { status: 1 });
    const page = await openHome(api);
    await card(page, '英语').getByRole('button', { name: '结课反馈' }).click();
    const dialog = feedbackDialog(page);
    await dialog.getByText('上传课堂反馈图片').waitFor();
    await dialog.getByLabel('反馈内容').fill('  今天学了过去时  ');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: '点击添加' }).click();
    await (await chooser).setFiles(photos);
    await expect.poll(() => dialog.locator('.feedback-dialog-photo').count()).toBe(2);
    await screenshot(page, 'home-feedback');
    await dialog.getByRole('button', { name: '提交反馈' }).click();
    await expectMessage(page, '反馈提交成功（包含2张图片）');
    const sent = await lesson(api, ids.earlier);
    expect(sent.content).toBe('今天学了过去时');
    expect(sent.files).toHaveLength(2);

    // Opening again shows the stored feedback once, not twice.
    await card(page, '英语').getByRole('button', { name: '结课反馈' }).click();
    await expect.poll(() => dialog.getByLabel('反馈内容').inputValue()).toBe('今天学了过去时');
    await expect.poll(() => dialog.locator('.feedback-dialog-photo').count()).toBe(2);
    await page.waitForTimeout(300);
    await expect(dialog.locator('.feedback-dialog-photo').count()).resolves.toBe(2);
    await dialog.getByRole('button', { name: '移除图片 2' }).click();
    await dialog.getByRole('button', { name: '移除图片 1' }).click();
    await dialog.getByText('上传课堂反馈图片').waitFor();
    await dialog.getByRole('button', { name: '提交反馈' }).click();
    await expectMessage(page, '反馈提交成功');
    await expect.poll(async () => (await lesson(api, ids.earlier)).files?.length ?? 0).toBe(0);
  });

  it('keeps a feedback whose sending failed, for the next opening', async () => {
    const { api, ids } = await weekOfLessons();
    await updateLesson(api, ids.earlier, { status: 1 });
    const page = await openHome(api);
    await card(page, '英语').getByRole('button', { name: '结课反馈' }).click();
    const dialog = feedbackDialog(page);
    await dialog.getByLabel('反馈内容').fill('课堂表现很好');
    await page.route('**/api/schedules/*', (route) =>
      route.request().method() === 'PUT' ? route.abort('connectionrefused') : route.continue(),
    );
    await dialog.getByRole('button', { name: '提交反馈' }).click();
    await expectMessage(page, '提交失败: 网络连接失败，请检查网络后重试');
    await page.unroute('**/api/schedules/*');
    await card(page, '英语').getByRole('button', { name: '结课反馈' }).click();
    await expect.poll(() => dialog.getByLabel('反馈内容').inputValue()).toBe('课堂表现很好');
  });

  it('reloads by pull to refresh', async () => {
    const { api } = await weekOfLessons();
    const page = await openHome(api);
    await card(page, '钢琴').waitFor();
    const before = await cards(page).count();
    const violin = await courseFor(api, '小提琴', '赵磊');
    await api.lesson(violin.courseId, laterToday(3), 30, 100);
    const reloaded = page.waitForRequest((request) => request.url().includes('/api/schedules?'));
    await pullToRefresh(page);
    await reloaded;
    await expect.poll(() => cards(page).count()).toBe(before + 1);
  });

  it('keeps the carousel page and its dot inside a week that got shorter', async () => {
    const { api, ids } = await weekOfLessons();
    const page = await openHome(api);
    await card(page, '钢琴').waitFor();
    await home(page).locator('.lesson-carousel-dot').last().click();
    await expect.poll(() => currentPage(page).innerText()).toBe('钢琴');
    await api.remove(Endpoints.schedules.delete, ids.later);
    await pullToRefresh(page);
    await expect.poll(() => cards(page).count()).toBe(ids.monday === undefined ? 1 : 2);
    await expect.poll(() => currentPage(page).innerText()).toBe('英语');
  });
});

describe('the invitation', () => {
  const inviteDialog = (page: Page) => page.locator('ion-modal.invite-dialog .invite-dialog-body');

  it('copies the personal link twice, staying open until "关闭"', async () => {
    const api = await newTeacher(stack());
    const page = await openHome(api, 'dark');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await home(page).locator('.home-greeting-name', { hasText: '测试老师' }).waitFor();
    await home(page).getByRole('button', { name: '邀请他人使用Tavilo' }).click();
    await inviteDialog(page).getByText('邀请他人使用Tavilo').waitFor();
    await screenshot(page, 'home-invite-dark');
    for (let i = 0; i < 2; i++) {
      await inviteDialog(page).getByRole('button', { name: '复制链接' }).click();
      await expectMessage(page, '链接已复制到剪贴板');
    }
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\?uid=\d+$/);
    await inviteDialog(page).getByRole('button', { name: '转发微信' }).click();
    await expectMessage(page, '未安装微信，无法分享');
    await inviteDialog(page).getByRole('button', { name: '关闭' }).click();
    await inviteDialog(page).waitFor({ state: 'hidden' });
  });

  it('says why when the clipboard refuses, instead of claiming success', async () => {
    const api = await newTeacher(stack());
    const page = await openHome(api);
    await page.evaluate(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await home(page).getByRole('button', { name: '邀请他人使用Tavilo' }).click();
    await inviteDialog(page).getByRole('button', { name: '复制链接' }).click();
    await expectMessage(page, '复制失败：没有使用剪贴板的权限');
  });
});

describe('sign-in state on the home page', () => {
  it('greets a signed-out teacher with "请登录", shows zeros and the empty week, and leads to the login screen', async () => {
    const page = await openApp(stack());
    await home(page).locator('.home-greeting-name', { hasText: '您好, 请登录' }).waitFor();
    await home(page).getByText('本周暂无课程安排').waitFor();
    await expect(home(page).locator('.simple-info-card-value').allInnerTexts()).resolves.toEqual([
      '0.0 小时',
      '0 次',
    ]);
    await expect(home(page).locator('.income-info-card-value').innerText()).resolves.toBe('¥ 0');
    await home(page).locator('.home-greeting').click();
    await page.locator('.login-screen:not(.ion-page-hidden)').waitFor();
  });

  it('keeps the teacher signed in when the app opens with the server unreachable', async () => {
    const api = await newTeacher(stack());
    const page = await openHome(api);
    await home(page).locator('.home-greeting-name', { hasText: '您好, 测试老师' }).waitFor();
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await restartApp(page);
    await home(page).locator('.home-greeting').waitFor();
    await page.waitForTimeout(500);
    expect(await readSecureStore(page, TOKEN_KEY)).toBe(api.token);
    await expect(home(page).locator('.home-greeting-name').innerText()).resolves.not.toBe('您好, 请登录');
    await pullToRefresh(page);
    await expectMessage(page, 'Failed to refresh data');
    expect(await readSecureStore(page, TOKEN_KEY)).toBe(api.token);
    await page.unroute('**/api/**');
    await restartApp(page);
    await home(page).locator('.home-greeting-name', { hasText: '您好, 测试老师' }).waitFor();
  });

  it('shows the placeholder for an empty or broken avatar, and the page alone on the route "/home"', async () => {
    const api = await newTeacher(stack());
    const edit = Endpoints.users.edit;
    const broken = `${stack().baseUrl}/no-such-picture.png`;
    await apiRequest(stack(), {
      method: edit.method,
      path: edit.path,
      body: { avatar: broken },
      token: api.token,
    });
    const page = await openAs(api, 'light', '/home');
    // Opened by its route, the home page is the shown page itself.
    const alone = visiblePage(page).and(page.locator('.home-page'));
    await alone.locator('.home-greeting-name', { hasText: '测试老师' }).waitFor();
    await expect
      .poll(() => alone.locator('.home-avatar').getAttribute('src'))
      .toMatch(/avatar-placeholder\.svg$/);
    await expect(
      alone.locator('.home-avatar').evaluate((img: HTMLImageElement) => img.naturalWidth > 0),
    ).resolves.toBe(true);
    await expect(page.locator('.main-tab-bar:visible').count()).resolves.toBe(0);
  });

  it('signs out when the server refuses the stored token', async () => {
    const page = await openApp(stack(), { token: 'no-such-token' });
    await home(page).locator('.home-greeting-name', { hasText: '您好, 请登录' }).waitFor();
    await expect.poll(() => readSecureStore(page, TOKEN_KEY)).toBeUndefined();
  });
});
