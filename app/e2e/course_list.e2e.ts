// The course list in the browser: rows, sliding a row aside to delete it with confirm and cancel, failed loads.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectMessage, newTeacher, openAs, type CourseApi } from './courseFixtures';
import { openApp, screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';

/**
 * Kept as a function and called inside the tests, not while the module loads. Every test makes its
 * own teacher, and the exact row and request counts rely on that teacher starting without courses.
 */
const stack = stackForFile();

/**
 * Waits for the page title, not for rows, so a test that reads or counts rows has to wait for one
 * itself first.
 */
async function openList(api: CourseApi, colorScheme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await openAs(api, colorScheme, '/courses_list');
  await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
  return page;
}

/**
 * The text match is a substring match: '数学' finds the plain row and also '王小明 · 数学'. Reading or
 * clicking a single element fails when two rows match, so titles must be distinct or narrowed
 * further.
 */
const row = (page: Page, title: string) => page.locator('.slide-to-delete', { hasText: title });

/** A sideways mouse drag across a row, in steps of `step` pixels. */
async function drag(page: Page, title: string, dx: number, step: number): Promise<void> {
  // The box is null for a row that isn't visible; throwing here names the row instead of failing
  // on a property of null.
  const box = await row(page, title).boundingBox();
  if (!box) throw new Error(`No row ${title}`);
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dx -60 and step 10 this gives 6 moves of 10 pixels each. The sign is dropped because
  // leftward drags are negative, and the minimum of 1 covers short drags: 3 pixels at step 10
  // would round to 0.
  const steps = Math.max(1, Math.round(Math.abs(dx) / step));
  await page.mouse.move(x + dx, y, { steps });
  await page.mouse.up();
}

/**
 * Reads the class once, without polling for it, so the slide must have settled by the time this is
 * called.
 */
const revealed = (page: Page, title: string) =>
  row(page, title).evaluate((el) => el.classList.contains('slide-to-delete-revealed'));

describe('course list', () => {
  it('lists the courses with their details and shows the empty state without any', async () => {
    const empty = await newTeacher(stack());
    let page = await openList(empty);
    await page.getByText('暂无课程').waitFor();
    await page.getByText('点击右上角加号添加课程').waitFor();

    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    const wang = await api.student('王小明');
    // Has no student, fee or lesson count, so its row must fall back to 课时：0 and ¥0.
    await api.course({ subjectId: math, type: 1 });
    await api.course({
      subjectId: math,
      type: 1,
      objectIds: [wang],
      fee: 150,
      totalSessionCount: 10.5,
      tag: '暑假',
    });
    for (const scheme of ['light', 'dark'] as const) {
      page = await openList(api, scheme);
      // Both rows contain 数学; excluding the student's name leaves exactly the one without
      // participants.
      const plain = row(page, '数学').filter({ hasNotText: '王小明' });
      await plain.waitFor();
      // The parts may be split by line breaks or spaces, hence the \s* between them. The 10.5
      // checks that a fractional lesson count isn't rounded.
      expect(await row(page, '王小明 · 数学').innerText()).toMatch(/课时：10\.5\s*费用：¥150\s*暑假/);
      expect(await plain.innerText()).toMatch(/课时：0\s*费用：¥0/);
      await screenshot(page, `course_list-rows-${scheme}`);
    }
  });

  it('slides a row aside to delete it, with cancel and confirm', async () => {
    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    const english = await api.subject('英语');
    await api.course({ subjectId: math, type: 1 });
    const englishCourse = await api.course({ subjectId: english, type: 1 });
    const page = await openList(api);
    await row(page, '英语').waitFor();

    await drag(page, '英语', -60, 10);
    expect(await revealed(page, '英语')).toBe(true);
    await drag(page, '数学', -60, 10);
    expect(await revealed(page, '数学')).toBe(true);
    await screenshot(page, 'course_list-revealed-light');
    // A tap on a revealed row only slides it back.
    await row(page, '数学').locator('ion-item').click();
    expect(await revealed(page, '数学')).toBe(false);
    // The title still being the list's shows that this tap did not open the editor, which a tap on
    // a closed row does.
    expect(await visiblePage(page).locator('ion-title').innerText()).toBe('课程管理');

    // There is no second drag here: the row opened at the start must still be open after the other
    // row was opened and closed.
    await row(page, '英语').getByRole('button', { name: '删除' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('确定要删除课程 "英语" 吗？').waitFor();
    // Compared as exact text because getByText normalises whitespace and would not notice a
    // missing line break.
    expect(await alert.locator('.alert-message').innerText()).toBe(
      '确定要删除课程 "英语" 吗？\n此操作无法撤销。',
    );
    await screenshot(page, 'course_list-confirm-light');
    await alert.getByRole('button', { name: '取消' }).click();
    // The same locator serves the second dialog below, so the first must be gone before another
    // opens, or both could match.
    await alert.waitFor({ state: 'detached' });
    expect(await revealed(page, '英语')).toBe(true);
    // Asks the server, not the page: code 0 means the course can still be fetched. After the
    // confirmed delete the same call must give another code.
    expect(await api.courseCode(englishCourse)).toBe(0);

    await row(page, '英语').getByRole('button', { name: '删除' }).click();
    await alert.getByRole('button', { name: '删除' }).click();
    await expectMessage(page, '课程删除成功');
    // The row has to be gone before the count below, since count() reads the page at once and
    // doesn't wait.
    await row(page, '英语').waitFor({ state: 'detached' });
    expect(await row(page, '数学').count()).toBe(1);
    expect(await api.courseCode(englishCourse)).not.toBe(0);
  });

  it('keeps a row revealed when the delete is refused', async () => {
    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    const id = await api.course({ subjectId: math, type: 1 });
    const page = await openList(api);
    await drag(page, '数学', -60, 10);
    // Deletes the course behind the page's back. The list still shows the row, so the delete sent
    // from the page is for a course that no longer exists and gets refused.
    await api.deleteCourse(id);
    await row(page, '数学').getByRole('button', { name: '删除' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    // The text is read from the toast element's message property, and just its beginning is
    // compared, so the server's wording after the prefix may vary.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-toast')].some((t) =>
        String((t as HTMLIonToastElement).message).startsWith('删除失败：Exception: '),
      ),
    );
    expect(await revealed(page, '数学')).toBe(true);
  });

  it('opens a row in the editor and reloads only when the editor saved', async () => {
    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    await api.course({ subjectId: math, type: 1, fee: 100 });
    const page = await openList(api);
    // Counted once the list's own first load has shown its rows.
    await row(page, '数学').waitFor();
    let listLoads = 0;
    page.on('request', (request) => {
      // The question mark must follow "courses" directly, so a request for a single course, with
      // an id in the path, is not counted.
      if (/\/api\/courses\?/.test(request.url())) listLoads++;
    });
    // Back from the editor: no reload.
    await row(page, '数学').locator('ion-item').click();
    // This locator is resolved anew at each use, so it also serves the second visit to the editor
    // further down.
    const editor = visiblePage(page);
    await editor.locator('ion-title', { hasText: '编辑课程' }).waitFor();
    await editor.getByRole('button', { name: '返回' }).click();
    await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
    // A request that doesn't come gives nothing to wait for; the pause gives a late reload time to
    // be counted.
    await page.waitForTimeout(500);
    expect(listLoads).toBe(0);

    await row(page, '数学').locator('ion-item').click();
    await editor.locator('ion-title', { hasText: '编辑课程' }).waitFor();
    // Waits until the stored fee is in the field. Filling earlier could let the loading course
    // overwrite the 120.
    await expect.poll(() => editor.getByLabel('单课时费').inputValue()).toBe('100');
    await editor.getByLabel('单课时费').fill('120');
    await editor.getByRole('button', { name: '保存' }).click();
    await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
    await expect.poll(() => row(page, '数学').innerText()).toContain('费用：¥120');
    // One load in total: the save caused it, and leaving by the back button added none.
    expect(listLoads).toBe(1);
  });

  it('shows a failed load as a red message and the empty state, never an endless spinner', async () => {
    const api = await newTeacher(stack());
    // The teacher does have a course, so the empty state below can come only from the failed load.
    await api.course({ subjectId: await api.subject('数学'), type: 1 });
    // Starts on the home page so that the failing route is in place before the list makes its
    // first request.
    const page = await openApp(stack(), { token: api.token, path: '/' });
    await page.route('**/api/courses?*', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto(`${stack().baseUrl}/courses_list`);
    await page.getByText('暂无课程').waitFor();
    await expectMessage(page, '加载失败：服务器暂时无法处理请求（HTTP 500）');
    // Checked last, once the empty state and the message are both up, because count() would
    // otherwise run while loading may still be going on.
    expect(await visiblePage(page).locator('ion-spinner').count()).toBe(0);
    await screenshot(page, 'course_list-failed-light');
  });
});
