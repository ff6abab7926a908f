// Every control of the sign-in, home, editor and dialog screens takes a thumb: a hit area of at least 44 × 44 px.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newTeacher, openAs, type CourseApi } from './courseFixtures';
import { openApp, visiblePage } from './harness';
import { courseFor, earlierToday, laterToday, updateLesson } from './homeFixtures';
import { stackForFile } from './stackForFile';

const stack = stackForFile();
const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** A picture of our own, as a photo picked from the gallery. */
const photo = path.join(appDir, 'public', 'assets', 'appIcon', 'appstore.png');
const MIN_TARGET = 44;

/** One control as measured: the span of points around its middle that land on it. */
interface Target {
  name: string;
  width: number;
  height: number;
}

/**
 * Runs in the page. For each control shown (its middle lands on it), walks from its middle outwards, pixel by
 * pixel, while the point still lands on the control: what a finger can hit, pseudo-element margins included.
 */
function measureShownTargets(): Target[] {
  const selector = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'textarea',
    '[role="button"]',
    '[role="tab"]',
    '[role="checkbox"]',
    '[role="switch"]',
    'ion-button',
    'ion-back-button',
    'ion-checkbox',
    'ion-toggle',
    'ion-input',
    'ion-textarea',
    'ion-searchbar',
    'ion-segment-button',
    'ion-tab-button',
    'ion-item[button]',
  ].join(',');
  // A field's input is measured as the field (tapping its label or frame reaches it); its buttons on their own.
  const fieldHost = 'ion-input, ion-textarea, ion-searchbar';
  const lands = (el: Element, x: number, y: number) => {
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const span = (el: Element, x: number, y: number, dx: number, dy: number) => {
    let steps = 0;
    while (steps < 200 && lands(el, x + dx * (steps + 1), y + dy * (steps + 1))) steps++;
    return steps;
  };
  const nameOf = (el: Element) => {
    const text = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim();
    const classes = [...el.classList].filter((c) => !/^(ion-|md|hydrated|in-)/.test(c)).slice(0, 2);
    return `${el.tagName.toLowerCase()}${classes.map((c) => `.${c}`).join('')} "${text.slice(0, 20)}"`;
  };
  const seen = new Set<Element>();
  const found: Target[] = [];
  for (const candidate of document.querySelectorAll(selector)) {
    const inField = candidate.matches('input, textarea');
    const el = (inField && candidate.parentElement?.closest(fieldHost)) || candidate;
    if (seen.has(el)) continue;
    seen.add(el);
    if ((el as HTMLElement).closest('[aria-hidden="true"], [hidden], .ion-page-hidden')) continue;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const x = Math.round(box.left + box.width / 2);
    const y = Math.round(box.top + box.height / 2);
    // Off screen or under another layer (a dialog over it): not a target now.
    if (!lands(el, x, y)) continue;
    found.push({
      name: nameOf(el),
      width: span(el, x, y, -1, 0) + span(el, x, y, 1, 0) + 1,
      height: span(el, x, y, 0, -1) + span(el, x, y, 0, 1) + 1,
    });
  }
  return found;
}

/** Measures the screen as it stands, then again after each screenful of scrolling its content. */
async function measure(page: Page): Promise<Target[]> {
  // Let entrance animations and late layout settle.
  await page.waitForTimeout(500);
  const targets = new Map<string, Target>();
  const content = visiblePage(page).locator('ion-content').first();
  const scrollable = (await content.count()) > 0;
  for (let screenful = 0; screenful < 6; screenful++) {
    // A control half under the top bar measures less: its screenful with the most of it counts.
    for (const target of await page.evaluate(measureShownTargets)) {
      const before = targets.get(target.name);
      if (!before || target.width * target.height > before.width * before.height)
        targets.set(target.name, target);
    }
    if (!scrollable) break;
    const moved = await content.evaluate(async (el: HTMLIonContentElement) => {
      const scroller = await el.getScrollElement();
      const before = scroller.scrollTop;
      await el.scrollByPoint(0, scroller.clientHeight * 0.8, 0);
      return scroller.scrollTop !== before;
    });
    if (!moved) break;
    await page.waitForTimeout(150);
  }
  return [...targets.values()];
}

const tooSmall = (targets: Target[], exempt: RegExp | undefined) =>
  targets
    .filter((t) => t.width < MIN_TARGET || t.height < MIN_TARGET)
    .filter((t) => !exempt?.test(t.name))
    .map((t) => `${t.name} ${t.width}×${t.height}`);

interface Screen {
  open(): Promise<Page>;
  /** Controls that must be among those measured (by a part of their name). */
  includes: string[];
  /** Controls left out of the rule, with the reason beside them. */
  exempt?: RegExp;
}

/** A teacher with a lesson held earlier today (check-in done: feedback offered) and one later today. */
async function teacherWithLessons(): Promise<CourseApi> {
  const api = await newTeacher(stack());
  const english = await courseFor(api, '英语', '李华');
  const piano = await courseFor(api, '钢琴', '陈静');
  const held = await api.lesson(english.courseId, earlierToday(2), 60, 150);
  await updateLesson(api, held, { status: 1 });
  await api.lesson(piano.courseId, laterToday(2), 45, 300);
  return api;
}

const shown = (page: Page, screen: string) => page.locator(`.${screen}:not(.ion-page-hidden)`);

async function signedOut(path: string, screen: string): Promise<Page> {
  const page = await openApp(stack(), { path });
  await shown(page, screen).waitFor();
  await page.locator('ion-input.hydrated, .login-field-input').first().waitFor();
  return page;
}

