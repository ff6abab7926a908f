// The course editor in the browser: fee and session rules, both participant kinds, editors on the way, refusals.
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { expectMessage, newTeacher, openCourseTab } from './courseFixtures';
import { fingerDoubleTap, replyTakenIn, screenshot, visiblePage } from './harness';
import { stackForFile } from './stackForFile';

/**
 * Fills in the course form in the browser and compares what it shows with what the server has
 * stored. A test makes subjects, students and classes through the API, opens the editor from the
 * course tab, and works on the locator that openNewCourse or openCourse hands back. Participants
 * are chosen in a dropdown that openPicker opens, and appear as chips in the order of choice.
 * After a save the course is read back with getCourse, where participants are pairs of kind and
 * id: 1 for a student, 2 for a class. Form values settle asynchronously, so most are polled.
 */
const stack = stackForFile();

async function openNewCourse(page: Page) {
  await page.getByRole('button', { name: '添加课程' }).click();
  const editor = visiblePage(page);
  // Waiting for the title makes sure the editor, not the course list, is the page on show when
  // callers start to work on it.
  await editor.locator('ion-title', { hasText: '新增课程' }).waitFor();
  return editor;
}

async function openCourse(page: Page, id: number) {
  // Picks the card by id, as courses with the same subject and participants would look alike by
  // text.
  await page.locator(`.course-card[data-course-id="${id}"]`).click();
  const editor = visiblePage(page);
  await editor.locator('ion-title', { hasText: '编辑课程' }).waitFor();
  return editor;
}

type Editor = Awaited<ReturnType<typeof openNewCourse>>;

/**
 * Picks an entry of the subject list by part of its text. The "添加科目" entry can be picked the same
 * way; it leads to the subject editor instead of filling the field.
 */
async function chooseSubject(page: Page, editor: Editor, name: string): Promise<void> {
  await editor.locator('.course-edit-subject').click();
  await page.locator('ion-popover ion-item', { hasText: name }).click();
  // The popover lies over the form while it closes and could catch the next click.
  await page.locator('ion-popover').waitFor({ state: 'detached' });
}

/**
 * Reads the total as displayed: "-" while there is none, otherwise whole yuan such as "¥100".
 */
const totalFee = (editor: Editor) => editor.getByTestId('total-fee').innerText();
/**
 * The label must match in full, because a label lookup otherwise accepts any label containing
 * these words. The result is the field's text, so "3.0" and "3" are different answers.
 */
const sessions = (editor: Editor) => editor.getByLabel('总课时', { exact: true }).inputValue();
const chips = (editor: Editor) => editor.locator('.multi-picker-chip').allInnerTexts();

/** The picker's search field (its hint names it). */
const searchField = (editor: Editor, hint?: string) =>
  editor.locator(hint ? `.multi-picker-search input[aria-label="${hint}"]` : '.multi-picker-search input');

/**
 * A click on the search field opens the dropdown. The hint picks the field of the current
 * participant kind, so asking for the wrong kind finds nothing and times out.
 */
async function openPicker(editor: Editor, hint: '搜索学员姓名' | '搜索班级名称') {
  await searchField(editor, hint).click();
  const panel = editor.locator('.multi-picker-panel');
  await panel.waitFor();
  return panel;
}

/**
 * Tells whether the app has a schedule editor to go to, by looking for its quoted path in the
 * route table's source text. The existence check comes first because reading an absent file
 * throws. The match depends on the path being written in single quotes.
 */
const scheduleEditorLanded = () =>
  existsSync(new URL('../src/routes.tsx', import.meta.url)) &&
  readFileSync(new URL('../src/routes.tsx', import.meta.url), 'utf8').includes("'/schedule_edit'");

