// Which SQL engine a connection speaks, and the few column forms that differ between them.
import type { ColumnDefinitionBuilder, CreateTableBuilder } from 'kysely';

export type SqlDialect = 'sqlite' | 'postgres';

/** Adds an auto-numbered integer primary key named `id` whose numbers are never reused. */
export function withId<T extends string>(
  table: CreateTableBuilder<T, never>,
  dialect: SqlDialect,
): CreateTableBuilder<T, 'id'> {
  return dialect === 'postgres'
    ? table.addColumn('id', 'serial', (c: ColumnDefinitionBuilder) => c.primaryKey())
    : table.addColumn('id', 'integer', (c: ColumnDefinitionBuilder) => c.primaryKey().autoIncrement());
}
