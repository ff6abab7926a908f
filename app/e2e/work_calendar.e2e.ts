// The work calendar in Chromium against the real server: marking and stretching a range, refusals, month chips, view mode.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { lunarDayName } from '../src/screens/work_calendar/lunarDayName';
import { expectMessage, newTeacher, type CourseApi } from './courseFixtures';
import { fingerTap, openApp, replyTakenIn, restartApp, screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';

/**
 * stack is called inside the helpers and not here, so newTeacher and openApp ask for the stack
 * while a test is running.
 */
const stack = stackForFile();

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local year, month and day, because toISOString would give the UTC date: local
 * midnight east of Greenwich would become the day before. Two-digit padding gives forms such as
 * 2024-03-05, which column() compares with data-date.
 */
const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Makes a new Date from the day's local year, month and day and drops its time. at(monday, 0)
 * therefore also serves as a copy whose date can be moved without changing monday.
 */
const at = (day: Date, hour: number, minute = 0) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
/**
 * Date counts milliseconds, while the server's beginAt and endAt are in whole seconds.
 */
const seconds = (d: Date) => Math.round(d.getTime() / 1000);

/**
 * Local midnight of the Monday that starts the current week. getDay() counts from Sunday as 0, so
 * (getDay() + 6) % 7 is the number of days since Monday: Monday 1 gives 0, Wednesday 3 gives 2,
 * Sunday 0 gives 6. A day number of zero or below rolls back into the previous month.
 */
function thisMonday(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
}

/** A teacher with one course, 王小明's 数学 at 90 minutes a session; its id. */
async function teacherWithCourse(): Promise<{ api: CourseApi; courseId: number }> {
  const api = await newTeacher(stack());
  const subjectId = await api.subject('数学');
  const student = await api.student('王小明');
  // The course's duration is in seconds, so 5400 is 90 minutes, whereas api.lesson is passed
  // minutes. Mixing the two units would make a lesson 60 times too long or too short.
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

/** The teacher and one lesson on next Monday at 09:00. */
async function teacherWithLessonNextWeek(): Promise<{ api: CourseApi; nextMonday: Date }> {
  const { api, courseId } = await teacherWithCourse();
  const nextMonday = thisMonday();
  // thisMonday() returns a fresh Date on each call, so moving this one changes no other value.
  // setDate carries a day past the end of the month into the next one.
  nextMonday.setDate(nextMonday.getDate() + 7);
  await api.lesson(courseId, at(nextMonday, 9), 90, 150);
  return { api, nextMonday };
}

/**
 * Opens the app as the given teacher and goes to the calendar tab. It returns once the pager
 * stands and the loading mark is gone, so a caller can measure or tap straight away.
 */
async function openCalendar(api: CourseApi, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openApp(stack(), { token: api.token, colorScheme });
  if (colorScheme === 'dark') {
    // The theme is kept in the browser's storage under the app's own key. It has to be written
    // after the app is open, when the page has the app's origin, and the restart then makes the
    // app begin with it.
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
  // Waiting for a detached element succeeds at once when there is none. This belongs after the
  // action that starts a load, and after a wait for the new view, or it may pass before the
  // loading mark has appeared.
  await calendar(page).locator('.wc-loading').waitFor({ state: 'detached' });
}

/**
 * Needs the month view to be showing, because the button is named after the view it switches to.
 */
async function showWeekView(page: Page): Promise<void> {
  await calendar(page).getByRole('button', { name: '切换到周视图' }).click();
  await currentPage(page).locator('.wc-week-page').waitFor();
  await waitForLoads(page);
}

function column(page: Page, day: Date): Locator {
  // Looks in the page in view alone, so a column of a neighbouring week is not found. Waiting for
  // a day's column is thus also a way to wait until its week has been turned to.
  return currentPage(page).locator(`.wc-day-column[data-date="${key(day)}"]`);
}

/**
 * Taps a day column with a finger at a height in pixels from 00:00 (one pixel per minute), beside the handles'
 * grips unless told where across.
 */
async function tapColumn(
  page: Page,
  day: Date,
  y: number,
  across: 'side' | 'middle' = 'side',
): Promise<void> {
  // The box is relative to the window and moves with the scrolling, so box.y + y stays the right
  // time of day at a given scroll position. The tap goes to plain coordinates and scrolls nothing
  // into view: the caller must first make sure that the time is on screen, with scrollWeekTo if
  // needed.
  const box = await column(page, day).boundingBox();
  if (!box) throw new Error('column not shown');
  await fingerTap(page, across === 'side' ? box.x + 4 : box.x + box.width / 2, box.y + y);
}

/** How far the week page in view is scrolled down (minutes from 00:00 at its top). */
function weekScrollTop(page: Page): Promise<number> {
  return currentPage(page)
    .locator('.wc-week-page')
    .evaluate((el) => el.scrollTop);
}

/** Scrolls the week page so that a time of day (minutes from 00:00) is at its top. */
async function scrollWeekTo(page: Page, minutes: number): Promise<void> {
  // The browser limits scrollTop to what can be scrolled, so a value of 24 * 60 simply goes to the
  // bottom of the week.
  await currentPage(page)
    .locator('.wc-week-page')
    .evaluate((el, top) => (el.scrollTop = top), minutes);
}

/** The editor's title, once it is shown. */
async function editorOpened(page: Page, title: '新建日程' | '编辑日程'): Promise<void> {
  await visiblePage(page).locator('ion-title', { hasText: title }).waitFor();
}

/** Leaves the editor with its back arrow and waits until it is gone. */
async function leaveEditor(page: Page, title: '新建日程' | '编辑日程'): Promise<void> {
  await visiblePage(page).getByRole('button', { name: '返回' }).click();
  // Searches the whole document and not just the visible page, since an editor that is hidden but
  // still in the DOM has not finished leaving.
  await page.locator('ion-title', { hasText: title }).waitFor({ state: 'detached' });
}

/** The start time the editor shows. */
function editorStartTime(page: Page): Promise<string> {
  return visiblePage(page).getByRole('button', { name: '开始时刻' }).innerText();
}

/** A block's or a range's place in its day column: [top, height] in pixels, and its share of the width. */
async function placeInColumn(
  item: Locator,
  col: Locator,
): Promise<{ top: number; height: number; x: number; width: number }> {
  // Both boxes are measured from the window, so their difference does not depend on scrolling.
  // With a pixel per minute, a lesson from 14:00 for an hour comes out as top 840 and height 60.
  // Rounding removes fractions of a pixel.
  const a = await item.boundingBox();
  const c = await col.boundingBox();
  if (!a || !c) throw new Error('not shown');
  return {
    top: Math.round(a.y - c.y),
    height: Math.round(a.height),
    x: Math.round(a.x - c.x),
    width: Math.round(a.width),
  };
}

/** The shown message floats above the tab bar, never over it. */
async function expectMessageAboveTabBar(page: Page): Promise<void> {
  // Polls until the message stands clear of the bar, and answers in words so that a failed test
  // reports the measured edges. It has to be called while the message is still shown: without one,
  // the poll goes on until it times out.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const bar = document.querySelector('.ion-page:not(.ion-page-hidden) .main-tab-bar');
        // Several toasts can be in the document at once, and the last one is measured. Its visible
        // box is inside the shadow root, which a query from the document does not reach.
        const toast = [...document.querySelectorAll('ion-toast')].at(-1);
        const box = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        if (!bar || !box) return 'no message or no tab bar';
        const barTop = bar.getBoundingClientRect().top;
        return box.bottom <= barTop
          ? 'above'
          : `over the tab bar (message bottom ${box.bottom}, bar top ${barTop})`;
      }),
    )
    .toBe('above');
}