describe('course editor', () => {
  it('applies the total fee rule and the session stepper, and creates a course with students', async () => {
    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    const wang = await api.student('王小明');
    const li = await api.student('李华');
    await api.student('张三');
    const page = await openCourseTab(api);
    const editor = await openNewCourse(page);
    // There is nothing to delete before the first save, so the button must be absent, not merely
    // disabled.
    expect(await editor.getByRole('button', { name: '删除课程' }).count()).toBe(0);

    await expect.poll(() => totalFee(editor)).toBe('-');
    // Stepping down from a blank count gives 0.0: blank counts as zero, and the count doesn't go
    // negative.
    await editor.getByRole('button', { name: '减少课时' }).click();
    await expect.poll(() => sessions(editor)).toBe('0.0');
    // Each step adds half a session, so three steps from 0.0 give 1.5. The total stays "-" because
    // there is still no fee.
    for (let i = 0; i < 3; i++) await editor.getByRole('button', { name: '增加课时' }).click();
    await expect.poll(() => sessions(editor)).toBe('1.5');
    await expect.poll(() => totalFee(editor)).toBe('-');

    const fee = editor.getByLabel('单课时费');
    const sessionField = editor.getByLabel('总课时', { exact: true });
    await fee.fill('200');
    await sessionField.fill('0.5');
    // 200 × 0.5 = 100.
    await expect.poll(() => totalFee(editor)).toBe('¥100');
    await fee.fill('3');
    await sessionField.fill('2.5');
    // 3 × 2.5 = 7.5, which is rounded to whole yuan, giving 8.
    await expect.poll(() => totalFee(editor)).toBe('¥8');
    // Letters or a sign keep the last count and total.
    await sessionField.fill('abc');
    await expect.poll(() => totalFee(editor)).toBe('¥8');
    await sessionField.fill('-2');
    await expect.poll(() => totalFee(editor)).toBe('¥8');
    // The step starts from the last valid count, 2.5, not from the "-2" standing in the field: 2.5
    // + 0.5 = 3.0, and 3 × 3 = 9.
    await editor.getByRole('button', { name: '增加课时' }).click();
    await expect.poll(() => sessions(editor)).toBe('3.0');
    await expect.poll(() => totalFee(editor)).toBe('¥9');
    await fee.fill('');
    // A blank fee means no total at all, which is different from the ¥0 that a fee of 0 gives.
    await expect.poll(() => totalFee(editor)).toBe('-');
    await fee.fill('150');
    await sessionField.fill('10.5');
    // 150 × 10.5 = 1575, with no rounding needed.
    await expect.poll(() => totalFee(editor)).toBe('¥1575');
    // Whole yuan only: what is not a digit is refused as typed; a Chinese keyboard's digits read as digits.
    await fee.fill('15a');
    await expect.poll(() => fee.inputValue()).toBe('15');
    // The fee is now 15, and 15 × 10.5 = 157.5 is rounded up to 158.
    await expect.poll(() => totalFee(editor)).toBe('¥158');
    await fee.fill('-50');
    await expect.poll(() => fee.inputValue()).toBe('50');
    await fee.fill('１５０');
    await expect.poll(() => fee.inputValue()).toBe('150');
    await expect.poll(() => totalFee(editor)).toBe('¥1575');
    await expect(fee.getAttribute('inputmode')).resolves.toBe('numeric');

    // Typed in minutes but stored in seconds: 45 × 60 = 2700, the duration expected from the
    // server below.
    await editor.getByLabel('单课时长').fill('45');
    await chooseSubject(page, editor, '数学');
    const panel = await openPicker(editor, '搜索学员姓名');
    // 张三 is listed before the search and must be gone after it, which shows that the list was
    // really narrowed.
    await panel.getByRole('option', { name: '张三' }).waitFor();
    await searchField(editor).fill('王');
    await expect.poll(() => panel.getByRole('option').allInnerTexts()).toEqual(['王小明']);
    await panel.getByRole('option', { name: '王小明' }).click();
    await searchField(editor).fill('');
    await panel.getByRole('option', { name: '李华' }).click();
    // 王小明 was chosen under a search that has since been cleared; the option must still be marked
    // in the full list.
    expect(await panel.getByRole('option', { name: '王小明' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => chips(editor)).toEqual(['王小明', '李华']);
    await screenshot(page, 'course_edit-students-light');

    // A tap outside the field closes the dropdown.
    await editor.getByText('关联类型').click();
    await panel.waitFor({ state: 'detached' });
    // A hurried double tap on "保存" creates the course once.
    const creates: string[] = [];
    // Counts creations from before the double tap on. The exact path and the method keep out the
    // list requests, which use the same path with GET.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === '/api/courses') creates.push(r.url());
    });
    await fingerDoubleTap(page, editor.getByRole('button', { name: '保存' }), 80);
    // Two students were chosen, yet the question names just the first of them together with the
    // subject.
    await page.locator('ion-alert').getByText('是否需要为「王小明 · 数学」安排日程？').waitFor();
    expect(creates).toHaveLength(1);
    await page.locator('ion-alert').getByRole('button', { name: '稍后安排' }).click();
    // The teacher is new and has created one course, so the first card is the one just saved.
    const id = Number(await page.locator('.course-card').first().getAttribute('data-course-id'));
    const course = await api.getCourse(id);
    expect(course).toMatchObject({
      subjectId: math,
      fee: 150,
      totalFee: 1575,
      totalSessions: 10.5,
      duration: 2700,
    });
    // The order of the participants is checked as well: it must be the order in which they were
    // chosen.
    expect(course.courseStudents.map((p) => [p.type, p.objectId])).toEqual([
      [1, wang],
      [1, li],
    ]);
  });

  it('creates a course with classes, found by a part of their name in any case', async () => {
    const api = await newTeacher(stack());
    await api.subject('英语');
    await api.student('王小明');
    await api.class('初三1班');
    // Created after 初三1班 and therefore listed before it, as the newest class comes first.
    const mathClass = await api.class('Math 2');
    const page = await openCourseTab(api, 'dark');
    const editor = await openNewCourse(page);
    await chooseSubject(page, editor, '英语');

    let panel = await openPicker(editor, '搜索学员姓名');
    await panel.getByRole('option', { name: '王小明' }).click();
    await expect.poll(() => chips(editor)).toEqual(['王小明']);
    await editor.locator('ion-segment-button', { hasText: '班级' }).click();
    // The switch throws away the chosen students and closes the dropdown.
    await panel.waitFor({ state: 'detached' });
    await expect.poll(() => chips(editor)).toEqual([]);
    await editor.getByText('选择班级').waitFor();

    panel = await openPicker(editor, '搜索班级名称');
    expect(await panel.getByRole('option').allInnerTexts()).toEqual(['Math 2', '初三1班']);
    // Both the surrounding spaces and the capitals have to be ignored for "Math 2" to be found.
    await searchField(editor).fill('  MATH ');
    await expect.poll(() => panel.getByRole('option').allInnerTexts()).toEqual(['Math 2']);
    await panel.getByRole('option', { name: 'Math 2' }).click();
    await expect.poll(() => chips(editor)).toEqual(['Math 2']);
    await screenshot(page, 'course_edit-classes-dark');

    await editor.getByRole('button', { name: '保存' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('是否需要为「Math 2 · 英语」安排日程？').waitFor();
    const id = Number(await page.locator('.course-card').first().getAttribute('data-course-id'));
    const course = await api.getCourse(id);
    // Just the class may be stored; the student chosen before the switch must not reach the
    // server.
    expect(course.courseStudents.map((p) => [p.type, p.objectId])).toEqual([[2, mathClass]]);
    // Fields left blank are stored as unset, not as 0. For the next two values null is accepted as
    // unset too.
    expect(course.fee).toBeUndefined();
    expect(course.totalSessions ?? undefined).toBeUndefined();
    expect(course.duration ?? undefined).toBeUndefined();

    // The jump to the schedule editor is checked only when the route table contains it; otherwise
    // the test ends with the question still open.
    if (scheduleEditorLanded()) {
      await alert.getByRole('button', { name: '立即安排' }).click();
      await page.waitForURL(/\/schedule_edit\//);
    }
  });

  it('opens a course with its values and participants, and saves a change of participant kind', async () => {
    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    const wang = await api.student('王小明');
    const li = await api.student('李华');
    const grade = await api.class('初三1班');
    // Gives the form something to convert: 5400 seconds must show as 90 minutes, 12 sessions as
    // "12.0", and 120 × 12 as ¥1440.
    const byStudents = await api.course({
      subjectId: math,
      type: 1,
      objectIds: [wang, li],
      fee: 120,
      totalSessionCount: 12,
      duration: 5400,
      tag: '暑假',
    });
    // Has no fee and half a session in its count, and its participants are classes, so the editor
    // must open on the other kind.
    const byClass = await api.course({
      subjectId: math,
      type: 2,
      objectIds: [grade],
      totalSessionCount: 2.5,
    });

    const page = await openCourseTab(api);
    let editor = await openCourse(page, byStudents);
    // The course's values arrive after the editor has opened, hence the polling.
    await expect.poll(() => editor.getByLabel('单课时费').inputValue()).toBe('120');
    await expect.poll(() => sessions(editor)).toBe('12.0');
    await expect.poll(() => totalFee(editor)).toBe('¥1440');
    expect(await editor.getByLabel('单课时长').inputValue()).toBe('90');
    await expect.poll(() => editor.locator('.course-edit-subject-value').innerText()).toBe('数学');
    await expect.poll(() => chips(editor)).toEqual(['王小明', '李华']);
    await screenshot(page, 'course_edit-edit-light');

    await editor.getByRole('button', { name: '移除李华' }).click();
    await expect.poll(() => chips(editor)).toEqual(['王小明']);
    // Changing the kind drops 王小明 as well, so the class picked next is the only participant left
    // to save.
    await editor.locator('ion-segment-button', { hasText: '班级' }).click();
    const panel = await openPicker(editor, '搜索班级名称');
    await panel.getByRole('option', { name: '初三1班' }).click();
    await editor.getByRole('button', { name: '保存' }).click();
    await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
    let course = await api.getCourse(byStudents);
    expect(course.courseStudents.map((p) => [p.type, p.objectId])).toEqual([[2, grade]]);
    // The tag was never touched in the form, so it must come through the save unchanged, as must
    // the fee, the count and the duration.
    expect(course).toMatchObject({ fee: 120, totalSessions: 12, duration: 5400, tag: '暑假' });

    // A free course: fee 0 gives a total of 0, on screen and on the server.
    editor = await openCourse(page, byStudents);
    // Wait for the stored values before typing, so that the fee entered next is not replaced by
    // the one being loaded.
    await expect.poll(() => totalFee(editor)).toBe('¥1440');
    await editor.getByLabel('单课时费').fill('0');
    await expect.poll(() => totalFee(editor)).toBe('¥0');
    await editor.getByRole('button', { name: '保存' }).click();
    await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
    // Read back from the server because 0 must be sent as a value; if it were taken for blank, the
    // fee would not be 0 here.
    expect(await api.getCourse(byStudents)).toMatchObject({ fee: 0, totalFee: 0 });

    editor = await openCourse(page, byClass);
    await expect.poll(() => chips(editor)).toEqual(['初三1班']);
    await expect.poll(() => sessions(editor)).toBe('2.5');
    // The segment holds the participant kind as text, so class is '2' here, whereas the API uses
    // the number 2.
    expect(await editor.locator('ion-segment').evaluate((el) => (el as HTMLIonSegmentElement).value)).toBe(
      '2',
    );
    // Removing every participant is saved too.
    await editor.getByRole('button', { name: '移除初三1班' }).click();
    await editor.getByRole('button', { name: '增加课时' }).click();
    await editor.getByRole('button', { name: '保存' }).click();
    await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
    course = await api.getCourse(byClass);
    // 2.5 plus one half-session step gives 3, which also shows that the same save carried other
    // changes besides the emptied list.
    expect(course.totalSessions).toBe(3);
    expect(course.courseStudents).toEqual([]);
  });

  it('deletes a course only after the confirmation', async () => {
    const api = await newTeacher(stack());
    const math = await api.subject('数学');
    const id = await api.course({ subjectId: math, type: 1 });
    const page = await openCourseTab(api);
    const editor = await openCourse(page, id);

    await editor.getByRole('button', { name: '删除课程' }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('确定要删除这个课程吗？删除后将无法恢复。').waitFor();
    await screenshot(page, 'course_edit-delete-light');
    await alert.getByRole('button', { name: '取消' }).click();
    // The same locator serves the second alert, so the first must have left the page before the
    // button is clicked again.
    await alert.waitFor({ state: 'detached' });
    // Code 0 means that the course can still be read, so opening and cancelling the dialog has
    // deleted nothing.
    expect(await api.courseCode(id)).toBe(0);

    await editor.getByRole('button', { name: '删除课程' }).click();
    await alert.getByRole('button', { name: '删除' }).click();
    await expectMessage(page, '课程删除成功');
    await visiblePage(page).locator('ion-title', { hasText: '课程管理' }).waitFor();
    // It was this teacher's only course, so the list must now show its empty state without a
    // manual reload.
    await page.getByText('暂无进行中的课程').waitFor();
    // Any other code will do: the point is that the server no longer hands out the course.
    expect(await api.courseCode(id)).not.toBe(0);
  });

  it('creates a subject, a student and a class on the way and finds them chosen, keeping what was typed', async () => {
    const api = await newTeacher(stack());
    await api.subject('数学');
    const page = await openCourseTab(api);
    const editor = await openNewCourse(page);
    await editor.getByLabel('单课时费').fill('200');
    await editor.getByLabel('总课时', { exact: true }).fill('2');

    // Leaving the subject editor without a subject leaves the field blank.
    await chooseSubject(page, editor, '添加科目');
    let other = visiblePage(page);
    await other.locator('ion-title', { hasText: '添加科目' }).waitFor();
    await other.getByRole('button', { name: '返回' }).click();
    await editor.locator('ion-title', { hasText: '新增课程' }).waitFor();
    await editor.getByRole('button', { name: '保存' }).click();
    // This message appears only if the visit to the subject editor has left no subject chosen.
    await editor.getByText('请选择科目').waitFor();
    await screenshot(page, 'course_edit-no-subject-light');
    await editor.locator('.course-edit-subject').click();
    await page.locator('ion-popover ion-item', { hasText: '添加科目' }).waitFor();
    await screenshot(page, 'course_edit-subjects-light');
    await page.locator('ion-popover ion-item', { hasText: '添加科目' }).click();
    other = visiblePage(page);
    await other.getByLabel('科目名称').fill('物理');
    await other.getByRole('button', { name: '提交' }).click();
    await editor.locator('ion-title', { hasText: '新增课程' }).waitFor();
    await expect.poll(() => editor.locator('.course-edit-subject-value').innerText()).toContain('物理');
    expect(await editor.getByLabel('单课时费').inputValue()).toBe('200');
    // 200 × 2 = 400: both the fee and the session count have survived the visit to another screen.
    await expect.poll(() => totalFee(editor)).toBe('¥400');

    let panel = await openPicker(editor, '搜索学员姓名');
    await panel.getByRole('button', { name: '添加学员' }).click();
    other = visiblePage(page);
    await other.locator('ion-title', { hasText: '添加学生' }).waitFor();
    await other.getByLabel('姓名').fill('赵六');
    await other.getByRole('button', { name: '提交' }).click();
    await editor.locator('ion-title', { hasText: '新增课程' }).waitFor();
    // The new student is chosen without a further tap on return from the student editor.
    await expect.poll(() => chips(editor)).toEqual(['赵六']);

    // Switching to classes drops 赵六 again, so the question at the end names the new class.
    await editor.locator('ion-segment-button', { hasText: '班级' }).click();
    panel = await openPicker(editor, '搜索班级名称');
    await panel.getByRole('button', { name: '添加班级' }).click();
    other = visiblePage(page);
    await other.locator('ion-title', { hasText: '添加班级' }).waitFor();
    await other.getByLabel('班级名称').fill('物理班');
    await other.getByRole('button', { name: '提交' }).click();
    await editor.locator('ion-title', { hasText: '新增课程' }).waitFor();
    await expect.poll(() => chips(editor)).toEqual(['物理班']);
    // Opened once more to see that the new class is not just a chip but also stands in the list,
    // marked as chosen.
    panel = await openPicker(editor, '搜索班级名称');
    expect(await panel.getByRole('option', { name: '物理班' }).getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => totalFee(editor)).toBe('¥400');

    // A tap on this label closes the dropdown before the save button is used.
    await editor.getByText('关联类型').click();
    await editor.getByRole('button', { name: '保存' }).click();
    await page.locator('ion-alert').getByText('是否需要为「物理班 · 物理」安排日程？').waitFor();
  });

  it('shows refusals and failures with their messages and keeps everything typed', async () => {
    const api = await newTeacher(stack());
    const physics = await api.subject('物理');
    await api.student('王小明');
    const page = await openCourseTab(api);
    const editor = await openNewCourse(page);
    await chooseSubject(page, editor, '物理');
    // A fee with a point or a sign cannot be typed: it keeps the whole yuan.
    await editor.getByLabel('单课时费').fill('12.5');
    await expect.poll(() => editor.getByLabel('单课时费').inputValue()).toBe('12');
    await editor.getByLabel('单课时费').fill('-5');
    await expect.poll(() => editor.getByLabel('单课时费').inputValue()).toBe('5');
    await editor.getByLabel('总课时', { exact: true }).fill('4');
    const panel = await openPicker(editor, '搜索学员姓名');
    await panel.getByRole('option', { name: '王小明' }).click();
    await editor.getByText('关联类型').click();

    await editor.getByLabel('单课时费').fill('80');
    // Deleted on the server while the form still holds it, so the save is refused for a subject
    // that was valid when chosen.
    await api.deleteSubject(physics);
    await editor.getByRole('button', { name: '保存' }).click();
    await expectMessage(page, '保存失败：Exception: 科目不存在，请重新选择科目');
    await screenshot(page, 'course_edit-refused-light');
    expect(await editor.getByLabel('单课时费').inputValue()).toBe('80');
    // Typed text stays as it was entered, so this is "4"; the one-decimal form appears for counts
    // that were stepped or loaded.
    await expect.poll(() => sessions(editor)).toBe('4');
    // 80 × 4 = 320: the total must still fit the typed values after the refusal.
    await expect.poll(() => totalFee(editor)).toBe('¥320');
    await expect.poll(() => chips(editor)).toEqual(['王小明']);
    expect(await editor.getByRole('button', { name: '保存' }).isEnabled()).toBe(true);

    // A course deleted elsewhere cannot be deleted again; the editor stays open.
    const math = await api.subject('数学');
    const id = await api.course({ subjectId: math, type: 1 });
    // A separate page for the same teacher, so the refused form on the first page is left alone.
    const page2 = await openCourseTab(api);
    const editor2 = await openCourse(page2, id);
    await api.deleteCourse(id);
    await editor2.getByRole('button', { name: '删除课程' }).click();
    await page2.locator('ion-alert').getByRole('button', { name: '删除' }).click();
    // Checks the beginning of the message alone, as the server's own words follow it;
    // expectMessage would need the whole text.
    await page2.waitForFunction(() =>
      [...document.querySelectorAll('ion-toast')].some((t) =>
        String((t as HTMLIonToastElement).message).startsWith('删除失败：Exception: '),
      ),
    );
    await editor2.locator('ion-title', { hasText: '编辑课程' }).waitFor();
  });

  it('pages the student search and takes only the reply to the latest search', async () => {
    const api = await newTeacher(stack());
    await api.subject('数学');
    // These 25 and the two below make 27 students, more than one page of 20, so the second page
    // brings the remaining 7.
    for (let i = 1; i <= 25; i++) await api.student(`学生${String(i).padStart(2, '0')}`);
    await api.student('王小明');
    await api.student('王小红');
    const page = await openCourseTab(api);
    const editor = await openNewCourse(page);

    const panel = await openPicker(editor, '搜索学员姓名');
    await expect.poll(() => panel.getByRole('option').count()).toBe(20);
    // The choices scroll inside the panel, under its fixed "添加学员" row.
    await panel.locator('.multi-picker-choices').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => panel.getByRole('option').count()).toBe(27);
    // A student from the second page keeps its name on its chip.
    const last = panel.getByRole('option').last();
    // The name is read before the click, so the chip can be compared with the text that was
    // listed.
    const lastName = await last.innerText();
    await last.click();
    await expect.poll(() => chips(editor)).toEqual([lastName]);

    // The reply for "王" comes late, once "王小明" is shown; the later search must win.
    let release: () => void = () => undefined;
    // The promise's function runs at once, so release is already the real resolver before any
    // request can be held.
    const held = new Promise<void>((resolve) => (release = resolve));
    const lateReplies: Promise<Response | null>[] = [];
    await page.route('**/api/students?*', async (route) => {
      // Holds back the search for exactly "王"; longer searches go on directly and can overtake it.
      if (new URL(route.request().url()).searchParams.get('name') === '王') {
        // The reply is asked for before the wait, so that the test has a promise to follow once
        // the request is let go.
        lateReplies.push(route.request().response());
        await held;
      }
      await route.continue();
    });
    await searchField(editor).pressSequentially('王');
    // Typing goes on after the text already there, so the field now reads "王小明" and the earlier
    // search is out of date.
    await searchField(editor).pressSequentially('小明');
    await expect.poll(() => panel.getByRole('option').allInnerTexts()).toEqual(['王小明']);
    // Lets go only after the later result is on screen, which makes the older reply arrive last.
    release();
    for (const reply of lateReplies) {
      const response = await reply;
      // Waits until the page has dealt with the late reply; without this the check below could run
      // too early to notice a wrong list. A request that failed has no response and is passed
      // over.
      if (response) await replyTakenIn(page, response);
    }
    // Read once, not polled, since the list must be right at this moment. "王" also fits 王小红, so a
    // second name here would mean that the older reply had won.
    expect(await panel.getByRole('option').allInnerTexts()).toEqual(['王小明']);
  });
});
