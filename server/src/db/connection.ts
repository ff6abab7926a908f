// Opens the database: an embedded SQLite file by default, PostgreSQL for a postgres:// address.
import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { createRequire } from 'node:module';
import type pg from 'pg';
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDialectConfig,
} from 'kysely';
import type { DatabaseSettings } from '../settings.js';
import type { Database } from './schema.js';
import type { SqlDialect } from './dialect.js';
import { watchDataVersion } from './dataVersion.js';
import type { DatabaseChanges } from './DatabaseChanges.js';
import type { ReadNow } from './ReadNow.js';
import { idListParameter, inIdList, type CompiledReads } from './CompiledReads.js';
import { withStatementCache } from './statementCache.js';

export interface DatabaseHandle {
  db: Kysely<Database>;
  dialect: SqlDialect;
  /** Only for an embedded file: PostgreSQL serves several processes that do not tell each other. */
  changes?: DatabaseChanges;
  /** Only for an embedded file, whose reads are cheap enough to skip the connection queue for. */
  readNow?: ReadNow;
  reads: CompiledReads;
  close(): Promise<void>;
}

let postgresDriver: typeof pg | undefined;

/** The PostgreSQL driver, loaded with the first pool: a server on its own file never needs it. */
function postgresDriverLoaded(): typeof pg {
  if (postgresDriver !== undefined) return postgresDriver;
  const driver = createRequire(import.meta.url)('pg') as typeof pg;
  // Counts and 64-bit columns arrive as text by default; every such value here fits a JS number.
  driver.types.setTypeParser(driver.types.builtins.INT8, (value) => Number(value));
  driver.types.setTypeParser(driver.types.builtins.NUMERIC, (value) => Number(value));
  postgresDriver = driver;
  return driver;
}

/**
 * Transactions take the write lock when they begin. A plain BEGIN reads first and upgrades later, which another
 * process's write in between turns into SQLITE_BUSY at once, whatever the busy timeout.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly config: SqliteDialectConfig) {
    super(config);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }
}

/** The data is the teachers' own: only the server's user may read the file or list the folder. */
function createPrivately(file: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const own of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(own)) fs.chmodSync(own, 0o600);
  }
}

/** Settings every connection to the file shares, the server's own and the page readers'. */
function tuneSqlite(sqlite: SQLite.Database): void {
  sqlite.pragma('busy_timeout = 5000');
  // Reads straight from the mapped file, without a system call per page: lesson pages of many teachers read
  // all over the file, and the bench's realistic mix runs its reads about a third faster so.
  sqlite.pragma('mmap_size = 1073741824');
}

function openSqlite(file: string): DatabaseHandle {
  createPrivately(file);
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // FULL: an acknowledged write survives a crash of the machine, not only of the process.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  tuneSqlite(sqlite);
  const listeners: (() => void)[] = [];
  const onWrite = () => {
    for (const listener of listeners) listener();
  };
  const dataVersion = watchDataVersion(sqlite, `${file}-shm`);
  let version: number | undefined;
  const changes: DatabaseChanges = {
    // Inside a transaction the connection cannot see other commits yet.
    othersVersion: () => (sqlite.inTransaction ? undefined : (version ??= dataVersion.read())),
    requestStarted: () => {
      version = undefined;
    },
    onLocalWrite: (listener) => listeners.push(listener),
  };
  const database = withStatementCache(sqlite, onWrite);
  const db = new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database }) });
  const readNow: ReadNow = <R>(query: CompiledQuery<R>, parameters: readonly unknown[]) =>
    sqlite.inTransaction ? undefined : (database.prepare(query.sql).all(parameters) as R[]);
  const reads: CompiledReads = {
    dialect: 'sqlite',
    // Outside a transaction the read runs at once on the cached statement, skipping Kysely's connection queue.
    run: async <R>(query: CompiledQuery<R>, parameters: readonly unknown[]) =>
      readNow(query, parameters) ?? (await db.executeQuery<R>({ ...query, parameters })).rows,
    idList: (ids) => idListParameter('sqlite', ids),
    inIdList: (column) => inIdList('sqlite', column),
  };
  const close = async () => {
    await db.destroy();
    dataVersion.close();
  };
  return { db, dialect: 'sqlite', changes, readNow, reads, close };
}

function postgresPool(url: string, max: number): pg.Pool {
  const pool = new (postgresDriverLoaded().Pool)({ connectionString: url, max });
  // An idle client losing its connection must not bring the process down.
  pool.on('error', () => {});
  return pool;
}

function openPostgres(url: string): DatabaseHandle {
  const pool = postgresPool(url, 10);
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, dialect: 'postgres', reads: postgresReads(pool), close: () => db.destroy() };
}

function postgresReads(pool: pg.Pool): CompiledReads {
  // A named statement is parsed and planned once per connection; only compiled hot reads get names, so
  // their number stays fixed.
  const names = new Map<string, string>();
  return {
    dialect: 'postgres',
    run: async <R>(query: CompiledQuery<R>, parameters: readonly unknown[]) => {
      let name = names.get(query.sql);
      if (name === undefined) {
        name = `tavilo_${names.size + 1}`;
        names.set(query.sql, name);
      }
      const result = await pool.query({ name, text: query.sql, values: parameters as unknown[] });
      return result.rows as R[];
    },
    idList: (ids) => idListParameter('postgres', ids),
    inIdList: (column) => inIdList('postgres', column),
  };
}

export function openDatabase(settings: DatabaseSettings): DatabaseHandle {
  return settings.kind === 'postgres' ? openPostgres(settings.url) : openSqlite(settings.file);
}

/** A connection that only reads, for a thread that reads lesson pages beside the server's own connection. */
export interface PageReader {
  db: Kysely<Database>;
  reads: CompiledReads;
  close(): Promise<void>;
}

export function openPageReader(settings: DatabaseSettings, postgresConnections: number): PageReader {
  if (settings.kind === 'postgres') {
    const pool = postgresPool(settings.url, postgresConnections);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, reads: postgresReads(pool), close: () => db.destroy() };
  }
  // The server's connection made the file and keeps it in WAL mode; this one reads the last commit.
  const sqlite = new SQLite(settings.file, { readonly: true, fileMustExist: true });
  tuneSqlite(sqlite);
  const statements = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  const reads: CompiledReads = {
    dialect: 'sqlite',
    run: async <R>(query: CompiledQuery<R>, parameters: readonly unknown[]) =>
      statements.prepare(query.sql).all(parameters) as R[],
    idList: (ids) => idListParameter('sqlite', ids),
    inIdList: (column) => inIdList('sqlite', column),
  };
  return { db, reads, close: () => db.destroy() };
}
