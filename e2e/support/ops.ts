import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const REPO = fileURLToPath(new URL('../..', import.meta.url));

/** The operator command as staff run it, on a test server's data folder. */
export function runOps(dataDir: string, ...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', 'server/src/ops/cli.ts', ...args], {
    cwd: REPO,
    env: { ...process.env, DATA_DIR: dataDir },
    encoding: 'utf8',
  });
}

/** The id of the newest booking of the customer with this phone, read from the operator's list. */
export function newestBookingOf(dataDir: string, phone: string): string {
  const rows = runOps(dataDir, 'booking', 'list')
    .split('\n')
    .filter((line) => line.includes(phone));
  const id = rows.at(-1)?.split(/\s+/)[0];
  if (!id) throw new Error(`no booking for ${phone}`);
  return id;
}
