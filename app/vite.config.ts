// Build and dev server of the app: React, the API proxy to the local server, the version from package.json, the
// start path's preloads.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { chunkFileName } from './build/chunkNames';
import { ionicComponentModules } from './build/ionicComponentModules';
import { ioniconModules } from './build/ioniconModules';
import { preloadStartPath } from './build/preloadStartPath';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

/**
 * Old hashed chunks stay for a while after a rebuild, so a page that is already open (a browser test, a
 * phone on the dev server) can still load its lazy screens; only chunks older than that are removed.
 */
function pruneOldChunks(keepMs = 15 * 60_000): Plugin {
  return {
    name: 'tavilo-prune-old-chunks',
    apply: 'build',
    writeBundle(options, bundle) {
      const assets = path.join(options.dir ?? 'dist', 'assets');
      const current = new Set(Object.keys(bundle).map((file) => path.basename(file)));
      const cutoff = Date.now() - keepMs;
      let names: string[] = [];
      try {
        names = readdirSync(assets);
      } catch {
        return;
      }
      for (const name of names) {
        if (current.has(name) || !/-[\w-]{8}\.\w+(\.map)?$/.test(name)) continue;
        const file = path.join(assets, name);
        if (statSync(file).mtimeMs < cutoff) rmSync(file, { force: true });
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicComponentModules(), ioniconModules(), pruneOldChunks(), preloadStartPath()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(process.env.VITE_APP_VERSION ?? version),
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
  build: {
    outDir: 'dist',
    emptyOutDir: false,
    // Ionic's core is one large shared part; the screens are lazy chunks of their own.
    chunkSizeWarningLimit: 1700,
    rolldownOptions: {
      output: { chunkFileNames: chunkFileName },
      treeshake: {
        // Ionic's component modules only define their element when asked to, so the ones no screen uses can go
        // (@ionic/core does not say so itself); lottie-react's index pulls every lottie-web build, and only
        // the light one is played.
        moduleSideEffects: (id: string) =>
          !/@ionic[\\/]core[\\/]components[\\/]/.test(id) &&
          !/lottie-web[\\/]build[\\/]player[\\/]lottie(_svg)?\.js$/.test(id),
      },
    },
  },
});
