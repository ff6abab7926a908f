// Lesson series in the browser against the real server: a move by scope with undo, clash warnings, course places.
import { copyFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeCreateLessonSeriesResponse } from '@tavilo/contract/series';
import { CourseApi, expectMessage, newTeacher, openAs } from './courseFixtures';
import { screenshot, visiblePage } from './harness';
import { DAY_MS, mondayOfThisWeek, startOfToday } from './homeFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();

/** Pictures to look at are kept outside the worktree as well. */
async function keepShot(page: Page, name: string): Promise<void> {
  // `screenshot` gives back the path of its picture; the copy keeps the base name, so a later run
  // overwrites the earlier copy.
  const file = await screenshot(page, name);
  const dir = '/tmp/w22app-shots';
  mkdirSync(dir, { recursive: true });
  copyFileSync(file, path.join(dir, path.basename(file)));
}

/**
 * Lesson times go to the API in whole seconds, while `Date` counts milliseconds.
 */
const seconds = (d: Date) => Math.round(d.getTime() / 1000);
const pad = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
/**
 * Counts in calendar days, not in blocks of 24 hours, so 15:00 stays 15:00 across a clock change.
 * Days past the end of a month roll over: 30 January plus 5 becomes 4 February. Seconds are
 * dropped.
 */
const addDays = (d: Date, days: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());

/** A course of its own subject for one student, 60 minutes a session. */
async function course(api: CourseApi, subject: string, student: string, sessions: number): Promise<number> {
  // Each call creates a new subject and a new student along with the course. `duration` is in
  // seconds, so 3600 is the 60 minutes, and `totalSessionCount` becomes the second number in texts
  // such as "第 5/20 次".
  return api.course({
    subjectId: await api.subject(subject),
    type: 1,
    objectIds: [await api.student(student)],
    fee: 100,
    duration: 3600,
    totalSessionCount: sessions,
  });
}

/**
 * Creates `count` one-hour lessons a week apart, the first at `first`, and returns their ids. The
 * tests take the ids to be in lesson order, so `ids[6]` is lesson 7.
 */
async function weeklySeries(api: CourseApi, courseId: number, first: Date, count: number): Promise<number[]> {
  const beginAt = seconds(first);
  const created = await api.create(
    Endpoints.series.create,
    { beginAt, endAt: beginAt + 3600, courseId, sessionCount: 1, fee: 100, repeatType: 'weekly', count },
    decodeCreateLessonSeriesResponse,
  );
  return created.scheduleIds;
}

const editor = (page: Page) => visiblePage(page);
/**
 * Searched on the whole page, not within the visible screen, and passes over alerts marked as
 * hidden, so one that was dismissed is not matched in place of the next.
 */
const alert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function openEditorFromChip(page: Page, day: Date, name: string): Promise<void> {
  const month = page.locator('.work-calendar-screen .pager-page--current');
  // Waits out the loading state first, so the chip is looked for among lessons that have arrived.
  // If nothing is loading, this passes at once.
  await page.locator('.work-calendar-screen .wc-loading').waitFor({ state: 'detached' });
  const cell = month.getByRole('gridcell', { name: `${day.getMonth() + 1}月${day.getDate()}日` });
  await cell.getByRole('button', { name }).first().click();
  // Returning only when the editor's title is up lets callers work on the form straight away.
  await editor(page).locator('ion-title', { hasText: '编辑日程' }).waitFor();
}

/** Picks a day of the month the date picker opens on, then confirms. */
async function pickDay(page: Page, day: number): Promise<void> {
  // Only a day number is given, so the wanted day must lie in the month the picker shows; no month
  // is turned here.
  await editor(page).getByRole('button', { name: '开始日期' }).click();
  const picker = page.locator('ion-modal.schedule-edit-picker-modal ion-datetime');
  await picker.waitFor();
  // The same day number exists in neighbouring months as well, so those marked `aria-hidden` are
  // left out.
  await picker.locator(`.calendar-month:not([aria-hidden="true"]) button[data-day="${day}"]`).first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  // Waits until the picker has closed, so that the caller's next click lands on the form and not
  // on the modal.
  await page.locator('ion-modal.schedule-edit-picker-modal').waitFor({ state: 'hidden' });
}

