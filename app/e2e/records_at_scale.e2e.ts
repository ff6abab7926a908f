// A register of 120 students and 63 classes: every picker and list search finds the oldest record, says when
// nothing matches; editors ask before unsaved changes are left; cards count their participants.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ParticipantType } from '../src/models/api/course';
import { createMany } from './busyTeacherFixtures';
import { expectMessage, newTeacher, openCourseTab, pageTitle, type CourseApi } from './courseFixtures';
import { screenshot, visiblePage } from './harness';
import { confirmDialog, dragRow, openScreen, slideRow, submitButton } from './registerFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();
const shown = (page: Page) => visiblePage(page);

const STUDENTS = 120;
const CLASSES = 63;
const SUBJECTS = 25;

const pad = (i: number) => String(i).padStart(3, '0');

let api: CourseApi;
let studentIds: number[];

beforeAll(async () => {
  api = await newTeacher(stack());
  studentIds = await createMany(STUDENTS, (i) => api.student(`学员${pad(i)}`));
  await createMany(CLASSES, (i) => api.class(`初三${i}班`));
  await createMany(SUBJECTS, (i) => api.subject(`科目${pad(i)}`));
});

async function openNewCourse(page: Page) {
  await page.getByRole('button', { name: '添加课程' }).click();
  await pageTitle(page).filter({ hasText: '新增课程' }).waitFor();
  return shown(page);
}

type Editor = Awaited<ReturnType<typeof openNewCourse>>;

async function openPicker(editor: Editor, hint: '搜索学员姓名' | '搜索班级名称') {
  const field = editor.locator(`.multi-picker-search input[aria-label="${hint}"]`);
  await field.click();
  await editor.locator('.multi-picker-panel').waitFor();
  return field;
}

const option = (editor: Editor, name: string) => editor.getByRole('option', { name, exact: true });

