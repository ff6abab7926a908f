// The captcha bridge in Chromium: only its own frame is heard, malformed messages change nothing, one outcome only.
import { describe, expect, it } from 'vitest';
import type { Frame, Page } from 'playwright-core';
import { waitForCaptcha } from './accountFixtures';
import { openApp, visiblePage } from './harness';
import { stackForFile } from './stackForFile';

/**
 * Drives the registration screen until the captcha dialog stands open, then sends messages into
 * the app and watches the dialog, the console and the SMS requests. The tests start from
 * openCaptcha, whose request list keeps filling while the test runs, so it can be read at the end.
 * Messages from the captcha go through postFromFrame; one posted with page.evaluate comes from the
 * app's own window instead. The sender is what sets these two apart, as channel and shape are the
 * same.
 */
const stack = stackForFile();

const dialog = (page: Page) => page.locator('ion-modal.tencent-captcha iframe');

async function openCaptcha(): Promise<{ page: Page; frame: Frame; smsRequests: string[] }> {
  const page = await openApp(stack(), { path: '/register' });
  const smsRequests: string[] = [];
  // Attached before the code button is clicked, so a request sent at any later point of the
  // captcha flow is counted.
  page.on('request', (request) => {
    if (request.url().endsWith('/api/notify/sms')) smsRequests.push(request.postData() ?? '');
  });
  await page.locator('.register-step1-screen:not(.ion-page-hidden)').waitFor();
  await visiblePage(page).getByLabel('手机号').fill('13500135000');
  await visiblePage(page).locator('.auth-code-button').click();
  await dialog(page).waitFor();
  // The captcha page has loaded its script and shows its panel, and the dialog stands still.
  await waitForCaptcha(page);
  // A frame filled from srcdoc reports this fixed address; it is looked up after the captcha has
  // loaded, when the frame must exist.
  const frame = page.frames().find((f) => f.url() === 'about:srcdoc');
  if (!frame) throw new Error('The captcha frame is missing');
  return { page, frame, smsRequests };
}

/** Posts a channel message to the app from inside the captcha frame. */
function postFromFrame(frame: Frame, text: string): Promise<void> {
  // The function runs inside the frame, out of reach of the test's variables, so the text is
  // passed as an argument.
  return frame.evaluate(
    (t) => window.parent.postMessage({ channel: 'CaptchaPostMessage', text: t }, '*'),
    text,
  );
}

describe('captcha bridge', () => {
  it('ignores other windows, malformed messages and other events; the dialog stays', async () => {
    const { page, frame, smsRequests } = await openCaptcha();
    const consoleLines: string[] = [];
    page.on('console', (line) => consoleLines.push(line.text()));

    await page.evaluate(() =>
      window.postMessage({ channel: 'CaptchaPostMessage', text: '{"event":"close"}' }, '*'),
    );
    await postFromFrame(frame, '{"event":"success","ticket":123,"randstr":"@x"}');
    await postFromFrame(frame, 'not json');
    await postFromFrame(frame, '{"event":"ready"}');

    // Four messages were posted, and exactly two may be logged as parse errors. Polling is needed
    // because messages are delivered asynchronously.
    await expect.poll(() => consoleLines.filter((l) => l.startsWith('Parse message error: ')).length).toBe(2);
    // Nothing marks the moment at which nothing happened, so a pause gives a wrong close or
    // request time to show.
    await page.waitForTimeout(300);
    await expect(dialog(page).isVisible()).resolves.toBe(true);
    expect(smsRequests).toHaveLength(0);
  });

  it('hands on the first outcome only and closes its own dialog once, never the screen', async () => {
    const { page, frame, smsRequests } = await openCaptcha();
    await frame.evaluate(() => {
      const post = (text: string) => window.parent.postMessage({ channel: 'CaptchaPostMessage', text }, '*');
      post('{"event":"success","ticket":"dev.first","randstr":"@one"}');
      post('{"event":"success","ticket":"dev.second","randstr":"@two"}');
      post('{"event":"close"}');
    });
    await dialog(page).waitFor({ state: 'detached' });
    // Leaves time for a second request or a second close to take effect before both are ruled out.
    await page.waitForTimeout(500);
    expect(smsRequests).toHaveLength(1);
    expect(smsRequests[0]).toContain('dev.first');
    // A second close that went back one step too far would have left this screen.
    await page.locator('.register-step1-screen:not(.ion-page-hidden)').waitFor();
  });

  it('closing the panel or pressing Escape sends nothing and leaves the button ready', async () => {
    const { page, smsRequests } = await openCaptcha();
    await page.frameLocator('iframe.tencent-captcha-frame').getByRole('button', { name: '关闭验证' }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect(visiblePage(page).locator('.auth-code-button').isEnabled()).resolves.toBe(true);

    await visiblePage(page).locator('.auth-code-button').click();
    await dialog(page).waitFor();
    // Once loaded, the captcha's page takes the focus and keeps its keys: Escape is pressed in the app's page.
    await waitForCaptcha(page);
    await dialog(page).evaluate((frame) => frame.blur());
    await page.locator('ion-app').press('Escape');
    await dialog(page).waitFor({ state: 'detached' });
    expect(smsRequests).toHaveLength(0);
    await page.locator('.register-step1-screen:not(.ion-page-hidden)').waitFor();
  });
});