/**
 * Uses local time, with Sunday as 0, so Tuesday is 2 and Thursday is 4 in the expectations.
 */
const weekdayOf = (seconds: number) => new Date(seconds * 1000).getDay();

describe('changing a series from one of its lessons', () => {
  it('moves a weekly series from Tuesday to Thursday from lesson 5 on, skipping a held lesson, then undoes it', async () => {
    const api = await newTeacher(stack());
    const courseId = await course(api, '数学', '王小明', 20);
    // The second Tuesday of this month: its Thursday is in the same month, where the date picker opens.
    const today = startOfToday();
    const firstOfMonth = new Date(today.getFullYear(), today.getMonth(), 1, 15);
    // The remainder gives the days from the 1st to the first Tuesday, and 7 more reach the second.
    // If the 1st is a Friday (5), (2 - 5 + 7) % 7 is 4, plus 7 makes 11, which is the 12th. The
    // result lies between the 8th and the 14th, so the Thursday is the 16th at the latest.
    const secondTuesday = addDays(firstOfMonth, ((2 - firstOfMonth.getDay() + 7) % 7) + 7);
    // Starting 28 days earlier puts lesson 5 of the 8 on the second Tuesday: the lessons fall at
    // -28, -21, -14, -7, 0, 7, 14 and 21 days from it.
    const ids = await weeklySeries(api, courseId, addDays(secondTuesday, -28), 8);
    // Lesson 7, two weeks after the edited one, is marked as held. It lies inside the scope
    // "此节及以后" and so is the one that must be skipped.
    await api.markLesson(ids[6]!, 1);

    // Both passes use the same series. The light one cancels at the question and must leave the
    // lessons untouched, because the dark one starts from them and does the real move.
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openAs(api, scheme);
      await page.getByRole('tab', { name: '日程' }).click();
      await openEditorFromChip(page, secondTuesday, '王小明数学 15:00');
      await editor(page).getByText('第 5/20 次', { exact: true }).waitFor();
      await pickDay(page, secondTuesday.getDate() + 2);
      await editor(page).getByRole('button', { name: '保存' }).click();
      await alert(page).getByText('这节课属于一组重复日程，要修改哪些课？').waitFor();
      // Lesson 5 has lessons before it, so "此节及以后" and "全部" mean different things and both are
      // offered.
      await expect
        .poll(() => alert(page).locator('button').allInnerTexts())
        .toEqual(['仅此节', '此节及以后', '全部', '取消']);
      await keepShot(page, `lesson_series-scope-${scheme}`);
      if (scheme === 'light') {
        await alert(page).getByRole('button', { name: '取消' }).click();
        await editor(page).locator('ion-title', { hasText: '编辑日程' }).waitFor();
        continue;
      }
      await alert(page).getByRole('button', { name: '此节及以后' }).click();
      await expectMessage(page, '已修改 3 节，跳过 1 节（已完成或单独调整过）');
      // 30 days to either side takes in the whole series, from 28 days before to the last lesson,
      // which is 23 days after once moved.
      const moved = await api.lessonsBetween(addDays(secondTuesday, -30), addDays(secondTuesday, 30));
      // Lessons 5, 6 and 8 go to Thursday, the 3 of the message, and lesson 7 stays on Tuesday as
      // the 1 skipped. Lessons 1 to 4 lie before the scope. Index and time of day must not change,
      // since only the date was edited.
      expect(
        moved.map((l) => [l.seriesIndex, weekdayOf(l.beginAt), clock(new Date(l.beginAt * 1000))]),
      ).toEqual([
        [1, 2, '15:00'],
        [2, 2, '15:00'],
        [3, 2, '15:00'],
        [4, 2, '15:00'],
        [5, 4, '15:00'],
        [6, 4, '15:00'],
        [7, 2, '15:00'],
        [8, 4, '15:00'],
      ]);
      await keepShot(page, 'lesson_series-undo-message-dark');
      // The undo button sits in the message itself, so it has to be pressed while the toast is
      // still showing.
      await page.locator('ion-toast').getByRole('button', { name: '撤销' }).click();
      await expectMessage(page, '已撤销，恢复了 3 节');
      const back = await api.lessonsBetween(addDays(secondTuesday, -30), addDays(secondTuesday, 30));
      // After the undo the eight lessons are back on Tuesday, including lesson 7, which had not
      // moved.
      expect(back.map((l) => weekdayOf(l.beginAt))).toEqual([2, 2, 2, 2, 2, 2, 2, 2]);
    }
  });

  it('on the first lesson offers only "仅此节" and "全部", and deletes by scope keeping the held lesson', async () => {
    const api = await newTeacher(stack());
    const courseId = await course(api, '英语', '李华', 10);
    const today = startOfToday();
    // Weekly from the 2nd, the three lessons fall on the 2nd, 9th and 16th, all in the month the
    // calendar opens on.
    const first = new Date(today.getFullYear(), today.getMonth(), 2, 10);
    const ids = await weeklySeries(api, courseId, first, 3);
    await api.markLesson(ids[1]!, 1);
    const page = await openAs(api);
    await page.getByRole('tab', { name: '日程' }).click();
    await openEditorFromChip(page, first, '李华英语 10:00');
    await editor(page).getByRole('button', { name: '删除日程' }).click();
    await alert(page).getByText('这节课属于一组重复日程，要删除哪些课？', { exact: false }).waitFor();
    // From the first lesson, "此节及以后" would cover the same lessons as "全部", so it is missing from
    // the choices.
    await expect
      .poll(() => alert(page).locator('button').allInnerTexts())
      .toEqual(['仅此节', '全部', '取消']);
    await alert(page).getByRole('button', { name: '全部' }).click();
    await expectMessage(page, '已删除 2 节，跳过 1 节（已完成或有课堂反馈）');
    const left = await api.lessonsBetween(addDays(first, -1), addDays(first, 30));
    // Comparing ids shows that the held middle lesson itself survived: 3 lessons less the 2
    // deleted.
    expect(left.map((l) => l.id)).toEqual([ids[1]]);
  });
});

