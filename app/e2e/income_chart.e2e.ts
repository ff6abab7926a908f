// The income card on the home page against the real server: bars and text figures, week and month, a bar's lessons.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newTeacher, openAs, type CourseApi } from './courseFixtures';
import { fingerTap, openApp, visiblePage } from './harness';
import { courseFor, DAY_MS, earlierToday, laterToday, mondayOfThisWeek } from './homeFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();

const card = (page: Page) => visiblePage(page).locator('.home-page .income-chart');
const figures = (page: Page) => card(page).locator('.income-chart-figures button');
const lessonRows = (page: Page) => card(page).locator('.income-chart-lesson-list li');

interface Seeded {
  begin: Date;
  fee: number;
  status: number;
}

/** What the card should say of one period: the lessons whose start falls in [from, until). */
function expectedFigures(lessons: readonly Seeded[], from: Date, until: Date): string {
  const inside = lessons.filter((l) => l.begin >= from && l.begin < until);
  const planned = inside.filter((l) => l.status !== 2);
  const held = inside.filter((l) => l.status === 1);
  const sum = (list: Seeded[]) => list.reduce((total, l) => total + l.fee, 0);
  return `预计 ¥${sum(planned)}（${planned.length} 节），已实现 ¥${sum(held)}（${held.length} 节）`;
}

/**
 * This week: held, planned and cancelled lessons; two weeks back a held one; next week a planned free one.
 * Times are the device's, as the server's zone is the machine's in these tests.
 */
async function teacherWithIncome() {
  const api = await newTeacher(stack());
  const english = await courseFor(api, '英语', '李华');
  const piano = await courseFor(api, '钢琴', '陈静');
  const monday = mondayOfThisWeek();
  const seeded: Seeded[] = [];
  const add = async (courseId: number, begin: Date, fee: number, status: number) => {
    const id = await api.lesson(courseId, begin, 60, fee);
    if (status !== 0) await api.markLesson(id, status);
    seeded.push({ begin, fee, status });
    return id;
  };
  await add(english.courseId, earlierToday(3), 200, 1);
  const later = await add(piano.courseId, laterToday(2), 150, 0);
  await add(english.courseId, earlierToday(1), 300, 2);
  await add(piano.courseId, new Date(monday.getTime() - 14 * DAY_MS + 10 * 3_600_000), 120, 1);
  await add(english.courseId, new Date(monday.getTime() + 7 * DAY_MS + 10 * 3_600_000), 0, 0);
  return { api, seeded, later, monday };
}

async function openHome(api: CourseApi, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openAs(api, scheme);
  await visiblePage(page).locator('.home-page .home-greeting').waitFor();
  return page;
}

/** Taps the chart's column `index` of `count` with a finger; the whole column answers. */
async function tapColumn(page: Page, index: number, count: number): Promise<void> {
  const canvas = card(page).locator('canvas');
  await canvas.scrollIntoViewIfNeeded();
  const box = (await canvas.boundingBox())!;
  // The value axis takes the left edge; the columns share the rest.
  const axis = 40;
  const column = (box.width - axis) / count;
  await fingerTap(page, box.x + axis + column * (index + 0.5), box.y + box.height / 2);
}

/** Whether the canvas holds drawn pixels (the bars and axes), not a blank box. */
async function drawnPixels(page: Page): Promise<number> {
  return card(page)
    .locator('canvas')
    .evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
      let drawn = 0;
      for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) drawn++;
      return drawn;
    });
}

