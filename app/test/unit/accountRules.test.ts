// The account screens' rules: phone masking on both screens, the SMS code step, nickname and password messages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskPhoneNumber as maskOnProfile } from '../../src/screens/profile/profileRules';
import { maskPhoneNumber as maskOnSettings } from '../../src/screens/account_settings/accountSettingsRules';
import { nicknameError, registrationToken } from '../../src/screens/register_step2/registerStep2Rules';
import { newPasswordError, resetCodeError } from '../../src/screens/forgot_password/forgotPasswordRules';
import { changePasswordErrors } from '../../src/screens/change_password/changePasswordRules';
import {
  VERIFICATION_REUSE_MS,
  reusableVerification,
} from '../../src/screens/register_step1/registerStep1Rules';
import { Countdown } from '../../src/utils/Countdown';
import {
  canRequestCode,
  codeButtonLabel,
  smsCodeInputText,
  type CodeRequestState,
} from '../../src/utils/smsCodeRules';

describe('phone masking', () => {
  // phone, profile, account settings
  it.each([
    ['', '', ''],
    ['1', '1', '1'],
    ['12345', '12345', '12345'],
    ['123456', '123456', '123456'],
    ['+86 1234', '+86 1234', '+86 1234'],
    ['1234567', '1****67', '1234567'],
    ['12345678', '12****78', '12345678'],
    ['123456789', '12****789', '123456789'],
    ['13800138000', '138****8000', '138****8000'],
    ['138-0013-8000', '138****8000', '138****8000'],
    ['+86 138 0013 8000', '8613****38000', '+86 138 0013 8000'],
    ['8613800138000', '8613****38000', '8613800138000'],
    ['123456789012', '1234****9012', '123456789012'],
  ])('%j shows as %j on the profile and %j in the account settings', (phone, profile, settings) => {
    // The profile counts digits only and hides four in the middle once there are at least 7, with
    // the shorter part in front: 13 digits leave 9 visible, split into 4 and 5. Below 7 digits the
    // text comes back unchanged, punctuation included.
    expect(maskOnProfile(phone)).toBe(profile);
    // The settings screen masks just numbers with exactly 11 digits, so 138-0013-8000 is masked
    // without its hyphens, while the same number with +86 has 13 digits and is shown as typed.
    expect(maskOnSettings(phone)).toBe(settings);
  });
});

describe('SMS code step', () => {
  it.each([
    ['1234', '1234'],
    ['12a3', '123'],
    ['123456', '1234'],
    ['１２', ''],
  ])('the code input keeps %j as %j', (typed, kept) => {
    // Just the digits 0 to 9 count, at most four of them; full-width digits are dropped like
    // letters.
    expect(smsCodeInputText(typed)).toBe(kept);
  });

  // A countdown of 60 does not block this state, because the countdown matters only after a code
  // was sent. Each row below overrides just the fields it is about.
  const idle: CodeRequestState = { phoneValid: true, busy: false, codeSent: false, countdown: 60 };
  it.each<[string, Partial<CodeRequestState>, boolean, string | undefined]>([
    ['ready', {}, true, '获取验证码'],
    ['number not valid yet', { phoneValid: false }, false, '获取验证码'],
    ['a request under way', { busy: true }, false, undefined],
    ['just sent', { codeSent: true, countdown: 60 }, false, '60s'],
    ['one second left', { codeSent: true, countdown: 1 }, false, '1s'],
    ['the wait over', { codeSent: true, countdown: 0 }, true, '获取验证码'],
  ])('%s: can request %s, label %j', (_case, change, enabled, label) => {
    const state = { ...idle, ...change };
    expect(canRequestCode(state)).toBe(enabled);
    // An undefined label means there is no text to show while a request is under way.
    expect(codeButtonLabel(state)).toBe(label);
  });
});

describe('countdown', () => {
  // Fake timers let the seconds pass at once; the real ones are put back afterwards because the
  // clock is global.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts down once a second to 0 and stops there', () => {
    const ticks: number[] = [];
    new Countdown((left) => ticks.push(left)).start(3);
    vi.advanceTimersByTime(10_000);
    // The starting value is reported as well, so start(3) gives four ticks.
    expect(ticks).toEqual([3, 2, 1, 0]);
    // No timer may remain after 0, or the countdown would keep working unseen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps one chain when started again, and reports nothing once stopped', () => {
    const ticks: number[] = [];
    const countdown = new Countdown((left) => ticks.push(left));
    countdown.start(60);
    vi.advanceTimersByTime(2_000);
    countdown.start(60);
    vi.advanceTimersByTime(1_000);
    // The restart replaces the pending tick. Had the old chain survived, a 57 would appear among
    // the later ticks and two timers would be pending.
    expect(ticks).toEqual([60, 59, 58, 60, 59]);
    expect(vi.getTimerCount()).toBe(1);
    countdown.stop();
    vi.advanceTimersByTime(5_000);
    expect(ticks).toHaveLength(5);
  });
});

