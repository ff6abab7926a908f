// The parents' page writer: every text escaped wherever it lands, images only from this server's own files.
import { describe, expect, it } from 'vitest';
import type { ReportCard } from '@tavilo/contract/reportCard';
import { expiredPageHtml, reportPageHtml } from '../src/routes/reportPageHtml.js';

/**
 * Feeds the page writer a card whose texts carry markup and whose images come from several places,
 * then inspects the returned HTML as a string. The hostile text holds all five characters that
 * HTML treats specially, and own plays the part of the server's file check: it turns an address of
 * this host into a path and gives undefined for others.
 */
const hostile = `<script>alert(1)</script>"'&`;
const own = (address: string) =>
  address.startsWith('http://tavilo.test/api/files/')
    ? address.slice('http://tavilo.test'.length)
    : undefined;

const card: ReportCard = {
  participants: [hostile, '王小明'],
  courseName: hostile,
  beginAt: 1798419600,
  endAt: 1798425000,
  place: { position: 7, total: 20, left: 13 },
  feedback: `${hostile}\n第二行`,
  photos: ['http://tavilo.test/api/files/a.png', 'https://elsewhere.example/b.png', 'javascript:alert(1)'],
  teacherName: hostile,
  teacherAvatar: 'https://elsewhere.example/me.png',
};

describe('report page', () => {
  it('escapes every text, keeps only own images and runs no script', () => {
    const html = reportPageHtml(card, 'Asia/Shanghai', own);
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('elsewhere.example');
    // Four fields of the card carry the hostile text, so five escaped copies mean that one of them
    // is written in two places.
    expect(html.match(/&lt;script&gt;alert\(1\)&lt;\/script&gt;&quot;&#39;&amp;/g)?.length).toBe(5);
    expect([...html.matchAll(/<img[^>]*src="([^"]+)"/g)].map((m) => m[1])).toEqual(['/api/files/a.png']);
    // A teacher's avatar from elsewhere gives way to the name's first letter.
    expect(html).toContain('<div class="avatar">&lt;</div>');
    expect(html).toContain('第 7/20 次 · 剩余 13 次');
    expect(html).toContain('2026年12月28日 周一 09:00–10:30');
    expect(html).toContain('<meta name="robots" content="noindex, nofollow">');
  });

  it('a dead link shows only that it is dead', () => {
    const html = expiredPageHtml();
    expect(html).toContain('链接已失效');
    expect(html).toContain('noindex');
    expect(html).not.toContain('<img');
  });
});
