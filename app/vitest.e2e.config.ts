// Browser tests: the real server and Chromium, several files at once, each with its own server, data and browser.
import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/** TAVILO_E2E_WORKERS when set; else half the cores, at most six (each file runs a server and a Chromium). */
function workerCount(): number {
  const asked = Number(process.env['TAVILO_E2E_WORKERS']);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(Math.floor(availableParallelism() / 2), 6));
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    // App and server are built once, before any worker starts, so no two workers build them at the same time.
    globalSetup: ['e2e/buildOnce.ts'],
    maxWorkers: workerCount(),
    testTimeout: 120_000,
    hookTimeout: 300_000,
    teardownTimeout: 60_000,
  },
});
