// Unit and API tests of this workspace.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { include: ['test/**/*.test.ts'], passWithNoTests: true },
});
