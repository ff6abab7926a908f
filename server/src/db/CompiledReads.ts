// Hot reads compiled once to a fixed SQL text and run again with new parameters on a statement prepared once.
import { sql, type CompiledQuery, type RawBuilder } from 'kysely';
import type { SqlDialect } from './dialect.js';

export interface CompiledReads {
  readonly dialect: SqlDialect;
  /** Runs `query` (compiled once) with `parameters` in place of those it was compiled with, in the same order. */
  run<R>(query: CompiledQuery<R>, parameters: readonly unknown[]): Promise<R[]>;
  /** A list of ids as one parameter of `inIdList`. */
  idList(ids: readonly number[]): unknown;
  /** "`column` is one of the ids of one parameter", compiled with an empty list. */
  inIdList(column: string): RawBuilder<boolean>;
}

/**
 * A list of any length keeps one SQL text, so one prepared statement serves every page (an IN list of n
 * placeholders would prepare a statement per length).
 */
export function inIdList(dialect: SqlDialect, column: string): RawBuilder<boolean> {
  return dialect === 'postgres'
    ? sql<boolean>`${sql.ref(column)} = any(${[]}::bigint[])`
    : sql<boolean>`${sql.ref(column)} in (select value from json_each(${'[]'}))`;
}

export function idListParameter(dialect: SqlDialect, ids: readonly number[]): unknown {
  return dialect === 'postgres' ? ids : JSON.stringify(ids);
}
