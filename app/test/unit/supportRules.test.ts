// Rules of the support screens: feedback screenshots, saving a QR picture, legal document lines, the debug page.
import { describe, expect, it } from 'vitest';
import { TOKEN_KEY } from '../../src/constants';
import {
  appendPicked,
  feedbackContent,
  feedbackSuccessMessage,
} from '../../src/screens/feedback/feedbackRules';
import { isImageReply, savedImageName } from '../../src/screens/about_us/saveImageRules';
import {
  documentDateLines,
  documentHeading,
  failedLoadText,
  refusedLoadText,
} from '../../src/screens/legal_document/legalDocumentRules';
import { debugTitle, entryDetail, entrySummary, listedEntries } from '../../src/screens/debug/debugRules';

const letters = (n: number, from = 'a') =>
  Array.from({ length: n }, (_, i) => String.fromCharCode(from.charCodeAt(0) + i));

describe('feedback screenshots', () => {
  it.each([
    ['8 picked with none held keep the first 5', [], letters(8), letters(5), letters(3, 'f')],
    ['2 picked with 4 held keep 1', letters(4), ['x', 'y'], [...letters(4), 'x'], ['y']],
    ['picking with 5 held adds none', letters(5), ['x'], letters(5), ['x']],
    ['a cancelled pick changes nothing', letters(2), [], letters(2), []],
  ])('%s', (_name, held, picked, kept, dropped) => {
    expect(appendPicked(held, picked)).toEqual({ kept, dropped });
  });

  it.each([
    ['  \n\t ', ''],
    ['  很好用 \n', '很好用'],
  ])('sends %j as %j', (typed, sent) => {
    expect(feedbackContent(typed)).toBe(sent);
  });

  it.each([
    [0, '感谢您的反馈！我们会认真考虑您的建议'],
    [2, '感谢您的反馈！包含2张图片的反馈已提交成功'],
  ])('thanks for feedback with %i images', (count, text) => {
    expect(feedbackSuccessMessage(count)).toBe(text);
  });
});

describe('saving a QR picture', () => {
  it('names the file "tavilo_" and 13 decimal digits for present-day times', () => {
    expect(savedImageName(Date.UTC(2026, 11, 31, 1, 0, 0, 7))).toMatch(/^tavilo_\d{13}$/);
    expect(savedImageName(1767142800007)).toBe('tavilo_1767142800007');
  });

  it.each([
    [200, 'image/png', true],
    [200, 'IMAGE/JPEG; charset=binary', true],
    [200, 'text/html; charset=utf-8', false],
    [200, null, false],
    [404, 'image/png', false],
    [500, 'image/png', false],
    [304, 'image/png', false],
  ])('a reply %i of type %s counts as an image: %s', (status, type, expected) => {
    expect(isImageReply(status, type)).toBe(expected);
  });
});

describe('legal document lines', () => {
  const document = { title: '', content: '# x', updatedAt: '2026-01-01', workedAt: '2026-02-01' };

  it('keeps an empty title; only an absent one falls back to the page title', () => {
    expect(documentHeading(document, '隐私政策')).toBe('');
    expect(documentHeading({ content: '' }, '隐私政策')).toBe('隐私政策');
  });

  it('shows each date line only when the document gives it', () => {
    expect(documentDateLines(document)).toEqual(['更新日期：2026-01-01', '生效日期：2026-02-01']);
    expect(documentDateLines({ title: 't', content: '', workedAt: '2026-02-01' })).toEqual([
      '生效日期：2026-02-01',
    ]);
    expect(documentDateLines({ title: 't', content: '' })).toEqual([]);
  });

  it.each([
    ['文档不存在', '文档不存在'],
    ['', '加载失败'],
    ['  ', '加载失败'],
  ])('a refused load with message %j reads %j', (message, text) => {
    expect(refusedLoadText(message)).toBe(text);
  });

  it('a failed load names its reason', () => {
    expect(failedLoadText('网络连接失败，请检查网络后重试')).toBe('加载失败: 网络连接失败，请检查网络后重试');
  });
});

describe('debug page', () => {
  it('never lists the login token and keeps the store order', () => {
    const entries = [
      { key: 'work_calendar_view_mode', value: 'week' },
      { key: TOKEN_KEY, value: 'secret' },
      { key: 'ignored_version', value: '2.0.0' },
    ];
    expect(listedEntries(entries).map((e) => e.key)).toEqual(['work_calendar_view_mode', 'ignored_version']);
  });

  it('describes an entry by value and type', () => {
    const entry = { key: 'ignored_version', value: '2.0.0' };
    expect(entrySummary(entry)).toBe('2.0.0 (String)');
    expect(entryDetail(entry)).toBe('值: 2.0.0\n类型: String');
    expect(debugTitle('SharedPreferences')).toBe('SharedPreferences 调试');
  });
});
