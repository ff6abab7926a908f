// Browser-test global setup: builds the app when stale, once for all the run's workers.
import { APP_BUILT_ENV, ensureAppBuilt } from './harness';

export default function setup(): void {
  ensureAppBuilt();
  // The workers start after this and inherit it, so none of them checks or builds again.
  process.env[APP_BUILT_ENV] = '1';
}
