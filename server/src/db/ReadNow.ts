// A read that skips the connection queue of the embedded database, for the lookups every request makes.
import type { CompiledQuery } from 'kysely';

/**
 * Runs a read at once on the embedded connection, skipping the connection queue; undefined while a
 * transaction is open there, whose unfinished changes it would otherwise see.
 */
export type ReadNow = <R>(query: CompiledQuery<R>, parameters: readonly unknown[]) => R[] | undefined;
