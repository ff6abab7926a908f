// Runs the server suite: on a temporary SQLite database and, when TAVILO_TEST_DATABASE_URL names one, on PostgreSQL,
// both in one Vitest run (see vitest.config.ts) so their files share the workers.
import { spawnSync } from 'node:child_process';

const databases = process.env.TAVILO_TEST_DATABASE_URL ? 'SQLite and PostgreSQL' : 'SQLite';
console.log(`\nServer tests on ${databases}`);
const result = spawnSync('npx', ['vitest', 'run', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(result.status ?? 1);
