import { execFile } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * The repository's lint config in a folder of its own, where the fixtures are laid out as the
 * repository is: a run stopped halfway leaves nothing in the tree for `npm run lint` to trip on.
 * The lint runs in a process of its own started in the copy, as `npm run lint` starts in the
 * repository: the layer zones are read against the folder a run starts in.
 */
let copy: string;
let cases = 0;
beforeAll(() => {
  copy = mkdtempSync(join(tmpdir(), 'tavora-lint-'));
  copyFileSync(join(root, 'eslint.config.js'), join(copy, 'eslint.config.js'));
  // The config's plugins are found from where it lies.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
});
afterAll(() => rmSync(copy, { recursive: true, force: true }));

/** Writes the modules, each path relative to the copy's root, and lints them. */
async function lintFixture(files: Record<string, string>): Promise<string[]> {
  const written = Object.entries(files).map(([path, text]) => {
    const file = join(copy, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    return path;
  });
  const eslint = join(root, 'node_modules', 'eslint', 'bin', 'eslint.js');
  // ESLint ends with 1 when it finds problems; its report is on standard output either way.
  const run = promisify(execFile)(process.execPath, [eslint, '--format', 'json', ...written], { cwd: copy });
  const { stdout } = await run.catch((error: { code?: number; stdout?: string }) => {
    if (error.code === 1 && error.stdout) return { stdout: error.stdout };
    throw error;
  });
  const results = JSON.parse(stdout) as ESLint.LintResult[];
  return results.flatMap((result) => result.messages.map((message) => message.ruleId ?? message.message));
}

/** A folder of its own inside one of the repository's parts, so no case sees another's modules. */
const folder = (part: string) => `${part}/lint_fixture_${(cases += 1)}`;

describe('the lint', () => {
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

  it.each([
    ['the contract imports the server', 'contract/src', 'server/src', '../../../server/src/$/target.js'],
    ['a repository imports an action', 'server/src/repositories', 'server/src/actions', '../../actions/$/target.js'],
    ['core imports a feature', 'app/src/core', 'app/src/features', '../../features/$/target'],
  ])('fails when %s', async (_, fromPart, targetPart, specifier) => {
    const from = folder(fromPart);
    const target = folder(targetPart);
    const name = target.split('/').pop()!;
    const messages = await lintFixture({
      [`${from}/upward.ts`]: `export * from '${specifier.replace('$', name)}';\n`,
      [`${target}/target.ts`]: 'export const value = 1;\n',
    });
    expect(messages).toContain('import-x/no-restricted-paths');
  }, 60_000);

  it('passes an import that points the way the layers do', async () => {
    const from = folder('server/src/actions');
    const target = folder('server/src/repositories');
    const messages = await lintFixture({
      [`${from}/downward.ts`]: `export * from '../../repositories/${target.split('/').pop()}/rows.js';\n`,
      [`${target}/rows.ts`]: 'export const rows = 1;\n',
    });
    expect(messages).toEqual([]);
  }, 60_000);
});
