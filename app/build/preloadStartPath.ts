// Vite plugin: index.html announces the start screen's chunks, styles and the body font, so they download beside
// the main chunk instead of after it has run; the stored token decides which start screen that is.
import path from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { TEACHER_STILL_PATH, TOKEN_KEY } from '../src/constants';
import { WEB_SECURE_STORE_PREFIX } from '../src/platform/web/WebSecureStore';
import { EARLY_LOGIN_PATH } from '../src/screens/login/loginDraft';

/** The sign-in screen: where a device without a token starts. */
const loginScreen = path.join('src', 'screens', 'login', 'LoginScreen.tsx');
/** The first tab, where a signed-in teacher starts, and its first requests, sent before React starts. */
const homeScreen = path.join('src', 'screens', 'home', 'MyHomePage.tsx');
const homeStartRequests = path.join('src', 'screens', 'home', 'homeStartRequests.ts');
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
function preloadsOf(chunks: Rollup.OutputChunk[], starts: (Rollup.OutputChunk | undefined)[]): Preloads {
  const entry = chunks.find((chunk) => chunk.isEntry);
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

function links(preloads: Preloads, href: (file: string) => string): Record<string, string>[] {
  return [
    ...[...preloads.scripts].map((file) => ({ rel: 'modulepreload', href: href(file), crossorigin: '' })),
    ...[...preloads.styles].map((file) => ({
      rel: 'preload',
      as: 'style',
      href: href(file),
      crossorigin: '',
    })),
  ];
}

/**
 * In a browser the token sits in localStorage, so the page knows at once whether the sign-in screen or the first
 * tab comes first; inside the phone app it is in the keychain, out of reach here, so both are announced.
 */
export function chooserScript(
  signedIn: Record<string, string>[],
  signedOut: Record<string, string>[],
  earlyForm: Record<string, string>[],
): string {
  const key = JSON.stringify(WEB_SECURE_STORE_PREFIX + TOKEN_KEY);
  return `(function () {
  var app = window.Capacitor && window.Capacitor.isNativePlatform && window.Capacitor.isNativePlatform();
  var token = null;
  try { token = window.localStorage.getItem(${key}); } catch (e) {}
  var path = window.location.pathname;
  var atSignIn = path === ${JSON.stringify(EARLY_LOGIN_PATH)} || path === ${JSON.stringify(EARLY_LOGIN_PATH + '/')};
  var signedOut = atSignIn ? ${JSON.stringify(earlyForm)} : ${JSON.stringify(signedOut)};
  var lists = app ? [${JSON.stringify(signedIn)}, ${JSON.stringify(signedOut)}] : [token ? ${JSON.stringify(signedIn)} : signedOut];
  lists.forEach(function (list) {
    list.forEach(function (attrs) {
      var link = document.createElement('link');
      Object.keys(attrs).forEach(function (name) { link.setAttribute(name, attrs[name]); });
      document.head.appendChild(link);
    });
  });
})();`;
}

export function preloadStartPath(): Plugin {
  let base = '/';
  return {
    name: 'tavilo-preload-start-path',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
        const byModule = (test: (id: string) => boolean) => chunks.find((c) => test(c.facadeModuleId ?? ''));
        const href = (file: string) => `${base}${file}`;
        const app = byModule((id) => id.endsWith(appMain));
        const signedOut = links(preloadsOf(chunks, [app, byModule((id) => id.endsWith(loginScreen))]), href);
        // At the sign-in address the entry itself draws the form (its code is in the entry); the app's own code
        // waits until that is done, so nothing competes with it. The form's picture, the largest thing it draws,
        // comes with the page.
        const earlyForm = [{ rel: 'preload', as: 'image', href: href(TEACHER_STILL_PATH) }];
        const signedIn = links(
          preloadsOf(chunks, [
            app,
            byModule((id) => id.endsWith(homeStartRequests)),
            byModule((id) => id.endsWith(homeScreen)),
            byModule((id) => httpClient.test(id)),
          ]),
          href,
        );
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
