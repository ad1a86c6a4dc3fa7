/**
 * `npm run bench`: runs every suite under ./suites in name order against the production build
 * (which the npm script builds first) and prints one report. Figures only: nothing here fails
 * on a target, but a suite that breaks makes the run exit non-zero.
 */
import { readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromiumPath } from '../../e2e/support/chromium_path';
import type { BenchContext, BenchSuite } from './context';

const here = dirname(fileURLToPath(import.meta.url));
const appDistDir = resolve(here, '../../app/dist');
if (!existsSync(join(appDistDir, 'index.html'))) {
  console.error('No production build in app/dist: run `npm run build` first (npm run bench does).');
  process.exit(1);
}

const only = process.argv.slice(2);
const suites = (await readdir(join(here, 'suites')))
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => name.slice(0, -3))
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

const ctx: BenchContext = {
  chromiumPath: chromiumPath(),
  appDistDir,
  log: (line) => console.log(`  ${line}`),
};

let failed = 0;
for (const name of suites) {
  console.log(`\n== ${name}`);
  const started = Date.now();
  try {
    const suite = (await import(pathToFileURL(join(here, 'suites', `${name}.ts`)).href)).default as BenchSuite;
    await suite(ctx);
    console.log(`  (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  } catch (error) {
    failed++;
    console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
process.exit(failed === 0 ? 0 : 1);
