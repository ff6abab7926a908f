// The lesson report card: drawn on the device from the home page's card or the editor, shared through the
// platform's share sheet, downloaded, and opened by parents through a public link that can be stopped.
import { copyFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { Endpoints } from '@tavilo/contract/endpoints';
import { ErrorCode } from '@tavilo/contract/errors';
import { decodeFileUploadResponse } from '@tavilo/contract/file';
import { decodeCommonResponse } from '@tavilo/contract/envelope';
import { parseJson } from '@tavilo/contract/json';
import { calculateSignature } from '@tavilo/contract/signature';
import { expectMessage, newTeacher, type CourseApi } from './courseFixtures';
import { apiRequest, openApp, restartApp, screenshot, visiblePage } from './harness';
import { courseFor, earlierToday, updateLesson } from './homeFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();

type Rgb = [number, number, number];
const RED: Rgb = [220, 30, 30];
const GREEN: Rgb = [30, 200, 60];
const BLUE: Rgb = [30, 60, 220];

/** A plain square of one colour, as a lesson photo whose pixels the card can be searched for. */
function solidPng([r, g, b]: Rgb): Buffer {
  const png = new PNG({ width: 120, height: 120 });
  for (let i = 0; i < png.data.length; i += 4) png.data.set([r, g, b, 255], i);
  return PNG.sync.write(png);
}

async function uploadPhoto(api: CourseApi, colour: Rgb, name: string): Promise<number> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(solidPng(colour))], { type: 'image/png' }), name);
  const timestamp = String(Math.floor(Date.now() / 1000));
  const response = await fetch(`${api.stack.baseUrl}/api${Endpoints.files.upload.path}`, {
    method: 'POST',
    headers: {
      Authorization: api.token,
      TraceId: 'e2eTrace',
      'APP-VERSION': '1.0.0',
      Timestamp: timestamp,
      Signature: calculateSignature(undefined, undefined, timestamp),
    },
    body: form,
  });
  const reply = decodeCommonResponse(parseJson(await response.text()), decodeFileUploadResponse);
  if (reply.code !== 0 || reply.data === undefined) throw new Error(`Upload refused: ${reply.message}`);
  return reply.data.file.id;
}

/** A held lesson earlier today with feedback and three photos: red, green, blue. */
async function lessonWithFeedback() {
  const api = await newTeacher(stack());
  const piano = await courseFor(api, '钢琴', '陈静');
  const id = await api.lesson(piano.courseId, earlierToday(2), 60, 200);
  const photos = [
    await uploadPhoto(api, RED, 'red.png'),
    await uploadPhoto(api, GREEN, 'green.png'),
    await uploadPhoto(api, BLUE, 'blue.png'),
  ];
  await updateLesson(api, id, { status: 1, content: '今天练习了C大调音阶，节奏稳定多了。', fileIds: photos });
  return { api, id };
}

const reportScreen = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page.report-card-screen:not(.ion-page-hidden)').last();

