// Income over time: the query for a run of weeks or months and the reply's per-period planned and held income.
import { field, queryDecoder, type FieldsOf } from './fields.js';
import { expectObject, requiredInt, requiredList, requiredText, type JsonObject } from './json.js';

/** Weeks run Monday to Sunday; months from their first day. */
export type IncomeUnit = 'week' | 'month';

export const maxIncomePeriods = 53;

const incomeSeriesFields = {
  unit: field.text('统计方式', {
    max: 5,
    pattern: /^(week|month)$/,
    patternMessage: '统计方式只能是 week 或 month',
  }),
  /** The first day of the first period: a Monday for weeks, the 1st for months. */
  from: field.text('开始日期', { max: 10 }),
  count: field.integer('期数', { min: 1, max: maxIncomePeriods }),
};
export type IncomeSeriesQuery = Omit<FieldsOf<typeof incomeSeriesFields>, 'unit'> & { unit: IncomeUnit };
const readIncomeSeriesFields = queryDecoder(incomeSeriesFields);
/** The pattern admits only the two units, so the text is one of them. */
export const decodeIncomeSeriesQuery = (input: unknown): IncomeSeriesQuery => {
  const query = readIncomeSeriesFields(input);
  return { ...query, unit: query.unit as IncomeUnit };
};

/**
 * One week or month. "planned" counts every lesson not cancelled, "held" the held ones; fees in whole yuan.
 * "beginAt" and "endAt" are its first and last second in the teachers' time zone, as the lesson list reads them.
 */
export interface IncomePeriod {
  firstDay: string;
  lastDay: string;
  beginAt: number;
  endAt: number;
  plannedFee: number;
  plannedCount: number;
  heldFee: number;
  heldCount: number;
}

export interface IncomeSeriesResponse {
  periods: IncomePeriod[];
}

function decodeIncomePeriod(json: unknown, path = '$'): IncomePeriod {
  const o = expectObject(json, path);
  return {
    firstDay: requiredText(o, 'firstDay', path),
    lastDay: requiredText(o, 'lastDay', path),
    beginAt: requiredInt(o, 'beginAt', path),
    endAt: requiredInt(o, 'endAt', path),
    plannedFee: requiredInt(o, 'plannedFee', path),
    plannedCount: requiredInt(o, 'plannedCount', path),
    heldFee: requiredInt(o, 'heldFee', path),
    heldCount: requiredInt(o, 'heldCount', path),
  };
}

export function decodeIncomeSeriesResponse(json: unknown, path = '$'): IncomeSeriesResponse {
  const o = expectObject(json, path);
  return { periods: requiredList(o, 'periods', path, decodeIncomePeriod) };
}

export function encodeIncomeSeriesResponse(x: IncomeSeriesResponse): JsonObject {
  return {
    periods: x.periods.map((p) => ({
      firstDay: p.firstDay,
      lastDay: p.lastDay,
      beginAt: p.beginAt,
      endAt: p.endAt,
      plannedFee: p.plannedFee,
      plannedCount: p.plannedCount,
      heldFee: p.heldFee,
      heldCount: p.heldCount,
    })),
  };
}