/** Drags a handle vertically, with the mouse or with a finger. */
async function dragBy(
  page: Page,
  handle: Locator,
  dy: number,
  pointer: 'mouse' | 'touch' = 'mouse',
): Promise<void> {
  // The pointer takes the middle of the handle and moves by dy pixels, which are also minutes:
  // positive is later, negative is earlier. As with tapColumn, the handle has to be on screen
  // already.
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
  // The steps send moves in between, so the page sees a drag that progresses and not a single
  // jump.
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** A finger put down, moved in ten steps and lifted, as the touch screen reports it. */
async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The point at the share t of the way: from x 300 to x 60, t = 0.5 gives 180.
  const point = (t: number) => [{ x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(step / 10) });
  }
  // The protocol requires an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

function range(page: Page): Locator {
  // Playwright refuses to read the text of a locator that matches twice, so the checks on
  // innerText also demand that no second range is marked in the week.
  return currentPage(page).locator('.wc-range');
}

async function chooseCourse(page: Page, title: string): Promise<void> {
  const editor = visiblePage(page);
  await editor.locator('#schedule-edit-course-row').click();
  await editor.getByRole('option', { name: title }).click();
  // Waits until the chosen course is shown in the form, so that a save right after this cannot run
  // ahead of the choice.
  await editor.locator('.schedule-edit-course', { hasText: title }).waitFor();
}

