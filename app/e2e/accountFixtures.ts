// Helpers for the account browser tests: solving the development captcha, waiting for a texted code, messages.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, visiblePage, type OpenAppOptions, type Stack } from './harness';

/**
 * Waits until the captcha dialog shows its panel and has finished fading in, as a teacher sees it before tapping.
 */
export async function waitForCaptcha(page: Page): Promise<void> {
  await page.frameLocator('iframe.tencent-captcha-frame').locator('[data-captcha-question]').waitFor();
  await page.locator('ion-modal.tencent-captcha').evaluate(
    (modal) =>
      new Promise<void>((resolve) => {
        const parts = [modal, ...(modal.shadowRoot?.querySelectorAll('*') ?? [])];
        const moving = () => parts.some((el) => el.getAnimations().some((a) => a.playState === 'running'));
        const wait = () => (moving() ? requestAnimationFrame(wait) : resolve());
        wait();
      }),
  );
}

/** Answers the development captcha's sum inside the captcha frame, as a teacher would. */
export async function solveCaptcha(page: Page): Promise<void> {
  await waitForCaptcha(page);
  const frame = page.frameLocator('iframe.tencent-captcha-frame');
  const question = frame.locator('[data-captcha-question]');
  await expect.poll(() => question.innerText(), { timeout: 15_000 }).toMatch(/^\d+ \+ \d+ = \?$/);
  const [a, b] = (await question.innerText()).match(/\d+/g)!.map(Number);
  await frame.getByLabel('算式结果').fill(String(a! + b!));
  await frame.getByRole('button', { name: '确定' }).click();
}

/** The newest code texted to `phone` once there are more than `before` of them. */
export async function waitForSmsCode(stack: Stack, phone: string, before = 0): Promise<string> {
  await expect.poll(() => stack.smsCodes(phone).length, { timeout: 15_000 }).toBeGreaterThan(before);
  return stack.smsCodes(phone).at(-1)!;
}

/** A different code of the same length, surely wrong. */
export function wrongCode(code: string): string {
  return String((Number(code) + 1) % 10_000).padStart(4, '0');
}

/** The texts of the messages shown at the bottom now. */
export function shownMessages(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-toast')]
      .filter((t) => t.classList.contains('show-toast') || t.shadowRoot?.querySelector('.toast-wrapper'))
      .map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')),
  );
}

/** Waits for a message matching `pattern`; its text. */
export async function waitForMessage(page: Page, pattern: RegExp): Promise<string> {
  let found = '';
  await expect
    .poll(
      async () => {
        found = (await shownMessages(page)).find((text) => pattern.test(text)) ?? '';
        return found;
      },
      { timeout: 15_000 },
    )
    .toMatch(pattern);
  return found;
}

/** A button of the shown page by its exact name. */
export function button(page: Page, name: string) {
  return visiblePage(page).getByRole('button', { name, exact: true });
}

/** Opens the app signed out on its tabs (the start-up check may first bring the sign-in page up once). */
export async function openSignedOut(stack: Stack, options: OpenAppOptions = {}): Promise<Page> {
  const page = await openApp(stack, options);
  const tabs = page.locator('.main-tab-bar [role="tab"]');
  await tabs.first().waitFor();
  // With the home tab the start stays on the tabs; without it, a start without a token shows the sign-in page.
  if ((await tabs.first().innerText()) !== '首页') {
    await page.locator('.login-screen:not(.ion-page-hidden)').waitFor();
    await page.goBack();
    await page.locator('.login-screen').waitFor({ state: 'detached' });
  }
  return page;
}
