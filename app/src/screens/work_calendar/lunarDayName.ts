// The day of the Chinese lunar month (初一 … 三十) written under each day of the week view.

const DAY_NAMES = [
  '',
  '初一',
  '初二',
  '初三',
  '初四',
  '初五',
  '初六',
  '初七',
  '初八',
  '初九',
  '初十',
  '十一',
  '十二',
  '十三',
  '十四',
  '十五',
  '十六',
  '十七',
  '十八',
  '十九',
  '二十',
  '廿一',
  '廿二',
  '廿三',
  '廿四',
  '廿五',
  '廿六',
  '廿七',
  '廿八',
  '廿九',
  '三十',
];

let formatter: Intl.DateTimeFormat | null | undefined;

function chineseDayFormatter(): Intl.DateTimeFormat | null {
  if (formatter === undefined) {
    const candidate = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { day: 'numeric' });
    // A runtime without the Chinese calendar silently falls back to the Gregorian one.
    formatter = candidate.resolvedOptions().calendar === 'chinese' ? candidate : null;
  }
  return formatter;
}

/** The lunar day name of a local date, or "" where the runtime has no Chinese calendar. */
export function lunarDayName(date: Date): string {
  const format = chineseDayFormatter();
  if (!format) return '';
  const day = format.formatToParts(date).find((part) => part.type === 'day')?.value ?? '';
  if (DAY_NAMES.includes(day)) return day;
  return DAY_NAMES[Number.parseInt(day, 10)] ?? '';
}
