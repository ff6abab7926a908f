// Unit and API tests of this workspace.
import { defineConfig } from 'vitest/config';

// Server processes under twelve writers take several cores for seconds: they run after the rest, so tests with
// tight timers elsewhere do not starve beside them.
const underLoad = ['test/gracefulShutdown.test.ts', 'test/onlineBackup.test.ts'];

export default defineConfig({
  // On PostgreSQL every file's server waits its turn for the schema lock before it migrates.
  test: {
    passWithNoTests: true,
    hookTimeout: 30_000,
    projects: [
      { extends: true, test: { name: 'server', include: ['test/**/*.test.ts'], exclude: underLoad } },
      { extends: true, test: { name: 'under load', include: underLoad, sequence: { groupOrder: 1 } } },
    ],
  },
});
