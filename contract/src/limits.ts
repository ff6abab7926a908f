// Bounds the teaching records share, and the paging every list request reads.
import { field, queryDecoder } from './fields.js';

export const maxNameLength = 50;
export const maxTagLength = 100;
export const maxContentLength = 2000;
export const maxIdsPerList = 500;
/** Unix seconds from 2000-01-01 up to the end of 2100 (UTC): any lesson a teacher plans, with room either side. */
export const seconds = { min: 946_684_800, max: 4_133_980_799 };
/** Any time a range query may name, 1970 up to the end of the year 9999: reading stores nothing. */
export const anySeconds = { min: 0, max: 253_402_300_799 };
/** The longest span two such times can make. */
export const maxSpanSeconds = seconds.max - seconds.min;
/** Whole yuan. */
export const money = { min: 0, max: 100_000_000 };

/** "page" from 1, "pageSize" from 1 to 200; both have defaults when absent. */
export function pagingFields(defaultPageSize = 20) {
  return {
    page: field.integer('页码', { min: 1, max: 1_000_000 }).orElse(1),
    pageSize: field.integer('每页数量', { min: 1, max: 200 }).orElse(defaultPageSize),
  };
}

/** The optional "name" search of a list. */
export const nameSearchFields = {
  name: field.text('搜索内容', { min: 0, max: maxNameLength }).optional(),
};
export const decodeNameSearchQuery = queryDecoder(nameSearchFields);
