// Locale selection at start: exact language and country, then the language alone, else English (US).
import { describe, expect, it } from 'vitest';
import { selectLocale } from '../../src/i18n';

describe('selectLocale', () => {
  it.each([
    ['zh-CN', 'zh_CN'],
    ['zh-TW', 'zh_CN'],
    ['zh-Hant-HK', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['zh_CN', 'zh_CN'],
    ['en-US', 'en_US'],
    ['en-GB', 'en_US'],
    ['fr-FR', 'en_US'],
    ['ja', 'en_US'],
    ['', 'en_US'],
    [undefined, 'en_US'],
    ['not a locale!', 'en_US'],
  ])('%s gives %s', (device, expected) => {
    expect(selectLocale(device)).toBe(expected);
  });
});
