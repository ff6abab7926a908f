// The work calendar in Chromium against the real server: marking and stretching a range, refusals, month chips, view mode.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { lunarDayName } from '../src/utils/calendar/lunarDayName';
import { expectMessage, newTeacher, type CourseApi } from './courseFixtures';
import { openApp, restartApp, screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';

const stack = stackForFile();

const pad = (n: number) => String(n).padStart(2, '0');
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const at = (day: Date, hour: number, minute = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
const seconds = (d: Date) => Math.round(d.getTime() / 1000);

function thisMonday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
}

/** A teacher with one course, 王小明's 数学 at 90 minutes a session; its id. */
async function teacherWithCourse(): Promise<{ api: CourseApi; courseId: number }> {
  const api = await newTeacher(stack());
  const subjectId = await api.subject('数学');
  const student = await api.student('王小明');
  const courseId = await api.course({
    subjectId,
    type: 1,
    objectIds: [student],
    fee: 150,
    duration: 5400,
    totalSessionCount: 20,
  });
  return { api, courseId };
}

async function openCalendar(api: CourseApi, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openApp(stack(), { token: api.token, colorScheme });
  if (colorScheme === 'dark') {
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    await restartApp(page);
  }
  await page.getByRole('tab', { name: '日程' }).click();
  await calendar(page).locator('.pager').first().waitFor();
  await waitForLoads(page);
  return page;
}

function calendar(page: Page): Locator {
  return page.locator('.work-calendar-screen');
}

/** The page of the pager in view (its neighbours are laid out beside it). */
function currentPage(page: Page): Locator {
  return calendar(page).locator('.pager-page--current');
}

async function waitForLoads(page: Page): Promise<void> {
  await calendar(page).locator('.wc-loading').waitFor({ state: 'detached' });
}

async function showWeekView(page: Page): Promise<void> {
  await calendar(page).getByRole('button', { name: '切换到周视图' }).click();
  await currentPage(page).locator('.wc-week-page').waitFor();
  await waitForLoads(page);
}

function column(page: Page, day: Date): Locator {
  return currentPage(page).locator(`.wc-day-column[data-date="${key(day)}"]`);
}

/** Taps a day column at a height in pixels from 00:00 (one pixel per minute), beside the handles' grips. */
async function tapColumn(page: Page, day: Date, y: number): Promise<void> {
  const box = await column(page, day).boundingBox();
  if (!box) throw new Error('column not shown');
  await page.mouse.click(box.x + 4, box.y + y);
}

/** Drags a handle vertically, with the mouse or with a finger. */
async function dragBy(
  page: Page,
  handle: Locator,
  dy: number,
  pointer: 'mouse' | 'touch' = 'mouse',
): Promise<void> {
  const box = await handle.boundingBox();
  if (!box) throw new Error('handle not shown');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  if (pointer === 'touch') {
    await touchDrag(page, { x, y }, { x, y: y + dy });
    return;
  }
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** A finger put down, moved in ten steps and lifted, as the touch screen reports it. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function range(page: Page): Locator {
  return currentPage(page).locator('.wc-range');
}

async function chooseCourse(page: Page, title: string): Promise<void> {
  const editor = visiblePage(page);
  await editor.locator('#schedule-edit-course-row').click();
  await editor.getByRole('option', { name: title }).click();
  await editor.locator('.schedule-edit-course', { hasText: title }).waitFor();
}

async function saveInEditor(page: Page): Promise<void> {
  const editor = visiblePage(page);
  await editor.getByRole('button', { name: '保存' }).click();
  await expectMessage(page, '日程添加成功');
  await page.locator('ion-title', { hasText: '新建日程' }).waitFor({ state: 'detached' });
}

describe('week view', () => {
  it('marks a tapped half hour, stretches it with the bottom handle and creates a lesson exactly there', async () => {
    const { api } = await teacherWithCourse();
    const page = await openCalendar(api);
    await showWeekView(page);
    const monday = thisMonday();
    // 08:00 is at the top when the week opens.
    expect(
      await currentPage(page)
        .locator('.wc-week-page')
        .evaluate((el) => el.scrollTop),
    ).toBe(480);
    // The browser's Chinese calendar names the same lunar days as Node's.
    const week = Array.from(
      { length: 7 },
      (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i),
    );
    expect(await currentPage(page).locator('.wc-week-header-lunar').allInnerTexts()).toEqual(
      week.map(lunarDayName),
    );

    await tapColumn(page, monday, 9 * 60 + 10);
    await expect.poll(() => range(page).innerText()).toBe('09:00-09:30');
    await tapColumn(page, monday, 9 * 60 + 40);
    await expect.poll(() => range(page).innerText()).toBe('09:30-10:00');
    await tapColumn(page, monday, 9 * 60 + 10);

    await dragBy(page, currentPage(page).locator('.wc-handle--end'), 90, 'touch');
    await expect.poll(() => range(page).innerText()).toBe('09:00-11:00');
    const box = await range(page).boundingBox();
    const col = await column(page, monday).boundingBox();
    expect([Math.round(box!.y - col!.y), Math.round(box!.height)]).toEqual([540, 120]);
    await screenshot(page, 'work_calendar-week-marked-light');

    // Back up to 10:30 with the top of the range unchanged.
    await dragBy(page, currentPage(page).locator('.wc-handle--end'), -30);
    await expect.poll(() => range(page).innerText()).toBe('09:00-10:30');

    await range(page).click();
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '新建日程' }).waitFor();
    await expect.poll(() => editor.getByRole('button', { name: '开始时刻' }).innerText()).toBe('09:00');
    expect(await editor.getByLabel('时长', { exact: true }).inputValue()).toBe('90');
    await chooseCourse(page, '王小明 · 数学');
    await saveInEditor(page);

    const block = column(page, monday).locator('.wc-block');
    await block.waitFor();
    expect(await block.innerText()).toContain('王小明数学');
    expect(await block.innerText()).toContain('90分钟');
    const blockBox = await block.boundingBox();
    const colBox = await column(page, monday).boundingBox();
    expect([Math.round(blockBox!.y - colBox!.y), Math.round(blockBox!.height)]).toEqual([540, 90]);
    // The range is gone once the lesson is created.
    expect(await range(page).count()).toBe(0);

    const saved = await api.lessonsBetween(monday, at(monday, 23, 59));
    expect(saved.map((s) => [s.beginAt, s.endAt])).toEqual([
      [seconds(at(monday, 9)), seconds(at(monday, 10, 30))],
    ]);
  });

  it('refuses taps and handle drags that would overlap a lesson', async () => {
    const { api, courseId } = await teacherWithCourse();
    const monday = thisMonday();
    const tuesday = at(monday, 0);
    tuesday.setDate(monday.getDate() + 1);
    await api.lesson(courseId, at(monday, 10), 60, 150);
    await api.lesson(courseId, at(tuesday, 10, 15), 45, 150);
    const page = await openCalendar(api);
    await showWeekView(page);
    await column(page, monday).locator('.wc-block').waitFor();

    // The lesson's own block opens it; a free half hour that runs into a lesson is refused.
    await tapColumn(page, tuesday, 605);
    await expectMessage(page, '该时间段已有课程安排');
    expect(await range(page).count()).toBe(0);
    await tapColumn(page, tuesday, 680);
    await expect.poll(() => range(page).innerText()).toBe('11:00-11:30');

    await tapColumn(page, monday, 665);
    await expect.poll(() => range(page).innerText()).toBe('11:00-11:30');
    await tapColumn(page, monday, 575);
    await expect.poll(() => range(page).innerText()).toBe('09:30-10:00');

    await dragBy(page, currentPage(page).locator('.wc-handle--end'), 45);
    await expectMessage(page, '调整后的时间段与已有课程冲突');
    await expect.poll(() => range(page).innerText()).toBe('09:30-10:00');

    // The top handle stretches up to midnight without the six-hour limit of the bottom one.
    await currentPage(page)
      .locator('.wc-week-page')
      .evaluate((el) => (el.scrollTop = 0));
    await dragBy(page, currentPage(page).locator('.wc-handle--start'), -700);
    await expect.poll(() => range(page).innerText()).toBe('00:00-10:00');
  });

  it('turns to the next week by a swipe and loads its lessons', async () => {
    const { api, courseId } = await teacherWithCourse();
    const nextMonday = thisMonday();
    nextMonday.setDate(nextMonday.getDate() + 7);
    await api.lesson(courseId, at(nextMonday, 9), 90, 150);
    const page = await openCalendar(api);
    await showWeekView(page);
    await tapColumn(page, thisMonday(), 600);
    await range(page).waitFor();

    // A finger swipe to the left turns to the next week.
    const pager = await currentPage(page).boundingBox();
    await touchDrag(page, { x: pager!.x + 300, y: pager!.y + 200 }, { x: pager!.x + 60, y: pager!.y + 210 });
    await column(page, nextMonday).locator('.wc-block').waitFor();
    expect(await currentPage(page).locator('.wc-week-header-day').first().innerText()).toBe(
      String(nextMonday.getDate()),
    );
    // Turning the page forgets the marked range.
    expect(await calendar(page).locator('.wc-range').count()).toBe(0);
    expect(await calendar(page).locator('ion-title').innerText()).toBe(
      `${nextMonday.getFullYear()}年${nextMonday.getMonth() + 1}月`,
    );
  });

  it('keeps the lessons of the week in view when a reply for another week comes late', async () => {
    const { api, courseId } = await teacherWithCourse();
    const monday = thisMonday();
    const nextMonday = at(monday, 0);
    nextMonday.setDate(monday.getDate() + 7);
    await api.lesson(courseId, at(monday, 9), 60, 150);
    await api.lesson(courseId, at(nextMonday, 9), 60, 150);
    const page = await openCalendar(api);
    await showWeekView(page);
    await column(page, monday).locator('.wc-block').waitFor();

    // The next week's reply is held back until this week's second reply has been shown.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/api/schedules?*beginAt=${seconds(nextMonday)}*`, async (route) => {
      await held;
      await route.continue();
    });
    const pager = await currentPage(page).boundingBox();
    const swipe = async (fromX: number, toX: number) => {
      await page.mouse.move(pager!.x + fromX, pager!.y + 200);
      await page.mouse.down();
      await page.mouse.move(pager!.x + toX, pager!.y + 200, { steps: 10 });
      await page.mouse.up();
    };
    await swipe(300, 60);
    await column(page, nextMonday).waitFor();
    await swipe(60, 300);
    await column(page, monday).locator('.wc-block').waitFor();
    const lateReply = page.waitForResponse((r) => r.url().includes(`beginAt=${seconds(nextMonday)}`));
    release();
    await lateReply;
    await waitForLoads(page);
    await page.waitForTimeout(300);
    expect(await column(page, monday).locator('.wc-block').count()).toBe(1);
  });
});

