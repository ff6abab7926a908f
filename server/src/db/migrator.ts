// Runs the dated migrations in db/migrations/ in name order; each exports up(db, dialect).
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Migrator, sql } from 'kysely';
import type { Kysely, Migration, MigrationProvider } from 'kysely';
import type { SqlDialect } from './dialect.js';
import type { Database } from './schema.js';

/** The shape of one migration file. Committed migrations are frozen: change the schema with a new file. */
export interface MigrationModule {
  up(db: Kysely<unknown>, dialect: SqlDialect): Promise<void>;
}

const folder = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations');
const migrationName = /^(\d{4}_\d{2}_\d{2}_\d{2}_[a-z0-9_]+)\.(ts|js)$/;

class FolderMigrationProvider implements MigrationProvider {
  constructor(private readonly dialect: SqlDialect) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    const migrations: Record<string, Migration> = {};
    for (const file of (await fs.readdir(folder)).sort()) {
      const name = migrationName.exec(file)?.[1];
      if (name === undefined) continue;
      const module = (await import(pathToFileURL(path.join(folder, file)).href)) as MigrationModule;
      migrations[name] = { up: (db) => module.up(db, this.dialect) };
    }
    return migrations;
  }
}

/**
 * True when the database holds exactly the migrations of the folder: the usual start, which then loads no
 * migration and takes no lock. Anything else (a new database, a new file, an unknown name) goes to the migrator.
 */
async function allApplied(db: Kysely<Database>, schema: string | undefined): Promise<boolean> {
  const files = (await fs.readdir(folder))
    .map((file) => migrationName.exec(file)?.[1])
    .filter((name) => name !== undefined);
  const table =
    schema === undefined ? sql.table('kysely_migration') : sql.table(`${schema}.kysely_migration`);
  let applied: string[];
  try {
    applied = (await sql<{ name: string }>`select name from ${table}`.execute(db)).rows.map((r) => r.name);
  } catch {
    return false;
  }
  const names = new Set(applied);
  return names.size === files.length && files.every((name) => names.has(name));
}

export async function migrateToLatest(db: Kysely<Database>, dialect: SqlDialect): Promise<void> {
  // On PostgreSQL the bookkeeping tables go in the connection's own schema: otherwise a same-named table in
  // another schema of the database can be mistaken for ours.
  const schema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]?.schema
      : undefined;
  if (await allApplied(db, schema)) return;
  const migrator = new Migrator({
    db,
    provider: new FolderMigrationProvider(dialect),
    ...(schema !== undefined && { migrationTableSchema: schema }),
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error !== undefined || failed !== undefined) {
    const reason = error instanceof Error ? error.message : String(error ?? 'unknown error');
    throw new Error(`Database migration ${failed?.migrationName ?? ''} failed: ${reason}`, { cause: error });
  }
}
