// Vite plugin: index.html announces the start screen's chunks, styles and the body font, so they download beside
// the main chunk instead of after it has run; the stored token decides which start screen that is.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { EARLY_LOGIN_PATH, TEACHER_STILL_PATH, TOKEN_KEY } from '../src/constants';
import { WEB_SECURE_STORE_PREFIX } from '../src/platform/web/WebSecureStore';

/** The sign-in screen: where a device without a token starts. */
const loginScreen = path.join('src', 'screens', 'login', 'LoginScreen.tsx');
/** The first tab, where a signed-in teacher starts, and its first requests, sent before React starts. */
const homeScreen = path.join('src', 'screens', 'home', 'MyHomePage.tsx');
const homeStartRequests = path.join('src', 'screens', 'home', 'homeStartRequests.ts');
/** The home drawn from its first replies before the app, on a signed-in start in a browser. */
const earlyHome = path.join('src', 'earlyHome.tsx');
/** The app, loaded by the page's entry once the first form is drawn (or at once). */
const appMain = path.join('src', 'main.tsx');
/** The HTTP client, fetched with the first request: a signed-in start asks the server at once. */
const httpClient = /[\\/]node_modules[\\/]axios[\\/]/;
/** The body text's font, needed by every first screen. */
const bodyFont = /roboto-latin-400-normal-[\w-]+\.woff2$/;

interface Preloads {
  scripts: Set<string>;
  styles: Set<string>;
}

/** The chunks' files beyond those the entry brings: themselves, their static imports and their styles. */
/** The page's entry, the one the page's own script tag loads. */
function pageEntry(chunks: Rollup.OutputChunk[]): Rollup.OutputChunk | undefined {
  return chunks.find((chunk) => chunk.isEntry && (chunk.facadeModuleId ?? '').endsWith('index.html'));
}

function preloadsOf(chunks: Rollup.OutputChunk[], starts: (Rollup.OutputChunk | undefined)[]): Preloads {
  const entry = pageEntry(chunks);
  const announced = new Set(entry?.imports);
  const found: Preloads = { scripts: new Set(), styles: new Set() };
  const visit = (chunk: Rollup.OutputChunk | undefined) => {
    if (!chunk || chunk === entry || announced.has(chunk.fileName) || found.scripts.has(chunk.fileName))
      return;
    found.scripts.add(chunk.fileName);
    chunk.viteMetadata?.importedCss.forEach((css) => found.styles.add(css));
    chunk.imports.forEach((name) => visit(chunks.find((c) => c.fileName === name)));
  };
  starts.forEach(visit);
  return found;
}

/** Asks V8 to compile every function of a file as it streams in, off the main thread (Chromium 136 and later). */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The start path's chunks are nearly all run while the first screen is drawn: compiled as they stream in, their
 * functions need no compiling on the main thread when first called. The hint must open the file, so it is written
 * once the build has put its own lines at the top.
 */
function compileEagerly(dir: string, files: Iterable<string>): void {
  for (const file of files) {
    const written = path.join(dir, file);
    const code = readFileSync(written, 'utf8');
    if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(written, EAGER_COMPILE_HINT + code);
  }
}

/** What one kind of start announces: the addresses of its modules, styles and pictures. */
export interface StartFiles {
  modules: string[];
  styles: string[];
  images: string[];
}

function startFiles(preloads: Preloads, href: (file: string) => string): StartFiles {
  return { modules: [...preloads.scripts].map(href), styles: [...preloads.styles].map(href), images: [] };
}

/**
 * In a browser the token sits in localStorage, so the page knows at once whether the sign-in screen or the first
 * tab comes first; inside the phone app it is in the keychain, out of reach here, so both are announced. The
 * lists are addresses only, each once: the script runs before anything else on every start.
 */
export function chooserScript(signedIn: StartFiles, signedOut: StartFiles, earlyForm: StartFiles): string {
  const key = JSON.stringify(WEB_SECURE_STORE_PREFIX + TOKEN_KEY);
  return `(function () {
  var app = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  var token = null;
  try { token = window.localStorage.getItem(${key}); } catch (e) {}
  var path = window.location.pathname;
  var atSignIn = path === ${JSON.stringify(EARLY_LOGIN_PATH)} || path === ${JSON.stringify(EARLY_LOGIN_PATH + '/')};
  var signedIn = ${JSON.stringify(signedIn)};
  var signedOut = ${JSON.stringify(signedOut)};
  var lists = app ? [signedIn, signedOut] : [token ? signedIn : atSignIn ? ${JSON.stringify(earlyForm)} : signedOut];
  function announce(rel, as, href) {
    var link = document.createElement('link');
    link.setAttribute('rel', rel);
    if (as) link.setAttribute('as', as);
    link.setAttribute('href', href);
    if (as !== 'image') link.setAttribute('crossorigin', '');
    document.head.appendChild(link);
  }
  lists.forEach(function (list) {
    list.modules.forEach(function (href) { announce('modulepreload', '', href); });
    list.styles.forEach(function (href) { announce('preload', 'style', href); });
    list.images.forEach(function (href) { announce('preload', 'image', href); });
  });
})();`;
}

export function preloadStartPath(): Plugin {
  let base = '/';
  let eagerFiles = new Set<string>();
  return {
    name: 'tavilo-preload-start-path',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    writeBundle(options) {
      compileEagerly(options.dir ?? 'dist', eagerFiles);
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const byModule = (test: (id: string) => boolean) => chunks.find((c) => test(c.facadeModuleId ?? ''));
        const href = (file: string) => `${base}${file}`;
        const app = byModule((id) => id.endsWith(appMain));
        const signedOutFiles = preloadsOf(chunks, [app, byModule((id) => id.endsWith(loginScreen))]);
        const signedOut = startFiles(signedOutFiles, href);
        // At the sign-in address the entry itself draws the form (its code is in the entry); the app's own code
        // waits until that is done, so nothing competes with it. The form's picture, the largest thing it draws,
        // comes with the page.
        const earlyForm: StartFiles = { modules: [], styles: [], images: [href(TEACHER_STILL_PATH)] };
        const signedInFiles = preloadsOf(chunks, [
          byModule((id) => id.endsWith(earlyHome)),
          app,
          byModule((id) => id.endsWith(homeStartRequests)),
          byModule((id) => id.endsWith(homeScreen)),
          byModule((id) => httpClient.test(id)),
        ]);
        const signedIn = startFiles(signedInFiles, href);
        const entry = pageEntry(chunks);
        eagerFiles = new Set([
          ...(entry ? [entry.fileName, ...entry.imports] : []),
          ...signedInFiles.scripts,
          ...signedOutFiles.scripts,
        ]);
        const font = Object.keys(bundle).find((file) => bodyFont.test(file));
        const tags: HtmlTagDescriptor[] = [
          { tag: 'script', children: chooserScript(signedIn, signedOut, earlyForm), injectTo: 'head' },
        ];
        if (font)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: href(font), crossorigin: '' },
            injectTo: 'head',
          });
        return tags;
      },
    },
  };
}