/**
 * For new lessons only, as both the message and the title are those of creating. It returns after
 * the editor has left the document, when visiblePage can mean the calendar again.
 */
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
    await expect.poll(() => weekScrollTop(page)).toBe(480);
    // The browser's Chinese calendar names the same lunar days as Node's.
    const week = Array.from(
      { length: 7 },
      (_, i) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i),
    );
    await expect
      .poll(() => currentPage(page).locator('.wc-week-header-lunar').allInnerTexts())
      .toEqual(week.map(lunarDayName));

    // The tap is at 580 minutes, 09:40, and is rounded down to the half hour that contains it:
    // 570, which is 09:30.
    await tapColumn(page, monday, 9 * 60 + 40);
    await expect.poll(() => range(page).innerText()).toBe('09:30-10:00');
    // A new tap replaces the range (away from its grips, which a finger near them hits).
    await tapColumn(page, monday, 13 * 60 + 10);
    await expect.poll(() => range(page).innerText()).toBe('13:00-13:30');
    await tapColumn(page, monday, 9 * 60 + 10);
    await expect.poll(() => range(page).innerText()).toBe('09:00-09:30');

    // The end moves from 09:30 to 11:00 while the start stays. The box checked below is then 540
    // pixels down (9 * 60) and 120 high.
    await dragBy(page, currentPage(page).locator('.wc-handle--end'), 90, 'touch');
    await expect.poll(() => range(page).innerText()).toBe('09:00-11:00');
    const box = await range(page).boundingBox();
    const col = await column(page, monday).boundingBox();
    expect([Math.round(box!.y - col!.y), Math.round(box!.height)]).toEqual([540, 120]);
    await screenshot(page, 'work_calendar-week-marked-light');

    // Back up to 10:30 with the top of the range unchanged.
    await dragBy(page, currentPage(page).locator('.wc-handle--end'), -30);
    await expect.poll(() => range(page).innerText()).toBe('09:00-10:30');

    const marked = await range(page).boundingBox();
    // A tap on the marked range opens the editor with the range's start and length filled in:
    // 09:00 to 10:30 is 90 minutes.
    await fingerTap(page, marked!.x + marked!.width / 2, marked!.y + marked!.height / 2);
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '新建日程' }).waitFor();
    await expect.poll(() => editor.getByRole('button', { name: '开始时刻' }).innerText()).toBe('09:00');
    // Without exact, getByLabel would also accept a label that merely contains these characters.
    await expect.poll(() => editor.getByLabel('时长', { exact: true }).inputValue()).toBe('90');
    await chooseCourse(page, '王小明 · 数学');
    await saveInEditor(page);
    // The green message of the closed editor is not left over the calendar's tab bar.
    await expectMessageAboveTabBar(page);

    const block = column(page, monday).locator('.wc-block');
    await expect.poll(() => block.innerText()).toContain('王小明数学');
    await expect.poll(() => block.innerText()).toContain('90分钟');
    // The lesson must take the very place of the range: 09:00 at 540 pixels and 90 minutes as 90
    // pixels.
    const blockBox = await block.boundingBox();
    const colBox = await column(page, monday).boundingBox();
    expect([Math.round(blockBox!.y - colBox!.y), Math.round(blockBox!.height)]).toEqual([540, 90]);
    // The range is gone once the lesson is created.
    await expect.poll(() => range(page).count()).toBe(0);

    // Asks the server itself, so the test does not rest on what the calendar draws. Comparing the
    // whole list also shows that a single lesson was created.
    const saved = await api.lessonsBetween(monday, at(monday, 23, 59));
    expect(saved.map((s) => [s.beginAt, s.endAt])).toEqual([
      [seconds(at(monday, 9)), seconds(at(monday, 10, 30))],
    ]);
  });

  it('refuses taps and handle drags that would overlap a lesson', async () => {
    const { api, courseId } = await teacherWithCourse();
    const monday = thisMonday();
    // A copy, because setDate changes the object it is called on and monday is still needed.
    const tuesday = at(monday, 0);
    tuesday.setDate(monday.getDate() + 1);
    await api.lesson(courseId, at(monday, 10), 60, 150);
    // This lesson runs from 10:15 to 11:00. The tap at 605 minutes is 10:05, whose half hour from
    // 10:00 to 10:30 is free at the finger but meets the lesson at 10:15, so it is refused.
    await api.lesson(courseId, at(tuesday, 10, 15), 45, 150);
    const page = await openCalendar(api);
    await showWeekView(page);
    await column(page, monday).locator('.wc-block').waitFor();

    // The lesson's own block opens it; a free half hour that runs into a lesson is refused.
    await tapColumn(page, tuesday, 605);
    await expectMessage(page, '该时间段已有课程安排');
    await expect.poll(() => range(page).count()).toBe(0);
    // 680 minutes is 11:20, giving 11:00 to 11:30. The lesson ends at 11:00 exactly, and touching
    // ends do not count as an overlap.
    await tapColumn(page, tuesday, 680);
    await expect.poll(() => range(page).innerText()).toBe('11:00-11:30');

    await tapColumn(page, monday, 665);
    await expect.poll(() => range(page).innerText()).toBe('11:00-11:30');
    // 575 minutes is 09:35, giving 09:30 to 10:00, which ends just where Monday's lesson begins.
    await tapColumn(page, monday, 575);
    await expect.poll(() => range(page).innerText()).toBe('09:30-10:00');

    // The end would go from 10:00 to 10:45, into the lesson that starts at 10:00. The drag is
    // refused as a whole and the range returns to its former end.
    await dragBy(page, currentPage(page).locator('.wc-handle--end'), 45);
    await expectMessage(page, '调整后的时间段与已有课程冲突');
    await expect.poll(() => range(page).innerText()).toBe('09:30-10:00');

    // The top handle stretches up to midnight without the six-hour limit of the bottom one.
    await scrollWeekTo(page, 0);
    // 09:30 is 570 pixels below midnight, so a pull of 700 goes past the top of the day and the
    // start stops at 00:00. Scrolling to the top first brings that whole stretch into view.
    await dragBy(page, currentPage(page).locator('.wc-handle--start'), -700);
    await expect.poll(() => range(page).innerText()).toBe('00:00-10:00');
  });

  it('turns to the next week by a swipe and loads its lessons', async () => {
    const { api, nextMonday } = await teacherWithLessonNextWeek();
    const page = await openCalendar(api);
    await showWeekView(page);
    // Marks a range so that the swipe has something to forget.
    await tapColumn(page, thisMonday(), 600);
    await range(page).waitFor();

    // A finger swipe to the left turns to the next week.
    const pager = await currentPage(page).boundingBox();
    // The finger moves 240 pixels to the left and drifts 10 down, as a real swipe does; it must
    // still count as sideways.
    await touchDrag(page, { x: pager!.x + 300, y: pager!.y + 200 }, { x: pager!.x + 60, y: pager!.y + 210 });
    await column(page, nextMonday).locator('.wc-block').waitFor();
    await expect
      .poll(() => currentPage(page).locator('.wc-week-header-day').first().innerText())
      .toBe(String(nextMonday.getDate()));
    // Turning the page forgets the marked range.
    await expect.poll(() => calendar(page).locator('.wc-range').count()).toBe(0);
    await expect
      .poll(() => calendar(page).locator('ion-title').innerText())
      .toBe(`${nextMonday.getFullYear()}年${nextMonday.getMonth() + 1}月`);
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
    // A promise runs its function at once, so release is already the real resolver when the route
    // below can first wait on held.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Picks out the next week's request by its beginAt, the seconds of that Monday's midnight.
    // Requests for other weeks pass untouched.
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
    // Waits for the column alone, since the lesson in it cannot arrive while the reply is held.
    await column(page, nextMonday).waitFor();
    await swipe(60, 300);
    await column(page, monday).locator('.wc-block').waitFor();
    // The wait is set up before release(), because a reply that came between the two would be
    // missed. It is awaited afterwards, together with the page taking the reply in.
    const lateReply = page.waitForResponse((r) => r.url().includes(`beginAt=${seconds(nextMonday)}`));
    release();
    await replyTakenIn(page, await lateReply);
    await waitForLoads(page);
    // The late reply has been taken in by now, and the lesson of the week in view must still be
    // there.
    await expect.poll(() => column(page, monday).locator('.wc-block').count()).toBe(1);
  });
});