describe('creating a series', () => {
  it('made on the server although its replies were lost, is not made twice when saved again', async () => {
    const api = await newTeacher(stack());
    await course(api, '数学', '王小明', 10);
    const page = await openAs(api, 'light', '/schedule_edit');
    await editor(page).locator('ion-title', { hasText: '新建日程' }).waitFor();
    await editor(page).locator('#schedule-edit-course-row').click();
    await editor(page).getByRole('option', { name: '王小明 · 数学' }).click();
    await editor(page).locator('#schedule-edit-repeat-row').click();
    await editor(page).getByRole('option', { name: '每天' }).click();
    await editor(page).getByLabel('重复次数', { exact: true }).fill('5');
    // Collects the key of every request in the first save; a missing header is recorded as an
    // empty string.
    const keys: string[] = [];
    await page.route('**/api/schedule-series', async (route) => {
      keys.push(route.request().headers()['idempotency-key'] ?? '');
      // The server makes the series; its reply never reaches the phone.
      await route.fetch();
      await route.abort('connectionreset');
    });
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '保存失败：创建重复日程时出错：网络连接失败，请检查网络后重试');
    // `wait` lets handlers still running finish before the route is replaced, so none of them
    // drops a request of the second save.
    await page.unrouteAll({ behavior: 'wait' });
    let resentKey = '';
    await page.route('**/api/schedule-series', (route) => {
      resentKey = route.request().headers()['idempotency-key'] ?? '';
      return route.continue();
    });
    await editor(page).getByRole('button', { name: '保存' }).click();
    // The form reports success with the full 5, just as if the first reply had arrived.
    await expectMessage(page, '成功创建了 5 个重复日程');
    // The first save may send its request more than once, so no exact number is asked for.
    expect(keys.length).toBeGreaterThanOrEqual(1);
    // The keys of the first save and of the resend must collapse into one value; the same key is
    // what ties the second save to the series already made.
    expect(new Set([...keys, resentKey]).size).toBe(1);
    const start = new Date();
    const made = await api.lessonsBetween(new Date(start.getTime() - DAY_MS), addDays(start, 10));
    // The range runs from a day ago to ten days ahead and holds all five daily lessons. A second
    // series would bring the number to 10.
    expect(made).toHaveLength(5);
  });
});

