// Rules of the student screens: avatar colours and letters, the phone field, and contacts applied to the form.
import { describe, expect, it } from 'vitest';
import {
  acceptPhoneInput,
  avatarLetter,
  getLevelColor,
  importedContact,
  LEVEL_COLORS,
  phoneErrorOnSubmit,
  phoneErrorWhileTyping,
  phoneNumberFromText,
} from '../../src/features/students/studentRules';

describe('avatar', () => {
  it.each([
    [0, 0],
    [13, 1],
    [24, 0],
    [3, 3],
    [11, 11],
    [-1, 11],
    [-13, 11],
  ])('id %i takes colour %i', (id, index) => {
    expect(getLevelColor(id)).toBe(LEVEL_COLORS[index]);
  });

  it('gives id 13 red and id 24 grey', () => {
    expect(getLevelColor(13)).toBe('#F44336');
    expect(getLevelColor(24)).toBe('#9E9E9E');
  });

  it.each([
    ['', '?'],
    ['alice', 'A'],
    ['王小明', '王'],
    ['😀 Smile', '😀'],
  ])('letter of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

describe('phone field', () => {
  it.each([
    ['', '138a', '138'],
    ['', '138-0013 8000', '13800138000'],
    ['1380013800', '13800138000', '13800138000'],
    ['13800138000', '138001380001', '13800138000'],
    // A longer number from the contacts may be shortened but not lengthened.
    ['8613800138000', '861380013800', '861380013800'],
    ['8613800138000', '86138001380001', '8613800138000'],
    // Pasted numbers keep their digits; China's dial code is dropped.
    ['', '+86 138 0013 8000', '13800138000'],
    ['', '+86 138-0013-8000', '13800138000'],
    ['', ' 138 0013 8000 ', '13800138000'],
    ['', '+8613800138000', '13800138000'],
    ['', '+1 212 555 0100', '12125550100'],
  ])('from %j, typing %j leaves %j', (previous, typed, result) => {
    expect(acceptPhoneInput(previous, typed)).toBe(result);
  });

  it.each([
    ['', undefined, undefined],
    ['1', '手机号格式不正确', '手机号格式不正确'],
    ['1380013800', '手机号格式不正确', '手机号格式不正确'],
    ['13800138000', undefined, undefined],
    ['8613800138000', undefined, undefined],
    // Too long to be kept as the same number.
    ['12345678901234567', undefined, '手机号格式不正确'],
  ])('%j shows %j while typing and %j on submit', (text, typing, submit) => {
    expect(phoneErrorWhileTyping(text)).toBe(typing);
    expect(phoneErrorOnSubmit(text)).toBe(submit);
  });

  it('reads an empty field as no number', () => {
    expect(phoneNumberFromText('')).toBeNull();
    expect(phoneNumberFromText('8613800138000')).toBe(8613800138000);
  });
});

describe('importing a contact', () => {
  it.each([
    [
      { name: '张三', phone: '+86 138-0013-8000' },
      { name: '张三', phone: '13800138000' },
    ],
    [
      { name: ' 李四 ', phone: '(010) 1234 5678' },
      { name: ' 李四 ', phone: '01012345678' },
    ],
    [{ name: '王五' }, { name: '王五' }],
    [{ name: '', phone: '13800138000' }, { phone: '13800138000' }],
    [{ name: '', phone: 'n/a' }, {}],
  ])('%j fills %j', (contact, filled) => {
    expect(importedContact(contact)).toEqual(filled);
  });
});