describe('touch with a finger', () => {
  it('opens the editor from a tap anywhere on a freshly marked half hour, on its grips too; a drag still moves a grip', async () => {
    const { api } = await teacherWithCourse();
    const page = await openCalendar(api);
    await showWeekView(page);
    const monday = thisMonday();
    await tapColumn(page, monday, 9 * 60 + 10);
    await expect.poll(() => range(page).innerText()).toBe('09:00-09:30');

    // The grips overlap the box's top and bottom; a tap without movement on any of them is a tap on the range.
    for (const below of [3, 8, 15, 22, 27]) {
      // Measured anew each time, as the editor has been opened and left in between. The box is 30
      // pixels high, so the heights from 3 to 27 run from the top grip through the middle to the
      // bottom grip.
      const box = await range(page).boundingBox();
      await fingerTap(page, box!.x + box!.width / 2, box!.y + below);
      await editorOpened(page, '新建日程');
      await expect.poll(() => editorStartTime(page), { message: `${below} px below the top` }).toBe('09:00');
      await expect.poll(() => visiblePage(page).getByLabel('时长', { exact: true }).inputValue()).toBe('30');
      await leaveEditor(page, '新建日程');
      // Leaving the editor without saving keeps the range, which the next round taps again.
      await expect.poll(() => range(page).innerText()).toBe('09:00-09:30');
    }

    await dragBy(page, currentPage(page).locator('.wc-handle--end'), 30, 'touch');
    await expect.poll(() => range(page).innerText()).toBe('09:00-10:00');
  });

  it('marks the free half hour a finger taps just after a lesson, and opens the lesson from the lesson', async () => {
    const { api, courseId } = await teacherWithCourse();
    const monday = thisMonday();
    await api.lesson(courseId, at(monday, 9), 60, 150);
    const page = await openCalendar(api);
    await showWeekView(page);
    await column(page, monday).locator('.wc-block').waitFor();

    for (const minutesAfter of [3, 6]) {
      for (const across of ['middle', 'side'] as const) {
        // Somewhere else first, so the range's own grip is not under the finger.
        await tapColumn(page, monday, 13 * 60 + 10);
        await expect.poll(() => range(page).innerText()).toBe('13:00-13:30');
        // 603 and 606 minutes both round down to 600, so a finger just below the lesson marks
        // 10:00 to 10:30. Both places across the column are tried, since a lesson's block must not
        // catch a tap that lies beneath it.
        await tapColumn(page, monday, 10 * 60 + minutesAfter, across);
        await expect
          .poll(() => range(page).innerText(), { message: `${minutesAfter} min after, ${across}` })
          .toBe('10:00-10:30');
        await expect.poll(() => page.locator('ion-title', { hasText: '编辑日程' }).count()).toBe(0);
      }
    }

    await tapColumn(page, monday, 9 * 60 + 20, 'middle');
    await editorOpened(page, '编辑日程');
    await expect.poll(() => editorStartTime(page)).toBe('09:00');
  });

  it('follows a second flick at once, in both views', async () => {
    const { api } = await teacherWithCourse();
    const page = await openCalendar(api);
    const now = new Date();
    // The first of the month is used because a later day could spill over: 31 December plus two
    // months would land in March. A month number above 11 carries into the next year.
    const inTwoMonths = new Date(now.getFullYear(), now.getMonth() + 2, 1);
    let box = await currentPage(page).boundingBox();
    const up = {
      from: { x: box!.x + 190, y: box!.y + box!.height - 80 },
      to: { x: box!.x + 190, y: box!.y + 120 },
    };
    await touchDrag(page, up.from, up.to);
    // Sent with no wait after the first flick, so it arrives while the page may still be turning.
    // Losing it would leave the title one month on and not two.
    await touchDrag(page, up.from, up.to);
    await expect
      .poll(() => calendar(page).locator('ion-title').innerText())
      .toBe(`${inTwoMonths.getFullYear()}年${inTwoMonths.getMonth() + 1}月`);

    await showWeekView(page);
    // Counted from the present week although the month view now stands two months ahead: the week
    // view opens on this week, and two flicks move it 14 days.
    const inTwoWeeks = thisMonday();
    inTwoWeeks.setDate(inTwoWeeks.getDate() + 14);
    box = await currentPage(page).boundingBox();
    const left = { from: { x: box!.x + 320, y: box!.y + 200 }, to: { x: box!.x + 60, y: box!.y + 205 } };
    await touchDrag(page, left.from, left.to);
    await touchDrag(page, left.from, left.to);
    await expect
      .poll(() => currentPage(page).locator('.wc-week-header-day').first().innerText())
      .toBe(String(inTwoWeeks.getDate()));
  });
});

