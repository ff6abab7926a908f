// A busy teacher (230 lessons in a month, 40 courses, 150 students): nothing is cut off by a page size, a
// cancelled lesson keeps its status unless moved, and a failed load with the server stopped says so.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeGetClassScheduleResponse, type Schedule } from '@tavilo/contract/schedule';
import {
  CANCELLED_COURSE,
  CANCELLED_DAY,
  CANCELLED_HOUR,
  COURSES,
  courseTitle,
  MONTH_LESSONS,
  pad3,
  seedBusyTeacher,
  STUDENTS,
  type BusyTeacher,
} from './busyTeacherFixtures';
import { expectMessage, openAs } from './courseFixtures';
import { apiRequest, screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';

/**
 * As a function it is called afresh at each use, in the hook, the helpers and the tests.
 */
const stack = stackForFile();
/**
 * The common tail of the load failures. Each screen puts its own words before it, and the checks
 * use `toContain` because an alert may hold more text, such as its retry button.
 */
const OFFLINE = '网络连接失败，请检查网络后重试';
/**
 * One teacher serves all the tests, so changes carry over. The cancelled lesson moves from the
 * 20th to the 21st in one test, which stays within the month and leaves the later count of 230
 * true.
 */
let busy: BusyTeacher;

beforeAll(async () => {
  busy = await seedBusyTeacher(stack());
}, 120_000);

/**
 * Reads the lesson back through the API with the teacher's own token, so the tests judge what was
 * stored and not what the screen shows.
 */
async function storedLesson(id: number): Promise<Schedule> {
  const e = Endpoints.schedules.get;
  const reply = await apiRequest(stack(), {
    method: e.method,
    path: e.path(id),
    token: busy.api.token,
    decode: decodeGetClassScheduleResponse,
  });
  if (!reply.data) throw new Error(`Lesson ${id} not read: ${reply.message}`);
  return reply.data.classSchedule;
}

const calendar = (page: Page) => page.locator('.work-calendar-screen');
const monthPage = (page: Page) => calendar(page).locator('.pager-page--current');

async function openCalendar(): Promise<Page> {
  const page = await openAs(busy.api);
  await page.getByRole('tab', { name: '日程' }).click();
  // The order counts: waiting for `detached` passes at once if the loading mark has not been drawn
  // yet, so a day cell must appear first.
  await monthPage(page).locator('.wc-day-cell').first().waitFor();
  await calendar(page).locator('.wc-loading').waitFor({ state: 'detached' });
  return page;
}

/** The lessons each day of the month in view holds: its chips and the "+ n 更多" of the rest. */
function lessonsPerDay(page: Page): Promise<number[]> {
  // Cells of neighbouring months are left out, so the array has one entry per day of the month.
  // `evaluateAll` takes a snapshot without waiting, which is why callers poll the sum.
  return monthPage(page)
    .locator('.wc-day-cell:not(.wc-day-cell--other-month)')
    .evaluateAll((cells) =>
      cells.map((cell) => {
        // A cell with 3 chips and "+ 6 更多" gives 3 + 6 = 9. Without that text the match is null
        // and the cell counts its chips alone.
        const more = /\+ (\d+) 更多/.exec(cell.querySelector('.wc-more')?.textContent ?? '');
        return cell.querySelectorAll('.wc-chip').length + Number(more?.[1] ?? 0);
      }),
    );
}

/** A finger drawn across the screen, put down at `from` and lifted at `to`. */
async function fingerDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The point at share `t` of the straight way from `from` to `to`. For a pull of 300 px, each of
  // the 12 steps moves 25 px and the last, at t = 1, lands exactly on `to`.
  const at = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step / 12) });
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty list of points when the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Pulls the visible page's content down with a finger, as a teacher refreshes a list. */
async function pullToRefresh(page: Page): Promise<void> {
  const box = await visiblePage(page).locator('ion-content').last().boundingBox();
  const x = box!.x + box!.width / 2;
  // Starts 20 px inside the content and pulls 300 px down. The content must be at its top, or the
  // drag would scroll it instead of refreshing.
  await fingerDrag(page, { x, y: box!.y + 20 }, { x, y: box!.y + 320 });
}

async function openLessonChip(page: Page, name: RegExp): Promise<Locator> {
  await monthPage(page).getByRole('button', { name }).click();
  const editor = visiblePage(page);
  await editor.locator('ion-title', { hasText: '编辑日程' }).waitFor();
  return editor;
}

/**
 * Becomes `^学员030数学 07:00`: the chip has no " · " between student and subject, unlike
 * `courseTitle`. The fixed 0 before the hour fits only hours below 10.
 */
const cancelledChip = new RegExp(`^学员${pad3(CANCELLED_COURSE)}数学 0${CANCELLED_HOUR}:00`);

