// The privacy policy and the service agreement in a phone-sized browser, served by the real server from test texts.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Endpoints } from '@tavilo/contract/endpoints';
import { pageTitle } from './courseFixtures';
import { screenshot, visiblePage } from './harness';
import { openIn } from './supportFixtures';
import { stackForFile } from './stackForFile';

/** A privacy policy using every element the page styles. */
const EVERY_ELEMENT = `---
title: 测试隐私政策
updatedAt: 2026-12-30
workedAt: 2027-01-01
---
# 一级标题

## 二级标题

### 三级标题

普通段落，含 **加粗**、*斜体* 和 \`行内代码\`，还有一个[链接](https://example.org/away)和一张图片 ![公司标志](https://example.org/logo.png)。

> 引用的一段话

\`\`\`
代码块 <b>不加粗</b>
\`\`\`

- 第一项
- 第二项

1. 步骤一
2. 步骤二
`;

/** A service agreement that tries to run script and to lead away. */
const HOSTILE = `---
title: 测试服务协议
---
<script>window.__ran = 'block script'</script>

正文开始 <img src="x" onerror="window.__ran = 'onerror'"> 继续 <script>window.__ran = 'inline script'</script>

[点我](javascript:window.__ran=1) 和 <a href="javascript:window.__ran='raw link'">原始链接</a>

<iframe src="https://example.org"></iframe>

正文结束
`;

/**
 * Both texts are written while the module loads, before `stackForFile` is given the directory, so
 * they are in place before a test first calls `stack()`. The file names matter: the tests reach
 * `privacy-policy.md` at `/privacy_policy` and `service-agreement.md` at `/service_agreement`.
 */
const legalDir = mkdtempSync(path.join(tmpdir(), 'tavilo-legal-'));
writeFileSync(path.join(legalDir, 'privacy-policy.md'), EVERY_ELEMENT);
writeFileSync(path.join(legalDir, 'service-agreement.md'), HOSTILE);

const stack = stackForFile({ env: { TAVILO_LEGAL_DIR: legalDir } });

function article(page: Page) {
  return visiblePage(page).locator('article.legal-document');
}

/** The computed style of the first element matching `selector` inside the document. */
function styleOf(page: Page, selector: string) {
  // Takes the first match in document order, so a selector that fits several elements measures the
  // earliest one: `p.markdown-p` is the plain paragraph, which stands before the quote and the
  // lists.
  return article(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      const s = getComputedStyle(element);
      // The callback runs in the browser and its result is serialised on the way back, so the
      // needed values are copied into a plain object instead of returning the style object itself.
      return {
        fontSize: s.fontSize,
        fontWeight: s.fontWeight,
        fontStyle: s.fontStyle,
        fontFamily: s.fontFamily,
        lineHeight: s.lineHeight,
        borderLeft: `${s.borderLeftWidth} ${s.borderLeftStyle}`,
        background: s.backgroundColor,
        userSelect: s.userSelect,
        tag: element.tagName,
      };
    });
}

