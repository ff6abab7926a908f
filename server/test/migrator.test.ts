// Starting on a database: a new one is migrated, a current one left as it is, an unknown migration refused.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/connection.js';
import { migrateToLatest } from '../src/db/migrator.js';

describe('migrateToLatest', () => {
  let dir: string;
  let database: DatabaseHandle;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-migrator-'));
    database = openDatabase({ kind: 'sqlite', file: path.join(dir, 'migrated.sqlite') });
  });
  afterAll(async () => {
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const applied = async () =>
    (await sql<{ name: string }>`select name from kysely_migration order by name`.execute(database.db)).rows;

  it('migrates a new database, then leaves it as it is', async () => {
    await migrateToLatest(database.db, database.dialect);
    const first = await applied();
    expect(first.length).toBeGreaterThan(0);
    await migrateToLatest(database.db, database.dialect);
    expect(await applied()).toEqual(first);
  });

  it('refuses a database holding a migration it does not know', async () => {
    await sql`insert into kysely_migration (name, timestamp) values ('2999_01_01_01_from_a_newer_server', '')`.execute(
      database.db,
    );
    await expect(migrateToLatest(database.db, database.dialect)).rejects.toThrow(/migration/i);
  });
});
