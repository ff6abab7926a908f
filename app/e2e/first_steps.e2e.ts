// The home page leads a new teacher to a first lesson, and keeps the carousel on a card whose status changed.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousFindings } from './axeFixtures';
import { expectMessage, newTeacher, openAs, pageTitle, type CourseApi } from './courseFixtures';
import { screenshot, visiblePage } from './harness';
import { courseFor, earlierToday, laterToday, mondayOfThisWeek } from './homeFixtures';
import { stackForFile } from './stackForFile';

/**
 * The steps depend on what a teacher already has, so every test, and each colour scheme, begins
 * with a new teacher from this stack.
 */
const stack = stackForFile();

/**
 * Limited to the visible page because Ionic can keep earlier pages in the document. While an
 * editor is in front, this and the locators built on it match nothing.
 */
const home = (page: Page) => visiblePage(page).locator('.home-page');
const steps = (page: Page) => home(page).locator('.first-steps');
const step = (page: Page, name: 'subject' | 'student' | 'course' | 'lesson') =>
  steps(page).locator(`.first-steps-step[data-step="${name}"]`);
/**
 * Gives the names in document order, so comparing with toEqual checks order as well as content. It
 * doesn't wait for rows, and callers poll it for that reason.
 */
const doneSteps = (page: Page) =>
  steps(page)
    .locator('.first-steps-step--done')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-step')));

/**
 * Waits for the greeting alone, which appears for new and experienced teachers alike; whether the
 * steps are shown is left to each test.
 */
async function openHome(api: CourseApi, scheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openAs(api, scheme);
  await home(page).locator('.home-greeting').waitFor();
  return page;
}

describe('first steps of a new teacher', () => {
  it.each(['light', 'dark'] as const)('reads well in %s', async (scheme) => {
    const page = await openHome(await newTeacher(stack()), scheme);
    await steps(page).waitFor();
    await screenshot(page, `first_steps-new-${scheme}`);
    const findings = await seriousFindings(page);
    // The findings are passed as the message too, so a failure prints them in full.
    expect(findings, JSON.stringify(findings, null, 1)).toEqual([]);
  });

  it('opens each step’s editor, ticks it off when done, and is gone with the first lesson', async () => {
    const page = await openHome(await newTeacher(stack()));
    await steps(page).getByText('已完成 0/4').waitFor();
    // The steps take the place of the empty-week notice. They are already on screen here, so the 0
    // isn't just a page that is still loading.
    expect(await home(page).getByText('本周暂无课程安排').count()).toBe(0);

    // Left untouched, a step stays open.
    await step(page, 'course').click();
    // Polled because the title changes only once the navigation has happened.
    await expect.poll(() => pageTitle(page).textContent()).toBe('新增课程');
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await steps(page).getByText('已完成 0/4').waitFor();

    await step(page, 'subject').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加科目');
    await visiblePage(page).getByLabel('科目名称').fill('数学');
    await visiblePage(page).getByRole('button', { name: '提交' }).click();
    // The exact list proves that this step was ticked and that no other was.
    await expect.poll(() => doneSteps(page)).toEqual(['subject']);

    await step(page, 'student').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加学生');
    await visiblePage(page).getByLabel('姓名').fill('王小明');
    await visiblePage(page).getByRole('button', { name: '提交' }).click();
    await expect.poll(() => doneSteps(page)).toEqual(['subject', 'student']);
    await screenshot(page, 'first_steps-half-light');

    await step(page, 'course').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('新增课程');
    const editor = visiblePage(page);
    await editor.locator('.course-edit-subject').click();
    await page.locator('ion-popover ion-item', { hasText: '数学' }).click();
    // An open popover would catch the next click, so it has to leave the document first.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await editor.locator('.multi-picker-search input[aria-label="搜索学员姓名"]').click();
    await editor.locator('.multi-picker-panel').getByRole('option', { name: '王小明' }).click();
    // A click on plain label text, outside the picker, so that its open panel doesn't stay in the
    // way of the fee field.
    await editor.getByText('关联类型').click();
    await editor.getByLabel('单课时费').fill('150');
    await editor.getByRole('button', { name: '保存' }).click();
    await expect.poll(() => doneSteps(page)).toEqual(['subject', 'student', 'course']);

    await step(page, 'lesson').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('新建日程');
    const lessonEditor = visiblePage(page);
    await lessonEditor.locator('#schedule-edit-course-row').click();
    await lessonEditor.getByRole('option', { name: '王小明 · 数学' }).click();
    // Labels match by substring unless exact is set, so another label that merely contains 时长
    // would match as well.
    await lessonEditor.getByLabel('时长', { exact: true }).fill('60');
    await lessonEditor.getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程添加成功');
    // Must come before the wait below. While the lesson editor is in front, the steps locator
    // matches nothing and would count as detached at once, proving nothing about the home page.
    await expect.poll(() => pageTitle(page).textContent()).toBe('首页');
    await steps(page).waitFor({ state: 'detached' });
  });

  it('is not shown to a teacher whose lessons are all in other weeks', async () => {
    const api = await newTeacher(stack());
    const { courseId } = await courseFor(api, '英语', '李华');
    // Moves to next week through setDate, which rolls over month ends: the 28th plus 7 becomes day
    // 35, a date in the following month.
    const nextMonday = mondayOfThisWeek();
    nextMonday.setDate(nextMonday.getDate() + 7);
    nextMonday.setHours(9);
    await api.lesson(courseId, nextMonday, 60, 150);
    const page = await openHome(api);
    // The teacher has a lesson, though not this week, so the ordinary empty-week notice appears
    // where a new teacher would see the steps.
    await home(page).getByText('本周暂无课程安排').waitFor();
    expect(await steps(page).count()).toBe(0);
  });
});

