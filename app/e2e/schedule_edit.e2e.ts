// The schedule editor in the browser against the real server: create, series, edit with feedback, delete, failures.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { deflateSync } from 'node:zlib';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { Endpoints } from '@tavilo/contract/endpoints';
import { decodeGetClassScheduleResponse, type Schedule } from '@tavilo/contract/schedule';
import { expectMessage, newTeacher, type CourseApi } from './courseFixtures';
import { apiRequest, openApp, restartApp, screenshot, startStack, visiblePage, type Stack } from './harness';
import { stackForFile } from './stackForFile';

/**
 * This is a function, not the stack itself, so each test calls stack() while it runs. The create
 * and edit tests share it; the test that kills its server starts its own stack instead.
 */
const stack = stackForFile();

/**
 * Reads a lesson back through the API instead of the browser, so tests compare what the server
 * stored. It hands back the reply code along with the lesson: the delete test needs the code, and
 * the lesson is undefined when the reply carries no data.
 */
async function lesson(api: CourseApi, id: number): Promise<{ code: number; lesson?: Schedule }> {
  const e = Endpoints.schedules.get;
  const reply = await apiRequest(api.stack, {
    method: e.method,
    path: e.path(id),
    token: api.token,
    decode: decodeGetClassScheduleResponse,
  });
  return { code: reply.code, lesson: reply.data?.classSchedule };
}

/** The teacher's 数学 course for 王小明: 150 yuan and 45 minutes a session, 10 sessions. */
async function mathCourse(api: CourseApi): Promise<number> {
  const subjectId = await api.subject('数学');
  const student = await api.student('王小明');
  // The duration is in seconds: 2700 / 60 = 45, the number the editor shows in 时长. The tests below
  // count on 150, 45 and 10, so changing them here breaks their expected fees, lengths and repeat
  // count.
  return api.course({
    subjectId,
    type: 1,
    objectIds: [student],
    fee: 150,
    duration: 2700,
    totalSessionCount: 10,
  });
}

async function openEditor(api: CourseApi, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openApp(stack(), { token: api.token, colorScheme, path: '/schedule_edit' });
  // The theme switch restarts the app, so it has to come before the wait for the title; otherwise
  // the wait would be met by a page that is about to be replaced.
  if (colorScheme === 'dark') await switchToDarkTheme(page);
  await editor(page).locator('ion-title', { hasText: '新建日程' }).waitFor();
  return page;
}

/** Stores the dark theme mode the way the theme switch does, then starts the app again. */
async function switchToDarkTheme(page: Page): Promise<void> {
  // The key is matched by its ending, so whatever precedes theme_mode doesn't matter. The app must
  // already have stored a mode by now, otherwise the next line throws.
  const key = await page.evaluate(() => Object.keys(localStorage).find((k) => k.endsWith('theme_mode')));
  if (!key) throw new Error('No stored theme mode');
  await page.evaluate((k) => localStorage.setItem(k, 'dark'), key);
  // Restarting at the current pathname brings the app back to the same screen, which openEditor
  // relies on to land on /schedule_edit again.
  await restartApp(page, new URL(page.url()).pathname);
  // Without this wait a screenshot could be taken before the dark palette is applied.
  await page.locator('html.ion-palette-dark').waitFor({ state: 'attached' });
}

function editor(page: Page) {
  return visiblePage(page);
}

/**
 * Playwright matches labels by substring unless exact is set, so a label that merely contains this
 * text would match as well.
 */
function field(page: Page, label: string) {
  return editor(page).getByLabel(label, { exact: true });
}

async function chooseCourse(page: Page, title: string): Promise<void> {
  await editor(page).locator('#schedule-edit-course-row').click();
  await editor(page).getByRole('option', { name: title }).click();
  // The row showing the title confirms that the choice has taken effect before the caller goes on
  // to type or save.
  await editor(page).locator('.schedule-edit-course', { hasText: title }).waitFor();
}

/** Picks a day of the month shown in the date picker, then confirms. */
async function pickDay(page: Page, day: number, shot?: string): Promise<void> {
  await editor(page).getByRole('button', { name: '开始日期' }).click();
  // The picker is looked up on the whole page, not inside editor(page), because Ionic presents
  // modals outside the page that opens them.
  const picker = page.locator('ion-modal.schedule-edit-picker-modal ion-datetime');
  await picker.waitFor();
  if (shot) await screenshot(page, shot);
  // The date picker also renders the neighbouring months, marked aria-hidden. Without the filter,
  // first() could hit the 14th of the previous month.
  await picker.locator(`.calendar-month:not([aria-hidden="true"]) button[data-day="${day}"]`).first().click();
  await picker.getByRole('button', { name: '确定' }).click();
  // A modal that is still closing would cover the form and catch the caller's next click.
  await page.locator('ion-modal.schedule-edit-picker-modal').waitFor({ state: 'hidden' });
}

