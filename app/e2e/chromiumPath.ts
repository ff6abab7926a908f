// Where Chromium is, for the browser tests and the benches: the CHROMIUM_PATH setting, else the first on PATH.
import { execSync } from 'node:child_process';

export function chromiumPath(): string {
  const set = process.env['CHROMIUM_PATH'];
  if (set) return set;
  try {
    const found = execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // Neither is on PATH.
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}
