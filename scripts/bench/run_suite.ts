/**
 * Runs one suite of ./suites, named on the command line, against the production build. The
 * runner starts each suite in a process of its own through this file.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumPath } from '../../e2e/support/chromium_path';
import type { BenchContext, BenchSuite } from './context';

const here = dirname(fileURLToPath(import.meta.url));
const name = process.argv[2];

const ctx: BenchContext = {
  chromiumPath: chromiumPath(),
  appDistDir: resolve(here, '../../app/dist'),
  log: (line) => console.log(`  ${line}`),
};

const started = Date.now();
try {
  const suite = (await import(pathToFileURL(join(here, 'suites', `${name}.ts`)).href)).default as BenchSuite;
  await suite(ctx);
  console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  process.exit(0);
} catch (error) {
  console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
}