describe('drawing', () => {
  /** This week: a lesson past Friday midnight, two overlapping on Tuesday, a held and a cancelled one. */
  async function busyWeek() {
    const { api, courseId } = await teacherWithCourse();
    // A second student and subject, so that the two overlapping Tuesday lessons can be told apart
    // by name.
    const english = await api.course({
      subjectId: await api.subject('英语'),
      type: 1,
      objectIds: [await api.student('李华')],
      fee: 120,
      duration: 3600,
      totalSessionCount: 10,
    });
    const monday = thisMonday();
    // Days are counted from Monday as 0, so 1 is Tuesday, 4 is Friday and 5 is Saturday.
    const day = (n: number) => new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n);
    // 120 minutes from 23:00 ends on Saturday at 01:00.
    await api.lesson(courseId, at(day(4), 23), 120, 150);
    await api.lesson(courseId, at(day(1), 14), 60, 150);
    await api.lesson(english, at(day(1), 14, 30), 60, 120);
    // Status 1 shows as 已完成 and status 2 as 已取消 in the tests below.
    await api.markLesson(await api.lesson(english, at(day(2), 10), 60, 120), 1);
    await api.markLesson(await api.lesson(courseId, at(day(3), 10), 90, 150), 2);
    return { api, day };
  }

  it('draws past midnight, side by side, held and cancelled, in both themes', async () => {
    // The lessons are created once and looked at in both themes, so nothing in the loop may change
    // them.
    const { api, day } = await busyWeek();
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openCalendar(api, scheme);

      // Month view: the lesson past midnight is listed under its first day only; status at a glance.
      const cell = (n: number) =>
        currentPage(page).getByRole('gridcell', { name: `${day(n).getMonth() + 1}月${day(n).getDate()}日` });
      await expect.poll(() => cell(4).locator('.wc-chip-time').allInnerTexts()).toEqual(['23:00']);
      await expect.poll(() => cell(5).locator('.wc-chip').count()).toBe(0);
      await cell(2).getByRole('button', { name: '李华英语 10:00 已完成' }).locator('.wc-held-mark').waitFor();
      const cancelledChip = cell(3).getByRole('button', { name: '王小明数学 10:00 已取消' });
      // Faded by its tint alone, so its small text keeps a readable contrast.
      await expect
        .poll(() => cancelledChip.evaluate((el) => getComputedStyle(el).backgroundColor))
        .toMatch(/\/ 0\.12\)$/);
      // An opacity below 1 would fade the text along with the background.
      expect(await cancelledChip.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
      expect(
        await cancelledChip
          .locator('.wc-chip-name')
          .evaluate((el) => getComputedStyle(el).textDecorationLine),
      ).toBe('line-through');
      await screenshot(page, `work_calendar-month-status-${scheme}`);

      await showWeekView(page);
      // Side by side, each in half the column.
      const tuesday = column(page, day(1));
      await expect.poll(() => tuesday.locator('.wc-block').count()).toBe(2);
      // The pattern is tied to the start of the name only, because the block's name goes on with
      // its length and perhaps a session number and a status.
      const first = await placeInColumn(tuesday.getByRole('button', { name: /^王小明数学/ }), tuesday);
      const second = await placeInColumn(tuesday.getByRole('button', { name: /^李华英语/ }), tuesday);
      const colBox = await tuesday.boundingBox();
      expect([first.top, first.height, second.top, second.height]).toEqual([840, 60, 870, 60]);
      // The first block must end before the second begins. Each may fall up to 3 pixels short of
      // half the column: a column of 50 pixels asks for at least 22.
      expect(first.x + first.width).toBeLessThanOrEqual(second.x);
      expect(Math.min(first.width, second.width)).toBeGreaterThanOrEqual(Math.floor(colBox!.width / 2) - 3);

      // The session number is optional in the pattern, so the check holds with or without it, but
      // the length and the status must be there.
      const held = column(page, day(2)).getByRole('button', {
        name: /^李华英语 60分钟 (第 \S+ 次 )?已完成$/,
      });
      await held.locator('.wc-held-mark').waitFor();
      const cancelled = column(page, day(3)).getByRole('button', {
        name: /^王小明数学 90分钟 (第 \S+ 次 )?已取消$/,
      });
      // Unlike the month's chip, a cancelled block in the week is faded as a whole.
      await expect.poll(() => cancelled.evaluate((el) => getComputedStyle(el).opacity)).toBe('0.5');
      expect(
        await cancelled.locator('.wc-block-name').evaluate((el) => getComputedStyle(el).textDecorationLine),
      ).toBe('line-through');
      await scrollWeekTo(page, 9 * 60);
      await screenshot(page, `work_calendar-week-status-${scheme}`);

      // Friday 23:00 to Saturday 01:00: its last hour is drawn at the top of Saturday.
      const friday = column(page, day(4));
      const saturday = column(page, day(5));
      // 23:00 is 1380 pixels down, and the block is cut at midnight, so 60 of its 120 minutes are
      // drawn here.
      const late = await placeInColumn(friday.locator('.wc-block'), friday);
      expect([late.top, late.height]).toEqual([1380, 60]);
      await scrollWeekTo(page, 24 * 60);
      await screenshot(page, `work_calendar-week-late-${scheme}`);
      await scrollWeekTo(page, 0);
      const rest = await placeInColumn(saturday.locator('.wc-block'), saturday);
      expect([rest.top, rest.height]).toEqual([0, 60]);
      await screenshot(page, `work_calendar-week-after-midnight-${scheme}`);
      await page.close();
    }
  });

  it('opens each of two overlapping lessons and the rest of a lesson past midnight with a finger', async () => {
    const { api, day } = await busyWeek();
    const page = await openCalendar(api);
    await showWeekView(page);
    const tuesday = column(page, day(1));
    await expect.poll(() => tuesday.locator('.wc-block').count()).toBe(2);
    for (const [name, start] of [
      [/^王小明数学/, '14:00'],
      [/^李华英语/, '14:30'],
    ] as const) {
      // 45 pixels into the 14:00 lesson is 14:45, when both lessons are running, so only the place
      // across the column decides which one opens.
      const box = await tuesday.getByRole('button', { name }).boundingBox();
      await fingerTap(page, box!.x + box!.width / 2, box!.y + 45);
      await editorOpened(page, '编辑日程');
      await expect.poll(() => editorStartTime(page)).toBe(start);
      await leaveEditor(page, '编辑日程');
    }

    // Saturday 00:00 to 01:00 is the Friday lesson: tapping it opens that lesson.
    await scrollWeekTo(page, 0);
    await tapColumn(page, day(5), 30, 'middle');
    await editorOpened(page, '编辑日程');
    await expect.poll(() => editorStartTime(page)).toBe('23:00');
    // The editor shows Friday as the start date, so the tap on Saturday opened the whole lesson
    // and not a piece of its own.
    await expect
      .poll(() => visiblePage(page).getByRole('button', { name: '开始日期' }).innerText())
      .toBe(`${day(4).getFullYear()}年${day(4).getMonth() + 1}月${day(4).getDate()}日`);
  });
});

