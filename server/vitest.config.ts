// Unit and API tests of this workspace: on SQLite and, when TAVILO_TEST_DATABASE_URL names one, on PostgreSQL too,
// both in one run so their files share the workers.
import { defineConfig } from 'vitest/config';

const postgresUrl = process.env.TAVILO_TEST_DATABASE_URL ?? '';
// An empty URL is what the test helpers read as "SQLite in a temporary folder".
const databases: Record<string, string> = {
  sqlite: '',
  ...(postgresUrl !== '' && { postgresql: postgresUrl }),
};

export default defineConfig({
  // On PostgreSQL every file's server waits its turn for the schema lock before it migrates.
  test: {
    include: ['test/**/*.test.ts'],
    passWithNoTests: true,
    hookTimeout: 30_000,
    projects: Object.entries(databases).map(([name, url]) => ({
      extends: true as const,
      test: { name, env: { TAVILO_TEST_DATABASE_URL: url } },
    })),
  },
});
