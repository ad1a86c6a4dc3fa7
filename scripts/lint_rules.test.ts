/*
 * Checks that the repository's own ESLint config reports import cycles and imports that cross the
 * layers the wrong way. Each case writes small modules into a folder inside the real source tree,
 * since the rules depend on where a file lies, lints them and looks for the expected rule id. The
 * folders are noted in a shared list and deleted after the last case.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { afterAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const scratch: string[] = [];

/** Writes small modules into a fresh folder of the tree and lints them with the repository's config. */
async function lintFixture(files: Record<string, string>): Promise<string[]> {
  const written = Object.entries(files).map(([path, text]) => {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    return file;
  });
  const results = await new ESLint({ cwd: root }).lintFiles(written);
  // A parse error has no rule id, so its message stands in and shows up in the failed assertion.
  return results.flatMap((result) => result.messages.map((message) => message.ruleId ?? message.message));
}

afterAll(() => {
  for (const folder of scratch) rmSync(folder, { recursive: true, force: true });
});

describe('the lint', () => {
  // The process id keeps parallel runs apart. Cases with the same part share one folder, as the
  // two for contract/src do, so their file names must differ.
  const folder = (part: string) => {
    const path = `${part}/lint_fixture_${process.pid}`;
    scratch.push(join(root, path));
    return path;
  };

  it.each([
    ['the server', 'server/src', '.js'],
    ['the contract', 'contract/src', '.js'],
    ['the app', 'app/src/core', ''],
  ])('fails on an import cycle in %s', async (_, part, suffix) => {
    const at = folder(part);
    const messages = await lintFixture({
      [`${at}/one.ts`]: `import { two } from './two${suffix}';\nexport const one = () => two();\n`,
      [`${at}/two.ts`]: `import { one } from './one${suffix}';\nexport const two = (): number => (one ? 2 : 0);\n`,
    });
    expect(messages).toContain('import-x/no-cycle');
  }, 60_000);

  // Targets are relative to the fixture folder, one level below the part.
  it.each([
    ['the contract imports the server', 'contract/src', '../../../server/src/paths.js'],
    ['a repository imports an action', 'server/src/repositories', '../../actions/action.js'],
  ])('fails when %s', async (_, part, target) => {
    const at = folder(part);
    const messages = await lintFixture({ [`${at}/upward.ts`]: `export * from '${target}';\n` });
    expect(messages).toContain('import-x/no-restricted-paths');
  }, 60_000);
});
