// Lint rules for the import references ESLint's own no-restricted-imports does not see: import() and screen folders.
import path from 'node:path';
import { builtinRules } from 'eslint/use-at-your-own-risk';

const restrictedImports = builtinRules.get('no-restricted-imports');

/** The module an import() or import type names, when it is written out; a computed one cannot be checked. */
function writtenSource(node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked;
  return undefined;
}

/** The source of `import('x')` in code and of `import('x').T` in a type. */
function referencedSource(node) {
  return node.type === 'TSImportType'
    ? writtenSource(node.source ?? node.argument?.literal)
    : writtenSource(node.source);
}

/**
 * no-restricted-imports, with the same options, applied to `import()` and `import('x').T`: a dynamic import
 * yields the whole module, so it is checked as `import * as m from 'x'` (of a type, as `import type`).
 */
const noRestrictedDynamicImports = {
  meta: {
    type: 'suggestion',
    docs: {
      description: 'Holds import() expressions and import types to the options of no-restricted-imports',
    },
    schema: restrictedImports.meta.schema,
    messages: restrictedImports.meta.messages,
  },
  create(context) {
    const check = restrictedImports.create(context).ImportDeclaration;
    if (check === undefined) return {};
    const asNamespaceImport = (node) => {
      const source = referencedSource(node);
      if (source === undefined) return;
      const importKind = node.type === 'TSImportType' ? 'type' : 'value';
      const specifier = { type: 'ImportNamespaceSpecifier', importKind, loc: node.loc, range: node.range };
      check({
        type: 'ImportDeclaration',
        importKind,
        source: { type: 'Literal', value: source, loc: node.loc, range: node.range },
        specifiers: [specifier],
        loc: node.loc,
        range: node.range,
      });
    };
    return { ImportExpression: asNamespaceImport, TSImportType: asNamespaceImport };
  },
};

/** `.../app/src/screens/<screen>/...`: the screens folder and the screen a file belongs to. */
const screenOfFile = /^(.*\/app\/src\/screens)\/([^/]+)\//;

/** A screen imports only its own folder: another screen's component, hook or state is opened through the routes. */
const screenImportsOwnFolder = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses a screen's import of another screen's folder" },
    schema: [],
    messages: {
      otherScreen:
        "'{{source}}' belongs to the screen '{{other}}'; a screen imports only its own folder and the layers below.",
    },
  },
  create(context) {
    const file = context.filename.replaceAll('\\', '/');
    const match = screenOfFile.exec(file);
    if (match === null) return {};
    const [, screens, own] = match;
    const check = (node, source) => {
      if (source === undefined || !source.startsWith('.')) return;
      const target = path.posix.resolve(path.posix.dirname(file), source);
      if (target !== screens && !target.startsWith(`${screens}/`)) return;
      const other = target.slice(screens.length + 1).split('/')[0] || '(all screens)';
      if (other !== own) context.report({ node, messageId: 'otherScreen', data: { source, other } });
    };
    const bySource = (node) => check(node, writtenSource(node.source));
    return {
      ImportDeclaration: bySource,
      ExportNamedDeclaration: bySource,
      ExportAllDeclaration: bySource,
      ImportExpression: bySource,
      TSImportType: (node) => check(node, referencedSource(node)),
      TSImportEqualsDeclaration: (node) => check(node, writtenSource(node.moduleReference.expression)),
    };
  },
};

export default {
  meta: { name: 'tavilo-layers' },
  rules: {
    'no-restricted-dynamic-imports': noRestrictedDynamicImports,
    'screen-imports-own-folder': screenImportsOwnFolder,
  },
};