describe('legal documents', () => {
  it.each(['light', 'dark'] as const)(
    'shows the privacy policy with every element in its type size (%s)',
    async (colorScheme) => {
      const page = await openIn(stack(), '/privacy_policy', { colorScheme });
      await article(page).waitFor();
      // The header shows the page's fixed name while the article shows the title from the front
      // matter. The test texts make the two differ, so a mix-up fails here.
      await expect(pageTitle(page).textContent()).resolves.toBe('隐私政策');
      await expect(article(page).locator('.legal-document-title').textContent()).resolves.toBe(
        '测试隐私政策',
      );
      // `updatedAt` gives the first line and `workedAt` the second; `toEqual` on the array checks
      // their order too.
      await expect(article(page).locator('.legal-document-date').allTextContents()).resolves.toEqual([
        '更新日期：2026-12-30',
        '生效日期：2027-01-01',
      ]);

      // Code is measured three ways: `p code` is the inline piece, `pre` the box of the block, and
      // `pre code` the text in it. The text size is checked on the inner element and the
      // background on the box.
      const sizes = {
        h1: await styleOf(page, 'h1.markdown-h1'),
        h2: await styleOf(page, 'h2.markdown-h2'),
        h3: await styleOf(page, 'h3.markdown-h3'),
        p: await styleOf(page, 'p.markdown-p'),
        strong: await styleOf(page, 'strong'),
        em: await styleOf(page, 'em'),
        quote: await styleOf(page, 'blockquote'),
        inlineCode: await styleOf(page, 'p code'),
        blockCode: await styleOf(page, 'pre'),
        blockCodeText: await styleOf(page, 'pre code'),
        view: await styleOf(page, '.markdown-view'),
      };
      expect(sizes.h1).toMatchObject({ fontSize: '22px', fontWeight: '700' });
      expect(sizes.h2).toMatchObject({ fontSize: '20px', fontWeight: '700' });
      expect(sizes.h3).toMatchObject({ fontSize: '18px', fontWeight: '700' });
      // Computed line heights are in pixels, so 25.6px stands for 1.6 times the 16px font size.
      expect(sizes.p).toMatchObject({ fontSize: '16px', lineHeight: '25.6px' });
      // The computed weight is a string, hence the conversion before comparing. A minimum is
      // enough here, while the headings must be exactly 700.
      expect(Number(sizes.strong.fontWeight)).toBeGreaterThanOrEqual(700);
      expect(sizes.em.fontStyle).toBe('italic');
      expect(sizes.quote).toMatchObject({ fontStyle: 'italic', borderLeft: '4px solid' });
      for (const code of [sizes.inlineCode, sizes.blockCodeText]) {
        expect(code).toMatchObject({ fontSize: '14px', fontFamily: 'monospace' });
      }
      // `rgba(0, 0, 0, 0)` is what a browser reports for no background at all. Ruling that value
      // out demands some fill without naming a colour, so the same line holds in light and dark.
      expect(sizes.inlineCode.background).not.toBe('rgba(0, 0, 0, 0)');
      expect(sizes.blockCode.background).not.toBe('rgba(0, 0, 0, 0)');
      expect(sizes.view.userSelect).toBe('none');
      // The markup inside the code block is shown as typed, not applied.
      await expect(article(page).locator('pre').textContent()).resolves.toBe('代码块 <b>不加粗</b>');
      // The bullets and numbers are drawn by the browser and are not part of the text, so both
      // lists come back as bare words, the unordered one first.
      await expect(article(page).locator('li').allTextContents()).resolves.toEqual([
        '第一项',
        '第二项',
        '步骤一',
        '步骤二',
      ]);

      // A link is words that go nowhere; an image is its alt text.
      expect(await article(page).locator('a, img').count()).toBe(0);
      await expect(article(page).locator('.markdown-image-alt').textContent()).resolves.toBe('公司标志');
      const before = page.url();
      await article(page).locator('.markdown-link').click();
      // There is no event to wait for when nothing should happen, so a short pause gives a
      // navigation time to start. Afterwards the address must be unchanged, and the page count of
      // 1 rules out a new tab.
      await page.waitForTimeout(300);
      expect(page.url()).toBe(before);
      expect(page.context().pages()).toHaveLength(1);

      await screenshot(page, `privacy-policy-top-${colorScheme}`);
      await visiblePage(page).locator('.legal-document-back').scrollIntoViewIfNeeded();
      await screenshot(page, `privacy-policy-bottom-${colorScheme}`);
    },
  );

  it('runs no script of a document and follows none of its links', async () => {
    const page = await openIn(stack(), '/service_agreement');
    await article(page).waitFor();
    await expect(pageTitle(page).textContent()).resolves.toBe('服务协议');
    await expect(article(page).locator('.legal-document-title').textContent()).resolves.toBe('测试服务协议');
    // This document's front matter has a title and no dates, so the date lines must be left out,
    // not shown empty.
    expect(await article(page).locator('.legal-document-date').count()).toBe(0);
    const text = await article(page).locator('.markdown-view').innerText();
    expect(text).toContain('正文开始');
    expect(text).toContain('正文结束');
    // Looks at the text a reader would see: script source must not turn up as words either, even
    // if it was not run.
    expect(text).not.toMatch(/window\.__ran|script/);
    expect(await article(page).locator('script, img, iframe, a').count()).toBe(0);

    // The words of both links must still be there, or these clicks would time out. One link is
    // written in Markdown and the other as raw HTML, so both ways in are tried.
    await article(page).getByText('点我').click();
    await article(page).getByText('原始链接').click();
    await page.waitForTimeout(300);
    // The script blocks, the `onerror` handler and both `javascript:` links would set the same
    // `window.__ran`, so one look after the clicks covers them together.
    expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
    expect(page.url()).toContain('/service_agreement');
    await screenshot(page, 'service-agreement-hostile-light');
  });

  it('opens from the login screen; "返回", the back arrow and the browser back close it', async () => {
    const page = await openIn(stack(), '/login');
    // A function, so that the title is looked up afresh after each return to the login screen.
    const loginTitle = () => visiblePage(page).locator('.login-title, ion-title').first();
    await visiblePage(page).getByRole('button', { name: '《隐私政策》' }).waitFor();
    const before = await loginTitle().textContent();

    await visiblePage(page).getByRole('button', { name: '《隐私政策》' }).click();
    await article(page).waitFor();
    await visiblePage(page).locator('.legal-document-back').click();
    // `count()` answers at once without waiting, so it is polled until the closing page is gone.
    await expect.poll(() => article(page).count()).toBe(0);
    await expect.poll(() => loginTitle().textContent()).toBe(before);

    await visiblePage(page).getByRole('button', { name: '《服务协议》' }).click();
    await article(page).waitFor();
    await expect(pageTitle(page).textContent()).resolves.toBe('服务协议');
    // Scoped to the header to press the arrow there, not the `.legal-document-back` button used
    // above.
    await visiblePage(page).locator('ion-header').getByRole('button', { name: '返回' }).click();
    await expect.poll(() => article(page).count()).toBe(0);

    await visiblePage(page).getByRole('button', { name: '《隐私政策》' }).click();
    await article(page).waitFor();
    await page.goBack();
    await expect.poll(() => article(page).count()).toBe(0);
    await expect.poll(() => loginTitle().textContent()).toBe(before);
  });

  it('shows a failed load with "重试", and the retry loads the document', async () => {
    const page = await openIn(stack(), '/');
    // The route handler reads this variable at each request, so flipping it later changes the
    // outcome without registering another route.
    let failing = true;
    await page.route(`**/api${Endpoints.users.privacyPolicy.path}`, async (route) => {
      // Until the retry the connection drops; then the request reaches the server.
      if (failing) await route.abort('connectionrefused');
      else await route.continue();
    });
    // The app was first opened at `/` to have a page on which the route could be set; only now is
    // the document requested, with the handler already in place.
    await page.goto(`${stack().baseUrl}/privacy_policy`);
    const error = visiblePage(page).locator('.legal-document-error');
    await error.waitFor();
    await expect(error.textContent()).resolves.toBe('加载失败: 网络连接失败，请检查网络后重试');
    await screenshot(page, 'privacy-policy-failed-light');

    failing = false;
    await visiblePage(page).getByRole('button', { name: '重试' }).click();
    await article(page).waitFor();
    await expect(article(page).locator('.legal-document-title').textContent()).resolves.toBe('测试隐私政策');
  });

  // Last in the file: the server stays down.
  it('shows the error when the server is down, and keeps it on "重试"', async () => {
    // Holds the function that releases the waiting request. It stays undefined until the request
    // arrives, which makes it the signal polled for below.
    let held: (() => void) | undefined;
    const page = await openIn(stack(), '/', { colorScheme: 'dark' });
    await page.route(`**/api${Endpoints.users.privacyPolicy.path}`, async (route) => {
      // The page is up before the server goes; its request then meets the dead server.
      await new Promise<void>((resolve) => (held = resolve));
      await route.continue().catch(() => undefined);
    });
    await page.goto(`${stack().baseUrl}/privacy_policy`);
    await expect.poll(() => held !== undefined).toBe(true);
    // The order matters: the server is stopped while the request is held, and only then is the
    // request let go. Released earlier, it could still be answered.
    await stack().killServer();
    held?.();
    const error = visiblePage(page).locator('.legal-document-error');
    await error.waitFor();
    await expect(error.textContent()).resolves.toMatch(/^加载失败: /);
    // No run of four or more Latin letters may appear, so an English error text such as "Failed to
    // fetch" must not reach the reader.
    expect(await error.textContent()).not.toMatch(/[A-Za-z]{4,}/);

    // With the handler still set, the retry would be held again with nobody to release it, and the
    // spinner would stay.
    await page.unroute(`**/api${Endpoints.users.privacyPolicy.path}`);
    await visiblePage(page).getByRole('button', { name: '重试' }).click();
    // The retry has to finish before the error is looked for, so that the message found belongs to
    // the ended attempt.
    await visiblePage(page).locator('.legal-document-centre ion-spinner').waitFor({ state: 'detached' });
    await error.waitFor();
    await screenshot(page, 'privacy-policy-server-down-dark');
  });
});
