// The main screens read by axe-core as a screen reader would see them, light and dark, for a busy teacher.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousFindings } from './axeFixtures';
import { newTeacher, openAs, type CourseApi } from './courseFixtures';
import { screenshot, visiblePage } from './harness';
import { mondayOfThisWeek, startOfToday } from './homeFixtures';
import { stackForFile } from './stackForFile';

/**
 * Fills one teacher's account through the API, then opens each main screen in both colour schemes
 * and expects axe to report nothing serious. The beforeAll hook stores the signed-in API in `api`,
 * which the cases only read, so they share one set of records. Each case gets a page from openAs,
 * hands it to show() to reach the screen, and scans it once its content is drawn. `stack()` throws
 * until the stack has started, so it is called inside the hook.
 */
const stack = stackForFile();
const at = (day: Date, hour: number, minute = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);

let api: CourseApi;

/** A teacher with a full register: subjects, students, a class, courses, and lessons all month long. */
beforeAll(async () => {
  api = await newTeacher(stack());
  const subjects = await Promise.all(['数学', '英语', '物理', '钢琴', '书法'].map((n) => api.subject(n)));
  const students: number[] = [];
  // Padding gives 学员01 to 学员24, so the text 学员01, which show() waits for, fits one student.
  for (let i = 1; i <= 24; i++) students.push(await api.student(`学员${String(i).padStart(2, '0')}`));
  const classId = await api.class('初三一班', students.slice(0, 6));
  const courses: number[] = [];
  for (const [i, subjectId] of subjects.entries()) {
    courses.push(
      await api.course({
        subjectId,
        type: 1,
        objectIds: students.slice(i * 3, i * 3 + 3),
        fee: 120 + i * 10,
        totalSessionCount: 20,
        duration: 3600,
      }),
    );
  }
  courses.push(
    await api.course({
      subjectId: subjects[0]!,
      type: 2,
      objectIds: [classId],
      fee: 300,
      totalSessionCount: 30,
      duration: 5400,
    }),
  );
  // Three lessons a day from two weeks back to two weeks ahead; some held, some cancelled.
  const monday = mondayOfThisWeek();
  // Collected unawaited so the requests overlap. Promise.all returns ids in push order, which the
  // index arithmetic below relies on.
  const lessons: Promise<number>[] = [];
  for (let d = -14; d < 21; d++) {
    // The Date constructor rolls over month ends, so day 1 minus 14 lands in the month before.
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + d);
    for (let k = 0; k < 3; k++)
      lessons.push(api.lesson(courses[(d + k + 14) % courses.length]!, at(day, 9 + k * 3), 60, 150));
  }
  const ids = await Promise.all(lessons);
  const today = startOfToday().getTime();
  await Promise.all(
    ids.map((id, i) => {
      // Indexes 3, 10, 17 and so on get mark 2, on past and future days alike, and never mark 1 as
      // well.
      if (i % 7 === 3) return api.markLesson(id, 2);
      // Reverses the push order: index 42 gives dayIndex 14, which is offset 0, monday itself.
      const dayIndex = Math.floor(i / 3);
      const day = monday.getTime() + (dayIndex - 14) * 86_400_000;
      return day < today && i % 2 === 0 ? api.markLesson(id, 1) : Promise.resolve();
    }),
  );
});

type Screen = 'home' | 'month' | 'week' | 'courses' | 'students' | 'profile';

/** Opens a screen and waits until its records are drawn. */
async function show(page: Page, screen: Screen): Promise<void> {
  const shown = visiblePage(page);
  const tab = (name: string) => page.getByRole('tab', { name }).click();
  switch (screen) {
    case 'home':
      // No tab is clicked, so this case relies on openAs landing on the home screen.
      await shown.locator('.lesson-card').first().waitFor();
      return;
    case 'month':
    case 'week':
      await tab('日程');
      await page.locator('.work-calendar-screen .pager').first().waitFor();
      await page.locator('.work-calendar-screen .wc-loading').waitFor({ state: 'detached' });
      if (screen === 'week') {
        await page.getByRole('button', { name: '切换到周视图' }).click();
        await page.locator('.pager-page--current .wc-week-page').waitFor();
        // Waits a second time, because switching to the week view may start another load.
        await page.locator('.work-calendar-screen .wc-loading').waitFor({ state: 'detached' });
      }
      return;
    case 'courses':
      await tab('课程');
      await shown.locator('.course-card').first().waitFor();
      return;
    case 'students':
      await tab('我的');
      // The menu entry says 学员管理 while the screen it opens is titled 学生管理.
      await shown.getByText('学员管理').first().click();
      await visiblePage(page).locator('ion-title', { hasText: '学生管理' }).first().waitFor();
      await visiblePage(page).getByText('学员01').first().waitFor();
      return;
    case 'profile':
      await tab('我的');
      await visiblePage(page).getByText('测试老师').first().waitFor();
      return;
  }
}

const screens: Screen[] = ['home', 'month', 'week', 'courses', 'students', 'profile'];
/**
 * Two schemes times six screens make twelve cases, the light ones first.
 */
const cases = (['light', 'dark'] as const).flatMap((scheme) => screens.map((screen) => ({ scheme, screen })));

describe('every main screen reads well to a screen reader', () => {
  it.each(cases)('$screen in $scheme: no critical or serious axe finding', async ({ scheme, screen }) => {
    const page = await openAs(api, scheme);
    await show(page, screen);
    await page.waitForTimeout(300);
    // Taken before the scan, so a picture exists even when the assertion fails.
    await screenshot(page, `a11y-${screen}-${scheme}`);
    const findings = await seriousFindings(page);
    // The findings in full, so a failure says what to mend.
    expect(findings, JSON.stringify(findings, null, 1)).toEqual([]);
    await page.context().close();
  });
});
