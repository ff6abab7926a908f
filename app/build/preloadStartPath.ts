// Vite plugin: index.html announces the start screen's chunks, styles and the body font, so they download beside
// the main chunk instead of after it has run; the stored token decides which start screen that is.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { EARLY_LOGIN_PATH, HOME_PATH, TEACHER_STILL_PATH, TOKEN_KEY } from '../src/constants';
import { SIGN_IN_START_CLASS } from '../src/earlyStart';
import { WEB_PREFERENCES_PREFIX } from '../src/platform/web/WebPreferences';
import { WEB_SECURE_STORE_PREFIX } from '../src/platform/web/WebSecureStore';
import { TAB_PARAM } from '../src/screens/main_navigation/tabAddress';
import { tabLooks } from '../src/screens/main_navigation/tabLooks';
import { BAR_COLORS, DARK_CLASS } from '../src/theme/pageScheme';
import { THEME_MODE_KEY } from '../src/theme/ThemeMode';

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
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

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
 * A browser start on the sign-in form (as the entry decides it) is marked on the page, which then opens as that
 * form's page in the stored scheme, its picture in place, before any script has loaded.
 */
export interface StartLists {
  /** A signed-in start that opens on the app (anywhere in the phone app; elsewhere than home in a browser). */
  signedIn: StartFiles;
  signedOut: StartFiles;
  /** A browser start on the sign-in form, which the entry draws. */
  earlyForm: StartFiles;
  /** A signed-in browser start on the home tab, whose week the entry draws before it loads the app. */
  earlyHome: StartFiles;
}

export function chooserScript({ signedIn, signedOut, earlyForm, earlyHome }: StartLists): string {
  const otherTabs = JSON.stringify(tabLooks.slice(1).map((tab) => tab.key));
  const key = JSON.stringify(WEB_SECURE_STORE_PREFIX + TOKEN_KEY);
  const themeKey = JSON.stringify(WEB_PREFERENCES_PREFIX + THEME_MODE_KEY);
  return `(function () {
  var app = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  var token = null;
  var theme = null;
  try {
    token = window.localStorage.getItem(${key});
    theme = window.localStorage.getItem(${themeKey});
  } catch (e) {}
  var path = window.location.pathname;
  var atSignIn = path === ${JSON.stringify(EARLY_LOGIN_PATH)} || path === ${JSON.stringify(EARLY_LOGIN_PATH + '/')};
  var state = window.history.state;
  var index = state && typeof state === 'object' ? state.idx : undefined;
  if (!app && !token && atSignIn && (index === undefined || index === 0)) {
    var dark = theme === 'dark' || (theme === 'system' && !!window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
    var root = document.documentElement;
    root.classList.add(${JSON.stringify(SIGN_IN_START_CLASS)});
    if (dark) root.classList.add(${JSON.stringify(DARK_CLASS)});
    root.style.colorScheme = dark ? 'dark' : 'light';
    var bar = document.querySelector('meta[name="theme-color"]');
    if (bar) bar.setAttribute('content', dark ? ${JSON.stringify(BAR_COLORS.dark)} : ${JSON.stringify(BAR_COLORS.light)});
  }
  var first = index === undefined || index === 0;
  var tab = new URLSearchParams(window.location.search).get(${JSON.stringify(TAB_PARAM)});
  var atHome = path === ${JSON.stringify(HOME_PATH)} && ${otherTabs}.indexOf(tab) < 0 && first;
  var signedIn = ${JSON.stringify(signedIn)};
  var signedOut = ${JSON.stringify(signedOut)};
  var browserStart = token
    ? atHome ? ${JSON.stringify(earlyHome)} : signedIn
    : atSignIn ? ${JSON.stringify(earlyForm)} : signedOut;
  var lists = app ? [signedIn, signedOut] : [browserStart];
  function announce(rel, as, href) {
    var link = document.createElement('link');
    link.setAttribute('rel', rel);
    if (as) link.setAttribute('as', as);
    link.setAttribute('href', href);
    if (as === 'image') link.setAttribute('fetchpriority', 'high');
    else link.setAttribute('crossorigin', '');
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
      handler(html, { bundle }) {
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const byModule = (test: (id: string) => boolean) => chunks.find((c) => test(c.facadeModuleId ?? ''));
        const href = (file: string) => `${base}${file}`;
        const app = byModule((id) => id.endsWith(appMain));
        const signedOutFiles = preloadsOf(chunks, [app, byModule((id) => id.endsWith(loginScreen))]);
        const signedOut = startFiles(signedOutFiles, href);
        // At the sign-in address the entry itself draws the form (its code is in the entry); the app's own code
        // waits until that is done, so nothing competes with it. The form's picture, the largest thing it draws,
        // comes with the page, first of all, as the page shows it from its first paint.
        const earlyForm: StartFiles = { modules: [], styles: [], images: [href(TEACHER_STILL_PATH)] };
        const earlyHomeFiles = preloadsOf(chunks, [
          byModule((id) => id.endsWith(earlyHome)),
          byModule((id) => httpClient.test(id)),
        ]);
        const signedInFiles = preloadsOf(chunks, [
          app,
          byModule((id) => id.endsWith(homeStartRequests)),
          byModule((id) => id.endsWith(homeScreen)),
          byModule((id) => httpClient.test(id)),
        ]);
        const signedIn = startFiles(signedInFiles, href);
        const entry = pageEntry(chunks);
        eagerFiles = new Set([
          ...(entry ? [entry.fileName, ...entry.imports] : []),
          ...earlyHomeFiles.scripts,
          ...signedInFiles.scripts,
          ...signedOutFiles.scripts,
        ]);
        const font = Object.keys(bundle).find((file) => bodyFont.test(file));
        const tags: HtmlTagDescriptor[] = [];
        if (font)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: href(font), crossorigin: '' },
            injectTo: 'head',
          });
        // Before the page's own script and styles: a script after a stylesheet waits for it, and so would every
        // file it announces.
        const chooser = `<script>${chooserScript({
          signedIn,
          signedOut,
          earlyForm,
          // The week is drawn first; the app's code, fetched once it is on screen, does not compete with it.
          earlyHome: startFiles(earlyHomeFiles, href),
        })}</script>\n    `;
        const firstAsset = html.search(/<(script type="module"|link rel="stylesheet")/);
        if (firstAsset < 0) throw new Error('index.html has neither the entry script nor its styles');
        return { html: html.slice(0, firstAsset) + chooser + html.slice(firstAsset), tags };
      },
    },
  };
}
