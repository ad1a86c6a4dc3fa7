import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { Plugin } from 'vite';

const brotli = promisify(zlib.brotliCompress);

/** Text the server sends compressed; pictures and fonts are compressed in their own formats already. */
const COMPRESSIBLE = /\.(js|css|svg|json|webmanifest)$/;
/** The size below which the server sends files as they are. */
const SMALLEST = 1024;

/** Brotli at its best, which is too slow to run per request but runs once here. */
function brotliBest(bytes: Uint8Array): Promise<Buffer> {
  return brotli(bytes, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
    },
  });
}

/**
 * Writes a `.br` copy beside each text file of the build, which the server sends in place of
 * compressing on the fly at its quick setting: the start's code comes out about a fifth smaller.
 */
export function precompressed(): Plugin {
  return {
    name: 'precompressed',
    apply: 'build',
    async writeBundle(options, bundle) {
      const outDir = options.dir;
      if (!outDir) return;
      const names = Object.keys(bundle).filter((name) => COMPRESSIBLE.test(name));
      await Promise.all(
        names.map(async (name) => {
          // The file as written, so the copy can never differ from what it stands for.
          const bytes = await readFile(join(outDir, name));
          if (bytes.length >= SMALLEST) await writeFile(join(outDir, `${name}.br`), await brotliBest(bytes));
        }),
      );
    },
  };
}
