// Vite plugin: each plain Ionic React component the app imports gets a module of its own, so a component used
// only by lazy screens travels in their chunks instead of the main one.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { namedImports, virtualModules } from './virtualModules';

const components = virtualModules('ionic-component');

/**
 * The components that @ionic/react defines with the plain Stencil wrapper, each as the source of a module of its
 * own: the same definition and the same element import. Routing, overlay and navigation components share state
 * inside @ionic/react and stay in it.
 */
export function plainComponentModules(indexSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  const imports = indexSource.split('\n').filter((line) => line.startsWith('import {'));
  const definition = /^const (Ion\w+) = \/\*@__PURE__\*\/ createComponent\(\{\n[\s\S]*?\n\}\);$/gm;
  for (const match of indexSource.matchAll(definition)) {
    const [text, name] = match as unknown as [string, string];
    const define = /defineCustomElement: (defineCustomElement\$\w+)/.exec(text)?.[1];
    const element = define && imports.find((line) => line.includes(`defineCustomElement as ${define} }`));
    if (!element) continue;
    modules.set(
      name,
      [
        "import React from 'react';",
        "import { createComponent } from '@stencil/react-output-target/runtime';",
        element,
        `export ${text}`,
      ].join('\n'),
    );
  }
  return modules;
}

/**
 * @ionic/react marks most of its component definitions as free of side effects but not the ones made by
 * `createForwardRef`, `createReactComponent` or `React.memo`; marked, the unused ones (ion-nav, the tabs) drop out.
 */
export function markPureDefinitions(indexSource: string): string {
  return indexSource.replace(
    /^(const \w+ = )(createForwardRef|createReactComponent|React\.memo)\(/gm,
    '$1/*@__PURE__*/ $2(',
  );
}

/**
 * Overlay and tab components share state inside @ionic/react and stay in it, but their elements need not: the
 * app's import of one of these names gets a module that defines the element and passes the name on. Their element
 * imports leave @ionic/react's index, because even unused, an import from the main chunk's @ionic/react pulls the
 * element's code into that chunk.
 */
export const elementOwners: Record<string, string> = {
  IonModal: 'ion-modal',
  useIonModal: 'ion-modal',
  IonPopover: 'ion-popover',
  useIonPopover: 'ion-popover',
  IonAlert: 'ion-alert',
  useIonAlert: 'ion-alert',
  IonToast: 'ion-toast',
  useIonToast: 'ion-toast',
  IonLoading: 'ion-loading',
  useIonLoading: 'ion-loading',
  IonActionSheet: 'ion-action-sheet',
  useIonActionSheet: 'ion-action-sheet',
  IonTabs: 'ion-tabs',
  IonTabBar: 'ion-tab-bar',
  IonTabButton: 'ion-tab-button',
};

/** The index without those element imports; its own calls to define them do nothing (the app's import did it). */
export function dropElementImports(indexSource: string): string {
  let source = indexSource;
  for (const tag of new Set(Object.values(elementOwners))) {
    const element = new RegExp(
      `^import \\{ defineCustomElement as (defineCustomElement\\$\\w+) \\} from '@ionic/core/components/${tag}\\.js';$`,
      'm',
    );
    source = source.replace(element, `const $1 = () => {}; // ${tag}: defined where the app imports it`);
  }
  return source;
}

/** The module behind an app's import of an overlay or tab name: its element defined, the name from @ionic/react. */
export function elementOwnerModule(name: string, tag: string): string {
  return [
    `import { defineCustomElement } from '@ionic/core/components/${tag}.js';`,
    'defineCustomElement();',
    `export { ${name} } from '@ionic/react';`,
  ].join('\n');
}

/** `import { A, B as C } from '@ionic/react'` statements of compiled app code. */
const ionicImport = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;

/** The app's imports of those components, pointed at their own modules. */
export function redirectImports(code: string, known: ReadonlySet<string>): string {
  return code.replace(ionicImport, (statement, list: string) => {
    const kept: string[] = [];
    const own: string[] = [];
    for (const { specifier, name } of namedImports(list)) {
      if (known.has(name)) own.push(`import { ${specifier} } from '${components.address(name)}';`);
      else kept.push(specifier);
    }
    if (own.length === 0) return statement;
    return [...(kept.length > 0 ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : []), ...own].join(
      '\n',
    );
  });
}

export function ionicComponentModules(): Plugin {
  return {
    name: 'tavilo-ionic-component-modules',
    apply: 'build',
    enforce: 'post',
    buildStart() {
      const index = createRequire(import.meta.url).resolve('@ionic/react');
      const modules = plainComponentModules(readFileSync(index, 'utf8'));
      for (const [name, tag] of Object.entries(elementOwners))
        modules.set(name, elementOwnerModule(name, tag));
      components.serve(modules);
    },
    ...components.hooks,
    transform(code, id) {
      if (/@ionic[\\/]react[\\/]dist[\\/]index\.js$/.test(id))
        return { code: dropElementImports(markPureDefinitions(code)), map: null };
      if (id.includes('node_modules') || id.startsWith('\0') || !code.includes('@ionic/react'))
        return undefined;
      const redirected = redirectImports(code, components.names());
      return redirected === code ? undefined : { code: redirected, map: null };
    },
  };
}
