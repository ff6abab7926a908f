// Another connection's commit always shows in the data version the caches trust; this process's own never does.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type DatabaseHandle } from '../src/db/connection.js';

// Opens one SQLite file twice, through openDatabase and through a bare better-sqlite3 connection,
// and compares the version reported before and after writes from each side. The tests share both
// connections and the notes table, so rows pile up from one to the next. Each therefore takes its
// own baseline first and compares against that, never against a fixed number.
describe('the data version of the embedded file', () => {
  let dir: string;
  let database: DatabaseHandle;
  let other: SQLite.Database;
  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavilo-version-'));
    const file = path.join(dir, 'data.sqlite');
    database = openDatabase({ kind: 'sqlite', file });
    await sql`create table notes (id integer primary key, text text)`.execute(database.db);
    other = new SQLite(file);
  });
  afterAll(async () => {
    other.close();
    await database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // Begins a request and then reads the version, because othersVersion holds its answer until
  // requestStarted is called again. Were changes absent, look would give undefined every time and
  // the not.toBe checks would fail.
  const look = () => {
    database.changes?.requestStarted();
    return database.changes?.othersVersion();
  };

  it('changes with every commit of another connection, however soon after the last look', async () => {
    let before = look();
    for (let i = 0; i < 20; i++) {
      other.prepare('insert into notes (text) values (?)').run(`other ${i}`);
      const after = look();
      expect(after).not.toBe(before);
      // A second look with no commit in between must agree, so the version moves with commits and
      // not with looks.
      expect(look()).toBe(after);
      before = after;
    }
  });

  it('stays the same through writes of this process', async () => {
    const before = look();
    for (let i = 0; i < 5; i++) {
      await sql`insert into notes (text) values (${`own ${i}`})`.execute(database.db);
      expect(look()).toBe(before);
    }
    other.prepare('insert into notes (text) values (?)').run('other again');
    expect(look()).not.toBe(before);
  });

  it('answers one look for the whole request', () => {
    const first = look();
    other.prepare('insert into notes (text) values (?)').run('during the request');
    expect(database.changes?.othersVersion()).toBe(first);
    expect(look()).not.toBe(first);
  });
});
