// Runs the server suite on a temporary SQLite database, then again on PostgreSQL when TAVILO_TEST_DATABASE_URL names one.
import { spawnSync } from 'node:child_process';

function runSuite(label, env) {
  console.log(`\nServer tests on ${label}`);
  const result = spawnSync('npx', ['vitest', 'run'], { stdio: 'inherit', env });
  return result.status ?? 1;
}

const { TAVILO_TEST_DATABASE_URL: postgresUrl, ...sqliteEnv } = process.env;
let status = runSuite('SQLite', sqliteEnv);
if (status === 0 && postgresUrl) status = runSuite('PostgreSQL', process.env);
process.exit(status);
