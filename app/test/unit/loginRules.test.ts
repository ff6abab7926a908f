// The sign-in form's rules: the phone input's filtering and lengths, and the password rules in order.
import { describe, expect, it } from 'vitest';
import { isPasswordValid, passwordError, phoneError, phoneInputText } from '../../src/utils/loginRules';
import { CHINA, countryTable, findCountry, searchCountries } from '../../src/utils/countryTable';
import { countryRows as shippedRows } from '../../src/utils/countryRows';
import { countryRows } from '../../scripts/countryRows';

/**
 * The phone rules take a country row, so the rows for China and the United States are looked up
 * once and shared by the tests; a code missing from the table would leave them undefined despite
 * the assertion. The phone and password functions are checked on plain strings, and the shipped
 * table is compared with one generated afresh by the script.
 */
const china = findCountry('CN')!;
const us = findCountry('US')!;

describe('phone input', () => {
  // The third number has twelve digits, of which the first eleven stay. Full-width digits are
  // dropped, not converted.
  it.each([
    ['13800138000', '13800138000'],
    ['138 0013 8000', '13800138000'],
    ['138-0013-80001', '13800138000'],
    ['abc', ''],
    ['１２３', ''],
  ])('keeps digits only, at most eleven: %j → %j', (typed, kept) => {
    expect(phoneInputText(typed)).toBe(kept);
  });

  it('checks the length against the selected country; an empty number shows nothing', () => {
    // An empty field gives no error, although its length 0 is below the minimum, so a form not yet
    // filled in stays quiet.
    expect(phoneError('', china)).toBeUndefined();
    expect(phoneError('1380013800', china)).toBe('手机号必须是11位数字');
    expect(phoneError('13800138000', china)).toBeUndefined();
    expect(phoneError('2025550123', us)).toBeUndefined();
    expect(phoneError('20255501234', us)).toBe('手机号必须是11位数字');
  });
});

describe('country table', () => {
  it('has China at 86 with exactly 11 digits, and English names with flags', () => {
    expect(china).toMatchObject({ name: 'China', dialCode: '86', minLength: 11, maxLength: 11, flag: '🇨🇳' });
    expect(us).toMatchObject({ name: 'United States', dialCode: '1', minLength: 10, maxLength: 10 });
    expect(countryTable().length).toBeGreaterThan(200);
    // The first country of the fields, known before the table is built, is the table's own row.
    expect(CHINA).toEqual(china);
  });

  it('finds countries by name, code or dial code', () => {
    expect(searchCountries('chin').map((c) => c.code)).toContain('CN');
    // The plus sign is not part of the stored dial code, yet the search accepts it.
    expect(searchCountries('+852').map((c) => c.code)).toEqual(['HK']);
    expect(searchCountries('gb').map((c) => c.code)).toContain('GB');
    // A query of spaces counts as no query and returns the whole table.
    expect(searchCountries('  ')).toHaveLength(countryTable().length);
  });

  it('ships the rows the installed phone-number metadata gives (run `npm run countries` after an upgrade)', () => {
    // The comparison is deep and ordered, so a moved row fails as well as a changed one.
    expect(shippedRows).toEqual(countryRows());
  });
});

describe('password rules', () => {
  // Lengths 6 and 30 are both accepted. Spaces count and are not trimmed: four digits with a space
  // on each side make six characters. The empty password has its own message, so it must be tested
  // before the minimum length.
  it.each([
    ['', '请输入密码', false],
    ['12345', '密码长度至少6位', false],
    ['123456', undefined, true],
    [' 1234 ', undefined, true],
    ['x'.repeat(30), undefined, true],
    ['x'.repeat(31), '密码长度不能超过30位', false],
  ])('%j → %j', (password, message, valid) => {
    expect(passwordError(password)).toBe(message);
    expect(isPasswordValid(password)).toBe(valid);
  });
});
