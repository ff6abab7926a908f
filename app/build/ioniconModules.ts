// Vite plugin: each icon the app imports from ionicons gets a module of its own, so an icon used only by lazy
// screens travels in their chunks instead of the main one (the package keeps every icon in one module).
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { namedImports, virtualModules } from './virtualModules';

const iconsSpecifier = 'ionicons/icons';
const icons = virtualModules('ionicon');

/** Every icon of the installed ionicons as the source of a module of its own: the same exported line. */
export function iconModules(indexSource: string): Map<string, string> {
  const modules = new Map<string, string>();
  for (const match of indexSource.matchAll(/^export const (\w+) = "[^"\n]*";?$/gm)) {
    const [line, name] = match as unknown as [string, string];
    modules.set(name, line);
  }
  return modules;
}

/** `import { a, b as c } from 'ionicons/icons'` statements of compiled app code. */
const iconsImport = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;

/** The app's icon imports, each pointed at the icon's own module; a name the package lacks stays as it was. */
export function redirectIconImports(code: string, known: ReadonlySet<string>): string {
  return code.replace(iconsImport, (statement, list: string) => {
    const specifiers = namedImports(list);
    if (!specifiers.every(({ name }) => known.has(name))) return statement;
    return specifiers
      .map(({ specifier, name }) => `import { ${specifier} } from '${icons.address(name)}';`)
      .join('\n');
  });
}

export function ioniconModules(): Plugin {
  return {
    name: 'tavilo-ionicon-modules',
    apply: 'build',
    enforce: 'post',
    async buildStart() {
      // The package's ES module, as the build itself resolves it.
      const index = await this.resolve(iconsSpecifier);
      if (!index) throw new Error(`${iconsSpecifier} is not installed`);
      icons.serve(iconModules(readFileSync(index.id, 'utf8')));
    },
    ...icons.hooks,
    transform(code, id) {
      if (id.includes('node_modules') || id.startsWith('\0') || !code.includes(iconsSpecifier))
        return undefined;
      const redirected = redirectIconImports(code, icons.names());
      return redirected === code ? undefined : { code: redirected, map: null };
    },
  };
}
