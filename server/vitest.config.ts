// Unit and API tests of this workspace: on SQLite and, when TAVILO_TEST_DATABASE_URL names one, on PostgreSQL too,
// both in one run so their files share the workers.
import { defineConfig } from 'vitest/config';

const postgresUrl = process.env.TAVILO_TEST_DATABASE_URL ?? '';
// An empty URL is what the test helpers read as "SQLite in a temporary folder".
const databases: Record<string, string> = {
  sqlite: '',
  ...(postgresUrl !== '' && { postgresql: postgresUrl }),
};

// Server processes under twelve writers take several cores for seconds: they run after the rest, so tests with
// tight timers elsewhere do not starve beside them.
const underLoad = ['test/gracefulShutdown.test.ts', 'test/onlineBackup.test.ts'];

export default defineConfig({
  // On PostgreSQL every file's server waits its turn for the schema lock before it migrates.
  test: {
    passWithNoTests: true,
    hookTimeout: 30_000,
    projects: Object.entries(databases).flatMap(([name, url]) => [
      {
        extends: true as const,
        test: {
          name,
          include: ['test/**/*.test.ts'],
          exclude: underLoad,
          env: { TAVILO_TEST_DATABASE_URL: url },
        },
      },
      {
        extends: true as const,
        test: {
          name: `${name} under load`,
          include: underLoad,
          sequence: { groupOrder: 1 },
          env: { TAVILO_TEST_DATABASE_URL: url },
        },
      },
    ]),
  },
});
