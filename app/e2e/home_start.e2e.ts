// A signed-in start: the home tab's first requests leave while the app starts, each once, and a failed one is
// shown and retried like any failed first load; their replies are drawn before the app, which then takes over.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectMessage, newTeacher, openAs, type CourseApi } from './courseFixtures';
import { openApp, visiblePage } from './harness';
import { courseFor, earlierToday, laterToday, updateLesson } from './homeFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();

const home = (page: Page) => visiblePage(page).locator('.home-page');
const cards = (page: Page) => home(page).locator('.lesson-card');

/** The home tab's first requests, by path. */
const FIRST_REQUESTS = [
  '/api/users/info',
  '/api/users/statistics',
  '/api/schedules',
  '/api/statistics/income',
];

/** Counts the API requests the page sends from now on, by path. */
function countRequests(page: Page): Map<string, number> {
  const counts = new Map<string, number>();
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) counts.set(pathname, (counts.get(pathname) ?? 0) + 1);
  });
  return counts;
}

/** From the next start on, the page notes when the home page's element is first in the document. */
async function noteHomePageDrawn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      if (document.querySelector('.home-page') === null) return;
      (window as unknown as { homePageDrawnAt: number }).homePageDrawnAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true });
  });
}

const firstRequestCounts = (counts: Map<string, number>) =>
  Object.fromEntries(FIRST_REQUESTS.map((path) => [path, counts.get(path) ?? 0]));

/** A teacher with two lessons today, the earlier one held. */
async function teacherWithToday(): Promise<CourseApi> {
  const api = await newTeacher(stack());
  const maths = await courseFor(api, '数学', '王小明');
  const held = await api.lesson(maths.courseId, earlierToday(2), 60, 200);
  await api.lesson(maths.courseId, laterToday(2), 60, 200);
  await updateLesson(api, held, { status: 1 });
  return api;
}

async function expectHomeWithData(page: Page): Promise<void> {
  await home(page).locator('.home-greeting-name', { hasText: '您好, 测试老师' }).waitFor();
  await expect.poll(() => cards(page).count()).toBe(2);
  await expect
    .poll(() => home(page).locator('.simple-info-card-value').allInnerTexts())
    .toEqual(['1.0 小时', '1 次']);
  await expect.poll(() => home(page).locator('.income-info-card-value').innerText()).toBe('¥ 200');
}

describe('a signed-in start', () => {
  it('shows the home with its data, each first request sent once, at the first start and after a reload', async () => {
    const api = await teacherWithToday();
    const page = await openAs(api);
    await expectHomeWithData(page);

    const counts = countRequests(page);
    await noteHomePageDrawn(page);
    await page.reload();
    await expectHomeWithData(page);
    // The chart's series too, once its card is on screen.
    await home(page).locator('.income-chart').waitFor();
    await page.waitForLoadState('networkidle');
    expect(firstRequestCounts(counts)).toEqual(Object.fromEntries(FIRST_REQUESTS.map((path) => [path, 1])));
    // All of them left before the home page was drawn.
    const { drawnAt, sentAt } = await page.evaluate((paths) => {
      const entries = performance.getEntriesByType('resource');
      return {
        drawnAt: (window as unknown as { homePageDrawnAt: number }).homePageDrawnAt,
        sentAt: paths.map((path) => entries.find((e) => new URL(e.name).pathname === path)?.startTime),
      };
    }, FIRST_REQUESTS);
    for (const [index, path] of FIRST_REQUESTS.entries()) expect(sentAt[index], path).toBeLessThan(drawnAt);
  });

  it('shows a failed first lesson request with its retry, which asks again and shows the week', async () => {
    const api = await teacherWithToday();
    const page = await openAs(api);
    await expectHomeWithData(page);

    const counts = countRequests(page);
    let refused = 0;
    await page.route('**/api/schedules?*', (route) =>
      refused++ === 0 ? route.abort('connectionrefused') : route.continue(),
    );
    await page.reload();
    const failed = home(page).locator('.load-failed');
    await failed.getByText('加载课程数据失败').waitFor();
    await expect(cards(page).count()).resolves.toBe(0);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
    await expect(failed.count()).resolves.toBe(0);
    expect(counts.get('/api/schedules')).toBe(2);
  });
});

/** From the next start on, the page notes what the home's picture drew and when it and the home page came. */
async function notePicture(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: { picture?: number; pictureFigures?: string; page?: number } = {};
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      const picture = document.querySelector('.home-picture');
      if (seen.picture === undefined && picture?.querySelector('.lesson-card')) {
        seen.picture = performance.now();
        seen.pictureFigures = picture.querySelector('.home-statistics')?.textContent ?? '';
      }
      if (
        seen.page === undefined &&
        document.querySelector('.home-page:not(.ion-page-invisible) .lesson-card')
      )
        seen.page = performance.now();
    }).observe(document, { subtree: true, childList: true, attributes: true });
  });
}

