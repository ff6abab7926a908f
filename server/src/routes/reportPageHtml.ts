// The public report card page for parents: minimal HTML with every text escaped and no script. The page is
// 750 CSS pixels wide, so a phone shows it scaled to fit, as the image looks.
import { placeText, reportTimeText, type ReportCard } from '@tavilo/contract/reportCard';

/**
 * Builds the report card page, or the notice for a dead link, as one HTML string. Both go through
 * page(), which adds the head and the inline style around a finished body. Texts from the card are
 * escaped where they are inserted, and image addresses first pass through the caller's imagePath,
 * which may refuse them.
 */
const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // A single pass, so the ampersand in a produced "&lt;" is not escaped again. Both quote marks
  // are covered because the result is also used inside attributes.
  return text.replace(/[&<>"']/g, (c) => escapes[c] ?? c);
}

/**
 * Inlined because the policy sent with the page allows only inline styles. The classes n1 to n3
 * set the columns by number of photos and must match the class name built in reportPageHtml.
 */
const style = `
:root{color-scheme:light dark}
body{margin:0;background:#eef2f7;font-family:system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#1f2937}
.card{box-sizing:border-box;width:750px;max-width:100%;margin:0 auto;background:#fff}
.head{padding:40px 40px 32px;background:linear-gradient(160deg,#2563eb,#4f8df7);color:#fff}
.label{font-size:22px;letter-spacing:4px;opacity:.85}
.course{font-size:44px;font-weight:700;margin:12px 0 8px}
.names{font-size:28px}
.time{font-size:24px;margin-top:16px;opacity:.9}
.place{display:inline-block;margin-top:16px;padding:6px 16px;border-radius:999px;background:rgba(255,255,255,.22);font-size:22px}
.body{padding:32px 40px}
.title{font-size:24px;font-weight:700;color:#2563eb;margin-bottom:12px}
.feedback{font-size:28px;line-height:1.7;white-space:pre-wrap;word-break:break-word}
.photos{display:grid;gap:12px;margin-top:28px}
.photos img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:12px;background:#e5e7eb}
.n1{grid-template-columns:1fr}.n1 img{aspect-ratio:4/3}.n2{grid-template-columns:1fr 1fr}.n3{grid-template-columns:1fr 1fr 1fr}
.foot{display:flex;align-items:center;gap:16px;padding:24px 40px 36px;border-top:1px solid #e5e7eb}
.avatar{width:72px;height:72px;border-radius:50%;object-fit:cover;background:#dbeafe;color:#2563eb;display:flex;align-items:center;justify-content:center;font-size:32px;font-weight:700}
.teacher{font-size:26px;font-weight:600}.role{font-size:20px;color:#6b7280}.brand{margin-left:auto;font-size:22px;color:#6b7280}
.gone{max-width:750px;margin:30vh auto 0;text-align:center;font-size:22px;color:#6b7280}
@media (prefers-color-scheme:dark){body{background:#0b1220}.gone{color:#9ca3af}}
`;

/**
 * The title is escaped here, but the body is inserted as it stands, so callers must escape their
 * texts first.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="robots" content="noindex, nofollow"><meta name="referrer" content="no-referrer"><meta name="viewport" content="width=750"><title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}</body></html>`;
}

export const expiredText = '链接已失效';

export function expiredPageHtml(): string {
  return page(expiredText, `<p class="gone">${expiredText}</p>`);
}

/** `imagePath` turns an image address into one of this origin, or nothing when it must not be shown. */
export function reportPageHtml(
  card: ReportCard,
  timeZone: string,
  imagePath: (address: string) => string | undefined,
): string {
  // Refused photos are dropped before counting, so three photos with one refused are laid out as
  // n2, without a gap.
  const photos = card.photos.map(imagePath).filter((p): p is string => p !== undefined);
  // With no avatar, or a refused one, the footer shows the initial instead.
  const avatar = card.teacherAvatar === '' ? undefined : imagePath(card.teacherAvatar);
  // Spreading takes a whole code point, so a rare character is not cut in half. An empty name
  // falls back to a fixed character.
  const initial = [...card.teacherName][0] ?? '师';
  // Absent optional parts become empty strings, which vanish in the join. The feedback keeps its
  // line breaks through the pre-wrap style, so they need no conversion to tags.
  const parts = [
    '<main class="card">',
    '<header class="head"><div class="label">课堂报告</div>',
    `<div class="course">${escapeHtml(card.courseName)}</div>`,
    card.participants.length > 0
      ? `<div class="names">${escapeHtml(card.participants.join('、'))}</div>`
      : '',
    `<div class="time">${escapeHtml(reportTimeText(card.beginAt, card.endAt, timeZone))}</div>`,
    card.place !== undefined ? `<div class="place">${escapeHtml(placeText(card.place))}</div>` : '',
    '</header><section class="body"><div class="title">课堂反馈</div>',
    `<div class="feedback">${escapeHtml(card.feedback)}</div>`,
    photos.length > 0
      ? `<div class="photos n${photos.length}">${photos.map((p) => `<img src="${escapeHtml(p)}" alt="课堂照片">`).join('')}</div>`
      : '',
    '</section><footer class="foot">',
    avatar !== undefined
      ? `<img class="avatar" src="${escapeHtml(avatar)}" alt="">`
      : `<div class="avatar">${escapeHtml(initial)}</div>`,
    `<div><div class="teacher">${escapeHtml(card.teacherName)}</div><div class="role">授课老师</div></div><div class="brand">Tavilo</div>`,
    '</footer></main>',
  ];
  // The course name goes in unescaped because page() escapes the title; doing it here too would
  // show "A&B" as "A&amp;B".
  return page(`${card.courseName} 课堂报告`, parts.join(''));
}
