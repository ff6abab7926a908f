// Browser-test global setup: builds the app and the server when stale, once for all the run's workers.
import type { TestProject } from 'vitest/node';
import { BUILT_ENV, buildIfStale } from './harness';

export default function setup(project: TestProject): void {
  buildIfStale();
  // The workers start after this and inherit it, so none of them checks or builds again.
  process.env[BUILT_ENV] = '1';
  // In watch mode each rerun takes in the sources changed meanwhile.
  project.onTestsRerun(() => buildIfStale());
}
