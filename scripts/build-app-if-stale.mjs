// Builds the app only when app/dist is missing or older than any source it is built from.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const builtPage = join(root, 'app', 'dist', 'index.html');
const sources = [
  'app/src',
  'app/public',
  'app/index.html',
  'app/build',
  'app/vite.config.ts',
  'app/package.json',
  'contract/src',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    info.mtimeMs,
  );
}

const builtAt = existsSync(builtPage) ? statSync(builtPage).mtimeMs : 0;
const changedAt = Math.max(...sources.map((source) => newestChange(join(root, source))));
if (builtAt < changedAt) {
  console.log(builtAt ? 'App sources changed; rebuilding the app…' : 'Building the app…');
  execSync('npm run build --workspace app', { cwd: root, stdio: 'inherit' });
}
