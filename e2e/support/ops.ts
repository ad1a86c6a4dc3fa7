import { execFile, execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const REPO = fileURLToPath(new URL('../..', import.meta.url));
const CLI = ['--import', 'tsx', 'server/src/ops/cli.ts'];

function opsEnv(dataDir: string): NodeJS.ProcessEnv {
  // The test server keeps SQLite in its data folder, whatever database the shell names.
  const env: NodeJS.ProcessEnv = { ...process.env, DATA_DIR: dataDir };
  delete env.DATABASE_URL;
  return env;
}

/** The operator command as staff run it, on a test server's data folder. */
export function runOps(dataDir: string, ...args: string[]): string {
  return execFileSync(process.execPath, [...CLI, ...args], { cwd: REPO, env: opsEnv(dataDir), encoding: 'utf8' });
}

/** The same, without holding up the tests that run beside it while the command starts. */
export async function runOpsAsync(dataDir: string, ...args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(process.execPath, [...CLI, ...args], { cwd: REPO, env: opsEnv(dataDir), encoding: 'utf8' });
  return stdout;
}

function newestIn(listing: string, phone: string): string {
  const rows = listing.split('\n').filter((line) => line.includes(phone));
  const id = rows.at(-1)?.split(/\s+/)[0];
  if (!id) throw new Error(`no booking for ${phone}`);
  return id;
}

/** The id of the newest booking of the customer with this phone, read from the operator's list. */
export function newestBookingOf(dataDir: string, phone: string): string {
  return newestIn(runOps(dataDir, 'booking', 'list'), phone);
}

export async function newestBookingIdOf(dataDir: string, phone: string): Promise<string> {
  return newestIn(await runOpsAsync(dataDir, 'booking', 'list'), phone);
}