describe('a range that does not load', () => {
  it('says so in red, stays marked as not loaded, and loads on a retry or when swiped to again', async () => {
    const { api, nextMonday } = await teacherWithLessonNextWeek();
    const page = await openCalendar(api);
    await showWeekView(page);
    const failed = calendar(page).getByRole('alert');
    // Compares the path alone, so the requests match whatever range they ask for. The function is
    // kept in a constant because unroute finds the route by this same reference.
    const unreachable = (url: URL) => url.pathname === '/api/schedules';
    const cutOff = () => page.route(unreachable, (route) => route.abort('connectionrefused'));
    const swipe = async (toNext: boolean) => {
      const box = await currentPage(page).boundingBox();
      const [from, to] = toNext ? [320, 60] : [60, 320];
      await touchDrag(page, { x: box!.x + from, y: box!.y + 200 }, { x: box!.x + to, y: box!.y + 205 });
    };

    // The connection is cut before the swipe, so that the next week's request is the one that
    // fails.
    await cutOff();
    await swipe(true);
    await expect
      .poll(() => failed.locator('.load-failed-text').innerText())
      .toBe('加载日程失败：网络连接失败，请检查网络后重试');
    // A fully transparent colour is what the browser reports when an element has no background.
    expect(await failed.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');
    await screenshot(page, 'work_calendar-load-failed-light');
    await page.unroute(unreachable);
    await failed.getByRole('button', { name: '重试' }).click();
    await column(page, nextMonday).locator('.wc-block').waitFor();
    await failed.waitFor({ state: 'detached' });

    await cutOff();
    // Going back asks the server again, although this week was loaded at the start, and so the
    // failure appears here too.
    await swipe(false);
    await failed.waitFor();
    await page.unroute(unreachable);
    // Nobody presses the retry button this time: turning the page starts a new load, and its
    // success removes the alert.
    await swipe(true);
    await column(page, nextMonday).locator('.wc-block').waitFor();
    await failed.waitFor({ state: 'detached' });
  });
});

describe('month view', () => {
  it('writes three chips and the count of the rest into a day, and creates from a greyed day', async () => {
    const { api, courseId } = await teacherWithCourse();
    const now = new Date();
    // The 15th exists in every month and lies inside it, so its cell is not a greyed one.
    const busyDay = new Date(now.getFullYear(), now.getMonth(), 15);
    for (const hour of [8, 10, 12, 14, 16]) await api.lesson(courseId, at(busyDay, hour), 60, 150);
    const page = await openCalendar(api);

    const cell = currentPage(page).getByRole('gridcell', { name: `${busyDay.getMonth() + 1}月15日` });
    await expect.poll(() => cell.locator('.wc-chip').count()).toBe(3);
    await expect
      .poll(() => cell.locator('.wc-chip-time').allInnerTexts())
      .toEqual(['08:00', '10:00', '12:00']);
    await expect.poll(() => cell.locator('.wc-chip-name').first().innerText()).toBe('王小明数学');
    await expect.poll(() => cell.locator('.wc-more').innerText()).toBe('+ 2 更多');
    await screenshot(page, 'work_calendar-month-busy-light');

    // A month that starts on a Monday has its greyed days after the month.
    const greyed = currentPage(page).locator('.wc-day-cell--other-month');
    // A month that fills its weeks exactly, such as a February of 28 days starting on a Monday,
    // can leave no greyed day, and then the test ends here.
    const grey = (await greyed.count()) > 0 ? greyed.first() : null;
    if (!grey) return;
    // The cell's hidden date text is kept, so the same day can be found by name after the editor
    // has closed.
    const label = await grey.locator('.visually-hidden').innerText();
    await grey.click();
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '新建日程' }).waitFor();
    // A day in the month has no time of its own, so the editor starts with 09:00 and 60 minutes,
    // before a course is chosen.
    await expect.poll(() => editor.getByRole('button', { name: '开始时刻' }).innerText()).toBe('09:00');
    await expect.poll(() => editor.getByLabel('时长', { exact: true }).inputValue()).toBe('60');
    await chooseCourse(page, '王小明 · 数学');
    await saveInEditor(page);

    const greyCell = currentPage(page).getByRole('gridcell', { name: label });
    await expect.poll(() => greyCell.locator('.wc-chip-time').allInnerTexts()).toEqual(['09:00']);
    // The month in view keeps all its lessons.
    await expect.poll(() => cell.locator('.wc-more').innerText()).toBe('+ 2 更多');
    await expect.poll(() => greyCell.locator('.wc-chip-time').allInnerTexts()).toEqual(['09:00']);
  });

  it('opens a lesson from its chip and turns to the next month by a swipe up', async () => {
    const { api, courseId } = await teacherWithCourse();
    const now = new Date();
    // The 10th exists in every month, and December carries over into January of the next year.
    const nextMonth = new Date(now.getFullYear(), now.getMonth() + 1, 10);
    await api.lesson(courseId, at(nextMonth, 18, 30), 60, 150);
    const page = await openCalendar(api);
    const pager = await currentPage(page).boundingBox();
    const x = pager!.x + pager!.width / 2;
    // The mouse starts 60 pixels above the bottom of the page and ends 80 below its top, a drag
    // long enough to turn the month.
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
    // The button shows the view it leads to, so 月 means that the week is in view.
    await expect.poll(() => calendar(page).locator('ion-toolbar ion-button').textContent()).toBe('月');
    await expect.poll(() => weekScrollTop(page)).toBe(480);

    // The way back is tried too: the month must replace the remembered week and survive a restart
    // of its own.
    await calendar(page).getByRole('button', { name: '切换到月视图' }).click();
    await restartApp(page);
    await page.getByRole('tab', { name: '日程' }).click();
    await currentPage(page).locator('.wc-month-grid').waitFor();
  });

  it('switches from a finger-sized button, also when the finger lands beside the one-letter text', async () => {
    const { api } = await teacherWithCourse();
    const page = await openCalendar(api);
    // The order matters, since the app opens in the month view and the second button exists only
    // after the first has been pressed.
    for (const [name, shown] of [
      ['切换到周视图', '.wc-week-page'],
      ['切换到月视图', '.wc-month-grid'],
    ] as const) {
      const box = (await calendar(page).getByRole('button', { name }).boundingBox())!;
      expect(Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
      // The tap lands 6 pixels inside the lower left corner, away from the letter but still on the
      // button.
      await fingerTap(page, box.x + 6, box.y + box.height - 6);
      await currentPage(page).locator(shown).waitFor();
      await waitForLoads(page);
    }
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
      // Tuesday has no lesson in this week, so the tap at 11:10 marks 11:00 to 11:30 and the
      // picture shows a range beside the lessons.
      await tapColumn(page, day(1, 0), 11 * 60 + 10);
      await range(page).waitFor();
      await screenshot(page, `work_calendar-week-${scheme}`);
    }
  });
});