async function home(): Promise<Page> {
  const page = await openAs(await teacherWithLessons());
  await visiblePage(page).locator('.lesson-card').first().waitFor();
  return page;
}

/** Each screen or dialog, opened as a teacher reaches it; the measurement follows. */
const screens: [string, Screen][] = [
  [
    'sign-in',
    {
      open: async () => {
        // Filled in, so the sign-in button is on and takes taps.
        const page = await signedOut('/login', 'login-screen');
        await visiblePage(page).getByLabel('手机号').fill('13800138000');
        await visiblePage(page).getByLabel('密码', { exact: true }).fill('secret123');
        return page;
      },
      includes: [
        '我已阅读并同意',
        '《服务协议》',
        '《隐私政策》',
        '忘记密码？',
        '立即注册',
        'phone-country-button',
        '显示密码',
        '"登录"',
      ],
    },
  ],
  [
    'consent dialog',
    {
      includes: ['"同意"', '"不同意"'],
      open: async () => {
        const page = await signedOut('/login', 'login-screen');
        await visiblePage(page).getByLabel('手机号').fill('13800138000');
        await visiblePage(page).getByLabel('密码', { exact: true }).fill('secret123');
        await visiblePage(page).getByRole('button', { name: '登录', exact: true }).click();
        await page.locator('ion-modal.agreement-dialog .agreement-dialog-body').waitFor();
        return page;
      },
    },
  ],
  [
    'country picker',
    {
      includes: ['Search country'],
      open: async () => {
        const page = await signedOut('/login', 'login-screen');
        await visiblePage(page).locator('.phone-country-button').click();
        await page.locator('ion-modal.country-picker ion-searchbar').waitFor();
        return page;
      },
    },
  ],
  [
    'registration',
    {
      open: async () => {
        const page = await signedOut('/register', 'register-step1-screen');
        await visiblePage(page).getByLabel('手机号').fill('13800138000');
        await visiblePage(page).getByLabel('短信验证码').fill('1234');
        return page;
      },
      includes: ['立即登录', 'auth-code-button', 'phone-country-button', '"下一步"'],
    },
  ],
  [
    'password reset',
    {
      open: async () => {
        const page = await signedOut('/forgot_password', 'forgot-password-screen');
        await visiblePage(page).getByLabel('手机号').fill('13800138000');
        await visiblePage(page).getByLabel('短信验证码').fill('1234');
        await visiblePage(page).getByLabel('新密码', { exact: true }).fill('secret123');
        return page;
      },
      includes: ['返回登录', 'auth-code-button', '显示密码', '"重置密码"'],
    },
  ],
  [
    'home',
    {
      open: home,
      includes: ['取消排课', '结课反馈', 'home-greeting'],
      // The dots mark the card shown (the cards swipe); a busy week has more of them than 44 px fit in a row.
      exempt: /lesson-carousel-dot/,
    },
  ],
  [
    'cancel question',
    {
      includes: ['再想想', '确定取消'],
      open: async () => {
        const page = await home();
        await visiblePage(page).locator('.lesson-card-cancel').first().click();
        await page.locator('ion-alert .alert-button').first().waitFor();
        return page;
      },
    },
  ],
  [
    'lesson feedback dialog',
    {
      includes: ['移除图片 1', '"取消"', '提交反馈', '添加'],
      open: async () => {
        const page = await home();
        await visiblePage(page).getByRole('button', { name: '结课反馈' }).first().click();
        const dialog = page.locator('ion-modal.feedback-dialog .feedback-dialog-frame');
        await dialog.waitFor();
        const chooser = page.waitForEvent('filechooser');
        await dialog.locator('.feedback-dialog-add-box').click();
        await (await chooser).setFiles(photo);
        await dialog.locator('.feedback-dialog-photo').waitFor();
        return page;
      },
    },
  ],
  [
    'schedule editor',
    {
      includes: ['开始日期', '开始时刻', '"保存"'],
      open: async () => {
        const page = await home();
        await visiblePage(page).locator('.lesson-card-subject').first().click();
        await visiblePage(page).locator('ion-title', { hasText: '编辑日程' }).waitFor();
        return page;
      },
    },
  ],
  [
    'profile dialogs: nickname',
    {
      includes: ['"取消"', '"确定"', 'alert-input'],
      open: async () => {
        const page = await openAs(await newTeacher(stack()));
        await page.getByRole('tab', { name: '我的' }).click();
        await shown(page, 'profile-screen').getByText('测试老师').waitFor();
        await shown(page, 'profile-screen').getByRole('button', { name: '修改昵称' }).click();
        await page.locator('ion-alert.profile-name-dialog input').waitFor();
        return page;
      },
    },
  ],
  [
    'profile dialogs: avatar',
    {
      includes: ['从相册选择', '"取消"'],
      open: async () => {
        const page = await openAs(await newTeacher(stack()));
        await page.getByRole('tab', { name: '我的' }).click();
        await shown(page, 'profile-screen').getByText('测试老师').waitFor();
        await shown(page, 'profile-screen').getByRole('button', { name: '修改头像' }).click();
        await page.locator('ion-action-sheet').getByRole('button', { name: '从相册选择' }).waitFor();
        return page;
      },
    },
  ],
];

describe('touch targets', () => {
  it.each(screens)('%s: every control is at least 44 × 44 px to a finger', async (_name, screen) => {
    const page = await screen.open();
    const targets = await measure(page);
    const names = targets.map((t) => t.name);
    for (const wanted of screen.includes)
      expect(
        names.some((n) => n.includes(wanted)),
        `${wanted} measured`,
      ).toBe(true);
    expect(tooSmall(targets, screen.exempt)).toEqual([]);
    await page.context().close();
  });
});
