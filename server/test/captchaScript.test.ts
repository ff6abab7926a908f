// The development captcha's browser script in real Chromium: solved as a person would, its ticket opens an SMS send.
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestServer, signedRequest, uniquePhone } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * Loads the captcha script from the running server into a Chromium page, works it by its visible
 * controls and takes the resulting ticket to the SMS endpoint. The server listens on a real port
 * because the browser fetches the script over HTTP. Server and browser are shared, while
 * openCaptchaPage gives each test a new page and a promise for the value the captcha's callback
 * receives.
 */
let server: TestServer;
let baseUrl: string;
let browser: Browser;

beforeAll(async () => {
  server = await createTestServer();
  baseUrl = await server.app.listen({ host: '127.0.0.1', port: 0 });
  // playwright-core brings no browser of its own, so the path to an installed one has to be given.
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
}, 60_000);
afterAll(async () => {
  // The browser goes first, so its connections are gone before the server waits for them to end.
  await browser?.close();
  await server?.close();
});

/** A page built like the app's captcha page: the script from its address, the constructor called on load. */
async function openCaptchaPage(): Promise<{
  page: Page;
  result: Promise<{ ret: number; ticket: string; randstr: string }>;
}> {
  const page = await browser.newPage();
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so the
  // real resolve is in place before the page exists to call it.
  let deliver: (value: { ret: number; ticket: string; randstr: string }) => void = () => {};
  const result = new Promise<{ ret: number; ticket: string; randstr: string }>(
    (resolve) => (deliver = resolve),
  );
  // Must come before setContent, or the page's callback could find no postResult. The value
  // crosses as JSON text.
  await page.exposeFunction('postResult', (text: string) => deliver(JSON.parse(text)));
  // The load event fires after the script in the head has run, so TencentCaptcha is defined when
  // it is called. The script address is absolute because a page set this way has no server address
  // of its own.
  await page.setContent(`<!doctype html><html><head><script src="${baseUrl}/api/captcha/script.js"></script></head><body><script>
    window.onload = function () {
      var captcha = new TencentCaptcha('test-app', function (res) { postResult(JSON.stringify(res)); },
        { needFeedBack: false, enableDarkMode: false, loading: false, ready: function (size) { console.log('ready', JSON.stringify(size)); } });
      captcha.show();
    };
  </script></body></html>`);
  // The promise is wrapped in an object: returned bare from an async function it would be awaited,
  // and the caller could never solve the sum.
  return { page, result };
}

describe('captcha script', () => {
  it(
    'a solved sum yields ret 0 with a ticket the SMS endpoint accepts once',
    { timeout: 60_000 },
    async () => {
      const { page, result } = await openCaptchaPage();
      const question = page.locator('[data-captcha-question]');
      await expect.poll(() => question.textContent()).toMatch(/^\d \+ \d = \?$/);
      // For "3 + 4 = ?" the split gives '3', '4' and an empty text, which the filter drops before
      // the rest become numbers.
      const [a, b] = ((await question.textContent()) ?? '')
        .split(/[^0-9]+/)
        .filter(Boolean)
        .map(Number);
      await page.getByLabel('算式结果').fill(String((a ?? 0) + (b ?? 0)));
      await page.getByRole('button', { name: '确定' }).click();
      const solved = await result;
      expect(solved.ret).toBe(0);
      expect(solved.ticket).not.toBe('');
      await page.close();

      const phone = uniquePhone();
      const send = (target: string) =>
        signedRequest(server.app, {
          method: 'POST',
          url: '/notify/sms',
          body: { phone: target, ticket: solved.ticket, randstr: solved.randstr },
        });
      expect((await send(phone)).envelope.code).toBe(0);
      // The same ticket with a new phone number, so the refusal cannot come from a limit on the
      // first number.
      expect((await send(uniquePhone())).envelope.code).toBe(1009);
    },
  );

  it('a wrong answer asks a new sum and closing reports a non-zero ret', { timeout: 60_000 }, async () => {
    const { page, result } = await openCaptchaPage();
    const question = page.locator('[data-captcha-question]');
    await expect.poll(() => question.textContent()).toMatch(/^\d \+ \d = \?$/);
    // Both terms are single digits, so the largest sum is 18 and 99 is wrong for every question.
    await page.getByLabel('算式结果').fill('99');
    await page.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('答案不正确，请重试');
    await page.getByRole('button', { name: '关闭验证' }).click();
    // A promise keeps its first value, so this also shows that the wrong answer had not already
    // delivered a different result.
    expect(await result).toMatchObject({ ret: 2, ticket: '' });
    await page.close();
  });
});
