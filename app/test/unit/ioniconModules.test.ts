// The build's per-icon modules: read from the installed ionicons, and the app's icon imports pointed at them.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import * as icons from 'ionicons/icons';
import { iconModules, redirectIconImports } from '../../build/ioniconModules';

/**
 * The text of the installed icon index goes through iconModules, and the same package imported as
 * a namespace supplies the expected pictures. The redirect tests need neither, since they work on
 * a small set of known names.
 */
const indexSource = readFileSync(fileURLToPath(import.meta.resolve('ionicons/icons')), 'utf8');
const modules = iconModules(indexSource);

describe('icon modules', () => {
  it('gives every icon of the installed ionicons a module exporting the same picture', () => {
    // Equal sizes catch an icon the text parser missed as well as an extra one it made up.
    expect(modules.size).toBe(Object.keys(icons).length);
    expect(modules.get('eyeOffOutline')).toBe(
      `export const eyeOffOutline = ${JSON.stringify(icons.eyeOffOutline)}`,
    );
  });
});

describe('redirected icon imports', () => {
  // One unknown name leaves its whole statement untouched: arrowBack is known, yet it stays beside
  // noSuchIcon. An alias is kept, with the module named after the original icon.
  const known = new Set(['arrowBack', 'eyeOutline', 'school']);
  it.each([
    [
      "import { arrowBack, eyeOutline } from 'ionicons/icons';",
      "import { arrowBack } from 'virtual:ionicon/arrowBack';\nimport { eyeOutline } from 'virtual:ionicon/eyeOutline';",
    ],
    [
      'import {school as schoolIcon} from "ionicons/icons"',
      "import { school as schoolIcon } from 'virtual:ionicon/school';",
    ],
    // A name the package lacks is left for the build to report.
    [
      "import { arrowBack, noSuchIcon } from 'ionicons/icons';",
      "import { arrowBack, noSuchIcon } from 'ionicons/icons';",
    ],
    ["import { IonIcon } from '@ionic/react';", "import { IonIcon } from '@ionic/react';"],
  ])('%s', (code, expected) => {
    expect(redirectIconImports(code, known)).toBe(expected);
  });
});
