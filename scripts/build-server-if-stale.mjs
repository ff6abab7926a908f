// Compiles the server only when server/dist is missing or older than any source it is built from.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const built = join(root, 'server', 'dist', 'main.js');
const sources = ['server/src', 'server/scripts/build.mjs', 'server/package.json', 'contract/src'];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    info.mtimeMs,
  );
}

const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
if (builtAt < Math.max(...sources.map((source) => newestChange(join(root, source))))) {
  console.log(builtAt ? 'Server sources changed; recompiling the server…' : 'Compiling the server…');
  execSync('npm run build --workspace server', { cwd: root, stdio: 'inherit' });
}
