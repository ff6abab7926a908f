// The report card screen's rules and the browser's share sheet: what is chosen, named, and reported back.
// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebFileShare } from '../../src/platform/web/WebFileShare';
import { reportFileName, togglePhoto } from '../../src/screens/report_card/reportCardRules';

describe('choosing photos', () => {
  it.each([
    [[], 5, [5]],
    [[5], 5, []],
    [[5, 6], 7, [5, 6, 7]],
    // Full: a fourth is not taken, a chosen one still leaves.
    [[5, 6, 7], 8, [5, 6, 7]],
    [[5, 6, 7], 6, [5, 7]],
  ])('%j tapping %d gives %j', (chosen, id, next) => {
    expect(togglePhoto(chosen, id)).toEqual(next);
  });

  it('names the image after the lesson’s local start', () => {
    const start = new Date(2027, 0, 4, 9, 5).getTime() / 1000;
    expect(reportFileName(start)).toBe('课堂报告-20270104-0905');
  });
});

describe('web share sheet', () => {
  const nav = navigator as { share?: unknown; canShare?: unknown };
  afterEach(() => {
    delete nav.share;
    delete nav.canShare;
  });
  const image = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });

  it('is unavailable without the Web Share API or when it cannot take files', async () => {
    const sheet = new WebFileShare();
    expect(await sheet.shareImage(image, 'a.png', '课堂报告')).toBe('unavailable');
    nav.share = vi.fn();
    nav.canShare = () => false;
    expect(await sheet.shareImage(image, 'a.png', '课堂报告')).toBe('unavailable');
    expect(nav.share).not.toHaveBeenCalled();
  });

  it('hands the file over, and tells a closed sheet from a refusal', async () => {
    const sheet = new WebFileShare();
    const share = vi.fn().mockResolvedValue(undefined);
    nav.share = share;
    nav.canShare = () => true;
    expect(await sheet.shareImage(image, 'a.png', '课堂报告')).toBe('shared');
    const sent = share.mock.calls[0]?.[0] as ShareData;
    expect(sent.files?.[0]?.name).toBe('a.png');
    expect(sent.files?.[0]?.type).toBe('image/png');
    share.mockRejectedValueOnce(new DOMException('closed', 'AbortError'));
    expect(await sheet.shareText('hi', '续费提醒')).toBe('cancelled');
    share.mockRejectedValueOnce(new DOMException('no', 'NotAllowedError'));
    expect(await sheet.shareText('hi', '续费提醒')).toBe('unavailable');
  });
});