describe('month view', () => {
  it('writes three chips and the count of the rest into a day, and creates from a greyed day', async () => {
    const { api, courseId } = await teacherWithCourse();
    const now = new Date();
    const busyDay = new Date(now.getFullYear(), now.getMonth(), 15);
    for (const hour of [8, 10, 12, 14, 16]) await api.lesson(courseId, at(busyDay, hour), 60, 150);
    const page = await openCalendar(api);

    const cell = currentPage(page).getByRole('gridcell', { name: `${busyDay.getMonth() + 1}月15日` });
    await cell.locator('.wc-chip').first().waitFor();
    expect(await cell.locator('.wc-chip').count()).toBe(3);
    expect(await cell.locator('.wc-chip-time').allInnerTexts()).toEqual(['08:00', '10:00', '12:00']);
    expect(await cell.locator('.wc-chip-name').first().innerText()).toBe('王小明数学');
    expect(await cell.locator('.wc-more').innerText()).toBe('+ 2 更多');
    await screenshot(page, 'work_calendar-month-busy-light');

    // A month that starts on a Monday has its greyed days after the month.
    const greyed = currentPage(page).locator('.wc-day-cell--other-month');
    const grey = (await greyed.count()) > 0 ? greyed.first() : null;
    if (!grey) return;
    const label = (await grey.getAttribute('aria-label')) ?? '';
    await grey.click();
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '新建日程' }).waitFor();
    await expect.poll(() => editor.getByRole('button', { name: '开始时刻' }).innerText()).toBe('09:00');
    expect(await editor.getByLabel('时长', { exact: true }).inputValue()).toBe('60');
    await chooseCourse(page, '王小明 · 数学');
    await saveInEditor(page);

    const greyCell = currentPage(page).getByRole('gridcell', { name: label });
    await greyCell.locator('.wc-chip').waitFor();
    expect(await greyCell.locator('.wc-chip-time').innerText()).toBe('09:00');
    // The month in view keeps all its lessons.
    expect(await cell.locator('.wc-more').innerText()).toBe('+ 2 更多');
  });

  it('opens a lesson from its chip and turns to the next month by a swipe up', async () => {
    const { api, courseId } = await teacherWithCourse();
    const now = new Date();
    const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 10);
    await api.lesson(courseId, at(nextMonth, 18, 30), 60, 150);
    const page = await openCalendar(api);
    const pager = await currentPage(page).boundingBox();
    const x = pager!.x + pager!.width / 2;
    await page.mouse.move(x, pager!.y + pager!.height - 60);
    await page.mouse.down();
    await page.mouse.move(x, pager!.y + 80, { steps: 10 });
    await page.mouse.up();
    await expect
      .poll(() => calendar(page).locator('ion-title').innerText())
      .toBe(`${nextMonth.getFullYear()}年${nextMonth.getMonth() + 1}月`);
    const chip = currentPage(page)
      .getByRole('gridcell', { name: `${nextMonth.getMonth() + 1}月10日` })
      .locator('.wc-chip');
    await chip.waitFor();
    await chip.click();
    await visiblePage(page).locator('ion-title', { hasText: '编辑日程' }).waitFor();
  });
});

