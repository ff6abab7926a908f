// Course management in the browser: cards with progress, income and accent colours, and the two segments.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newTeacher, openCourseTab } from './courseFixtures';
import { screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';

/**
 * Each test draws a new teacher from this stack, so segment counts such as 已完成 (0) start from
 * nothing.
 */
const stack = stackForFile();

/**
 * Looks a card up by id because titles and subjects repeat: several courses here belong to 数学.
 */
function card(page: Page, id: number) {
  return page.locator(`.course-card[data-course-id="${id}"]`);
}

describe('course management', () => {
  it('shows the empty state in both segments when there are no courses', async () => {
    const api = await newTeacher(stack());
    const page = await openCourseTab(api);
    await page.getByText('暂无进行中的课程').waitFor();
    await page.getByText('点击右上角 + 号添加新课程').waitFor();
    await screenshot(page, 'course_management-empty-light');
    // The count is part of the text searched for, so this click also waits for the segment to say
    // 0.
    await page.locator('ion-segment-button', { hasText: '已完成 (0)' }).click();
    await page.getByText('暂无已完成的课程').waitFor();
  });

  it('lists courses newest first as cards with participants, progress, income, tags and colours', async () => {
    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    const english = await api.subject('英语');
    const wang = await api.student('王小明');
    const grade = await api.class('初三1班');
    // Three courses in creation order, so their ids rise: first, second, third.
    const first = await api.course({
      subjectId: math,
      type: 1,
      objectIds: [wang],
      fee: 150,
      totalSessionCount: 10,
    });
    // Type 2 goes with a class id in objectIds, where type 1 above goes with a student id. No fee
    // is given, which decides whether the card has an income line.
    const second = await api.course({
      subjectId: english,
      type: 2,
      objectIds: [grade],
      totalSessionCount: 3,
      tag: '冲刺班',
    });
    // Has neither participant nor lesson total, so the title is the subject alone and the progress
    // stays at 0%.
    const third = await api.course({ subjectId: math, type: 1 });
    // The lessons must exist before the page is opened. With 4 of 10 held at a fee of 150, the
    // first card shows 40% and an income of 4 × 150 = 600.
    await api.heldLessons(first, 4);
    await api.heldLessons(second, 2);

    for (const scheme of ['light', 'dark'] as const) {
      const page = await openCourseTab(api, scheme);
      await card(page, third).waitFor();
      // evaluateAll takes whatever cards are there at that moment, which is why a card is awaited
      // first. It returns them in document order, so the comparison below checks the sorting too.
      const ids = await page
        .locator('.course-card')
        .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-course-id'))));
      expect(ids).toEqual([third, second, first]);
      await expect.poll(() => page.locator('ion-segment-button').first().innerText()).toContain('进行中 (3)');

      const a = card(page, first);
      expect(await a.locator('.course-card-title').innerText()).toBe('王小明 · 数学');
      await a.getByText('学生：王小明').waitFor();
      await a.getByText('已完成课时：4/10').waitFor();
      await a.getByText('获得收入：¥600').waitFor();
      expect(await a.locator('.course-card-percent').innerText()).toBe('40%');

      const b = card(page, second);
      expect(await b.locator('.course-card-title').innerText()).toBe('初三1班 · 英语');
      await b.getByText('班级：初三1班').waitFor();
      await b.getByText('已完成课时：2/3').waitFor();
      // 2 of 3 is 66.67%, so this fails if the percentage is cut off instead of rounded.
      expect(await b.locator('.course-card-percent').innerText()).toBe('67%');
      // Without a fee the income line is left out altogether, not shown as ¥0. The waits above
      // have already proved the card is rendered, so a count of 0 means something.
      expect(await b.getByText('获得收入').count()).toBe(0);
      await b.locator('.course-card-tag', { hasText: '冲刺班' }).waitFor();

      const c = card(page, third);
      expect(await c.locator('.course-card-title').innerText()).toBe('数学');
      expect(await c.locator('.course-card-percent').innerText()).toBe('0%');
      // Without a lesson total there is no "held/total" line either.
      expect(await c.getByText('已完成课时').count()).toBe(0);

      // The colour follows from the course id: an id of 7 gives 7 % 6 = 1, the second entry,
      // '#4CAF50'. The order of this list therefore matters, and both colour schemes must use the
      // same colours.
      const accents = ['#2196F3', '#4CAF50', '#FF9800', '#9C27B0', '#009688', '#F44336'];
      for (const id of [first, second, third]) {
        // A custom property comes back as text, not as a computed rgb() colour, so spelling and
        // letter case must match the list; trim() drops surrounding spaces.
        const accent = await card(page, id).evaluate((el) =>
          getComputedStyle(el).getPropertyValue('--accent').trim(),
        );
        expect(accent).toBe(accents[id % 6]);
      }
      await screenshot(page, `course_management-cards-${scheme}`);
      await page.context().close();
    }
  });

  it('moves a course whose lessons are all held into the completed segment', async () => {
    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    // Two lessons planned and two held below make this course complete, with an income of 2 × 100
    // = 200. The other course has none of its 5 held and stays in progress.
    const done = await api.course({ subjectId: math, type: 1, totalSessionCount: 2, fee: 100 });
    const going = await api.course({ subjectId: math, type: 1, totalSessionCount: 5 });
    await api.heldLessons(done, 2);
    const page = await openCourseTab(api);
    await card(page, going).waitFor();
    // Meaningful only after the other card has appeared; on a page still loading, the count would
    // be 0 anyway.
    expect(await card(page, done).count()).toBe(0);
    await page.locator('ion-segment-button', { hasText: '已完成 (1)' }).click();
    await card(page, done).getByText('已完成课时：2/2').waitFor();
    expect(await card(page, done).locator('.course-card-percent').innerText()).toBe('100%');
    await card(page, done).getByText('获得收入：¥200').waitFor();
    await screenshot(page, 'course_management-completed-light');
  });

  it('adds a course from the plus button, offers to schedule it, and a cancelled editor changes nothing', async () => {
    const api = await newTeacher(stack());
    await api.subject('数学');
    const page = await openCourseTab(api);
    await page.getByText('暂无进行中的课程').waitFor();

    // Counting starts after the empty state is up, so the tab's own first load is not included.
    let listLoads = 0;
    page.on('request', (request) => {
      if (/\/api\/courses\?/.test(request.url())) listLoads++;
    });
    await page.getByRole('button', { name: '添加课程' }).click();
    await visiblePage(page).locator('ion-title', { hasText: '新增课程' }).waitFor();
    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
    // Gives a late dialog, message or reload time to appear before the three checks for their
    // absence.
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(listLoads).toBe(0);

    await page.getByRole('button', { name: '添加课程' }).click();
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '新增课程' }).waitFor();
    await editor.locator('.course-edit-subject').click();
    // The popover is looked up from the whole page because it is not inside the editor's page
    // element.
    await page.locator('ion-popover ion-item', { hasText: '数学' }).click();
    await editor.getByRole('button', { name: '保存' }).click();

    // Two things must follow the save: this offer, naming the subject, and the success message.
    // Both are awaited before the offer is declined.
    const alert = page.locator('ion-alert');
    await alert.getByText('是否需要为「数学」安排日程？').waitFor();
    await page.getByText('课程添加成功').waitFor();
    await screenshot(page, 'course_management-offer-light');
    await alert.getByRole('button', { name: '稍后安排' }).click();
    await page.locator('.course-card').first().waitFor();
    // The teacher began with no courses, so one card shows that the cancelled visit created
    // nothing and the save created a single course.
    expect(await page.locator('.course-card').count()).toBe(1);
  });
});