describe('clash warnings', () => {
  /** An hour from the next whole hour on, as the new editor starts; the other lesson starts half an hour in. */
  function nextHour(): Date {
    const now = new Date();
    // At 14:20 this gives 15:00. At 23:20 the hour becomes 24, which `Date` carries over to
    // midnight of the next day.
    return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1);
  }

  async function editorFor(api: CourseApi, scheme: 'light' | 'dark'): Promise<Page> {
    const page = await openAs(api, scheme, '/schedule_edit');
    await editor(page).locator('ion-title', { hasText: '新建日程' }).waitFor();
    await editor(page).locator('#schedule-edit-course-row').click();
    await editor(page).getByRole('option', { name: '王小明 · 数学' }).click();
    // The 60 minutes come from the chosen course, so seeing them shows that the choice has reached
    // the form. Saving earlier could send the form without it.
    await expect.poll(() => editor(page).getByLabel('时长', { exact: true }).inputValue()).toBe('60');
    return page;
  }

  it('names the other lesson and its time for one lesson; "调整时间" keeps the form, "仍然保存" saves', async () => {
    const api = await newTeacher(stack());
    const piano = await course(api, '钢琴', '张小明', 10);
    await course(api, '数学', '王小明', 10);
    const start = nextHour();
    // With a start of 15:00 the new lesson runs until 16:00 and the other from 15:30 to 16:30, so
    // they overlap by half an hour. The warning names the other lesson's times, 15:30–16:30.
    const otherBegin = new Date(start.getTime() + 30 * 60_000);
    await api.lesson(piano, otherBegin, 60, 100);
    const text = `与 张小明 钢琴 ${clock(otherBegin)}–${clock(new Date(otherBegin.getTime() + 3_600_000))} 冲突`;

    // The light pass goes back to the form without saving, so the dark pass meets the same single
    // clash.
    for (const scheme of ['light', 'dark'] as const) {
      const page = await editorFor(api, scheme);
      await editor(page).getByRole('button', { name: '保存' }).click();
      await alert(page).getByText(text).waitFor();
      await expect
        .poll(() => alert(page).locator('button').allInnerTexts())
        .toEqual(['仍然保存', '调整时间']);
      await keepShot(page, `lesson_series-clash-one-${scheme}`);
      await alert(page).getByRole('button', { name: '调整时间' }).click();
      await editor(page).locator('ion-title', { hasText: '新建日程' }).waitFor();
      // The save button has to become usable again after the question is dismissed, or the form
      // would be kept but stuck.
      await expect.poll(() => editor(page).getByRole('button', { name: '保存' }).isDisabled()).toBe(false);
      if (scheme === 'dark') {
        await editor(page).getByRole('button', { name: '保存' }).click();
        await alert(page).getByRole('button', { name: '仍然保存' }).click();
        await expectMessage(page, '日程添加成功');
      }
    }
    const lessons = await api.lessonsBetween(new Date(start.getTime() - 60_000), addDays(start, 1));
    // One piano lesson and the one saved in the dark pass. A lesson saved by "调整时间" would make it
    // 3.
    expect(lessons).toHaveLength(2);
  });

  it('lists the clashing dates of a series and creates it without them on "跳过冲突日期"', async () => {
    const api = await newTeacher(stack());
    const piano = await course(api, '钢琴', '张小明', 10);
    await course(api, '数学', '王小明', 10);
    const start = nextHour();
    // The other lesson is put in the second week, so of the four weekly dates only the second
    // clashes, giving "4 节中有 1 节冲突".
    const secondWeek = addDays(start, 7);
    const otherBegin = new Date(secondWeek.getTime() + 30 * 60_000);
    await api.lesson(piano, otherBegin, 60, 100);

    for (const scheme of ['light', 'dark'] as const) {
      const page = await editorFor(api, scheme);
      await editor(page).locator('#schedule-edit-repeat-row').click();
      await editor(page).getByRole('option', { name: '每周' }).click();
      await editor(page).getByLabel('重复次数', { exact: true }).fill('4');
      await editor(page).getByRole('button', { name: '保存' }).click();
      await alert(page).getByText('4 节中有 1 节冲突').waitFor();
      await alert(page)
        .getByText(`${secondWeek.getMonth() + 1}月${secondWeek.getDate()}日 与 张小明 钢琴`, { exact: false })
        .waitFor();
      // A series has one choice more than a single lesson, "跳过冲突日期", as it can still be created
      // from the dates that remain.
      await expect
        .poll(() => alert(page).locator('button').allInnerTexts())
        .toEqual(['仍然保存', '跳过冲突日期', '调整时间']);
      await keepShot(page, `lesson_series-clash-series-${scheme}`);
      if (scheme === 'light') {
        await alert(page).getByRole('button', { name: '调整时间' }).click();
        continue;
      }
      await alert(page).getByRole('button', { name: '跳过冲突日期' }).click();
      await expectMessage(page, '成功创建了 3 个重复日程');
    }
    const made = await api.lessonsBetween(new Date(start.getTime() - 60_000), addDays(start, 30));
    // The piano lesson that caused the clash lies in the same range and is taken out before the
    // dates are compared.
    const maths = made.filter((l) => l.courseId !== piano);
    // Days from the first lesson: 7 is missing because it clashed, and no later week is added in
    // its place. Rounding absorbs the hour that a clock change would add or take.
    expect(maths.map((l) => Math.round((l.beginAt * 1000 - start.getTime()) / DAY_MS))).toEqual([0, 14, 21]);
    // The numbering runs on without a gap: the lesson 14 days on is number 2, not 3.
    expect(maths.map((l) => l.seriesIndex)).toEqual([1, 2, 3]);
  });
});

