// Feedback, About with its QR codes and web page, and the debug page, in a phone-sized browser against the real server.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectMessage, pageTitle } from './courseFixtures';
import { apiLogin, fingerDoubleTap, screenshot, seedTeacher, visiblePage } from './harness';
import { stackForFile } from './stackForFile';
import { openIn, storedFeedback } from './supportFixtures';

const stack = stackForFile();
const qrDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/assets/qr');
const png = readFileSync(path.join(qrDir, 'customer-service.png'));

let nextPhone = 13700000001;

async function signedInTeacher(): Promise<{ userId: number; token: string }> {
  const phone = String(nextPhone++);
  const userId = await seedTeacher(stack(), { phone, password: 'secret123', name: '反馈老师' });
  return { userId, token: await apiLogin(stack(), phone, 'secret123') };
}

/** Picks `names` in the browser's file chooser that the tapped control opens. */
async function pickFiles(page: Page, tap: () => Promise<void>, files: { name: string; buffer: Buffer }[]) {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles(files.map((f) => ({ ...f, mimeType: 'image/png' })));
}

const pngs = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ name: `shot${i + 1}.png`, buffer: png }));

describe('feedback', () => {
  const screen = (page: Page) => visiblePage(page);
  const thumbs = (page: Page) => screen(page).locator('.feedback-thumb');
  const counter = (page: Page) => screen(page).locator('.feedback-count');
  const submit = (page: Page) => screen(page).getByRole('button', { name: '提交反馈' });

  it('sends a suggestion with the screenshots kept after picking and removing', async () => {
    const teacher = await signedInTeacher();
    const page = await openIn(stack(), '/feedback', { token: teacher.token });
    await expect.poll(() => pageTitle(page).textContent()).toBe('意见反馈');
    await expect(counter(page).textContent()).resolves.toBe('图片数量：0/5');
    await screenshot(page, 'feedback-empty-light');

    // Only blanks: nothing is sent.
    await screen(page).getByLabel('请输入您的建议').fill('   \n  ');
    await submit(page).click();
    await expectMessage(page, '请输入您的建议');
    expect(storedFeedback(stack(), teacher.userId)).toEqual([]);

    // Eight picked at once: the first five stay and the add tile goes.
    await pickFiles(
      page,
      () =>
        screen(page)
          .getByRole('button', { name: /点击添加截图/ })
          .click(),
      pngs(8),
    );
    await expect.poll(() => thumbs(page).count()).toBe(5);
    await expect(counter(page).textContent()).resolves.toBe('图片数量：5/5');
    expect(await screen(page).getByRole('button', { name: '添加图片' }).count()).toBe(0);

    // A removed screenshot's preview is released and the add tile comes back.
    const removedPreview = await thumbs(page).nth(0).locator('img').getAttribute('src');
    await screen(page).getByRole('button', { name: '删除截图 1' }).click();
    await expect.poll(() => thumbs(page).count()).toBe(4);
    await screen(page).getByRole('button', { name: '添加图片' }).waitFor();
    const released = await page.evaluate(
      (url) =>
        fetch(url!).then(
          () => false,
          () => true,
        ),
      removedPreview,
    );
    expect(released).toBe(true);
    for (const n of [1, 1])
      await screen(page)
        .getByRole('button', { name: `删除截图 ${n}` })
        .click();
    await expect(counter(page).textContent()).resolves.toBe('图片数量：2/5');

    await screen(page).getByLabel('请输入您的建议').fill('  希望增加课程提醒  ');
    await screenshot(page, 'feedback-filled-light');
    await submit(page).click();
    await expectMessage(page, '感谢您的反馈！包含2张图片的反馈已提交成功');
    const [stored] = storedFeedback(stack(), teacher.userId);
    expect(stored?.content).toBe('希望增加课程提醒');
    expect(stored?.fileIds).toHaveLength(2);
  });

  it('sends one suggestion for two finger taps 80 ms apart', async () => {
    const teacher = await signedInTeacher();
    const page = await openIn(stack(), '/feedback', { token: teacher.token });
    await expect.poll(() => pageTitle(page).textContent()).toBe('意见反馈');
    await screen(page).getByLabel('请输入您的建议').fill('双击也只发一次');
    await fingerDoubleTap(page, submit(page), 80);
    await expectMessage(page, '感谢您的反馈！我们会认真考虑您的建议');
    expect(storedFeedback(stack(), teacher.userId)).toHaveLength(1);
  });

  it('keeps the text and the screenshots after a refused upload, sending nothing', async () => {
    const teacher = await signedInTeacher();
    const page = await openIn(stack(), '/feedback', { token: teacher.token, colorScheme: 'dark' });
    await screen(page).getByLabel('请输入您的建议').fill('截图上传不了');
    await pickFiles(
      page,
      () =>
        screen(page)
          .getByRole('button', { name: /点击添加截图/ })
          .click(),
      [
        { name: 'good.png', buffer: png },
        // Named as a picture but not one: the server refuses it.
        { name: 'fake.png', buffer: Buffer.from('not a picture at all') },
      ],
    );
    await expect.poll(() => thumbs(page).count()).toBe(2);
    await submit(page).click();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('ion-toast')].some((t) =>
        String((t as HTMLElement & { message?: unknown }).message).startsWith('图片上传失败: '),
      ),
    );
    const message = await page.evaluate(() =>
      [...document.querySelectorAll('ion-toast')]
        .map((t) => String((t as { message?: unknown }).message))
        .at(-1),
    );
    expect(message).toMatch(/^图片上传失败: .*只能上传图片文件/);
    await expect.poll(() => submit(page).isEnabled()).toBe(true);
    await expect(screen(page).getByLabel('请输入您的建议').inputValue()).resolves.toBe('截图上传不了');
    expect(await thumbs(page).count()).toBe(2);
    expect(storedFeedback(stack(), teacher.userId)).toEqual([]);
    await screenshot(page, 'feedback-refused-dark');

    // Without the refused picture it goes through.
    await screen(page).getByRole('button', { name: '删除截图 2' }).click();
    await submit(page).click();
    await expectMessage(page, '感谢您的反馈！包含1张图片的反馈已提交成功');
    expect(storedFeedback(stack(), teacher.userId)).toHaveLength(1);
  });
});

