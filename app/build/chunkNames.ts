// Chunk file names: a package's chunk named after the package rather than after its "dist" or "index" file.
import type { PreRenderedChunk } from 'rolldown';

/** The package a module belongs to, e.g. "modern-screenshot" or "ionic-react". */
export function packageOf(id: string): string | undefined {
  const found = /[\\/]node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/.exec(id)?.[1];
  return found?.replace(/^@/, '').replace(/[\\/]/, '-');
}

/** Vite's own pattern, with a generic name ("dist", "index") replaced by the package of the chunk's first module. */
export function chunkFileName(
  chunk: Pick<PreRenderedChunk, 'name' | 'facadeModuleId' | 'moduleIds'>,
): string {
  const generic = chunk.name === 'dist' || chunk.name === 'index';
  const named = generic ? packageOf(chunk.facadeModuleId ?? chunk.moduleIds[0] ?? '') : undefined;
  return `assets/${named ?? '[name]'}-[hash].js`;
}