async function openReportFromHome(
  api: CourseApi,
  scheme: 'light' | 'dark' = 'light',
  onHome?: (page: Page) => Promise<void>,
): Promise<Page> {
  const page = await openApp(api.stack, {
    token: api.token,
    colorScheme: scheme,
    fakePlatform: { share: true },
  });
  if (scheme === 'dark') {
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    await restartApp(page);
  }
  const offer = visiblePage(page).getByRole('button', { name: '生成课堂报告' });
  await offer.waitFor();
  await onHome?.(page);
  await offer.click();
  await reportScreen(page).locator('.report-card').waitFor();
  // Every photo tile's picture is shown before anything is tapped or drawn.
  await expect
    .poll(() =>
      reportScreen(page)
        .locator('img')
        .evaluateAll((images) => images.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  return page;
}

/** The pixels of a PNG given as a data: address. */
function decodeDataUrl(dataUrl: string): PNG {
  return PNG.sync.read(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
}

/** How many pixels are within a small distance of the colour. */
function pixelsNear(png: PNG, [r, g, b]: Rgb): number {
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const d = Math.abs(png.data[i]! - r) + Math.abs(png.data[i + 1]! - g) + Math.abs(png.data[i + 2]! - b);
    if (d < 24) count++;
  }
  return count;
}

function distinctColours(png: PNG): number {
  const seen = new Set<number>();
  for (let i = 0; i < png.data.length; i += 16) {
    seen.add((png.data[i]! << 16) | (png.data[i + 1]! << 8) | png.data[i + 2]!);
  }
  return seen.size;
}

async function sharedItems(page: Page) {
  return page.evaluate(() => window.__taviloShared ?? []);
}

async function openSignedOut(browser: Browser, url: string): Promise<{ page: Page; status: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  const response = await page.goto(url);
  return { page, status: response?.status() ?? 0 };
}

/** Every script the start fetches: index.html's own and, through them, their static imports (not import()). */
async function startScripts(baseUrl: string): Promise<Map<string, string>> {
  const html = await (await fetch(`${baseUrl}/`)).text();
  const pending = [...html.matchAll(/\/assets\/[\w.-]+\.js/g)].map((m) => m[0]);
  const seen = new Map<string, string>();
  while (pending.length > 0) {
    const file = pending.pop() ?? '';
    if (seen.has(file)) continue;
    const code = await (await fetch(`${baseUrl}${file}`)).text();
    seen.set(file, code);
    for (const m of code.matchAll(/(?:from|import)\s*["']\.\/([\w.-]+\.js)["']/g))
      pending.push(`/assets/${m[1]}`);
  }
  return seen;
}

describe('report card', () => {
  it('keeps the drawing library off the start: it is fetched only when a card is drawn', async () => {
    const scripts = await startScripts(stack().baseUrl);
    expect(scripts.size).toBeGreaterThan(1);
    for (const [file, code] of scripts) expect(code.includes('domToBlob'), file).toBe(false);
  });

  it('draws a 750-pixel card with the two chosen photos and shares it through the platform', async () => {
    const { api } = await lessonWithFeedback();
    const page = await openReportFromHome(api);
    const screen = reportScreen(page);
    const tiles = screen.locator('.report-photo');
    await expect.poll(() => tiles.count()).toBe(3);
    // Photos of children: none is on the card until the teacher picks it.
    expect(await screen.locator('.report-photo[aria-pressed="true"]').count()).toBe(0);
    expect(await screen.locator('.report-card-photos img').count()).toBe(0);
    await screen.getByRole('button', { name: '照片 1' }).click();
    await screen.getByRole('button', { name: '照片 3' }).click();
    await expect.poll(() => screen.locator('.report-card-photos img').count()).toBe(2);
    await expect.poll(() => screen.locator('.report-card').innerText()).toContain('陈静');

    await screen.getByRole('button', { name: '分享图片' }).click();
    await expect.poll(async () => (await sharedItems(page)).length, { timeout: 30_000 }).toBe(1);
    const [shared] = await sharedItems(page);
    expect(shared?.type).toBe('image/png');
    expect(shared?.fileName).toMatch(/^课堂报告-\d{8}-\d{4}\.png$/);
    const png = decodeDataUrl(shared?.dataUrl ?? '');
    writeFileSync('/tmp/w23card/report-card-image.png', PNG.sync.write(png));
    expect(png.width).toBe(750);
    expect(png.height).toBeGreaterThan(700);
    // Not blank: the header's blue, text and both chosen photos are drawn; the photo left out is not.
    expect(distinctColours(png)).toBeGreaterThan(40);
    expect(pixelsNear(png, RED)).toBeGreaterThan(20_000);
    expect(pixelsNear(png, BLUE)).toBeGreaterThan(20_000);
    expect(pixelsNear(png, GREEN)).toBe(0);
    // The top left corner is the header's blue gradient, not an empty canvas.
    const [r, g, b] = [png.data[0]!, png.data[1]!, png.data[2]!];
    expect(b).toBeGreaterThan(180);
    expect(r).toBeLessThan(120);
    expect(g).toBeLessThan(180);
  });

  it.each(['light', 'dark'] as const)('looks right on a phone (%s)', async (scheme) => {
    const { api } = await lessonWithFeedback();
    const page = await openReportFromHome(api, scheme, async (home) => {
      copyFileSync(await screenshot(home, `report-home-${scheme}`), `/tmp/w23card/report-home-${scheme}.png`);
    });
    await reportScreen(page).getByRole('button', { name: '照片 2' }).click();
    await expect.poll(() => reportScreen(page).locator('.report-card-photos img').count()).toBe(1);
    copyFileSync(await screenshot(page, `report-card-${scheme}`), `/tmp/w23card/report-card-${scheme}.png`);
    await reportScreen(page).getByRole('button', { name: '生成分享链接' }).click();
    await reportScreen(page).locator('.report-link-url').waitFor();
    await reportScreen(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    const bottom = await screenshot(page, `report-card-actions-${scheme}`);
    copyFileSync(bottom, `/tmp/w23card/report-card-actions-${scheme}.png`);
  });

  it('a drawing library that cannot be downloaded is reported, and nothing is shared', async () => {
    const { api } = await lessonWithFeedback();
    // The library's own chunk, named after its package.
    const page = await openApp(api.stack, {
      token: api.token,
      fakePlatform: { share: true },
      unreachable: /\/assets\/modern-screenshot-[\w-]+\.js$/,
    });
    await visiblePage(page).getByRole('button', { name: '生成课堂报告' }).click();
    const screen = reportScreen(page);
    await screen.locator('.report-card').waitFor();
    await screen.getByRole('button', { name: '分享图片' }).click();
    await expectMessage(page, '分享失败：绘图组件下载失败，请检查网络后重试');
    expect(await sharedItems(page)).toEqual([]);
    expect(await screen.getByRole('button', { name: '分享图片' }).isEnabled()).toBe(true);
  });

  it('without a share sheet the browser downloads the picture', async () => {
    const { api } = await lessonWithFeedback();
    const page = await openApp(api.stack, { token: api.token });
    await visiblePage(page).getByRole('button', { name: '生成课堂报告' }).click();
    const screen = reportScreen(page);
    await screen.locator('.report-card').waitFor();
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: '下载图片' }).click();
    expect((await download).suggestedFilename()).toMatch(/^课堂报告-\d{8}-\d{4}\.png$/);
    await expectMessage(page, '图片已下载');
  });

  it('a parent opens the link signed out and sees the card; once stopped it shows "链接已失效"', async () => {
    const { api } = await lessonWithFeedback();
    const page = await openReportFromHome(api);
    const screen = reportScreen(page);
    await screen.getByRole('button', { name: '照片 1' }).click();
    await screen.getByRole('button', { name: '照片 2' }).click();
    await screen.getByRole('button', { name: '生成分享链接' }).click();
    const urlText = screen.locator('.report-link-url');
    await urlText.waitFor();
    const url = await urlText.innerText();
    expect(url).toMatch(/\/report\/[A-Za-z0-9_-]{43}$/);
    await expect.poll(() => screen.locator('.report-link-state').innerText()).toContain('分享中，有效期至');

    const browser = page.context().browser();
    if (!browser) throw new Error('No browser');
    const parent = await openSignedOut(browser, url);
    expect(parent.status).toBe(200);
    const text = await parent.page.locator('body').innerText();
    for (const shown of ['课堂报告', '钢琴', '陈静', '今天练习了C大调音阶', '测试老师'])
      expect(text).toContain(shown);
    expect(await parent.page.locator('meta[name="robots"]').getAttribute('content')).toContain('noindex');
    await expect
      .poll(() =>
        parent.page
          .locator('.photos img')
          .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([120, 120]);
    copyFileSync(await screenshot(parent.page, 'report-public'), '/tmp/w23card/report-public.png');

    // Copying the link goes through the platform's clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await screen.getByRole('button', { name: '复制链接' }).click();
    await expectMessage(page, '链接已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(url);

    await screen.getByRole('button', { name: '停止分享' }).click();
    await expectMessage(page, '已停止分享，链接已失效');
    await expect.poll(() => screen.getByRole('button', { name: '生成分享链接' }).count()).toBe(1);
    const reload = await parent.page.reload();
    expect(reload?.status()).toBe(404);
    const gone = await parent.page.locator('body').innerText();
    expect(gone).toContain('链接已失效');
    for (const hidden of ['钢琴', '陈静', '今天练习', '测试老师']) expect(gone).not.toContain(hidden);
    expect(await parent.page.locator('img').count()).toBe(0);
  });

  it('a link that cannot be made says so and keeps the chosen photos; stopping is offered only for a live link', async () => {
    const { api } = await lessonWithFeedback();
    const page = await openReportFromHome(api);
    const screen = reportScreen(page);
    await screen.getByRole('button', { name: '照片 2' }).click();
    expect(await screen.getByRole('button', { name: '停止分享' }).count()).toBe(0);
    await stack().killServer();
    try {
      await screen.getByRole('button', { name: '生成分享链接' }).click();
      await expectMessage(page, '生成链接失败：网络连接失败，请检查网络后重试');
    } finally {
      await stack().restartServer();
    }
    expect(await screen.locator('.report-photo[aria-pressed="true"]').count()).toBe(1);
    expect(await screen.locator('.report-link-url').count()).toBe(0);
    await screen.getByRole('button', { name: '生成分享链接' }).click();
    await screen.locator('.report-link-url').waitFor();
    await screen.getByRole('button', { name: '停止分享' }).waitFor();
  });

  it('near the end of the term the card shows its place and a renewal reminder to copy', async () => {
    const api = await newTeacher(stack());
    const courseId = await api.course({
      subjectId: await api.subject('围棋'),
      type: 1,
      objectIds: [await api.student('周一鸣')],
      fee: 150,
      totalSessionCount: 3,
      duration: 3600,
    });
    await api.heldLessons(courseId, 1);
    const id = await api.lesson(courseId, earlierToday(2), 60, 150);
    await updateLesson(api, id, { status: 1, content: '死活题做得很好。' });
    const page = await openReportFromHome(api);
    const screen = reportScreen(page);
    await expect.poll(() => screen.locator('.report-card-place').innerText()).toBe('第 2/3 次 · 剩余 1 次');
    const reminder = screen.locator('.report-reminder p');
    await expect
      .poll(() => reminder.innerText())
      .toBe('周一鸣家长您好，围棋本期课时还剩 1 次，如需续费请随时联系我。');
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await screen.getByRole('button', { name: '复制续费提醒' }).click();
    await expectMessage(page, '续费提醒已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain('本期课时还剩 1 次');
    await screen.getByRole('button', { name: '分享', exact: true }).click();
    await expect
      .poll(async () => (await sharedItems(page)).map((item) => item.text))
      .toEqual(['周一鸣家长您好，围棋本期课时还剩 1 次，如需续费请随时联系我。']);
  });

  it('the editor offers the report in edit mode; another teacher cannot share the lesson', async () => {
    const { api, id } = await lessonWithFeedback();
    const page = await openApp(api.stack, { token: api.token });
    await visiblePage(page).locator('.lesson-card-subject', { hasText: '钢琴' }).click();
    await visiblePage(page).locator('ion-title', { hasText: '编辑日程' }).waitFor();
    await visiblePage(page).locator('.schedule-edit-report').click();
    await reportScreen(page).locator('.report-card-feedback', { hasText: 'C大调音阶' }).waitFor();

    const other = await newTeacher(stack());
    const create = Endpoints.reportShares.create;
    const refused = await apiRequest(stack(), {
      method: create.method,
      path: create.path(id),
      body: { fileIds: [] },
      token: other.token,
    });
    expect(refused).toMatchObject({ code: ErrorCode.NotFound, message: '日程不存在' });
  });
});