/** Whether `request` loads a page inside a frame (a popup's first page has no frame yet, and is no frame). */
function inFrame(request: Request): boolean {
  try {
    return request.frame().parentFrame() !== null;
  } catch {
    return false;
  }
}

describe('about', () => {
  const dialog = (page: Page) => page.locator('ion-modal.qr-dialog');
  const picture = (page: Page) => dialog(page).locator('.qr-dialog-picture');

  /** Holds the picture down as a finger would, for `ms`. */
  async function hold(page: Page, ms: number) {
    const box = await picture(page).boundingBox();
    if (!box) throw new Error('The picture is not shown');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(ms);
    await page.mouse.up();
  }

  it.each(['light', 'dark'] as const)('shows the contact rows and the notices (%s)', async (colorScheme) => {
    const page = await openIn(stack(), '/about_us', { colorScheme });
    await expect.poll(() => pageTitle(page).textContent()).toBe('关于我们');
    await visiblePage(page).getByText('添加客服微信').waitFor();
    await visiblePage(page).getByText('添加会员群').waitFor();
    await visiblePage(page).getByText('© 2026 Tavilo 版权所有').waitFor();
    await visiblePage(page).getByText('© 2026 Tavilo. All rights reserved.').waitFor();
    await screenshot(page, `about-${colorScheme}`);

    await visiblePage(page).getByText('添加会员群').click();
    await dialog(page).locator('.qr-dialog-card').waitFor();
    await expect
      .poll(() =>
        picture(page)
          .locator('img')
          .evaluate((img) => (img as HTMLImageElement).naturalWidth),
      )
      .toBe(500);
    await dialog(page).getByText('长按保存图片').waitFor();
    await screenshot(page, `about-qr-${colorScheme}`);
    await dialog(page).getByRole('button', { name: '关闭' }).click();
    await dialog(page).locator('.qr-dialog-card').waitFor({ state: 'hidden' });
  });

  it('saves the picture on a half-second hold, and only then', async () => {
    const page = await openIn(stack(), '/about_us');
    await visiblePage(page).getByText('添加客服微信').click();
    await picture(page).locator('img').waitFor();

    // The phone's own menu on a long press stays shut.
    const menuPrevented = await picture(page).evaluate((element) => {
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      element.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(menuPrevented).toBe(true);

    let downloads = 0;
    page.on('download', () => downloads++);
    await hold(page, 150);
    await page.waitForTimeout(600);
    expect(downloads).toBe(0);

    const download = page.waitForEvent('download');
    await hold(page, 650);
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^tavilo_\d{13}\.png$/);
    expect(readFileSync((await saved.path())!).equals(png)).toBe(true);
    await expectMessage(page, '图片已下载');

    // A tap beside the card closes the dialog.
    await page.mouse.click(20, 120);
    await dialog(page).locator('.qr-dialog-card').waitFor({ state: 'hidden' });
  });

  it('never saves an error page as the picture', async () => {
    const page = await openIn(stack(), '/about_us');
    // The picture's host answers with a page instead of the picture.
    await page.route('**/assets/qr/user-group.png', (route) =>
      route.fulfill({ status: 404, contentType: 'text/html', body: '<html><body>Not Found</body></html>' }),
    );
    await visiblePage(page).getByText('添加会员群').click();
    await dialog(page).locator('.qr-dialog-failed').waitFor();
    await screenshot(page, 'about-qr-failed-light');
    let downloads = 0;
    page.on('download', () => downloads++);
    await hold(page, 650);
    await expectMessage(page, '保存失败');
    expect(downloads).toBe(0);
  });

  it('opens the site registration lookup in the web page screen, framed and unable to take over', async () => {
    const page = await openIn(stack(), '/about_us');
    const lookup = 'https://beian.miit.gov.cn/';
    // The outside page is served here: inside the app it tries to take the whole app away. The browser tab gets it
    // without the script, whose own navigation would race the tab's closing below (and hang it).
    await page.context().route(`${lookup}**`, (route) => {
      const takeOver = '<script>try { top.location = "about:blank" } catch (e) {}</script>';
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<html><body><h1>备案查询</h1>${inFrame(route.request()) ? takeOver : ''}</body></html>`,
      });
    });
    await visiblePage(page)
      .getByRole('button', { name: /ICP备案信息/ })
      .click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('ICP备案查询');
    const frame = visiblePage(page).locator('iframe.web-view-frame');
    await expect(frame.getAttribute('src')).resolves.toBe(lookup);
    await expect(frame.getAttribute('sandbox')).resolves.toBe('allow-scripts allow-same-origin');
    await page.frameLocator('iframe.web-view-frame').getByText('备案查询').waitFor();
    await visiblePage(page).locator('.web-view-loading').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(page.url()).toContain(stack().baseUrl);
    await screenshot(page, 'web-view-light');

    const opened = page.context().waitForEvent('page');
    await visiblePage(page).getByRole('button', { name: '在浏览器中打开' }).click();
    const browserTab = await opened;
    expect(browserTab.url()).toBe(lookup);
    // A tab in the background runs no animations: come back to the app as the teacher would.
    await browserTab.close();
    await page.bringToFront();

    await visiblePage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => pageTitle(page).textContent()).toBe('关于我们');
  });
});

describe('debug page', () => {
  const cards = (page: Page) => visiblePage(page).locator('.debug-entry');
  const keys = (page: Page) => cards(page).locator('.debug-entry-key').allTextContents();

  async function openDebug(colorScheme: 'light' | 'dark' = 'light') {
    const teacher = await signedInTeacher();
    const page = await openIn(stack(), '/', { token: teacher.token, colorScheme });
    await page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.work_calendar_view_mode', 'week');
      localStorage.setItem('CapacitorStorage.ignored_version', '2.0.0');
      localStorage.setItem('CapacitorStorage.note', '<b>不是标记</b>');
      localStorage.setItem('another-app-data', 'keep me');
    });
    await page.goto(`${stack().baseUrl}/debug`);
    await expect.poll(() => pageTitle(page).textContent()).toBe('localStorage 调试');
    await cards(page).first().waitFor();
    return page;
  }

  it('lists, shows and deletes preferences, never the token or the page’s other data', async () => {
    const page = await openDebug();
    const listed = await keys(page);
    expect(listed).toEqual(expect.arrayContaining(['work_calendar_view_mode', 'ignored_version', 'note']));
    expect(listed).not.toContain('user_token');
    await visiblePage(page).getByText('week (String)').waitFor();
    await screenshot(page, 'debug-light');

    // The full entry, as plain text.
    await cards(page).filter({ hasText: 'note' }).locator('.debug-entry-open').click();
    const alert = page.locator('ion-alert.debug-entry-dialog');
    await alert.locator('.alert-message').waitFor();
    await expect(alert.locator('.alert-title').textContent()).resolves.toBe('note');
    await expect(alert.locator('.alert-message').innerText()).resolves.toBe(
      '值: <b>不是标记</b>\n类型: String',
    );
    expect(await alert.locator('.alert-message b').count()).toBe(0);
    await screenshot(page, 'debug-entry-light');
    await alert.getByRole('button', { name: '关闭' }).click();
    await alert.waitFor({ state: 'hidden' });

    await visiblePage(page).getByRole('button', { name: '删除 ignored_version' }).click();
    await expectMessage(page, '已删除: ignored_version');
    await expect.poll(() => keys(page)).not.toContain('ignored_version');
    expect(await keys(page)).toContain('work_calendar_view_mode');
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.ignored_version'))).toBeNull();

    // Cancelling keeps everything; confirming removes only the app's preferences.
    const confirm = page.locator('ion-alert').filter({ hasText: '确认删除' });
    await visiblePage(page).getByRole('button', { name: '删除全部' }).click();
    await confirm.locator('.alert-message').waitFor();
    await expect(confirm.locator('.alert-message').textContent()).resolves.toBe(
      '确定要删除 localStorage 中的所有数据吗？',
    );
    await screenshot(page, 'debug-confirm-light');
    await confirm.getByRole('button', { name: '取消' }).click();
    await confirm.waitFor({ state: 'hidden' });
    expect(await keys(page)).toContain('work_calendar_view_mode');

    await visiblePage(page).getByRole('button', { name: '删除全部' }).click();
    await confirm.getByRole('button', { name: '删除全部' }).click();
    await expectMessage(page, '所有数据已删除');
    await visiblePage(page).getByText('没有存储数据').waitFor();
    const left = await page.evaluate(() => ({ ...localStorage }));
    expect(Object.keys(left).filter((k) => k.startsWith('CapacitorStorage.'))).toEqual([]);
    expect(left['another-app-data']).toBe('keep me');
    expect(left['capacitor-storage_user_token']).toBeTruthy();
  });

  it('shows a failing store instead of turning forever (dark)', async () => {
    const page = await openDebug('dark');
    await screenshot(page, 'debug-dark');
    await page.evaluate(() => {
      Storage.prototype.key = () => {
        throw new Error('存储不可用');
      };
    });
    await visiblePage(page).getByRole('button', { name: '刷新' }).click();
    await visiblePage(page).getByText('读取失败: 存储不可用').first().waitFor();
    expect(await visiblePage(page).locator('ion-content ion-spinner').count()).toBe(0);
    await screenshot(page, 'debug-failed-dark');
  });
});

// Last in the file: the server stays down.
describe('feedback with the server down', () => {
  it('says so, keeps the text and lets the teacher try again', async () => {
    const teacher = await signedInTeacher();
    const page = await openIn(stack(), '/feedback', { token: teacher.token });
    await visiblePage(page).getByLabel('请输入您的建议').fill('服务器停了');
    await stack().killServer();
    await visiblePage(page).getByRole('button', { name: '提交反馈' }).click();
    await expectMessage(page, '提交反馈失败: 网络连接失败，请检查网络后重试');
    await expect
      .poll(() => visiblePage(page).getByRole('button', { name: '提交反馈' }).isEnabled())
      .toBe(true);
    await expect(visiblePage(page).getByLabel('请输入您的建议').inputValue()).resolves.toBe('服务器停了');
  });
});
