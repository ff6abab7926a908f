// The students and classes screen and the student editor in a phone-sized browser against the real server.
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { expectMessage, newTeacher, pageTitle } from './courseFixtures';
import { replyTakenIn, screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';
import {
  confirmDialog,
  createStudent,
  deleteRecord,
  dragRow,
  isRevealed,
  listStudents,
  openScreen,
  slideRow,
  submitButton,
} from './registerFixtures';

/**
 * Drives the student list, its editor and the contact import, and compares what the page shows
 * with what the server has stored. Tests share the file's stack but start with a new teacher,
 * which is why a test can expect an empty register or an exact row count. Records are mostly
 * seeded through the API, the page is opened on a route, and the outcome is read back with
 * listStudents after the success message has appeared. Reading the server earlier could catch the
 * state before the save.
 */
const stack = stackForFile();

const shown = (page: Page) => visiblePage(page);
/**
 * Matches the error text inside an ion-input of the page in view. The phone tests read it both for
 * its words and for whether it is visible.
 */
const phoneError = (page: Page) => shown(page).locator('ion-input .error-text');

/** The names of the student or class rows, top to bottom. */
async function rowNames(page: Page): Promise<string[]> {
  // allTextContents does not wait and gives an empty array when no row is drawn yet, so callers
  // poll this until the list has settled.
  return shown(page).locator('.slide-to-delete .register-name').allTextContents();
}

describe('student editor', () => {
  it('adds a student with a phone and a gender, checking the phone while it is typed', async () => {
    const api = await newTeacher(stack());
    const page = await openScreen(api, '/students');
    await expect(pageTitle(page).textContent()).resolves.toBe('学生管理');
    await shown(page).getByText('暂无学生').waitFor();
    await shown(page).getByText('点击右上角加号添加学生').waitFor();
    await screenshot(page, 'students-empty-light');

    await shown(page).getByRole('button', { name: '添加学生' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加学生');
    await expect.poll(() => submitButton(page).isDisabled()).toBe(true);
    // A name of spaces alone counts as empty and keeps the button disabled. The next fill has
    // spaces around a real name, which is accepted and later stored as 王小明 without them.
    await shown(page).getByLabel('姓名').fill('  ');
    await expect.poll(() => submitButton(page).isDisabled()).toBe(true);
    await shown(page).getByLabel('姓名').fill(' 王小明 ');
    await expect.poll(() => submitButton(page).isDisabled()).toBe(false);
    await shown(page).getByRole('radio', { name: '男' }).click();

    const phone = shown(page).getByLabel('手机号码');
    // Typed key by key so the field's filtering runs on each character: the dash and the space are
    // dropped, and 138-0013 800 leaves the ten digits 1380013800.
    await phone.pressSequentially('138-0013 800');
    await expect(phone.inputValue()).resolves.toBe('1380013800');
    await expect(phoneError(page).textContent()).resolves.toBe('手机号格式不正确');
    await screenshot(page, 'student-edit-error-light');
    // Ten digits block the save.
    await submitButton(page).click();
    await expect(phoneError(page).textContent()).resolves.toBe('手机号格式不正确');
    // The button was enabled and the click went through, yet nothing reached the register, so it
    // is the phone check in the editor that stops the save.
    expect(await listStudents(api)).toEqual([]);

    // Moves the caret behind the last digit. Typed anywhere else, 09 would not complete 1380013800
    // to 13800138000.
    await phone.press('End');
    await phone.pressSequentially('09');
    await expect(phone.inputValue()).resolves.toBe('13800138000');
    await expect.poll(() => phoneError(page).isVisible()).toBe(false);
    await screenshot(page, 'student-edit-light');
    await submitButton(page).click();
    await expectMessage(page, '学生添加成功');
    await expect.poll(() => pageTitle(page).textContent()).toBe('学生管理');
    await expect.poll(() => rowNames(page)).toEqual(['王小明']);
    await shown(page).getByText('13800138000').waitFor();
    const [saved] = await listStudents(api);
    // The phone comes back as a number and 男 is stored as gender 1. toMatchObject ignores further
    // fields such as the id.
    expect(saved).toMatchObject({ name: '王小明', phone: 13800138000, gender: 1 });
  });

  it('adds a student without a phone and shows an empty phone', async () => {
    const api = await newTeacher(stack());
    const page = await openScreen(api, '/students');
    await shown(page).getByRole('button', { name: '添加学生' }).click();
    // Type only once the editor is the page shown, or the name lands in the page it slides over.
    await expect.poll(() => pageTitle(page).textContent()).toBe('添加学生');
    await shown(page).getByLabel('姓名').fill('李雷');
    await shown(page).getByRole('radio', { name: '女' }).click();
    await expect.poll(() => submitButton(page).isDisabled()).toBe(false);
    await submitButton(page).click();
    await expectMessage(page, '学生添加成功');
    await expect.poll(() => rowNames(page)).toEqual(['李雷']);
    await expect(slideRow(page, '李雷').locator('.register-detail').textContent()).resolves.toBe('');
    const [saved] = await listStudents(api);
    // A phone left blank is absent from the stored record, not zero or an empty string, while the
    // row still draws an empty detail line.
    expect(saved?.phone).toBeUndefined();
    expect(saved?.gender).toBe(2);
  });

  it('edits a student, and leaves it unchanged when its change is given up on the back arrow', async () => {
    const api = await newTeacher(stack());
    // Seeded through the API, so the editor has to load these values rather than remember what was
    // typed into it.
    await createStudent(api, { name: '韩梅梅', phone: 13900139000, gender: 2 });
    const page = await openScreen(api, '/students');
    await slideRow(page, '韩梅梅').getByText('韩梅梅').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('编辑学生');
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe('韩梅梅');
    await expect(shown(page).getByLabel('手机号码').inputValue()).resolves.toBe('13900139000');
    await expect(shown(page).getByRole('radio', { name: '女' }).isChecked()).resolves.toBe(true);
    await shown(page).getByLabel('姓名').fill('韩梅');
    await shown(page).getByRole('button', { name: '返回' }).click();
    // A change is only thrown away once the teacher says so.
    await page
      .locator('ion-alert', { hasText: '放弃未保存的修改？' })
      .getByRole('button', { name: '放弃' })
      .click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('学生管理');
    // Read from the server, since the list could show the old name even if the change had been
    // saved.
    expect((await listStudents(api))[0]?.name).toBe('韩梅梅');

    // Opens the same student again. The list still shows 韩梅梅 because the first change was
    // discarded.
    await slideRow(page, '韩梅梅').getByText('韩梅梅').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('编辑学生');
    await shown(page).getByLabel('姓名').fill('韩梅');
    await shown(page).getByRole('radio', { name: '男' }).click();
    await shown(page).getByLabel('手机号码').fill('13900139001');
    await submitButton(page).click();
    await expectMessage(page, '学生信息更新成功');
    await expect.poll(() => rowNames(page)).toEqual(['韩梅']);
    // All three fields were changed together, so this also shows that one save carries name,
    // gender and phone.
    expect((await listStudents(api))[0]).toMatchObject({ name: '韩梅', gender: 1, phone: 13900139001 });
  });

  it('clears a stored phone when the field is emptied', async () => {
    const api = await newTeacher(stack());
    await createStudent(api, { name: '李雷', phone: 13900139002, gender: 1 });
    const page = await openScreen(api, '/students');
    await slideRow(page, '李雷').getByText('李雷').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('编辑学生');
    // Filling with an empty string clears the field, and the save must remove the stored number
    // rather than leave 13900139002 in place.
    await shown(page).getByLabel('手机号码').fill('');
    await submitButton(page).click();
    await expectMessage(page, '学生信息更新成功');
    expect((await listStudents(api))[0]?.phone).toBeUndefined();
  });

  // Both spellings end as 13800138000. The first holds the digits 8613800138000, so the country
  // code 86 has to go as well as the signs. %j prints the pasted text in quotes in the test title.
  it.each(['+86 138-0013-8000', '138 0013 8000'])(
    'saves the pasted number %j as its digits',
    async (pasted) => {
      const api = await newTeacher(stack());
      const page = await openScreen(api, '/student_edit');
      await shown(page).getByLabel('姓名').fill('粘贴');
      // fill sets the whole value in one step, as a paste does, unlike the key-by-key typing in
      // the first test.
      await shown(page).getByLabel('手机号码').fill(pasted);
      await expect(shown(page).getByLabel('手机号码').inputValue()).resolves.toBe('13800138000');
      await submitButton(page).click();
      await expectMessage(page, '学生添加成功');
      expect((await listStudents(api))[0]).toMatchObject({ name: '粘贴', phone: 13800138000 });
    },
  );

  it('shows a refused save with the server message and keeps what was typed', async () => {
    const api = await newTeacher(stack());
    const page = await openScreen(api, '/student_edit');
    // One character over the limit of 50. The editor lets it through, so the refusal comes from
    // the server.
    const tooLong = '名'.repeat(51);
    await shown(page).getByLabel('姓名').fill(tooLong);
    await shown(page).getByRole('radio', { name: '女' }).click();
    await shown(page).getByLabel('手机号码').fill('13700137000');
    await submitButton(page).click();
    await expectMessage(page, '保存失败：Exception: 姓名不能超过50个字符');
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe(tooLong);
    await expect(shown(page).getByLabel('手机号码').inputValue()).resolves.toBe('13700137000');
    await expect(shown(page).getByRole('radio', { name: '女' }).isChecked()).resolves.toBe(true);
    // The button has to come back after the refusal, or the teacher could not correct the name and
    // try again.
    await expect.poll(() => submitButton(page).isDisabled()).toBe(false);
  });
});

describe('contacts import', () => {
  /** Replaces the browser's contact picker before the app starts. */
  async function withContactPicker(page: Page, behaviour: 'contacts' | 'empty' | 'refused'): Promise<void> {
    // An init script runs in each document loaded afterwards, before the page's own scripts. It is
    // serialised into the browser and cannot see the variables of this test, so the behaviour is
    // passed as an argument.
    await page.addInitScript((mode) => {
      // One contact for each case of the import: two numbers with the first to be used, an empty
      // name, and no number at all.
      const contacts = [
        { name: ['张三'], tel: ['+86 138-0013-8000', '010 1234 5678'] },
        { name: [''], tel: ['13900139000'] },
        { name: ['李四'], tel: [] },
      ];
      // Defined on the navigator object itself, because a plain assignment would not replace a
      // read-only browser property.
      Object.defineProperty(navigator, 'contacts', {
        configurable: true,
        value: {
          select: async () => {
            // Rejects the way a browser does when access is denied, while the empty mode resolves
            // normally with no contacts. The app answers the two with different messages.
            if (mode === 'refused') throw new DOMException('Not allowed', 'SecurityError');
            return mode === 'empty' ? [] : contacts;
          },
        },
      });
    }, behaviour);
    // The script has no effect on the document already open, so the page is loaded again. That
    // also empties the form, so tests must call this before they type anything.
    await page.reload();
    await pageTitle(page).waitFor();
  }

  it('ends with the error message where the browser cannot read contacts', async () => {
    const api = await newTeacher(stack());
    const page = await openScreen(api, '/student_edit');
    await shown(page).getByLabel('姓名').fill('赵六');
    // No picker is installed in this test, so the import meets the browser as it is, without a
    // contacts interface.
    await shown(page).getByRole('button', { name: '联系人导入' }).click();
    await expectMessage(page, '导入联系人失败: 此浏览器无法读取通讯录，请手动输入手机号');
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe('赵六');
  });

  it('fills the form from a chosen contact: its name, the digits of its first number, no gender', async () => {
    const api = await newTeacher(stack());
    const page = await openScreen(api, '/student_edit');
    await withContactPicker(page, 'contacts');
    await shown(page).getByLabel('姓名').fill('原名');
    await shown(page).getByRole('radio', { name: '男' }).click();
    // 123 is no valid number, so the later checks can show that the import replaces the value and
    // also removes its error.
    await shown(page).getByLabel('手机号码').fill('123');
    await shown(page).getByRole('button', { name: '联系人导入' }).click();

    const dialog = page.locator('ion-modal.contact-selector');
    await dialog.getByText('选择联系人').waitFor();
    // Sorted by display name; an empty name reads "未知联系人"; only the first number shows, as stored.
    await expect(dialog.locator('ion-item h3').allTextContents()).resolves.toEqual([
      '未知联系人',
      '李四',
      '张三',
    ]);
    // Three contacts give only two number lines, because 李四 has none. The second number of 张三, 010
    // 1234 5678, is missing as well.
    await expect(dialog.locator('ion-item p').allTextContents()).resolves.toEqual([
      '13900139000',
      '+86 138-0013-8000',
    ]);
    await screenshot(page, 'student-contacts-light');

    // Cancelling changes nothing.
    await dialog.getByRole('button', { name: '取消' }).click();
    // The modal has to be gone before the import button beneath it is clicked again.
    await dialog.getByText('选择联系人').waitFor({ state: 'hidden' });
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe('原名');

    await shown(page).getByRole('button', { name: '联系人导入' }).click();
    await dialog.getByText('张三').click();
    await expectMessage(page, '联系人信息导入成功');
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe('张三');
    // The dialog shows +86 138-0013-8000 as the contact stores it, while the form receives it
    // without the country code and the dashes.
    await expect(shown(page).getByLabel('手机号码').inputValue()).resolves.toBe('13800138000');
    // 男 was chosen before the import, so taking over a contact clears the gender.
    await expect(shown(page).getByRole('radio', { name: '男' }).isChecked()).resolves.toBe(false);
    await expect.poll(() => phoneError(page).isVisible()).toBe(false);

    // A contact without a number changes only the name; one without a name keeps the typed name.
    await shown(page).getByRole('button', { name: '联系人导入' }).click();
    await dialog.getByText('李四').click();
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe('李四');
    // Still the number of 张三, since 李四 brought none.
    await expect(shown(page).getByLabel('手机号码').inputValue()).resolves.toBe('13800138000');
    await shown(page).getByRole('button', { name: '联系人导入' }).click();
    await dialog.getByText('未知联系人').click();
    // 未知联系人 is only a label in the dialog and must not land in the name field.
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe('李四');
    await expect(shown(page).getByLabel('手机号码').inputValue()).resolves.toBe('13900139000');

    await submitButton(page).click();
    await expectMessage(page, '学生添加成功');
    // The saved record combines two imports: the name of 李四 and the number of the nameless
    // contact. Gender 0 is what is stored when neither radio is chosen.
    expect((await listStudents(api))[0]).toMatchObject({ name: '李四', phone: 13900139000, gender: 0 });
  });

  it.each([
    ['refused', '需要联系人权限才能导入联系人信息'],
    ['empty', '没有找到联系人'],
  ] as const)('shows the message when access is %s', async (behaviour, message) => {
    const api = await newTeacher(stack());
    const page = await openScreen(api, '/student_edit');
    // Comes before the name is typed, because the reload inside would wipe it.
    await withContactPicker(page, behaviour);
    await shown(page).getByLabel('姓名').fill('钱七');
    await shown(page).getByRole('button', { name: '联系人导入' }).click();
    await expectMessage(page, message);
    await expect(shown(page).getByLabel('姓名').inputValue()).resolves.toBe('钱七');
  });
});

describe('students tab', () => {
  it('lists avatars and phones, loads further pages as it is scrolled, and searches', async () => {
    const api = await newTeacher(stack());
    // 57 students fill one page of 50 and leave 7 for the next. They are created one after
    // another, so 学生57 is surely the newest and heads the list.
    for (let i = 1; i <= 57; i++) {
      await createStudent(api, { name: `学生${String(i).padStart(2, '0')}`, phone: 13_800_000_000 + i });
    }
    const page = await openScreen(api, '/students');
    await expect.poll(async () => (await rowNames(page)).length).toBe(50);
    await screenshot(page, 'students-list-light');
    // Newest first; the avatar shows the first letter in the colour of the id.
    const first = shown(page).locator('.slide-to-delete').first();
    await expect(first.locator('.register-name').textContent()).resolves.toBe('学生57');
    await expect(first.locator('.register-detail').textContent()).resolves.toBe('13800000057');
    await expect(first.locator('.register-avatar').textContent()).resolves.toBe('学');

    // Reaching the end of the list triggers the next page. The content is then scrolled fully
    // down, as the last row being in view need not be the very bottom.
    await shown(page).locator('.slide-to-delete').last().scrollIntoViewIfNeeded();
    await shown(page)
      .locator('ion-content')
      .evaluate((el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect.poll(async () => (await rowNames(page)).length).toBe(57);
    // Counts distinct names: a page overlapping the previous one would repeat rows and make the
    // set smaller than 57.
    expect(new Set(await rowNames(page)).size).toBe(57);

    const search = shown(page).getByLabel('搜索学生姓名');
    await search.fill('学生0');
    // 学生0 matches 学生01 to 学生09 but not 学生10, where a 1 follows the word. The order stays newest
    // first.
    await expect.poll(() => rowNames(page)).toEqual([9, 8, 7, 6, 5, 4, 3, 2, 1].map((i) => `学生0${i}`));
    await shown(page).getByRole('button', { name: '清除' }).click();
    // Back to 50 and not 57: clearing the search starts the list again from its first page.
    await expect.poll(async () => (await rowNames(page)).length).toBe(50);
    await expect(search.inputValue()).resolves.toBe('');
  });

  it('lets the reply to the newest search win over a slower older one', async () => {
    const api = await newTeacher(stack());
    await createStudent(api, { name: '王一' });
    await createStudent(api, { name: '王二' });
    await createStudent(api, { name: '李三' });
    const page = await openScreen(api, '/students');
    await expect.poll(async () => (await rowNames(page)).length).toBe(3);
    // The reply for "王" is held back until the one for "王一" has been shown.
    let release: () => void = () => undefined;
    // The promise runs its executor at once, so release holds the real resolver before any route
    // handler can wait on it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const lateReplies: Promise<Response | null>[] = [];
    // Matches the name exactly, so the search for 王一 passes through while the one for 王 is held.
    await page.route(
      (url) => url.pathname.endsWith('/api/students') && url.searchParams.get('name') === '王',
      async (route) => {
        // The reply is noted before the wait, so the loop below can follow it to its arrival. If
        // the app never sends a search for 王 alone, the list stays empty and the loop does
        // nothing.
        lateReplies.push(route.request().response());
        await held;
        await route.continue();
      },
    );
    const search = shown(page).getByLabel('搜索学生姓名');
    await search.pressSequentially('王');
    await search.pressSequentially('一');
    await expect.poll(() => rowNames(page)).toEqual(['王一']);
    // Released only now that 王一 is on screen, which makes the older reply the last to arrive.
    release();
    for (const reply of lateReplies) {
      const response = await reply;
      // The response is null when the request failed, for instance because the app cancelled it,
      // and then there is nothing to take in.
      if (response) await replyTakenIn(page, response);
    }
    // Checked once, without polling: the late reply has been handled by now, and 王二 would show
    // here if it had replaced the list.
    expect(await rowNames(page)).toEqual(['王一']);
  });

  it('deletes a student behind a confirmation and shows a refusal, keeping the row', async () => {
    const api = await newTeacher(stack());
    // The id is kept so this student can be deleted behind the page's back further down.
    const gone = await createStudent(api, { name: '已删除' });
    await createStudent(api, { name: '张飞', phone: 13_600_000_000 });
    const page = await openScreen(api, '/students');
    const row = slideRow(page, '张飞');
    await dragRow(page, row, -100, 'touch');
    await expect.poll(() => isRevealed(row)).toBe(true);
    // The exact match matters, since a name search otherwise accepts any text containing 删除, such
    // as the student called 已删除.
    await row.getByRole('button', { name: '删除', exact: true }).click();
    await expect(confirmDialog(page).locator('.alert-message').textContent()).resolves.toBe(
      '确定要删除 "张飞" 吗？\n该学生将从其所在的课程和班级中移除，此操作无法撤销。',
    );
    await confirmDialog(page).getByRole('button', { name: '取消' }).click();
    await confirmDialog(page).waitFor({ state: 'detached' });
    expect(await listStudents(api)).toHaveLength(2);

    // No second drag is needed, because cancelling leaves the row slid open.
    await row.getByRole('button', { name: '删除', exact: true }).click();
    await confirmDialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await expectMessage(page, '学生删除成功');
    await expect.poll(() => rowNames(page)).toEqual(['已删除']);

    // Deleted elsewhere meanwhile: the server refuses and the row stays.
    await deleteRecord(api, 'students', gone.id);
    // The page has not been reloaded, so it still lists the student the server no longer has.
    const goneRow = slideRow(page, '已删除');
    await dragRow(page, goneRow, -100, 'mouse');
    await goneRow.getByRole('button', { name: '删除', exact: true }).click();
    await confirmDialog(page).getByRole('button', { name: '删除', exact: true }).click();
    await expectMessage(page, '删除失败：Exception: 学生不存在');
    expect(await rowNames(page)).toEqual(['已删除']);
  });

  it('shows a failed load as a red message with a retry, not an empty register or an endless spinner', async () => {
    const api = await newTeacher(stack());
    await createStudent(api, { name: '王一' });
    // Starts on another screen so the students request can be blocked before the list is first
    // loaded.
    const page = await openScreen(api, '/subjects');
    // Kept in a constant because unroute needs the same function that was given to route.
    const students = (url: URL) => url.pathname.endsWith('/api/students');
    await page.route(students, (route) => route.abort('connectionrefused'));
    await page.goto(new URL('/students', page.url()).toString());
    const failed = shown(page).getByRole('alert');
    // The alert also holds the text of its retry button, so the message is looked for within it
    // rather than compared as a whole.
    await expect.poll(() => failed.innerText()).toContain('加载学生列表失败: 网络连接失败，请检查网络后重试');
    expect(await shown(page).getByText('暂无学生').count()).toBe(0);
    // The block has to be lifted before the retry, or the second load would fail like the first.
    await page.unroute(students);
    await failed.getByRole('button', { name: '重试' }).click();
    await shown(page).getByText('王一', { exact: true }).waitFor();
    await failed.waitFor({ state: 'detached' });
  });

  it('looks right in the dark theme', async () => {
    const api = await newTeacher(stack());
    for (const [i, name] of ['Alice', '王小明', '李雷', '韩梅梅'].entries()) {
      // Numbers run on from 13800138000, so the fourth student gets 13800138003.
      await createStudent(api, { name, phone: 13_800_138_000 + i });
    }
    const page = await openScreen(api, '/students', 'dark');
    await expect.poll(async () => (await rowNames(page)).length).toBe(4);
    // The row is left slid open so the screenshot includes the delete button. Tapping a different
    // row afterwards still opens that student's editor.
    await dragRow(page, slideRow(page, '李雷'), -100, 'mouse');
    await screenshot(page, 'students-list-dark');
    await slideRow(page, '王小明').getByText('王小明').click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('编辑学生');
    await screenshot(page, 'student-edit-dark');
  });
});
