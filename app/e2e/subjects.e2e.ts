// The subjects screen and the subject editor in a phone-sized browser against the real server.
import { describe, expect, it } from 'vitest';
import { ParticipantType } from '../src/models/api/course';
import { expectMessage, newTeacher, pageTitle } from './courseFixtures';
import { screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';
import {
  confirmDialog,
  dragRow,
  isRevealed,
  listSubjects,
  openScreen,
  slideRow,
  submitButton,
} from './registerFixtures';

/**
 * Takes subjects through adding, renaming and deleting in the page, and checks the outcome against
 * the server's own list. Each test creates its own teacher, so counts such as one or zero subjects
 * hold although the stack is shared. Rows are dragged left to reveal the delete button, whose
 * click opens a confirmation before anything is removed. The remaining tests cover refusals, a
 * failed load and the dark theme.
 */
const stack = stackForFile();

describe('subjects', () => {
  it('adds, renames and deletes a subject', async () => {
    const api = await newTeacher(stack());
    const page = await openScreen(api, '/subjects');
    await expect(pageTitle(page).textContent()).resolves.toBe('科目管理');
    await visiblePage(page).getByText('暂无科目').waitFor();
    await visiblePage(page).getByText('点击右上角加号添加科目').waitFor();
    await screenshot(page, 'subjects-empty-light');

    await visiblePage(page).getByRole('button', { name: '新增科目' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加科目');
    await expect.poll(() => submitButton(page).isDisabled()).toBe(true);
    await visiblePage(page).getByLabel('科目名称').fill('   ');
    await expect.poll(() => submitButton(page).isDisabled()).toBe(true);
    // The spaces around the name are dropped on saving: the server's list below holds exactly 物理.
    await visiblePage(page).getByLabel('科目名称').fill('  物理  ');
    await screenshot(page, 'subject-edit-light');
    await submitButton(page).click();
    await expectMessage(page, '科目添加成功');
    await expect.poll(() => pageTitle(page).textContent()).toBe('科目管理');
    await slideRow(page, '物理').waitFor();
    expect((await listSubjects(api)).map((s) => s.name)).toEqual(['物理']);
    await screenshot(page, 'subjects-list-light');

    // Renaming: the button waits for a change and is disabled again when the name is cleared.
    await slideRow(page, '物理').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('编辑科目');
    await expect(visiblePage(page).getByLabel('科目名称').inputValue()).resolves.toBe('物理');
    // Unlike in the add form, a valid name is already present here, but the button stays disabled
    // until it differs from the stored one.
    await expect.poll(() => submitButton(page).isDisabled()).toBe(true);
    await visiblePage(page).getByLabel('科目名称').fill('');
    await expect.poll(() => submitButton(page).isDisabled()).toBe(true);
    await visiblePage(page).getByLabel('科目名称').fill('物理竞赛');
    await submitButton(page).click();
    await expectMessage(page, '科目信息更新成功');
    await slideRow(page, '物理竞赛').waitFor();

    // Cancelling the delete leaves the row revealed; confirming deletes it.
    const row = slideRow(page, '物理竞赛');
    await dragRow(page, row, -120, 'mouse');
    await expect.poll(() => isRevealed(row)).toBe(true);
    await row.getByRole('button', { name: '删除', exact: true }).click();
    const dialog = confirmDialog(page);
    // isRevealed and the click say nothing about the alert being drawn, so its message is awaited
    // before the texts are read.
    await dialog.locator('.alert-message').waitFor();
    await expect(dialog.locator('.alert-title').textContent()).resolves.toBe('确认删除');
    await expect(dialog.locator('.alert-message').textContent()).resolves.toBe(
      '确定要删除科目 "物理竞赛" 吗？\n此操作无法撤销。',
    );
    await screenshot(page, 'subjects-confirm-light');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The next delete relies on this: it clicks the button again without another drag.
    expect(await isRevealed(row)).toBe(true);
    // The server still has the subject, so opening the confirmation alone deletes nothing.
    expect(await listSubjects(api)).toHaveLength(1);

    await row.getByRole('button', { name: '删除', exact: true }).click();
    await confirmDialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await expectMessage(page, '科目删除成功');
    await visiblePage(page).getByText('暂无科目').waitFor();
    expect(await listSubjects(api)).toEqual([]);
  });

  it('refuses to delete a subject a course still teaches, keeping it listed', async () => {
    const api = await newTeacher(stack());
    const subjectId = await api.subject('数学');
    const studentId = await api.student('小明');
    // A course needs a subject and a participant, so both are created first. It is this course
    // that makes the server refuse the delete.
    await api.course({ subjectId, objectIds: [studentId], type: ParticipantType.Student });
    const page = await openScreen(api, '/subjects');
    const row = slideRow(page, '数学');
    await dragRow(page, row, -100, 'touch');
    await expect.poll(() => isRevealed(row)).toBe(true);
    await row.getByRole('button', { name: '删除', exact: true }).click();
    await confirmDialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await expectMessage(page, '删除失败：Exception: 该科目下还有课程，请先删除或修改这些课程后再删除科目');
    await row.waitFor();
    // After a refusal the row slides closed, whereas cancelling the confirmation leaves it open.
    expect(await isRevealed(row)).toBe(false);
    expect(await listSubjects(api)).toHaveLength(1);
  });

  it('slides a row back with a drag to the right; a tap on a revealed row only hides it', async () => {
    const api = await newTeacher(stack());
    await api.subject('英语');
    const page = await openScreen(api, '/subjects');
    const row = slideRow(page, '英语');
    // 60 pixels to the left are enough to open the row. Mouse and touch are mixed across the drags
    // so both kinds of input are exercised.
    await dragRow(page, row, -60, 'mouse');
    await expect.poll(() => isRevealed(row)).toBe(true);
    await dragRow(page, row, 60, 'touch');
    await expect.poll(() => isRevealed(row)).toBe(false);
    await dragRow(page, row, -60, 'touch');
    await expect.poll(() => isRevealed(row)).toBe(true);
    // A tap on a revealed row only hides it.
    await row.getByText('英语').click();
    await expect.poll(() => isRevealed(row)).toBe(false);
    // The title is unchanged, so the tap did not open the editor as it would on a closed row.
    await expect(pageTitle(page).textContent()).resolves.toBe('科目管理');
  });

  it('shows a refused save with the server message and keeps the name typed', async () => {
    const api = await newTeacher(stack());
    const page = await openScreen(api, '/subject_edit');
    // 51 characters, one more than the server accepts. The button is enabled all the same, as the
    // editor leaves this limit to the server.
    const tooLong = '科'.repeat(51);
    await visiblePage(page).getByLabel('科目名称').fill(tooLong);
    await submitButton(page).click();
    await expectMessage(page, '保存失败：科目名称不能超过50个字符');
    await expect(visiblePage(page).getByLabel('科目名称').inputValue()).resolves.toBe(tooLong);
    await expect.poll(() => submitButton(page).isDisabled()).toBe(false);
    // Still the add form, so a refused save does not navigate back to the list.
    await expect(pageTitle(page).textContent()).resolves.toBe('添加科目');
  });

  it('shows a failed load as a plain message and the empty state', async () => {
    const api = await newTeacher(stack());
    // With a subject stored, the empty state seen below can only come from the failed request.
    await api.subject('语文');
    // Opened on the students screen so the block is in place before the subjects are first
    // requested.
    const page = await openScreen(api, '/students');
    await page.route(
      (url) => url.pathname.endsWith('/api/subjects'),
      (route) => route.abort('connectionrefused'),
    );
    // A full page load on the same origin. The route belongs to the page and stays active across
    // it.
    await page.goto(new URL('/subjects', page.url()).toString());
    await expectMessage(page, '加载科目列表失败: 网络连接失败，请检查网络后重试');
    await visiblePage(page).getByText('暂无科目').waitFor();
  });

  it('looks right in the dark theme', async () => {
    const api = await newTeacher(stack());
    await api.subject('语文');
    await api.subject('化学');
    const page = await openScreen(api, '/subjects', 'dark');
    await slideRow(page, '语文').waitFor();
    // Leaves 化学 slid open for the screenshot, then the closed row 语文 is tapped to reach the
    // editor.
    await dragRow(page, slideRow(page, '化学'), -100, 'mouse');
    await screenshot(page, 'subjects-list-dark');
    await slideRow(page, '语文').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('编辑科目');
    await screenshot(page, 'subject-edit-dark');
  });
});
