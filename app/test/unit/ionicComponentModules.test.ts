// The build's per-component Ionic modules: read from the installed @ionic/react, and the app's imports pointed at them.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import {
  dropElementImports,
  elementOwnerModule,
  elementOwners,
  markPureDefinitions,
  plainComponentModules,
  redirectImports,
} from '../../build/ionicComponentModules';

const indexSource = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const modules = plainComponentModules(indexSource);

describe('plain component modules', () => {
  it('gives the plain components of the installed @ionic/react a module each, with their own element', () => {
    expect(modules.size).toBeGreaterThan(50);
    const datetime = modules.get('IonDatetime') ?? '';
    expect(datetime).toContain("from '@ionic/core/components/ion-datetime.js'");
    // The pure mark lets a bundler drop the component when nothing uses it, so it has to survive
    // into the generated module.
    expect(datetime).toContain('export const IonDatetime = /*@__PURE__*/ createComponent({');
    expect(modules.get('IonInput')).toContain("onIonInput: 'ionInput'");
  });

  it('leaves the components that share state inside @ionic/react where they are', () => {
    for (const name of [
      'IonButton',
      'IonItem',
      'IonModal',
      'IonToast',
      'IonPage',
      'IonRouterOutlet',
      'IonIcon',
    ])
      expect(modules.has(name), name).toBe(false);
  });
});

describe('redirected imports', () => {
  const own = new Set(['IonInput', 'IonList', 'IonLabel']);
  it.each([
    [
      "import { IonButton, IonInput } from '@ionic/react';",
      "import { IonButton } from '@ionic/react';\nimport { IonInput } from 'virtual:ionic-component/IonInput';",
    ],
    [
      'import {IonList, IonLabel as Label} from "@ionic/react"',
      "import { IonList } from 'virtual:ionic-component/IonList';\nimport { IonLabel as Label } from 'virtual:ionic-component/IonLabel';",
    ],
    [
      "import { IonButton, IonPage } from '@ionic/react';",
      "import { IonButton, IonPage } from '@ionic/react';",
    ],
    ["import { IonInput } from '@ionic/react-router';", "import { IonInput } from '@ionic/react-router';"],
  ])('%s', (code, expected) => {
    expect(redirectImports(code, own)).toBe(expected);
  });
});

describe('pure definitions', () => {
  it('marks the wrapper calls @ionic/react leaves unmarked, and only those', () => {
    const marked = markPureDefinitions(indexSource);
    expect(marked).toContain("const IonNav = /*@__PURE__*/ createForwardRef(IonNavInternal, 'IonNav');");
    // A doubled mark would mean that a call already marked by the package was marked again.
    expect(marked).not.toContain('/*@__PURE__*/ /*@__PURE__*/');
    // A call inside a function is left alone: a mark would stand between the equals sign and the
    // call and break this match.
    expect(markPureDefinitions('function f() {\n  const x = createForwardRef(a);\n}')).toContain(
      'const x = createForwardRef(a)',
    );
  });
});

describe('overlay and tab elements', () => {
  it('leave the index, and come with the app modules that import their names', () => {
    const dropped = dropElementImports(indexSource);
    // Several names can share one element, so the Set checks each tag once. The import is first
    // required in the untouched source; without that, its absence afterwards would prove nothing.
    for (const tag of new Set(Object.values(elementOwners))) {
      expect(indexSource, tag).toContain(`from '@ionic/core/components/${tag}.js'`);
      expect(dropped, tag).not.toContain(`from '@ionic/core/components/${tag}.js'`);
      // The import is replaced by an empty function of the same kind of name, so code in the index
      // that calls it still finds something to call.
      expect(dropped, tag).toMatch(
        new RegExp(`const defineCustomElement\\$\\w+ = \\(\\) => \\{\\}; // ${tag}:`),
      );
    }
    expect(dropped).toContain("from '@ionic/core/components/ion-tab.js'");
    // The owner's module defines the element itself before passing the name on, which makes up for
    // the definition dropped from the index.
    expect(elementOwnerModule('useIonAlert', 'ion-alert')).toBe(
      [
        "import { defineCustomElement } from '@ionic/core/components/ion-alert.js';",
        'defineCustomElement();',
        "export { useIonAlert } from '@ionic/react';",
      ].join('\n'),
    );
  });
});