const pad = (n: number) => String(n).padStart(2, '0');
const clock = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;

/**
 * Gives the start the tests expect the editor to propose. A time exactly on the hour still moves
 * on, 10:00 to 11:00, and the Date constructor carries overflow: 23:40 on the 31st becomes 00:00
 * on the 1st of the next month.
 */
function nextWholeHour(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1, 0, 0, 0);
}

/** A day of the month the date picker opens on (the start's month) that is neither the 1st nor the last. */
function pickableDay(start: Date): number {
  // The day must differ from the start's own day, or picking it would change nothing. Both 14 and
  // 15 exist in every month.
  return start.getDate() === 14 ? 15 : 14;
}

describe('schedule editor, create mode', () => {
  it('starts empty, fills fee and length from the chosen course and creates one lesson', async () => {
    // A new teacher for each test keeps lessons of other tests out of the counts made with
    // lessonsBetween.
    const api = await newTeacher(stack());
    await mathCourse(api);
    // Nothing is saved inside this loop. The check for exactly one lesson at the end of the test
    // depends on that.
    for (const scheme of ['light', 'dark'] as const) {
      const page = await openEditor(api, scheme);
      await editor(page).getByText('请选择', { exact: true }).waitFor();
      await expect.poll(() => field(page, '应扣课时').inputValue()).toBe('1.0');
      await expect.poll(() => field(page, '时长').inputValue()).toBe('0');
      // With no course chosen and a length of 0 there is nothing valid to save yet.
      await expect.poll(() => editor(page).getByRole('button', { name: '保存' }).isDisabled()).toBe(true);
      await editor(page).locator('#schedule-edit-course-row').click();
      await editor(page).getByRole('listbox', { name: '课程列表' }).waitFor();
      await editor(page).getByRole('button', { name: '去创建课程' }).waitFor();
      await screenshot(page, `schedule_edit-course-dropdown-${scheme}`);
      await editor(page).getByRole('option', { name: '王小明 · 数学' }).click();
      await expect.poll(() => field(page, '课时费').inputValue()).toBe('150');
      await expect.poll(() => field(page, '时长').inputValue()).toBe('45');
      // The stepper moves in half sessions, and the length follows the course's session length
      // with each step.
      await editor(page).getByRole('button', { name: '增加课时' }).click();
      await expect.poll(() => field(page, '应扣课时').inputValue()).toBe('1.5');
      // 1.5 sessions of 45 minutes, halves rounded up.
      await expect.poll(() => field(page, '时长').inputValue()).toBe('68');
      // Two clicks take 1.5 down to 0.5; the third must have no effect, which shows that 0.5 is
      // the lower limit.
      await editor(page).getByRole('button', { name: '减少课时' }).click();
      await editor(page).getByRole('button', { name: '减少课时' }).click();
      await editor(page).getByRole('button', { name: '减少课时' }).click();
      await expect.poll(() => field(page, '应扣课时').inputValue()).toBe('0.5');
      await screenshot(page, `schedule_edit-create-${scheme}`);
      await page.context().close();
    }

    // The stepper is finger-sized; an empty length shows its hint "分钟" without the unit after it.
    const page0 = await openEditor(api);
    for (const name of ['减少课时', '增加课时']) {
      // boundingBox gives fractions of a pixel, hence the rounding, and null for an element that
      // isn't visible.
      const box = await editor(page0).getByRole('button', { name }).boundingBox();
      expect([box!.width, box!.height].map(Math.round)).toEqual([44, 44]);
    }
    // The length holds "0" here, which counts as filled in, so its unit is shown. Only the empty
    // string below removes it.
    await expect.poll(() => editor(page0).locator('.schedule-edit-unit').allInnerTexts()).toEqual(['分钟']);
    await field(page0, '时长').fill('');
    await expect.poll(() => editor(page0).locator('.schedule-edit-unit').count()).toBe(0);
    expect(await field(page0, '时长').getAttribute('placeholder')).toBe('分钟');
    await page0.context().close();

    const page = await openEditor(api);
    const start = nextWholeHour(new Date());
    await chooseCourse(page, '王小明 · 数学');
    const day = pickableDay(start);
    await pickDay(page, day, 'schedule_edit-date-picker-light');
    // Picking a day keeps the hour the editor proposed. Opened at 09:20 on the 5th, the start is
    // 10:00 that day and the picked time is 10:00 on the 14th. Late in the month the 14th is
    // already past, so the test also relies on the editor accepting past starts.
    const picked = new Date(start.getFullYear(), start.getMonth(), day, start.getHours(), 0);
    await editor(page)
      .getByRole('button', { name: '开始日期' })
      .getByText(`${picked.getMonth() + 1}月${day}日`)
      .waitFor();
    // Typed over the 150 that came from the course, so the saved 180 proves that the teacher's own
    // value wins.
    await field(page, '课时费').fill('180');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程添加成功');
    // A day on either side is wide enough to catch a lesson saved at a wrong hour, or a second one
    // saved by mistake.
    const saved = await api.lessonsBetween(
      new Date(picked.getTime() - 86_400_000),
      new Date(picked.getTime() + 86_400_000),
    );
    expect(saved).toHaveLength(1);
    // The API counts in seconds and Date in milliseconds, hence the division. The end is 45 * 60 =
    // 2700 seconds after the start.
    expect(saved[0]).toMatchObject({
      beginAt: picked.getTime() / 1000,
      endAt: picked.getTime() / 1000 + 45 * 60,
      fee: 180,
      sessionCount: 1,
    });
  });

  it('creates a weekly series of four lessons at the same time', async () => {
    const api = await newTeacher(stack());
    await mathCourse(api);
    const page = await openEditor(api);
    await chooseCourse(page, '王小明 · 数学');
    await editor(page).locator('#schedule-edit-repeat-row').click();
    await editor(page).getByRole('listbox', { name: '重复方式' }).waitFor();
    await screenshot(page, 'schedule_edit-repeat-dropdown-light');
    await editor(page).getByRole('option', { name: '每周' }).click();
    // The course's ten sessions are the default count.
    await expect.poll(() => field(page, '重复次数').inputValue()).toBe('10');
    await field(page, '重复次数').fill('4');
    const start = nextWholeHour(new Date());
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '成功创建了 4 个重复日程');
    // Four weekly lessons end 21 days after the start, and a fifth would fall on day 28. The
    // 30-day window would therefore reveal one lesson too many.
    const saved = await api.lessonsBetween(
      new Date(start.getTime() - 3_600_000),
      new Date(start.getTime() + 30 * 86_400_000),
    );
    // Day and clock time are compared instead of fixed steps of 7 * 24 hours, so the expectation
    // holds across a daylight saving change. Days past the end of the month roll over: from the
    // 25th of a 30-day month the list reads 25, 2, 9, 16. The order of the lessons counts too.
    expect(saved.map((l) => new Date(l.beginAt * 1000)).map((d) => `${d.getDate()} ${clock(d)}`)).toEqual(
      [0, 7, 14, 21].map((k) => {
        const d = new Date(start.getFullYear(), start.getMonth(), start.getDate() + k, start.getHours());
        return `${d.getDate()} ${clock(d)}`;
      }),
    );
    for (const l of saved) expect(l.endAt - l.beginAt).toBe(45 * 60);
  });

  it('a series sent over a dropped connection is created whole on the next save, never in part', async () => {
    const api = await newTeacher(stack());
    await mathCourse(api);
    const page = await openEditor(api);
    await chooseCourse(page, '王小明 · 数学');
    await editor(page).locator('#schedule-edit-repeat-row').click();
    await editor(page).getByRole('option', { name: '每天' }).click();
    await field(page, '重复次数').fill('5');
    let creates = 0;
    // Aborting in the browser means no create request reaches the server, so any lesson found
    // later comes from the second save. The route is set up after the form is filled, just before
    // saving.
    await page.route('**/api/schedule-series', (route) => {
      creates++;
      return route.abort('connectionrefused');
    });
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '保存失败：创建重复日程时出错：网络连接失败，请检查网络后重试');
    // One request for the whole series (sent once more, with its key, on the lost reply), not one per lesson.
    expect(creates).toBe(2);
    // Nothing typed is lost.
    await expect.poll(() => field(page, '重复次数').inputValue()).toBe('5');
    await expect.poll(() => field(page, '课时费').inputValue()).toBe('150');
    // From here requests reach the server again, while the page and its form stay as the failed
    // save left them.
    await page.unrouteAll();
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '成功创建了 5 个重复日程');
    const start = nextWholeHour(new Date());
    // Five daily lessons take up days 0 to 4. The ten-day window leaves room for leftovers of the
    // first attempt to show up as more than five.
    const saved = await api.lessonsBetween(
      new Date(start.getTime() - 3_600_000),
      new Date(start.getTime() + 10 * 86_400_000),
    );
    expect(saved).toHaveLength(5);
    expect(new Set(saved.map((l) => l.seriesId)).size).toBe(1);
  });

  it('creates a course on the way with "去创建课程" and selects it', async () => {
    const api = await newTeacher(stack());
    // Only a subject is prepared, no student and no course, so the new course's title can be
    // recognised by 物理 alone.
    await api.subject('物理');
    const page = await openEditor(api);
    await editor(page).locator('#schedule-edit-course-row').click();
    await editor(page).getByRole('button', { name: '去创建课程' }).click();
    // After the click the visible page is the course editor. Waiting for its title keeps the next
    // clicks from landing on the schedule editor while the transition runs.
    const courseEditor = visiblePage(page);
    await courseEditor.locator('ion-title', { hasText: '新增课程' }).waitFor();
    await courseEditor.locator('.course-edit-subject').click();
    await page.locator('ion-popover ion-item', { hasText: '物理' }).click();
    // The popover's backdrop covers the page until it is gone and would catch the click on 保存.
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await courseEditor.getByRole('button', { name: '保存' }).click();
    await editor(page).locator('ion-title', { hasText: '新建日程' }).waitFor();
    await editor(page).locator('.schedule-edit-course', { hasText: '物理' }).waitFor();
    // The course was saved with nothing but a subject chosen, so the test enters a length itself
    // and doesn't depend on one coming from the course.
    await field(page, '时长').fill('60');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程添加成功');
  });

  it("shows the server's refusal and keeps the form", async () => {
    const api = await newTeacher(stack());
    const courseId = await mathCourse(api);
    const page = await openEditor(api);
    await chooseCourse(page, '王小明 · 数学');
    // 99 differs from the course's 150, so finding it again after the refusal proves that the form
    // wasn't filled in anew.
    await field(page, '课时费').fill('99');
    // The course is deleted behind the editor's back, after it was chosen. The form still looks
    // complete, so the save goes out and it is the server that refuses.
    await api.deleteCourse(courseId);
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '保存失败：Exception: 课程不存在，请重新选择课程');
    await screenshot(page, 'schedule_edit-refused-light');
    await expect.poll(() => field(page, '课时费').inputValue()).toBe('99');
    await editor(page).locator('.schedule-edit-course', { hasText: '王小明 · 数学' }).waitFor();
    // Saving must be possible again after a refusal, so that the teacher can correct the form and
    // retry.
    await expect.poll(() => editor(page).getByRole('button', { name: '保存' }).isDisabled()).toBe(false);
  });
});

