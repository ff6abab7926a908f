// The class editor and the classes tab in a phone-sized browser against the real server.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectMessage, newTeacher, pageTitle, type CourseApi } from './courseFixtures';
import { screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';
import {
  classByName,
  confirmDialog,
  createStudent,
  deleteRecord,
  dragRow,
  getClass,
  isRevealed,
  openScreen,
  slideRow,
  submitButton,
} from './registerFixtures';

/**
 * Works through the class editor and the classes tab as a teacher would, then asks the API what
 * was really stored. Each test makes its own teacher and records first, opens a screen, and acts
 * on the page that is visible. Record counts are chosen around the list's page size of 50, so that
 * some students or classes lie beyond what is first loaded. Lists come newest first, which makes
 * the order of creation part of the test data. Changes on screen are mostly polled for, while a
 * value is read once where an earlier wait has already settled it.
 */
const stack = stackForFile();

const shown = (page: Page) => visiblePage(page);
/**
 * Gives the names in the order shown, which the tests compare as the order in which members were
 * picked.
 */
const chips = (page: Page) => shown(page).locator('.multi-picker-chip ion-label').allTextContents();
const memberRow = (page: Page, name: string) => shown(page).getByRole('checkbox', { name });

/** 55 students, oldest first: "老生1" to "老生5" fall beyond the first page of 50. */
async function manyStudents(api: CourseApi): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  // Created one after another, each awaited, because the list is ordered by age: these five must
  // be older than the fifty that follow.
  for (let i = 1; i <= 5; i++) ids.set(`老生${i}`, (await createStudent(api, { name: `老生${i}` })).id);
  for (let i = 1; i <= 50; i++) {
    // Two digits keep one name from being part of another: a role lookup by name accepts a partial
    // match, so "新生1" would also find "新生10".
    const name = `新生${String(i).padStart(2, '0')}`;
    ids.set(name, (await createStudent(api, { name, phone: 13_500_000_000 + i })).id);
  }
  return ids;
}

async function openClassesTab(page: Page): Promise<void> {
  await shown(page).locator('ion-segment-button', { hasText: '班级' }).click();
}