describe('a busy month', () => {
  it('draws every one of the month’s 230 lessons, to its last day', async () => {
    const page = await openCalendar();
    await expect.poll(async () => (await lessonsPerDay(page)).reduce((a, b) => a + b, 0)).toBe(MONTH_LESSONS);
    // In a 30-day month the seed fills seven daily series (210 lessons), then one of 18 and one of
    // 1, and adds the cancelled lesson: 230. The last five days therefore hold exactly seven each,
    // the lower bound checked below.
    const perDay = await lessonsPerDay(page);
    expect(perDay).toHaveLength(busy.daysInMonth);
    // The last days come after the first 200 lessons: each still holds its lessons.
    for (const day of perDay.slice(-5)) expect(day).toBeGreaterThanOrEqual(7);
    await screenshot(page, 'busy_teacher-month-light');
  });
});

describe('the schedule editor with 40 courses', () => {
  it('offers every course, finds course 40 by name and chooses it', async () => {
    const page = await openAs(busy.api, 'light', '/schedule_edit');
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '新建日程' }).waitFor();
    await editor.locator('#schedule-edit-course-row').click();
    const list = editor.getByRole('listbox', { name: '课程列表' });
    await expect.poll(() => list.getByRole('option').count()).toBe(COURSES);
    // Only one of the 40 padded numbers contains 040, so the search must leave a single option.
    await editor.getByLabel('搜索课程').fill(`学员${pad3(COURSES)}`);
    await expect.poll(() => list.getByRole('option').allInnerTexts()).toEqual([courseTitle(COURSES)]);
    await screenshot(page, 'busy_teacher-course-search-light');
    await list.getByRole('option', { name: courseTitle(COURSES) }).click();
    await editor.locator('.schedule-edit-course', { hasText: courseTitle(COURSES) }).waitFor();
    // The fee is not typed here: 100 is the fee the course was seeded with, so it shows that
    // choosing the course filled the form.
    await expect.poll(() => editor.getByLabel('课时费', { exact: true }).inputValue()).toBe('100');
  });

  it('keeps a cancelled lesson of course 30 cancelled when saved unchanged, and reinstates it once moved', async () => {
    const page = await openCalendar();
    let editor = await openLessonChip(page, cancelledChip);
    await editor.locator('.schedule-edit-course', { hasText: courseTitle(CANCELLED_COURSE) }).waitFor();
    // Course and status must both be on screen before saving, so that the save sends the loaded
    // lesson and not a half-filled form.
    await editor.getByText('已取消', { exact: true }).waitFor();
    await screenshot(page, 'busy_teacher-cancelled-lesson-light');
    await editor.getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程更新成功');
    // Read only after the success message, when the save has been answered. Status 2 is the one
    // the seed gave the lesson.
    const kept = await storedLesson(busy.cancelledLessonId);
    expect(kept.status).toBe(2);

    editor = await openLessonChip(page, cancelledChip);
    await editor.getByRole('button', { name: '开始日期' }).click();
    const picker = page.locator('ion-modal.schedule-edit-picker-modal ion-datetime');
    await picker.waitFor();
    // The 21st exists in every month, so the moved lesson stays in the month in view.
    const nextDay = CANCELLED_DAY + 1;
    // `ion-datetime` also draws the months beside the current one, hidden from assistive
    // technology. Skipping those keeps a 21st of another month from being clicked.
    await picker
      .locator(`.calendar-month:not([aria-hidden="true"]) button[data-day="${nextDay}"]`)
      .first()
      .click();
    await picker.getByRole('button', { name: '确定' }).click();
    await page.locator('ion-modal.schedule-edit-picker-modal').waitFor({ state: 'hidden' });
    // Moved: saving reinstates it, and the editor says so before the save.
    await editor.getByText('进行中', { exact: true }).waitFor();
    await editor.getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程更新成功');
    const moved = await storedLesson(busy.cancelledLessonId);
    expect(moved.status).toBe(0);
    // `beginAt` counts seconds, so the same clock time one day later is 24 × 3600 = 86,400 more.
    // This also shows that changing the date left the hour alone.
    expect(moved.beginAt - kept.beginAt).toBe(86_400);
  });
});

describe('150 students', () => {
  it('reaches the last student by scrolling with a finger', async () => {
    const page = await openAs(busy.api, 'light', '/students');
    const screen = visiblePage(page);
    const oldest = screen.getByText(`学员${pad3(1)}`, { exact: true });
    await screen.getByText(`学员${pad3(STUDENTS)}`, { exact: true }).waitFor();
    const box = await screen.locator('ion-content').boundingBox();
    const x = box!.x + box!.width / 2;
    // `isVisible` answers at once and does not ask whether the row is inside the viewport, so the
    // loop ends as soon as student 001 is drawn. The limit of 60 flicks stops it from running
    // forever, and the poll below then fails.
    for (let flick = 0; flick < 60 && !(await oldest.isVisible()); flick++) {
      await fingerDrag(page, { x, y: box!.y + box!.height - 40 }, { x, y: box!.y + 60 });
      await page.waitForTimeout(150);
    }
    await expect.poll(() => oldest.isVisible()).toBe(true);
    // Exactly 150 names: a page loaded twice would give more, a skipped one fewer.
    await expect.poll(() => screen.locator('.register-name').count()).toBe(STUDENTS);
  });
});