describe('registration step 2', () => {
  it.each([
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['李', '昵称至少2个字符'],
    [' 李 ', '昵称至少2个字符'],
    ['李老师', undefined],
    ['  李老师  ', undefined],
    ['一二三四五六七八九十', undefined],
    ['一二三四五六七八九十一', '昵称长度不能超过10个字符'],
    ['😀😀', undefined],
  ])('nickname %j: %j', (nickname, message) => {
    // Spaces around the name are removed before it is measured, so a blank name counts as empty
    // and " 李 " as one character. Lengths 2 to 10 pass; the eleventh character is refused.
    expect(nicknameError(nickname)).toBe(message);
  });

  it.each([
    [{ token: 'reg.abc', countryCode: '+86', phone: '13800138000' }, 'reg.abc'],
    [{ token: '' }, undefined],
    [{}, undefined],
  ])('takes the token of %j', (args, token) => {
    // An empty token is treated like a missing one, so callers have a single case to handle.
    expect(registrationToken(args)).toBe(token);
  });
});

describe('password reset and change', () => {
  it.each([
    ['', '请输入验证码'],
    ['12', '验证码为4位数字'],
    ['1234', undefined],
  ])('reset code %j: %j', (code, message) => {
    expect(resetCodeError(code)).toBe(message);
  });

  it.each([
    ['', '请输入新密码'],
    ['12345', '密码长度至少6位'],
    ['123456', undefined],
    ['x'.repeat(30), undefined],
    ['x'.repeat(31), '密码长度不能超过30位'],
  ])('new password of reset %j: %j', (password, message) => {
    // Both limits are inclusive: 6 and 30 characters pass, 5 and 31 do not.
    expect(newPasswordError(password)).toBe(message);
  });

  it('checks the three change fields on submit, with no upper limit on the new password', () => {
    expect(changePasswordErrors({ current: '', next: '', confirmation: '' })).toEqual({
      current: '请输入当前密码',
      next: '请输入新密码',
      confirmation: '请确认新密码',
    });
    // Fields without an error are absent from the result, not set to undefined text, so an empty
    // object means the form may be submitted.
    expect(changePasswordErrors({ current: 'a', next: '12345', confirmation: 'b' })).toEqual({
      next: '密码长度至少6位',
    });
    // 40 characters pass here, although the reset rule above refuses anything over 30.
    expect(changePasswordErrors({ current: 'a', next: 'x'.repeat(40), confirmation: 'b' })).toEqual({});
  });
});

describe('coming back from registration step 2', () => {
  // The verification happened at 1,000 ms, and the times in the rows are on the same clock, so its
  // age is the row's time minus 1,000.
  const verified = {
    countryCode: '+86',
    phone: '13800138000',
    smsCode: '1234',
    token: 'reg-token',
    at: 1_000,
  };
  const same = { countryCode: '+86', phone: '13800138000', smsCode: '1234' };

  it.each([
    ['the same number and code, soon after', same, 1_000 + 60_000, 'reg-token'],
    ['the same, at the end of the reuse time', same, 1_000 + VERIFICATION_REUSE_MS, 'reg-token'],
    ['the same, later than that', same, 1_000 + VERIFICATION_REUSE_MS + 1, undefined],
    ['another code', { ...same, smsCode: '4321' }, 2_000, undefined],
    ['another number', { ...same, phone: '13800138001' }, 2_000, undefined],
    ['another country', { ...same, countryCode: '+852' }, 2_000, undefined],
  ])('%s → %j', (_case, input, now, token) => {
    // The end of the reuse time still counts; one millisecond more does not. The rows with changed
    // input are just one second old, so the changed field, not the age, is what rules out the
    // token.
    expect(reusableVerification(verified, input, now)).toBe(token);
  });

  it('has nothing to reuse before a verification', () => {
    expect(reusableVerification(undefined, same, 2_000)).toBeUndefined();
  });
});
