// Generated modules served to the build under "virtual:<kind>/<name>", for plugins that split a package's
// exports into modules of their own.
import type { Plugin } from 'vite';

export interface VirtualModules {
  /** The address app code imports `name` from. */
  address(name: string): string;
  /** Serves these modules from now on. */
  serve(modules: Map<string, string>): void;
  names(): ReadonlySet<string>;
  hooks: Required<Pick<Plugin, 'resolveId' | 'load'>>;
}

export function virtualModules(kind: string): VirtualModules {
  const prefix = `virtual:${kind}/`;
  const resolvedPrefix = `\0${kind}:`;
  let modules = new Map<string, string>();
  let names = new Set<string>();
  return {
    address: (name) => `${prefix}${name}`,
    serve(next) {
      modules = next;
      names = new Set(next.keys());
    },
    names: () => names,
    hooks: {
      resolveId(id: string) {
        return id.startsWith(prefix) ? resolvedPrefix + id.slice(prefix.length) : undefined;
      },
      load(id: string) {
        return id.startsWith(resolvedPrefix) ? modules.get(id.slice(resolvedPrefix.length)) : undefined;
      },
    },
  };
}

/** The specifiers of an `import { a, b as c }` list, each with the name it imports. */
export function namedImports(list: string): { specifier: string; name: string }[] {
  return list
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((specifier) => ({ specifier, name: specifier.split(/\s+as\s+/)[0] ?? specifier }));
}