describe('view mode', () => {
  it('is remembered across a restart of the app', async () => {
    const { api } = await teacherWithCourse();
    const page = await openCalendar(api);
    await showWeekView(page);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.work_calendar_view_mode'))).toBe(
      'week',
    );

    await restartApp(page);
    await page.getByRole('tab', { name: '日程' }).click();
    await currentPage(page).locator('.wc-week-page').waitFor();
    expect(await calendar(page).locator('ion-toolbar ion-button').textContent()).toBe('月');
    expect(
      await currentPage(page)
        .locator('.wc-week-page')
        .evaluate((el) => el.scrollTop),
    ).toBe(480);

    await calendar(page).getByRole('button', { name: '切换到月视图' }).click();
    await restartApp(page);
    await page.getByRole('tab', { name: '日程' }).click();
    await currentPage(page).locator('.wc-month-grid').waitFor();
  });

  it('looks right in both themes', async () => {
    const { api, courseId } = await teacherWithCourse();
    const monday = thisMonday();
    const day = (n: number, h: number, m = 0) =>
      at(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n), h, m);
    await api.lesson(courseId, day(0, 9), 90, 150);
    await api.lesson(courseId, day(2, 13, 30), 45, 150);
    await api.lesson(courseId, day(4, 16), 120, 150);
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openCalendar(api, scheme);
      await currentPage(page).locator('.wc-chip').first().waitFor();
      await screenshot(page, `work_calendar-month-${scheme}`);
      await showWeekView(page);
      await tapColumn(page, day(1, 0), 11 * 60 + 10);
      await range(page).waitFor();
      await screenshot(page, `work_calendar-week-${scheme}`);
    }
  });
});
