// Lints the fixtures with the repository's own config: each file that crosses a layer gets its rule's error, the rest none.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const fixtures = path.join(here, 'fixtures');

const refused = {
  'app/src/screens/a/importsAxios.ts': 'no-restricted-imports',
  'app/src/screens/a/usesOtherScreensHook.ts': 'layers/screen-imports-own-folder',
  'app/src/screens/a/typeOfOtherScreen.ts': 'layers/screen-imports-own-folder',
  'app/src/screens/a/opensOtherScreen.ts': 'layers/screen-imports-own-folder',
  'app/src/screens/a/loadsContract.ts': 'layers/no-restricted-dynamic-imports',
  'app/src/screens/a/contractImportType.ts': 'layers/no-restricted-dynamic-imports',
  'app/src/widgets/loadsCamera.ts': 'layers/no-restricted-dynamic-imports',
  'app/src/widgets/usesService.ts': 'no-restricted-imports',
  'app/src/platform/usesUtils.ts': 'no-restricted-imports',
  'app/src/models/usesPlatform.ts': 'no-restricted-imports',
  'app/src/models/api/usesUtils.ts': 'no-restricted-imports',
  'server/src/routes/usesSql.ts': 'no-restricted-imports',
  'server/src/routes/loadsConnection.ts': 'layers/no-restricted-dynamic-imports',
  'server/src/services/readsTableShapes.ts': 'no-restricted-imports',
  'server/src/services/usesSql.ts': 'no-restricted-imports',
};
const allowed = [
  'app/src/routes.tsx',
  'app/src/screens/b/BScreen.tsx',
  'app/src/screens/b/useBScreenState.ts',
  'app/src/platform/loadsCamera.ts',
  'server/src/services/Services.ts',
  'server/src/repositories/usesSql.ts',
];

/** Each fixture's problems, by its path under fixtures/ (the path the config's file patterns see). */
let problems;

beforeAll(async () => {
  // With the config named explicitly, its file patterns are read from cwd: fixtures/ stands in for the repository.
  const eslint = new ESLint({ cwd: fixtures, overrideConfigFile: path.join(here, '..', 'eslint.config.js') });
  const results = await eslint.lintFiles(['.']);
  problems = Object.fromEntries(
    results.map((result) => [
      path.relative(fixtures, result.filePath).split(path.sep).join('/'),
      result.messages,
    ]),
  );
}, 60_000);

describe('import layers', () => {
  it('lints every fixture and no other file', () => {
    expect(Object.keys(problems).sort()).toEqual([...Object.keys(refused), ...allowed].sort());
  });

  it.each(Object.entries(refused))('refuses %s by %s', (file, rule) => {
    expect(problems[file].map((problem) => problem.ruleId)).toEqual([rule]);
  });

  it.each(allowed)('allows %s', (file) => {
    expect(problems[file]).toEqual([]);
  });
});
