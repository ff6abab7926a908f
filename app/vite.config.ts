// Build and dev server of the app: React, the API proxy to the local server, the version from package.json, the
// start path's preloads.
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { ionicComponentModules } from './build/ionicComponentModules';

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

/** The sign-in screen: the first start of every device ends on it. */
const loginScreen = path.join('src', 'screens', 'login', 'LoginScreen.tsx');
/** The tab table: its first lazy import is the tab the app opens on. */
const mainTabs = path.join('src', 'screens', 'main_navigation', 'mainTabs.tsx');
/** The body text's font, needed by the first screen. */
const bodyFont = /roboto-latin-400-normal-[\w-]+\.woff2$/;

/**
 * The start screens' chunks (the first tab and the sign-in screen, with their imports and styles) and the body
 * font are announced in index.html, so they download beside the main chunk instead of after it has run.
 */
function preloadStartPath(): Plugin {
  let firstTab: string | undefined;
  let base = '/';
  return {
    name: 'tavilo-preload-start-path',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    moduleParsed(info) {
      if (info.id.endsWith(mainTabs)) firstTab = info.dynamicallyImportedIds[0];
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.isEntry);
        // The entry's own imports are announced by the build already.
        const scripts = new Set<string>(entry?.imports);
        const wanted = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || chunk === entry || scripts.has(fileName) || wanted.has(fileName)) return;
          wanted.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        for (const chunk of chunks) {
          const id = chunk.facadeModuleId ?? '';
          if (id.endsWith(loginScreen) || (firstTab !== undefined && id === firstTab)) visit(chunk.fileName);
        }
        const href = (fileName: string) => `${base}${fileName}`;
        const font = Object.keys(bundle).find((fileName) => bodyFont.test(fileName));
        const tags: HtmlTagDescriptor[] = [
          ...[...wanted].map((file) => ({ rel: 'modulepreload', href: href(file), crossorigin: '' })),
          ...[...styles].map((file) => ({ rel: 'preload', as: 'style', href: href(file) })),
          ...(font
            ? [{ rel: 'preload', as: 'font', type: 'font/woff2', href: href(font), crossorigin: '' }]
            : []),
        ].map((attrs) => ({ tag: 'link', attrs, injectTo: 'head' }));
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicComponentModules(), pruneOldChunks(), preloadStartPath()],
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