const seenOnPage = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { seen: { picture?: number; pictureFigures?: string; page?: number } }).seen,
  );

describe('the home drawn before the app', () => {
  it('shows the week from its first replies, then the page takes its place with the same figures', async () => {
    const api = await teacherWithToday();
    const page = await openAs(api);
    await expectHomeWithData(page);
    await notePicture(page);
    await page.reload();
    await expectHomeWithData(page);
    await page.locator('.home-picture').waitFor({ state: 'detached' });
    const seen = await seenOnPage(page);
    expect(seen.picture).toBeLessThan(seen.page!);
    expect(seen.pictureFigures).toBe(await home(page).locator('.home-statistics').textContent());
    // Today's first lesson in view, as the page shows it.
    await expect.poll(() => home(page).locator('.lesson-carousel-page[aria-current="true"]').count()).toBe(1);
  });

  it("carries out a tap made on the picture once the page is there: the lesson's editor opens", async () => {
    const api = await teacherWithToday();
    const page = await openAs(api);
    await expectHomeWithData(page);
    // The app's code is held back until the picture has been tapped.
    let release!: () => void;
    const tapped = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/main-[\w-]+\.js$/, async (route) => {
      await tapped;
      await route.continue();
    });
    await page.reload();
    const card = page.locator(
      '.home-picture .lesson-carousel-page[aria-current="true"] .lesson-card-subject',
    );
    await card.waitFor();
    const box = (await card.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    release();
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '编辑日程' }).waitFor();
    await page.locator('.home-picture').waitFor({ state: 'detached' });
  });

  it('does not hold the app back while a reply is slow: the page comes, and then its figures', async () => {
    const api = await teacherWithToday();
    const page = await openAs(api);
    await expectHomeWithData(page);
    await notePicture(page);
    // The statistics answer only once the app's own home page is up: waiting for them would never end.
    let pageUp!: () => void;
    const up = new Promise<void>((resolve) => (pageUp = resolve));
    await page.route('**/api/users/statistics?*', async (route) => {
      await up;
      await route.continue();
    });
    await page.reload();
    await home(page).locator('.home-greeting').waitFor();
    pageUp();
    await expectHomeWithData(page);
    expect((await seenOnPage(page)).picture).toBeUndefined();
  });

  it('is not drawn when a first reply fails: the page shows that load failed', async () => {
    const api = await teacherWithToday();
    const page = await openAs(api);
    await expectHomeWithData(page);
    await notePicture(page);
    await page.route('**/api/users/statistics?*', (route) => route.abort('connectionrefused'));
    await page.reload();
    await home(page).locator('.home-greeting-name', { hasText: '您好, 测试老师' }).waitFor();
    await expect.poll(() => cards(page).count()).toBe(2);
    expect((await seenOnPage(page)).picture).toBeUndefined();
  });
});

describe('what the home page fetches only when asked', () => {
  it('says so when a dialog cannot be downloaded, and opens it once it can', async () => {
    const api = await teacherWithToday();
    const chunks = /\/(FeedbackDialog|CancelLessonAlert|InviteDialog)-[\w-]+\.js$/;
    const page = await openApp(api.stack, { token: api.token, unreachable: chunks });
    await expectHomeWithData(page);
    const held = cards(page).filter({ has: page.getByRole('button', { name: '结课反馈' }) });
    const planned = cards(page).filter({ has: page.getByRole('button', { name: '签到' }) });

    await held.getByRole('button', { name: '结课反馈' }).click();
    await expectMessage(page, '网络连接失败，请检查网络后重试');
    await planned.getByRole('button', { name: '取消排课' }).click();
    await expectMessage(page, '网络连接失败，请检查网络后重试');
    await home(page).getByRole('button', { name: '邀请他人使用Tavilo' }).click();
    await expectMessage(page, '网络连接失败，请检查网络后重试');

    await page.context().unroute(chunks);
    await held.getByRole('button', { name: '结课反馈' }).click();
    const dialog = page.locator('ion-modal.feedback-dialog .feedback-dialog-frame');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await planned.getByRole('button', { name: '取消排课' }).click();
    const alert = page.locator('ion-alert.home-cancel-alert');
    await alert.getByRole('button', { name: '再想想' }).click();
    await alert.waitFor({ state: 'detached' });
    await expect(planned.getByRole('button', { name: '签到' }).count()).resolves.toBe(1);
  });
});
