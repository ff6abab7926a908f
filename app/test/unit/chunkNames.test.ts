// Chunk names: a package's chunk is named after its package, never after a generic "dist" or "index" file.
import { describe, expect, it } from 'vitest';
import { chunkFileName } from '../../build/chunkNames';

describe('chunk file names', () => {
  it.each([
    [
      'a package chunk named after its dist folder',
      'dist',
      '/r/node_modules/modern-screenshot/dist/index.mjs',
      'assets/modern-screenshot-[hash].js',
    ],
    ['a scoped package', 'dist', '/r/node_modules/@ionic/core/dist/x.js', 'assets/ionic-core-[hash].js'],
    [
      'a generic name on a Windows path',
      'index',
      'C:\\r\\node_modules\\axios\\index.js',
      'assets/axios-[hash].js',
    ],
    [
      'a screen keeps its own name',
      'HomeScreen',
      '/r/src/screens/home/HomeScreen.tsx',
      'assets/[name]-[hash].js',
    ],
    ['an app file named index keeps it', 'index', '/r/src/index.ts', 'assets/[name]-[hash].js'],
  ])('%s', (_name, name, id, expected) => {
    expect(chunkFileName({ name, facadeModuleId: null, moduleIds: [id] })).toBe(expected);
  });
});