describe('the carousel after a change on a card', () => {
  // Reads the subject on the page marked as current, which is how the tests tell where the
  // carousel stands.
  const current = (page: Page) =>
    home(page).locator('.lesson-carousel-page[aria-current="true"] .lesson-card-subject').innerText();
  const dot = (page: Page, index: number) => home(page).locator('.lesson-carousel-dot').nth(index);

  it('stays on the card checked in or cancelled, not on today’s first', async () => {
    const api = await newTeacher(stack());
    const subjects = ['英语', '钢琴', '物理', '书法'];
    // Promise.all returns results in the order of its input, whichever finishes first, so courses,
    // subjects and times share the same index.
    const courses = await Promise.all(subjects.map((s, i) => courseFor(api, s, `学生${i + 1}`)));
    // Ascending times make the card order equal the subject order: dot 0 is 英语, dot 2 is 物理 and
    // dot 3 is 书法.
    const times = [earlierToday(3), laterToday(1), laterToday(2), laterToday(3)];
    for (const [i, { courseId }] of courses.entries()) await api.lesson(courseId, times[i]!, 30, 100);
    const page = await openHome(api);
    // The carousel opens on today's first card, so an unwanted jump back would show up as 英语 in
    // the checks below.
    await expect.poll(() => current(page)).toBe('英语');

    await dot(page, 3).click();
    await expect.poll(() => current(page)).toBe('书法');
    const last = home(page).locator('.lesson-card', { hasText: '书法' });
    await last.getByRole('button', { name: '签到' }).click();
    await expectMessage(page, '签到成功');
    // The button changing to 结课反馈 shows the new status has reached the card, so the pause that
    // follows starts after the update and not before it.
    await last.locator('.lesson-card-action', { hasText: '结课反馈' }).waitFor();
    // Give a jump back to today's first card its chance to happen.
    await page.waitForTimeout(800);
    expect(await current(page)).toBe('书法');

    // Cancelling is tried on a different card, again not the first, so that a jump back would be
    // noticed here too.
    await dot(page, 2).click();
    await expect.poll(() => current(page)).toBe('物理');
    await home(page)
      .locator('.lesson-card', { hasText: '物理' })
      .getByRole('button', { name: '取消排课' })
      .click();
    // The alert is picked by its own class, and its confirm button reads 确定取消, unlike the 取消排课
    // button on the card.
    await page.locator('ion-alert.home-cancel-alert').getByRole('button', { name: '确定取消' }).click();
    await expectMessage(page, '已取消排课');
    // The cancelled lesson keeps its card, now marked 已取消, so the carousel still has a card to
    // stay on.
    await home(page).locator('.lesson-card', { hasText: '物理' }).getByText('已取消').waitFor();
    await page.waitForTimeout(800);
    expect(await current(page)).toBe('物理');
  });
});
