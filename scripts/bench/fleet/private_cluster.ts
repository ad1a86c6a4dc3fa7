/**
 * A PostgreSQL cluster of the benchmark's own, in a temporary folder on a free loopback port,
 * so it can be restarted under load without touching the machine's shared cluster. As root
 * (CI), the cluster's commands run as postgres, as Debian's own clusters do.
 */
import { execFile, execFileSync } from 'node:child_process';
import { promisify } from 'node:util';
import { chownSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from './free_port';

export interface PrivateCluster {
  url: string;
  /** Stops the server and starts it again, without holding up this process; resolves once it takes connections. */
  restart(): Promise<void>;
  /** CPU seconds of every process of the cluster alive now (the postmaster and its children). */
  cpuSeconds(): number;
  remove(): void;
}

function binDir(): string {
  const versions = readdirSync('/usr/lib/postgresql').sort((a, b) => Number(a) - Number(b));
  if (versions.length === 0) throw new Error('No PostgreSQL under /usr/lib/postgresql (apt-get install postgresql).');
  return `/usr/lib/postgresql/${versions[versions.length - 1]}/bin`;
}

const CLOCK_TICKS = 100;

/** utime + stime of one process, in seconds; 0 when it is gone. */
export function processCpuSeconds(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return (Number(fields[11]) + Number(fields[12])) / CLOCK_TICKS;
  } catch {
    return 0;
  }
}

function childrenOf(pid: number): number[] {
  const children: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const fields = readFileSync(`/proc/${entry}/stat`, 'utf8').split(') ')[1].split(' ');
      if (Number(fields[1]) === pid) children.push(Number(entry));
    } catch {
      // gone meanwhile
    }
  }
  return children;
}

export async function startPrivateCluster(): Promise<PrivateCluster> {
  const bin = binDir();
  const dir = mkdtempSync(join(tmpdir(), 'tavora-bench-pg-'));
  const data = join(dir, 'data');
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(dir, Number(execFileSync('id', ['-u', 'postgres']).toString().trim()), Number(execFileSync('id', ['-g', 'postgres']).toString().trim()));
  const how = (command: string, args: string[]): [string, string[]] =>
    asRoot ? ['runuser', ['-u', 'postgres', '--', join(bin, command), ...args]] : [join(bin, command), args];
  const run = (command: string, args: string[]) => execFileSync(...how(command, args), { stdio: 'pipe' });
  const runAside = (command: string, args: string[]) => promisify(execFile)(...how(command, args));
  const user = asRoot ? 'postgres' : execFileSync('id', ['-un']).toString().trim();
  const port = await freePort();
  run('initdb', ['-D', data, '-U', user, '--auth=trust', '-E', 'UTF8', '--no-instructions']);
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c max_connections=200`;
  const startArgs = ['-D', data, '-o', options, '-l', join(dir, 'log'), '-w', 'start'];
  run('pg_ctl', startArgs);
  const postmaster = () => Number(readFileSync(join(data, 'postmaster.pid'), 'utf8').split('\n')[0]);
  return {
    url: `postgres://${user}@127.0.0.1:${port}/postgres`,
    restart: async () => {
      await runAside('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
      await runAside('pg_ctl', startArgs);
    },
    cpuSeconds: () => {
      const pid = postmaster();
      return [pid, ...childrenOf(pid)].reduce((sum, each) => sum + processCpuSeconds(each), 0);
    },
    remove: () => {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