describe('income card', () => {
  it('shows twelve weeks as bars and as text, lists a tapped week`s lessons, and switches to months', async () => {
    const { api, seeded, monday } = await teacherWithIncome();
    const page = await openHome(api);
    await expect.poll(() => figures(page).count(), { timeout: 15_000 }).toBe(12);
    await expect.poll(() => drawnPixels(page)).toBeGreaterThan(500);

    // Week 8 of 12 is this one: seven before it, four after.
    const week = (offset: number) =>
      expectedFigures(
        seeded,
        new Date(monday.getTime() + offset * 7 * DAY_MS),
        new Date(monday.getTime() + (offset + 1) * 7 * DAY_MS),
      );
    const texts = await figures(page).allInnerTexts();
    expect(texts[7]).toContain(`${week(0)}（当前）`);
    expect(texts[7]).toContain('预计 ¥350（2 节），已实现 ¥200（1 节）');
    expect(texts[5]).toContain(week(-2));
    expect(texts[8]).toContain('预计 ¥0（1 节），已实现 ¥0（0 节）');
    expect(texts[0]).toContain('预计 ¥0（0 节）');

    await tapColumn(page, 7, 12);
    await expect.poll(() => figures(page).nth(7).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => lessonRows(page).count()).toBe(3);
    const rows = (await lessonRows(page).allInnerTexts()).map((r) => r.replace(/\s+/g, ' '));
    // Names, times and fees; a cancelled lesson is listed, marked, and counted in neither figure.
    expect(rows.sort()).toEqual([
      expect.stringMatching(/^李华英语 \d+月\d+日 周. \d\d:\d\d–\d\d:\d\d ¥200 · 已完成$/),
      expect.stringMatching(/^李华英语 .* ¥300 · 已取消$/),
      expect.stringMatching(/^陈静钢琴 .* ¥150 · 待开始$/),
    ]);
    await expect(card(page).locator('.income-chart-lessons-figures').innerText()).resolves.toBe(
      '预计 ¥350 · 已实现 ¥200',
    );

    // The text list opens a period too, as a screen reader or a keyboard would.
    await figures(page).nth(5).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => lessonRows(page).allInnerTexts()).toEqual([expect.stringContaining('¥120')]);

    await card(page).getByRole('button', { name: '按月' }).click();
    await expect.poll(() => figures(page).count()).toBe(6);
    const now = new Date();
    const month = (back: number) =>
      expectedFigures(
        seeded,
        new Date(now.getFullYear(), now.getMonth() - back, 1),
        new Date(now.getFullYear(), now.getMonth() - back + 1, 1),
      );
    const months = await figures(page).allInnerTexts();
    expect(months[5]).toContain(`${month(0)}（当前）`);
    expect(months[4]).toContain(month(1));
    await expect(card(page).locator('.income-chart-lessons').count()).resolves.toBe(0);
    await tapColumn(page, 5, 6);
    await expect.poll(() => figures(page).nth(5).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => lessonRows(page).count()).toBeGreaterThanOrEqual(3);
  });

  it('follows a check-in on the home page', async () => {
    const { api } = await teacherWithIncome();
    const page = await openHome(api);
    await expect.poll(() => figures(page).count(), { timeout: 15_000 }).toBe(12);
    await tapColumn(page, 7, 12);
    await expect.poll(() => lessonRows(page).count()).toBe(3);

    const piano = visiblePage(page)
      .locator('.lesson-card')
      .filter({ has: page.locator('.lesson-card-subject', { hasText: '钢琴' }) });
    await piano.getByRole('button', { name: '签到' }).click();
    await expect
      .poll(() => figures(page).nth(7).innerText())
      .toContain('预计 ¥350（2 节），已实现 ¥350（2 节）');
    await expect
      .poll(() => lessonRows(page).allInnerTexts())
      .toContainEqual(expect.stringMatching(/¥150 · 已完成/));
  });

  it('says a failed load failed, never "no income", and loads again on 重试', async () => {
    const { api } = await teacherWithIncome();
    const page = await openHome(api);
    await expect.poll(() => figures(page).count(), { timeout: 15_000 }).toBe(12);
    await stack().killServer();
    try {
      await card(page).getByRole('button', { name: '按月' }).click();
      await expect.poll(() => card(page).getByRole('alert').innerText()).toContain('收入加载失败');
      await expect(card(page).getByText('还没有课程收入').count()).resolves.toBe(0);
    } finally {
      await stack().restartServer();
    }
    await card(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => figures(page).count()).toBe(6);
  });

  it('offers 重试 when the chart itself cannot be downloaded, and draws it once it can', async () => {
    const { api } = await teacherWithIncome();
    const chunk = /IncomeChartCard-/;
    const page = await openApp(api.stack, { token: api.token, unreachable: chunk });
    await expect.poll(() => card(page).getByRole('alert').innerText()).toContain('收入图表加载失败');
    // The rest of the home page is there meanwhile.
    await visiblePage(page).locator('.home-page .lesson-card').first().waitFor();
    await page.context().unroute(chunk);
    await card(page).getByRole('button', { name: '重试' }).click();
    await expect.poll(() => figures(page).count()).toBe(12);
  });

  it('shows the empty state to a teacher without lessons', async () => {
    const api = await newTeacher(stack());
    const page = await openHome(api);
    await expect.poll(() => card(page).innerText(), { timeout: 15_000 }).toContain('这段时间还没有课程收入');
    await expect(card(page).locator('canvas').count()).resolves.toBe(0);
  });

  it.each(['light', 'dark'] as const)('looks right on a phone, %s', async (scheme) => {
    const { api } = await teacherWithIncome();
    const page = await openHome(api, scheme);
    await expect.poll(() => figures(page).count(), { timeout: 15_000 }).toBe(12);
    await tapColumn(page, 7, 12);
    await expect.poll(() => lessonRows(page).count()).toBe(3);
    await card(page).evaluate((el) => el.scrollIntoView({ block: 'start' }));
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    const shots = process.env.INCOME_CHART_SHOTS;
    if (shots) await page.screenshot({ path: `${shots}/income-chart-${scheme}.png` });
    // Dark mode draws the axis text light, not the light scheme's grey on black.
    const axis = await card(page).evaluate((el) =>
      getComputedStyle(el).getPropertyValue('--income-axis').trim(),
    );
    expect(axis).toBe(scheme === 'dark' ? '#bdbdbd' : '#616161');
  });
});
