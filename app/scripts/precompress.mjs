// Writes a brotli (.br) and a gzip (.gz) twin beside each text file of the built app, for the server to send as is.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const dist = fileURLToPath(new URL('../dist', import.meta.url));
const textTypes = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest', '.xml']);

async function* files(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (textTypes.has(extname(entry.name))) yield path;
  }
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);
const paths = [];
for await (const path of files(dist)) paths.push(path);
let written = 0;
await Promise.all(
  paths.map(async (path) => {
    // Compressed here, a twin costs the server nothing to send, so even a small file's is written.
    const bytes = await readFile(path);
    const twins = [
      ['.br', await brotli(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
      ['.gz', await gzipped(bytes, { level: 9 })],
    ];
    for (const [suffix, packed] of twins) {
      // A twin that is not smaller is left out, and the file itself is sent.
      if (packed.length >= bytes.length) continue;
      await writeFile(path + suffix, packed);
      written += 1;
    }
  }),
);
console.log(`precompress: ${written} compressed twins written in ${dist}`);