describe('the server stopped', () => {
  it('says each load failed, keeps what was shown, shows no empty register and loads on "重试"', async () => {
    const page = await openAs(busy.api);
    const home = visiblePage(page);
    // Locators resolve at each use, so `home` and `cards` are used only while the home tab is in
    // view.
    const cards = home.locator('.lesson-card');
    // Each tab once while the server runs, so its screen's code is in; a later visit loads its data afresh.
    for (const tab of ['日程', '课程'] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await visiblePage(page).locator('ion-title').first().waitFor();
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await cards.first().waitFor();
    await stack().killServer();

    try {
      // Home: this week's cards stay under the failure, no "本周暂无课程安排".
      await pullToRefresh(page);
      const homeFailed = home.locator('.home-lessons').getByRole('alert');
      await expect.poll(() => homeFailed.innerText()).toContain(`加载课程数据失败：${OFFLINE}`);
      // `count` does not wait, so this check means something only after the failure has appeared.
      // Before that, the empty text could be missing merely because loading had not ended.
      expect(await home.getByText('本周暂无课程安排').count()).toBe(0);
      expect(await cards.count()).toBeGreaterThan(0);
      await screenshot(page, 'busy_teacher-home-load-failed-light');

      // Calendar, opened afresh: it says the month did not load; once loaded, a failed week keeps its lessons.
      await page.getByRole('tab', { name: '日程' }).click();
      const calendarFailed = calendar(page).getByRole('alert');
      await expect.poll(() => calendarFailed.innerText()).toContain(`加载日程失败：${OFFLINE}`);
      await stack().restartServer();
      await calendarFailed.getByRole('button', { name: '重试' }).click();
      await expect
        .poll(async () => (await lessonsPerDay(page)).reduce((a, b) => a + b, 0))
        .toBe(MONTH_LESSONS);
      expect(await calendarFailed.count()).toBe(0);
      // Stopped again before the switch, so that the week's own load fails while the month's
      // lessons are already there.
      await stack().killServer();
      await calendar(page).getByRole('button', { name: '切换到周视图' }).click();
      await expect.poll(() => calendarFailed.innerText()).toContain(`加载日程失败：${OFFLINE}`);
      await expect.poll(() => monthPage(page).locator('.wc-block').count()).toBeGreaterThan(0);
      await screenshot(page, 'busy_teacher-calendar-load-failed-light');
      await calendar(page).getByRole('button', { name: '切换到月视图' }).click();

      // Course management, opened afresh: the failure instead of "暂无进行中的课程".
      await page.getByRole('tab', { name: '课程' }).click();
      const courses = visiblePage(page);
      const coursesFailed = courses.getByRole('alert');
      const failureText = `加载课程列表失败：${OFFLINE}`;
      await expect.poll(() => coursesFailed.innerText()).toContain(failureText);
      expect(await courses.getByText('暂无进行中的课程').count()).toBe(0);
      await screenshot(page, 'busy_teacher-courses-load-failed-light');
      await stack().restartServer();
      await coursesFailed.getByRole('button', { name: '重试' }).click();
      await expect.poll(() => courses.locator('.course-card').count()).toBe(COURSES);
      expect(await coursesFailed.count()).toBe(0);

      // Once listed, a failed refresh keeps every course under the failure.
      await stack().killServer();
      await pullToRefresh(page);
      await expect.poll(() => coursesFailed.innerText()).toContain(failureText);
      expect(await courses.locator('.course-card').count()).toBe(COURSES);
    } finally {
      // Runs after a failed check too, so the next test finds a server.
      await stack().restartServer();
    }
  });

  it('on the students screen shows the failure instead of "暂无班级", and loads on "重试" (dark theme)', async () => {
    const page = await openAs(busy.api, 'dark', '/students');
    const screen = visiblePage(page);
    await screen.getByText(`学员${pad3(STUDENTS)}`, { exact: true }).waitFor();
    await stack().killServer();
    try {
      // The classes are asked for on this switch, after the server has stopped, while the students
      // were listed before it.
      await screen.locator('ion-segment-button', { hasText: '班级' }).click();
      const failed = screen.getByRole('alert');
      await expect.poll(() => failed.innerText()).toContain(`加载班级列表失败: ${OFFLINE}`);
      expect(await screen.getByText('暂无班级').count()).toBe(0);
      await screenshot(page, 'busy_teacher-classes-load-failed-dark');
    } finally {
      await stack().restartServer();
    }
    await screen.getByRole('alert').getByRole('button', { name: '重试' }).click();
    // The seed makes no class, so the empty text is the right result of a load that worked, just
    // as its absence was right for the failed one.
    await screen.getByText('暂无班级').waitFor();
    expect(await screen.getByRole('alert').count()).toBe(0);
  });
});
