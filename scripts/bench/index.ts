/**
 * `npm run bench`: runs every suite under ./suites in name order against the production build
 * (which the npm script builds first) and prints one report. Figures only: nothing here fails
 * on a target, but a suite that breaks makes the run exit non-zero.
 *
 * Each suite runs in a process of its own: the servers and data a suite leaves in memory would
 * otherwise slow the ones after it, which serve the app from the same process.
 */
import { spawnSync } from 'node:child_process';
import { readdir } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
if (!existsSync(join(resolve(here, '../../app/dist'), 'index.html'))) {
  console.error('No production build in app/dist: run `npm run build` first (npm run bench does).');
  process.exit(1);
}

const only = process.argv.slice(2);
const suites = (await readdir(join(here, 'suites')))
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => name.slice(0, -3))
  .filter((name) => only.length === 0 || only.includes(name))
  .sort();

let failed = 0;
for (const name of suites) {
  console.log(`\n== ${name}`);
  // The same Node with the same loader flags (tsx's), so the suite runs as this file does.
  const run = spawnSync(process.execPath, [...process.execArgv, join(here, 'run_suite.ts'), name], { stdio: 'inherit', env: process.env });
  if (run.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
