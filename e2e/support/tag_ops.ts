import { execFile } from 'node:child_process';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** Mints stickers with the operator command, on the data folder of a test server; returns their codes. */
export async function mintTags(dataDir: string, count: number): Promise<string[]> {
  // The test server keeps SQLite in its data folder, whatever database the shell names.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir };
  delete env.DATABASE_URL;
  const { stdout } = await promisify(execFile)('npm', ['run', '--silent', 'ops', '--', 'tag', 'mint', String(count)], { cwd: repoRoot, env });
  return stdout.split('\n').map((line) => line.trim()).filter((line) => /^[A-Z0-9]{10}$/.test(line));
}
