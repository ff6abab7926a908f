// Paging and path ids shared by the teaching-record routes.
import type { FastifyRequest } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import { Fields } from './Fields.js';

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

/** "page" from 1, "pageSize" from 1 to 200; both have defaults when absent. */
export function paging(request: FastifyRequest, defaultPageSize = 20): Paging {
  const query = Fields.query(request);
  const page = query.optionalInteger('page', '页码', { min: 1, max: 1_000_000 }) ?? 1;
  const pageSize = query.optionalInteger('pageSize', '每页数量', { min: 1, max: 200 }) ?? defaultPageSize;
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** The optional "name" search of a list: blank or absent searches nothing. */
export function nameSearch(request: FastifyRequest): string | undefined {
  const text = Fields.query(request).optionalText('name', '搜索内容', { min: 0, max: maxNameLength });
  return text || undefined;
}

/** The ":id" of the path; anything but a positive decimal id is simply not found. */
export function pathId(request: FastifyRequest, notFound: string): number {
  const raw = (request.params as Record<string, unknown> | undefined)?.id;
  const id = typeof raw === 'string' && /^[1-9]\d{0,9}$/.test(raw) ? Number(raw) : 0;
  if (id < 1 || id > 2147483647) throw new AppError(ErrorCode.NotFound, notFound);
  return id;
}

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

/** True when the body sends the key with null: "clear this value", unlike an absent key. */
export function sentAsNull(request: FastifyRequest, key: string): boolean {
  const body = request.body;
  return (
    typeof body === 'object' &&
    body !== null &&
    Object.hasOwn(body, key) &&
    (body as Record<string, unknown>)[key] === null
  );
}