describe('class editor', () => {
  it('forms a class from searched students, members beyond the first page included', async () => {
    const api = await newTeacher(stack());
    const ids = await manyStudents(api);
    const page = await openScreen(api, '/students');
    await openClassesTab(page);
    await shown(page).getByText('暂无班级').waitFor();
    await shown(page).getByText('点击右上角加号添加班级').waitFor();
    await screenshot(page, 'classes-empty-light');

    await shown(page).getByRole('button', { name: '添加班级' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加班级');
    // The newest student stands on the first page, so once its row is there the count of 50 can be
    // read without polling.
    await memberRow(page, '新生50').waitFor();
    await expect(shown(page).getByRole('checkbox').count()).resolves.toBe(50);

    // Blank name: nothing is sent.
    await submitButton(page).click();
    await shown(page).getByText('请输入班级名称').waitFor();

    await shown(page).getByLabel('班级名称').fill('初三1班');
    await memberRow(page, '新生50').click();
    const search = shown(page).getByLabel('搜索学生姓名或手机号');
    await search.fill('老生');
    // None of these five was among the fifty rows loaded, so a filter over the loaded rows would
    // have found nothing.
    await expect.poll(() => shown(page).getByRole('checkbox').count()).toBe(5);
    await memberRow(page, '老生2').click();
    await memberRow(page, '老生4').click();
    await expect.poll(() => chips(page)).toEqual(['新生50', '老生2', '老生4']);
    await screenshot(page, 'class-edit-search-light');

    // Clearing the search lists all students again; the selection and its names stay.
    await search.fill('');
    // The first page's 50 plus the picked 老生2 and 老生4, which are not on it, make 52. 新生50 is
    // picked too but already on the page, so it isn't listed twice.
    await expect.poll(() => shown(page).getByRole('checkbox').count()).toBe(52);
    await expect(chips(page)).resolves.toEqual(['新生50', '老生2', '老生4']);
    await expect(memberRow(page, '老生2').isChecked()).resolves.toBe(true);

    // A chip's cross removes the member.
    await shown(page).getByRole('button', { name: '移除新生50' }).click();
    await expect.poll(() => chips(page)).toEqual(['老生2', '老生4']);
    await expect(memberRow(page, '新生50').isChecked()).resolves.toBe(false);

    await submitButton(page).click();
    await expectMessage(page, '保存成功');
    await expect.poll(() => pageTitle(page).textContent()).toBe('学生管理');
    const row = slideRow(page, '初三1班');
    await expect(row.locator('.register-detail').textContent()).resolves.toBe('学生人数：2');
    await screenshot(page, 'classes-list-light');
    const created = await classByName(api, '初三1班');
    // Compared in order: the server keeps the members as they were picked, without the removed
    // 新生50.
    expect(created.classStudents?.map((m) => m.studentId)).toEqual([ids.get('老生2'), ids.get('老生4')]);
  });

  it('opens a class with members beyond the first page by name, changes them and can remove them all', async () => {
    const api = await newTeacher(stack());
    const ids = await manyStudents(api);
    // The one member from the first page stands between two from beyond it, so a list that put
    // loaded students first would show up in the chip order. The ids surely exist, since
    // manyStudents fills the map with all these names.
    const classId = await api.class('数学提高班', [ids.get('老生1')!, ids.get('新生03')!, ids.get('老生3')!]);
    const page = await openScreen(api, '/students');
    await openClassesTab(page);
    await slideRow(page, '数学提高班').getByText('数学提高班').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('编辑班级');
    await expect(shown(page).getByLabel('班级名称').inputValue()).resolves.toBe('数学提高班');
    await expect.poll(() => chips(page)).toEqual(['老生1', '新生03', '老生3']);
    // The members fetched one by one are listed, ticked.
    await expect(memberRow(page, '老生1').isChecked()).resolves.toBe(true);
    await expect(memberRow(page, '老生3').isChecked()).resolves.toBe(true);
    await screenshot(page, 'class-edit-light');

    // A click toggles: this one takes 老生1 out, the next puts 新生10 in, and the untouched 新生03 and
    // 老生3 must survive the save.
    await memberRow(page, '老生1').click();
    await memberRow(page, '新生10').click();
    await shown(page).getByLabel('班级名称').fill('数学提高2班');
    await submitButton(page).click();
    await expectMessage(page, '保存成功');
    await expect.poll(() => pageTitle(page).textContent()).toBe('学生管理');
    await slideRow(page, '数学提高2班').waitFor();
    const changed = await getClass(api, classId);
    expect(changed.name).toBe('数学提高2班');
    // The plain sort compares ids as text, which is enough here because both sides are sorted the
    // same way and only membership matters.
    expect(changed.classStudents?.map((m) => m.studentId).sort()).toEqual(
      [ids.get('新生03'), ids.get('老生3'), ids.get('新生10')].sort(),
    );

    // Removing every member really empties the class.
    await slideRow(page, '数学提高2班').getByText('数学提高2班').click();
    // Wait until all three names have been loaded, since the loop below removes just the chips it
    // finds at its start.
    await expect.poll(async () => (await chips(page)).sort()).toEqual(['新生03', '新生10', '老生3'].sort());
    // The names are read once before the first click, so chips vanishing during the loop don't
    // disturb it.
    for (const name of await chips(page))
      await shown(page)
        .getByRole('button', { name: `移除${name}` })
        .click();
    // The save must not start before the last removal has reached the form.
    await expect.poll(() => chips(page)).toEqual([]);
    await submitButton(page).click();
    await expectMessage(page, '保存成功');
    await expect
      .poll(() => slideRow(page, '数学提高2班').locator('.register-detail').textContent())
      .toBe('学生人数：0');
    // A reply without a member list counts as an empty class.
    expect((await getClass(api, classId)).classStudents ?? []).toEqual([]);
  });

  it('shows a failed student load in red and still searches', async () => {
    const api = await newTeacher(stack());
    await createStudent(api, { name: '王一' });
    // Another screen is opened first so that the page exists and the failing route can be set
    // before the class editor makes its first request.
    const page = await openScreen(api, '/subjects');
    // Aborts just the student requests without a name, that is the plain list; a search carries a
    // name and goes through to the server.
    await page.route(
      (url) => url.pathname.endsWith('/api/students') && !url.searchParams.has('name'),
      (route) => route.abort('connectionrefused'),
    );
    // Resolving against the current address keeps the server's origin. This is a full page load,
    // and the route set above stays in force across it.
    await page.goto(new URL('/class_edit', page.url()).toString());
    await expectMessage(page, '加载学生失败：网络连接失败，请检查网络后重试');
    await expect(shown(page).getByRole('checkbox').count()).resolves.toBe(0);
    await shown(page).getByLabel('搜索学生姓名或手机号').fill('王');
    await memberRow(page, '王一').waitFor();
  });

  it('shows a refused save with the server message and keeps the form', async () => {
    const api = await newTeacher(stack());
    const gone = await createStudent(api, { name: '转学生' });
    await createStudent(api, { name: '留校生' });
    const page = await openScreen(api, '/class_edit');
    await shown(page).getByLabel('班级名称').fill('周末班');
    await memberRow(page, '转学生').click();
    await memberRow(page, '留校生').click();
    // Deleted through the API after being ticked, so the form still holds an id that the server no
    // longer knows.
    await deleteRecord(api, 'students', gone.id);
    await submitButton(page).click();
    await expectMessage(page, `保存失败：Exception: 学生不存在（编号 ${gone.id}）`);
    await expect(shown(page).getByLabel('班级名称').inputValue()).resolves.toBe('周末班');
    await expect(chips(page)).resolves.toEqual(['转学生', '留校生']);
    // The button must be usable again after the refusal, so that the teacher can correct the
    // members and save once more.
    await expect(submitButton(page).isDisabled()).resolves.toBe(false);
    await expect(pageTitle(page).textContent()).resolves.toBe('添加班级');
  });
});

describe('classes tab', () => {
  it('loads the classes on the first visit, searches them on the server and empties the searches on a tab change', async () => {
    const api = await newTeacher(stack());
    const student = await createStudent(api, { name: '王小明' });
    await api.class('初三1班', [student.id]);
    await api.class('初三2班');
    await api.class('高一物理');
    const page = await openScreen(api, '/students');
    const classRequests: string[] = [];
    page.on('request', (r) => {
      // Comparing the path alone records plain lists and searches alike, as they differ only in
      // the query.
      if (new URL(r.url()).pathname.endsWith('/api/classes')) classRequests.push(r.url());
    });
    await slideRow(page, '王小明').waitFor();
    // The student row is already shown, so the first tab has loaded without asking for classes.
    expect(classRequests).toEqual([]);

    // Typed here to be lost: after the tab change the class search must start blank, and the
    // student search must be blank on the way back.
    await shown(page).getByLabel('搜索学生姓名').fill('王');
    await openClassesTab(page);
    await slideRow(page, '高一物理').waitFor();
    expect(classRequests).toHaveLength(1);
    await expect(shown(page).getByLabel('搜索班级名称').inputValue()).resolves.toBe('');
    await expect(slideRow(page, '初三1班').locator('.register-detail').textContent()).resolves.toBe(
      '学生人数：1',
    );

    const search = shown(page).getByLabel('搜索班级名称');
    // The spaces around the word must not count, or neither class would match.
    await search.fill('  初三 ');
    await expect
      .poll(() => shown(page).locator('.register-name').allTextContents())
      .toEqual(['初三2班', '初三1班']);
    await search.fill('物理');
    await expect.poll(() => shown(page).locator('.register-name').allTextContents()).toEqual(['高一物理']);
    await screenshot(page, 'classes-search-light');

    // Leaves the tab while "物理" is still in the class search, so that the change of tab is what
    // empties it.
    await shown(page).locator('ion-segment-button', { hasText: '学生' }).click();
    await expect(shown(page).getByLabel('搜索学生姓名').inputValue()).resolves.toBe('');
    await openClassesTab(page);
    await expect(shown(page).getByLabel('搜索班级名称').inputValue()).resolves.toBe('');
    await expect.poll(() => shown(page).locator('.register-name').count()).toBe(3);
    // Searches go to the server; the emptied search lists every class again once, not on every visit.
    const unfiltered = classRequests.filter((url) => !new URL(url).searchParams.has('name'));
    // One plain request from the first visit and one after the search was emptied make two; coming
    // back to the tab adds none.
    expect(unfiltered).toHaveLength(2);
  });

  it('finds classes beyond the first page with a search on the server', async () => {
    const api = await newTeacher(stack());
    for (let i = 1; i <= 55; i++) await api.class(`班级${String(i).padStart(2, '0')}`);
    const page = await openScreen(api, '/students');
    await openClassesTab(page);
    const names = () => shown(page).locator('.register-name').allTextContents();
    await expect.poll(async () => (await names()).length).toBe(50);
    // With 55 classes listed newest first, the first page runs from 55 down to 06, so 05 is the
    // first one left out.
    await expect(names()).resolves.not.toContain('班级05');

    // The oldest classes are found by a search although they were never scrolled to.
    await shown(page).getByLabel('搜索班级名称').fill('班级0');
    // "班级0" fits just 01 to 09. Of these, 09 to 06 were on the first page, while 05 to 01 can only
    // come from the server.
    await expect.poll(() => names()).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1].map((i) => `班级0${i}`));
    // Cleared, the list starts again from its first page; the rest follow on scrolling.
    await shown(page).getByRole('button', { name: '清除' }).click();
    await expect.poll(async () => (await names()).length).toBe(50);
    await shown(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(async () => (await names()).length).toBe(55);
    // A set drops repeated names, so 55 distinct ones show that the two pages neither overlap nor
    // leave a gap.
    expect(new Set(await names()).size).toBe(55);
  });

  it('lists further classes once scrolled to the end', async () => {
    const api = await newTeacher(stack());
    // One full page and two more, so the second page comes back only partly filled.
    for (let i = 1; i <= 52; i++) await api.class(`班级${String(i).padStart(2, '0')}`);
    const page = await openScreen(api, '/students');
    await openClassesTab(page);
    const names = () => shown(page).locator('.register-name').allTextContents();
    await expect.poll(async () => (await names()).length).toBe(50);
    await shown(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(async () => (await names()).length).toBe(52);
  });

  it('deletes a class behind a confirmation; a cancel keeps it', async () => {
    const api = await newTeacher(stack());
    await api.class('周末班');
    await api.class('暑假班');
    const page = await openScreen(api, '/students', 'dark');
    await openClassesTab(page);
    const row = slideRow(page, '周末班');
    await dragRow(page, row, -100, 'mouse');
    // The row has to be open before the screenshot and before its delete button can be clicked.
    await expect.poll(() => isRevealed(row)).toBe(true);
    await screenshot(page, 'classes-list-dark');
    // The exact name is asked for because a partial match would also accept longer labels
    // containing this word.
    await row.getByRole('button', { name: '删除', exact: true }).click();
    await expect(confirmDialog(page).locator('.alert-message').textContent()).resolves.toBe(
      '确定要删除 "周末班" 吗？\n此操作无法撤销。',
    );
    await screenshot(page, 'classes-confirm-dark');
    await confirmDialog(page).getByRole('button', { name: '取消' }).click();
    // The same locator finds the second dialog below, so the first must be gone before another is
    // opened.
    await confirmDialog(page).waitFor({ state: 'detached' });
    // Cancelling leaves the row open, which is why the second attempt needs no drag.
    expect(await isRevealed(row)).toBe(true);

    await row.getByRole('button', { name: '删除', exact: true }).click();
    await confirmDialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await expectMessage(page, '班级删除成功');
    await expect.poll(() => shown(page).locator('.register-name').allTextContents()).toEqual(['暑假班']);

    await slideRow(page, '暑假班').getByText('暑假班').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('编辑班级');
    await screenshot(page, 'class-edit-dark');
  });
});
