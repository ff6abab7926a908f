// Reuses prepared SQLite statements: preparing one costs more than running most of our queries.
import type BetterSqlite3 from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

/**
 * The connection as Kysely sees it, with up to `limit` statements kept by their SQL text; `onWrite` runs
 * after each statement that may have written, even a failed one.
 */
export function withStatementCache(
  sqlite: BetterSqlite3.Database,
  onWrite: () => void = () => {},
  limit = 1000,
): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      let statement = statements.get(sql);
      if (statement === undefined) {
        const prepared = sqlite.prepare(sql);
        statement = prepared.readonly ? prepared : reportingWrites(prepared, onWrite);
        // Lists of ids make many distinct texts; starting over keeps memory bounded.
        if (statements.size >= limit) statements.clear();
        statements.set(sql, statement);
      }
      return statement;
    },
    close: () => sqlite.close(),
  };
}

function reportingWrites(statement: BetterSqlite3.Statement, onWrite: () => void): SqliteStatement {
  return {
    reader: statement.reader,
    all(parameters) {
      try {
        return statement.all(parameters);
      } finally {
        onWrite();
      }
    },
    run(parameters) {
      try {
        return statement.run(parameters);
      } finally {
        onWrite();
      }
    },
    // Only reads are streamed.
    iterate: (parameters) => statement.iterate(parameters),
  };
}
