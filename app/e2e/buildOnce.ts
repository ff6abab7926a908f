// Browser-test global setup: builds the app and the server when stale, once for all the run's workers.
import { BUILT_ENV, ensureBuilt } from './harness';

export default function setup(): void {
  ensureBuilt();
  // The workers start after this and inherit it, so none of them checks or builds again.
  process.env[BUILT_ENV] = '1';
}
