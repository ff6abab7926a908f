// Backs up the SQLite database from the command line while the server runs: `npm run backup -- --to FILE`.
import path from 'node:path';
import { parseArgs } from 'node:util';
import { backupSqlite } from './db/onlineBackup.js';
import { loadSettings } from './settings.js';

const usage =
  'Usage: backup --to <file>   (copies the SQLite database named by TAVILO_DATA_DIR / TAVILO_DATABASE_URL)';

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { to: { type: 'string' }, help: { type: 'boolean', default: false } },
    strict: true,
  });
  if (values.help) {
    process.stdout.write(`${usage}\n`);
    return;
  }
  if (values.to === undefined || values.to.trim() === '') throw new Error(usage);
  const settings = loadSettings();
  if (settings.database.kind === 'postgres') {
    throw new Error('the database is PostgreSQL: back it up with pg_dump (see the README, Backups)');
  }
  // npm runs scripts in the package folder; a relative path means the folder the command was typed in.
  const destination = path.resolve(process.env.INIT_CWD ?? process.cwd(), values.to);
  const result = await backupSqlite(settings.database.file, destination);
  process.stdout.write(`Backed up ${settings.database.file} to ${result.file} (${result.bytes} bytes)\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`Tavilo backup failed: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