describe('place of a lesson in its course', () => {
  it('shows "第 7/20 次" on the home card, amber and red when few sessions are left, and on the course rows', async () => {
    const api = await newTeacher(stack());
    // The three totals are chosen for three states: many sessions left, two left, and one left.
    const maths = await course(api, '数学', '王小明', 20);
    const english = await course(api, '英语', '李华', 3);
    const physics = await course(api, '物理', '赵敏', 2);
    const monday = mondayOfThisWeek();
    // Six earlier lessons of maths, in the weeks before this one.
    for (let week = 6; week >= 1; week--)
      await api.lesson(maths, new Date(monday.getTime() - week * 7 * DAY_MS + 9 * 3_600_000), 60, 100);
    // One held lesson a week ago leaves English 2 of its 3 sessions and physics 1 of its 2, which
    // gives the "few" and the "last" note. Today's lesson is then number 2 in both courses.
    for (const c of [english, physics]) {
      const held = await api.lesson(c, new Date(monday.getTime() - 7 * DAY_MS + 10 * 3_600_000), 60, 100);
      await api.markLesson(held, 1);
    }
    const today = startOfToday();
    // 20:00, 21:00 and 22:00 today fix the order of the cards: maths first, English second and
    // physics third, as the numbered dots below expect. Maths has six earlier lessons, so this one
    // is its seventh.
    await api.lesson(maths, new Date(today.getTime() + 20 * 3_600_000), 60, 100);
    await api.lesson(english, new Date(today.getTime() + 21 * 3_600_000), 60, 100);
    await api.lesson(physics, new Date(today.getTime() + 22 * 3_600_000), 60, 100);

    for (const scheme of ['light', 'dark'] as const) {
      const page = await openAs(api, scheme);
      const card = (subject: string) =>
        visiblePage(page).locator('.lesson-card').filter({ hasText: subject }).first();
      await card('数学').getByText('第 7/20 次', { exact: true }).waitFor();
      // Maths is far from its total of 20, so its card shows the place and no note about the
      // remaining sessions.
      await expect.poll(() => card('数学').locator('.course-place-note').count()).toBe(0);
      await card('英语').getByText('剩余 2 次课时', { exact: true }).waitFor();
      await expect
        .poll(() => card('英语').locator('.course-place-note--few').innerText())
        .toBe('剩余 2 次课时');
      await expect
        .poll(() => card('物理').locator('.course-place-note--last').innerText())
        .toBe('最后 1 次课时');
      await card('数学').scrollIntoViewIfNeeded();
      await keepShot(page, `lesson_series-home-card-${scheme}`);
      // The dots bring the second and third card into view for their pictures.
      for (const [dot, name] of [
        [2, 'few'],
        [3, 'last'],
      ] as const) {
        await visiblePage(page)
          .getByRole('button', { name: `第 ${dot} 节课`, exact: true })
          .click();
        // `aria-current` turning true shows that the carousel has arrived, so the picture is of
        // the chosen card.
        await expect
          .poll(() =>
            visiblePage(page)
              .getByRole('button', { name: `第 ${dot} 节课`, exact: true })
              .getAttribute('aria-current'),
          )
          .toBe('true');
        await keepShot(page, `lesson_series-home-card-${name}-${scheme}`);
      }

      await page.getByRole('tab', { name: '课程' }).click();
      await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
      // Course rows are found by the id the API returned, so the lookup does not depend on the
      // text in the row.
      const row = (id: number) => visiblePage(page).locator(`[data-course-id="${id}"]`);
      await expect
        .poll(() => row(english).locator('.course-place-note--few').innerText())
        .toBe('剩余 2 次课时');
      await expect
        .poll(() => row(physics).locator('.course-place-note--last').innerText())
        .toBe('最后 1 次课时');
      await expect.poll(() => row(maths).locator('.course-place-note').count()).toBe(0);
      await keepShot(page, `lesson_series-course-rows-${scheme}`);
    }
    // The calendar's week view writes the place under the lesson's name.
    const page = await openAs(api);
    await page.getByRole('tab', { name: '日程' }).click();
    await page.locator('.work-calendar-screen').getByRole('button', { name: '切换到周视图' }).click();
    const week = page.locator('.work-calendar-screen .pager-page--current');
    // The lists must match exactly and in order: the three lessons of today and none from the
    // weeks before, which lie outside the current week.
    await expect
      .poll(() => week.locator('.wc-block-place').allInnerTexts())
      .toEqual(['第 7/20 次', '第 2/3 次', '第 2/2 次']);
  });

  it('marks a lesson planned beyond the course total "超出课时"', async () => {
    // With a total of 2 and two lessons in the past weeks, today's is number 3. The place is not
    // capped at the total, so it reads "第 3/2 次".
    const api = await newTeacher(stack());
    const maths = await course(api, '数学', '王小明', 2);
    const monday = mondayOfThisWeek();
    for (const week of [2, 1])
      await api.lesson(maths, new Date(monday.getTime() - week * 7 * DAY_MS + 9 * 3_600_000), 60, 100);
    await api.lesson(maths, new Date(startOfToday().getTime() + 20 * 3_600_000), 60, 100);
    const page = await openAs(api);
    // The first card is enough here, since the earlier lessons lie before this week's Monday and
    // today has just the one.
    const card = visiblePage(page).locator('.lesson-card').first();
    await card.getByText('第 3/2 次', { exact: true }).waitFor();
    await expect.poll(() => card.locator('.course-place-note--over').innerText()).toBe('超出课时');
  });
});
