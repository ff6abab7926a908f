// Fast unit tests of the app's logic (screens are covered by the browser tests under e2e/).
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // Without these, Ionic's React wrappers resolve to their server build and input events never fire.
  resolve: { conditions: ['browser', 'module', 'development|production'] },
  test: {
    include: ['test/**/*.test.{ts,tsx}'],
    passWithNoTests: true,
    environment: 'node',
    server: { deps: { inline: [/@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
});
