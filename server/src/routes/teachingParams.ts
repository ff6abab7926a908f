// Paging and path ids shared by the teaching-record routes.
import type { FastifyRequest } from 'fastify';
import { ErrorCode } from '@tavilo/contract/errors';
import { AppError } from '../AppError.js';
import { decodeNameSearchQuery, pagingFields } from '@tavilo/contract/limits';
import { maxRecordId, queryDecoder } from '@tavilo/contract/fields';
import { readQuery } from './requestFields.js';

export interface Paging {
  page: number;
  pageSize: number;
  offset: number;
}

/** "page" from 1, "pageSize" from 1 to 200; both have defaults when absent. */
export function paging(request: FastifyRequest, defaultPageSize = 20): Paging {
  const { page, pageSize } = readQuery(request, queryDecoder(pagingFields(defaultPageSize)));
  return { page, pageSize, offset: (page - 1) * pageSize };
}

/** The optional "name" search of a list: blank or absent searches nothing. */
export function nameSearch(request: FastifyRequest): string | undefined {
  return readQuery(request, decodeNameSearchQuery).name || undefined;
}

/** The ":id" of the path; anything but a positive decimal id is simply not found. */
export function pathId(request: FastifyRequest, notFound: string): number {
  const raw = (request.params as Record<string, unknown> | undefined)?.id;
  const id = typeof raw === 'string' && /^[1-9]\d{0,9}$/.test(raw) ? Number(raw) : 0;
  if (id < 1 || id > maxRecordId) throw new AppError(ErrorCode.NotFound, notFound);
  return id;
}
