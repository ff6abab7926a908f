// Unit and API tests of this workspace.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // On PostgreSQL every file's server waits its turn for the schema lock before it migrates.
  test: { include: ['test/**/*.test.ts'], passWithNoTests: true, hookTimeout: 30_000 },
});