describe('a register of 120 students and 63 classes', () => {
  it('finds the oldest student, class and subject in the course editor, and says when nothing matches', async () => {
    const page = await openCourseTab(api);
    const editor = await openNewCourse(page);

    // Every subject is offered and searched, beyond the first page too.
    await editor.locator('.course-edit-subject').click();
    const subjectSearch = page.locator('ion-popover .subject-choices-search input');
    await subjectSearch.fill('不存在');
    await page.locator('ion-popover').getByText('没有找到匹配的科目').waitFor();
    await expect(page.locator('ion-popover .subject-choices-add').isVisible()).resolves.toBe(true);
    await subjectSearch.fill('科目001');
    await page.locator('ion-popover ion-item', { hasText: '科目001' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    await expect(editor.locator('.course-edit-subject-value').innerText()).resolves.toBe('科目001');

    const students = await openPicker(editor, '搜索学员姓名');
    // The "添加学员" row stays in sight above a long list.
    await expect.poll(() => editor.locator('.multi-picker-add').isVisible()).toBe(true);
    await screenshot(page, 'course-edit-many-students-light');
    await students.fill('学员001');
    await option(editor, '学员001').click();
    await expect
      .poll(() => editor.locator('.multi-picker-chip ion-label').allTextContents())
      .toEqual(['学员001']);
    await students.fill('没有这个人');
    await editor.getByText('没有找到匹配的学生').waitFor();

    await editor.locator('ion-segment-button', { hasText: '班级' }).click();
    const classes = await openPicker(editor, '搜索班级名称');
    await classes.fill('初三1班');
    await option(editor, '初三1班').click();
    await classes.fill('高三');
    await editor.getByText('没有找到匹配的班级').waitFor();
    await screenshot(page, 'course-edit-no-class-light');
  });

  it('finds the oldest student in the class editor and on the students screen, and says when nothing matches', async () => {
    const page = await openScreen(api, '/students');
    const search = shown(page).locator('.students-search-bar input');
    await search.fill('学员001');
    await shown(page).locator('.register-name', { hasText: '学员001' }).waitFor();
    await search.fill('没有这个人');
    await shown(page).getByText('没有找到匹配的学生').waitFor();
    await expect(shown(page).getByText('暂无学生').count()).resolves.toBe(0);

    await shown(page).locator('ion-segment-button', { hasText: '班级' }).click();
    await shown(page).locator('.register-name', { hasText: '初三63班' }).waitFor();
    await search.fill('初三1班');
    await shown(page)
      .locator('.register-name', { hasText: /^初三1班$/ })
      .waitFor();
    await search.fill('高三');
    await shown(page).getByText('没有找到匹配的班级').waitFor();
    await screenshot(page, 'students-no-class-light');

    await search.fill('');
    await shown(page).getByRole('button', { name: '添加班级' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加班级');
    const members = shown(page).getByLabel('搜索学生姓名或手机号');
    await members.fill('学员001');
    await shown(page).getByRole('checkbox', { name: '学员001' }).click();
    await members.fill('没有这个人');
    await shown(page).getByText('没有找到匹配的学生').waitFor();
    // "提交" is in reach without scrolling past the 120 students.
    const bar = await submitButton(page).boundingBox();
    expect(bar && bar.y + bar.height).toBeLessThanOrEqual(844);
    await members.fill('');
    await screenshot(page, 'class-edit-many-light');
  });

  it('keeps the scroll position when a row deep in the list is deleted', async () => {
    const page = await openScreen(api, '/students');
    const content = shown(page).locator('ion-content');
    const scrollTop = () =>
      content.evaluate(async (el: HTMLIonContentElement) => (await el.getScrollElement()).scrollTop);
    const rows = () => shown(page).locator('.register-name').count();
    await expect.poll(rows).toBe(50);
    await content.evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(rows).toBeGreaterThan(50);
    // The newest come first: "学员060" is on the second page.
    const row = slideRow(page, '学员060');
    await row.scrollIntoViewIfNeeded();
    const before = await scrollTop();
    expect(before).toBeGreaterThan(1000);
    await dragRow(page, row, -120, 'mouse');
    await row.getByRole('button', { name: '删除', exact: true }).click();
    await confirmDialog(page).getByRole('button', { name: '删除' }).click();
    await expectMessage(page, '学生删除成功');
    await expect.poll(() => row.count()).toBe(0);
    expect(Math.abs((await scrollTop()) - before)).toBeLessThan(100);
    await expect(rows()).resolves.toBeGreaterThan(50);
  });

  it('refuses a second subject of the same name with the server message', async () => {
    const page = await openScreen(api, '/subjects');
    await shown(page).getByRole('button', { name: '新增科目' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加科目');
    await shown(page).getByLabel('科目名称').fill(' 科目001 ');
    await submitButton(page).click();
    await expectMessage(page, '保存失败：科目已存在');
    await expect(shown(page).getByLabel('科目名称').inputValue()).resolves.toBe(' 科目001 ');
  });

  it("counts a course's participants on its card", async () => {
    const subjectId = await api.subject('钢琴');
    await api.course({
      subjectId,
      type: ParticipantType.Student,
      objectIds: studentIds.slice(0, 3),
    });
    const page = await openCourseTab(api);
    await shown(page).getByText('学生：学员001等3人').waitFor();
    await screenshot(page, 'course-card-participants-light');
  });
});

describe('unsaved changes', () => {
  const question = (page: Page) => page.locator('ion-alert', { hasText: '放弃未保存的修改？' });

  it('asks on the back arrow and on the system back; "继续编辑" keeps what was typed, "放弃" leaves', async () => {
    const page = await openCourseTab(api);
    const editor = await openNewCourse(page);
    // Leaving untouched asks nothing.
    await editor.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('课程管理');

    const again = await openNewCourse(page);
    await again.getByLabel('单课时费').fill('150');
    await again.getByRole('button', { name: '增加课时' }).click();
    await again.getByRole('button', { name: '返回' }).click();
    await question(page).getByRole('button', { name: '继续编辑' }).click();
    await question(page).waitFor({ state: 'detached' });
    await expect(again.getByLabel('单课时费').inputValue()).resolves.toBe('150');
    await expect(again.getByTestId('total-fee').innerText()).resolves.toBe('¥75');

    // The phone's system back asks the same.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await question(page).waitFor();
    await screenshot(page, 'course-edit-discard-light');
    await question(page).getByRole('button', { name: '放弃' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('课程管理');
  });

  it('asks in the student editor too, and not after its changes are undone', async () => {
    const page = await openScreen(api, '/students');
    await shown(page).getByRole('button', { name: '添加学生' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加学生');
    await shown(page).getByLabel('姓名').fill('新同学');
    await shown(page).getByRole('button', { name: '返回' }).click();
    await question(page).getByRole('button', { name: '继续编辑' }).click();
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe('新同学');
    await shown(page).getByLabel('姓名').fill('');
    await shown(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('学生管理');
  });
});

describe('dark theme', () => {
  it('shows the pickers, the no-match text and the subject popover readably', async () => {
    const page = await openCourseTab(api, 'dark');
    const editor = await openNewCourse(page);
    await editor.locator('.course-edit-subject').click();
    await page.locator('ion-popover ion-item').first().waitFor();
    await screenshot(page, 'course-edit-subjects-dark');
    await page.locator('ion-popover ion-item', { hasText: '科目002' }).click();
    await page.locator('ion-popover').waitFor({ state: 'detached' });
    const students = await openPicker(editor, '搜索学员姓名');
    await students.fill('学员00');
    await option(editor, '学员009').click();
    await screenshot(page, 'course-edit-many-students-dark');
    await students.fill('没有这个人');
    await editor.getByText('没有找到匹配的学生').waitFor();
    await screenshot(page, 'course-edit-no-student-dark');
  });
});