/**
 * Computes the checksum that ends each PNG chunk, bit by bit and without a lookup table, which is
 * fast enough for images this small.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    // Each of the eight rounds shifts out the lowest bit and mixes in the polynomial if that bit
    // was 1.
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  // Bit operators in JavaScript give signed 32-bit numbers. The final >>> 0 makes the result
  // unsigned; writeUInt32BE would throw on a negative one.
  return (crc ^ 0xffffffff) >>> 0;
}

/** A 24×24 PNG of one colour. */
function png(rgb: [number, number, number]): Buffer {
  const size = 24;
  // Lays out one PNG chunk: 4 bytes of length, 4 of type, the data, 4 of checksum. The length
  // counts the data only, while the checksum covers type and data. An empty IEND thus has length 0
  // and takes 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // After width and height come 8 bits per channel, colour type 2 (plain RGB without a palette or
  // alpha), then the standard compression and filter methods and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Every PNG row starts with a filter byte, 0 for unfiltered. A row is 1 + 24 * 3 = 73 bytes, so
  // the 24 rows make 1752 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  // deflateSync writes the zlib wrapper that IDAT requires; raw deflate data would not be readable
  // as a PNG.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Two small photos on disk, for the photo picker. */
function photoFiles(): string[] {
  // Each call gets a new directory, so tests that both write photo1.png can't overwrite each
  // other's files.
  const dir = mkdtempSync(path.join(tmpdir(), 'tavilo-photos-'));
  return [
    [255, 152, 0],
    [66, 165, 245],
  ].map((rgb, i) => {
    const file = path.join(dir, `photo${i + 1}.png`);
    writeFileSync(file, png(rgb as [number, number, number]));
    return file;
  });
}

/** Picks an hour and minute in the time picker, then confirms. */
async function pickTime(page: Page, hours: number, minutes: number): Promise<void> {
  await editor(page).getByRole('button', { name: '开始时刻' }).click();
  const picker = page.locator('ion-modal.schedule-edit-picker-modal ion-datetime');
  await picker.waitFor();
  const columns = picker.locator('ion-picker-column');
  const pad2 = (n: number) => String(n).padStart(2, '0');
  // The first column holds the hours and the second the minutes, both with two digits, so 8 is
  // looked up as "08". Choosing 14 needs the picker to run on a 24-hour clock.
  await columns
    .nth(0)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${pad2(hours)}$`) })
    .click();
  await columns
    .nth(1)
    .locator('ion-picker-column-option', { hasText: new RegExp(`^${pad2(minutes)}$`) })
    .click();
  await screenshot(page, 'schedule_edit-time-picker-light');
  await picker.getByRole('button', { name: '确定' }).click();
  await page.locator('ion-modal.schedule-edit-picker-modal').waitFor({ state: 'hidden' });
}

/**
 * Opens the app at its default path and goes to the calendar by its tab. The tab is clicked after
 * any theme switch, since that restarts the app.
 */
async function openCalendar(api: CourseApi, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openApp(stack(), { token: api.token, colorScheme });
  if (colorScheme === 'dark') await switchToDarkTheme(page);
  await page.getByRole('tab', { name: '日程' }).click();
  return page;
}

describe('schedule editor, edit mode', () => {
  it("changes a lesson's time, marks it held with feedback and two photos, then deletes it", async () => {
    const api = await newTeacher(stack());
    const courseId = await mathCourse(api);
    const today = new Date();
    // The lesson is placed on today because the test clicks it in the calendar without moving to
    // another day first.
    const begin = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 10, 0);
    // 60 minutes and a fee of 120 differ from the course's 45 and 150, so the checks below can
    // tell the lesson's own values from the course's defaults.
    const id = await api.lesson(courseId, begin, 60, 120);

    const page = await openCalendar(api);
    // The calendar button is named after student, subject and start time. Finding it under 14:30
    // later on shows that the new time has reached the calendar.
    await page.getByRole('button', { name: '王小明数学 10:00' }).click();
    await editor(page).locator('ion-title', { hasText: '编辑日程' }).waitFor();
    await editor(page).locator('.schedule-edit-course', { hasText: '王小明 · 数学' }).waitFor();
    await expect.poll(() => field(page, '课时费').inputValue()).toBe('120');
    await editor(page).getByText('进行中', { exact: true }).waitFor();
    // The lesson keeps its own hour although its course's session is 45 minutes.
    await expect.poll(() => field(page, '时长').inputValue()).toBe('60');
    // Repeating belongs to creating lessons; an existing lesson offers no repeat count.
    await expect.poll(() => editor(page).getByLabel('重复次数').count()).toBe(0);

    await pickTime(page, 14, 30);
    await editor(page).getByRole('button', { name: '开始时刻' }).getByText('14:30').waitFor();
    await field(page, '时长').fill('90');
    await editor(page).getByRole('switch', { name: '已完成' }).click();
    await editor(page).getByText('已完成', { exact: true }).waitFor();
    await field(page, '课堂反馈').fill('今天讲了二次函数，作业第 3 页。');
    const files = photoFiles();
    // The wait is set up before the click and awaited after it. Started afterwards, it could miss
    // the file chooser event and hang.
    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(files);
    // nth(1) is the second image, so both previews are there before the lesson is saved.
    await editor(page).locator('.schedule-edit-photo img').nth(1).waitFor();
    await screenshot(page, 'schedule_edit-edit-light');

    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程更新成功');
    // A successful save closes the editor.
    await editor(page).locator('ion-title', { hasText: '编辑日程' }).waitFor({ state: 'detached' });
    const changed = (await lesson(api, id)).lesson;
    const newBegin =
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), 14, 30).getTime() / 1000;
    // 14:30 plus 90 minutes ends at 16:00. The fee was never touched and has to stay at the
    // lesson's own 120.
    expect(changed).toMatchObject({
      beginAt: newBegin,
      endAt: newBegin + 90 * 60,
      duration: 90 * 60,
      status: 1,
      content: '今天讲了二次函数，作业第 3 页。',
      fee: 120,
    });
    expect(changed?.files).toHaveLength(2);

    // Opened again: held, the switch locked, the photos shown; then deleted.
    for (const scheme of ['dark'] as const) {
      // The app is opened anew, so what the editor shows now was loaded from the server and not
      // left over from the earlier page.
      const again = await openCalendar(api, scheme);
      await again.getByRole('button', { name: '王小明数学 14:30' }).click();
      await editor(again).locator('.schedule-edit-photo img').nth(1).waitFor();
      await expect.poll(() => editor(again).getByRole('switch', { name: '已完成' }).isDisabled()).toBe(true);
      await screenshot(again, `schedule_edit-edit-${scheme}`);
      await editor(again).getByRole('button', { name: '删除日程' }).click();
      await again.locator('ion-alert', { hasText: '确定要删除这个日程吗？删除后将无法恢复。' }).waitFor();
      await screenshot(again, `schedule_edit-delete-${scheme}`);
      // The button is looked up inside the alert because names match by substring: on the whole
      // page 删除 would also match 删除日程 and the photo buttons.
      await again.locator('ion-alert').getByRole('button', { name: '删除' }).click();
      await expectMessage(again, '日程删除成功');
      await editor(again).locator('ion-title', { hasText: '编辑日程' }).waitFor({ state: 'detached' });
    }
    // Code 0 stands for success, so any other code shows that the lesson can no longer be fetched.
    expect((await lesson(api, id)).code).not.toBe(0);
  });

  it("keeps a lesson's own length when it is opened and saved; the course's session applies once the sessions change", async () => {
    const api = await newTeacher(stack());
    const courseId = await mathCourse(api);
    const today = new Date();
    const begin = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 16, 0);
    // 30 minutes is deliberately not the 45 of the course: a length recalculated on opening or
    // saving would show up at once.
    const id = await api.lesson(courseId, begin, 30, 120);

    const page = await openCalendar(api);
    await page.getByRole('button', { name: '王小明数学 16:00' }).click();
    await editor(page).locator('.schedule-edit-course', { hasText: '王小明 · 数学' }).waitFor();
    await expect.poll(() => field(page, '时长').inputValue()).toBe('30');
    // The switch is the only thing changed, so the save gives the editor no reason to touch the
    // length.
    await editor(page).getByRole('switch', { name: '已完成' }).click();
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程更新成功');
    await editor(page).locator('ion-title', { hasText: '编辑日程' }).waitFor({ state: 'detached' });
    expect((await lesson(api, id)).lesson).toMatchObject({
      beginAt: begin.getTime() / 1000,
      endAt: begin.getTime() / 1000 + 30 * 60,
      duration: 30 * 60,
      status: 1,
    });

    // Opened again, one more half session counts the course's 45 minutes a session.
    await page.getByRole('button', { name: '王小明数学 16:00 已完成' }).click();
    await editor(page).locator('.schedule-edit-course', { hasText: '王小明 · 数学' }).waitFor();
    await expect.poll(() => field(page, '时长').inputValue()).toBe('30');
    await editor(page).getByRole('button', { name: '增加课时' }).click();
    await expect.poll(() => field(page, '应扣课时').inputValue()).toBe('1.5');
    // 1.5 * 45 = 67.5, rounded up to 68. Scaling the lesson's own 30 minutes would have given 45
    // instead.
    await expect.poll(() => field(page, '时长').inputValue()).toBe('68');
  });

  it('removes a stored photo and clears the feedback when the text is emptied', async () => {
    const api = await newTeacher(stack());
    const courseId = await mathCourse(api);
    const today = new Date();
    const id = await api.lesson(
      courseId,
      new Date(today.getFullYear(), today.getMonth(), today.getDate(), 8, 0),
      60,
      120,
    );
    const page = await openCalendar(api);
    await page.getByRole('button', { name: '王小明数学 08:00' }).click();
    await editor(page).getByRole('switch', { name: '已完成' }).click();
    await field(page, '课堂反馈').fill('第一次反馈');
    const chooser = page.waitForEvent('filechooser');
    await editor(page).getByRole('button', { name: '添加图片' }).click();
    await (await chooser).setFiles(photoFiles());
    await editor(page).locator('.schedule-edit-photo img').nth(1).waitFor();
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程更新成功');
    // The editor has to be gone before the same lesson is clicked again in the calendar beneath
    // it.
    await editor(page).locator('ion-title', { hasText: '编辑日程' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '王小明数学 08:00' }).click();
    await editor(page).locator('.schedule-edit-photo img').nth(1).waitFor();
    // Measured while the button still exists: the shorter side must be at least 44 pixels to be
    // easy to hit with a finger.
    const remove = await editor(page).getByRole('button', { name: '删除图片 1' }).boundingBox();
    expect(Math.min(remove!.width, remove!.height)).toBeGreaterThanOrEqual(44);
    await editor(page).getByRole('button', { name: '删除图片 1' }).click();
    // The photo disappears from the form straight away, but the stored lesson changes only with
    // the save below.
    await expect.poll(() => editor(page).locator('.schedule-edit-photo img').count()).toBe(1);
    await field(page, '课堂反馈').fill('');
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '日程更新成功');
    const changed = (await lesson(api, id)).lesson;
    expect(changed?.files).toHaveLength(1);
    // Emptied feedback comes back as a missing field, not as an empty string.
    expect(changed?.content).toBeUndefined();
  });
});

/** Stops the server process of this stack (the one listening on its port), as a dropped connection. */
function stopServer(server: Stack): void {
  const port = new URL(server.baseUrl).port;
  // Runs the Linux tool ss: listening TCP sockets, numeric ports, with their processes and no
  // header line, filtered to this one port.
  const listing = execFileSync('ss', ['-ltnpH', `sport = :${port}`], { encoding: 'utf8' });
  // Takes the first process id from the listing, for instance 4321 from "pid=4321,fd=20".
  const pid = /pid=(\d+)/.exec(listing)?.[1];
  // Also reached when ss may not show the owning process. Failing here is better than letting the
  // test go on against a running server.
  if (!pid) throw new Error(`No process listens on port ${port}`);
  // SIGKILL can't be caught, so the server gets no chance to finish requests or shut down in
  // order.
  process.kill(Number(pid), 'SIGKILL');
}

describe('schedule editor without a server', () => {
  // This test kills its server, so it must not use the stack shared by the tests above.
  let own: Stack;

  beforeAll(async () => {
    own = await startStack();
  });

  afterAll(async () => {
    // If startStack fails, own is never set and afterAll still runs; the ?. keeps that from hiding
    // the real error. After a normal run the server process is already dead when stop is called.
    await own?.stop();
  });

  it('shows the failure when the server is gone and keeps everything entered', async () => {
    const api = await newTeacher(own);
    await mathCourse(api);
    // openEditor is tied to the shared stack, so the page is opened here directly on this test's
    // own.
    const page = await openApp(own, { token: api.token, path: '/schedule_edit' });
    await editor(page).locator('ion-title', { hasText: '新建日程' }).waitFor();
    await chooseCourse(page, '王小明 · 数学');
    await field(page, '课时费').fill('99');
    // 99 and 50 differ from the 150 and 45 filled in from the course, so their survival shows that
    // the typed values were kept.
    await field(page, '时长').fill('50');
    // The server goes down only after the course has been chosen, because the editor needs it to
    // load the courses.
    stopServer(own);
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '保存失败：网络连接失败，请检查网络后重试');
    await screenshot(page, 'schedule_edit-offline-light');
    await expect.poll(() => field(page, '课时费').inputValue()).toBe('99');
    await expect.poll(() => field(page, '时长').inputValue()).toBe('50');
    await editor(page).locator('.schedule-edit-course', { hasText: '王小明 · 数学' }).waitFor();
    await expect.poll(() => editor(page).getByRole('button', { name: '保存' }).isDisabled()).toBe(false);

    // The same form is now saved as a series. The failure message differs: it names the repeated
    // lessons before the network error.
    await editor(page).locator('#schedule-edit-repeat-row').click();
    await editor(page).getByRole('option', { name: '每两周' }).click();
    await editor(page).getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '保存失败：创建重复日程时出错：网络连接失败，请检查网络后重试');
    // The ten comes from the course's sessions, known to the editor since before the server
    // stopped.
    await expect.poll(() => field(page, '重复次数').inputValue()).toBe('10');
  });
});
