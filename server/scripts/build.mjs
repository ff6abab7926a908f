// Compiles the server to JavaScript in dist/: one bundle with the contract inside, packages left to node_modules,
// and each migration beside it in dist/migrations/ where the migrator looks for them.
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = fileURLToPath(new URL('..', import.meta.url));
const migrations = Object.fromEntries(
  readdirSync(`${root}src/db/migrations`)
    .filter((file) => file.endsWith('.ts'))
    .map((file) => [`migrations/${file.slice(0, -'.ts'.length)}`, `${root}src/db/migrations/${file}`]),
);

await build({
  absWorkingDir: root,
  // The lesson-list worker threads load their own entry beside main.js.
  entryPoints: {
    main: 'src/main.ts',
    backup: 'src/backup.ts',
    // The seed command too, for the browser tests' teachers (a plain Node start, no compiler on the way).
    seed: 'src/seed.ts',
    lessonPageWorker: 'src/services/lessonList/lessonPageWorker.ts',
    ...migrations,
  },
  outdir: 'dist',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  sourcemap: true,
  logLevel: 'warning',
  plugins: [
    {
      name: 'packages-from-node-modules',
      setup(build) {
        // Our own workspace packages ship TypeScript sources, so they are compiled in; the rest load as installed.
        build.onResolve({ filter: /^[^./]/ }, (args) =>
          args.path.startsWith('@tavilo/') ? undefined : { path: args.path, external: true },
        );
      },
    },
  ],
});
