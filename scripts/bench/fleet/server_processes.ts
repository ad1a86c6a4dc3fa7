/** App servers as separate processes on one database, as a fleet behind a balancer runs them. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './free_port';
import { processCpuSeconds } from './private_cluster';

const SERVER_ENTRY = resolve(import.meta.dirname, '../../../server/src/server.ts');

export interface ServerProcess {
  base: string;
  child: ChildProcess;
  /** Whether the process is still running. */
  alive(): boolean;
  cpuSeconds(): number;
  stop(): Promise<void>;
}

async function untilHealthy(base: string, child: ChildProcess): Promise<void> {
  for (let tries = 0; tries < 600; tries++) {
    if (child.exitCode !== null) throw new Error(`server at ${base} exited with ${child.exitCode}`);
    try {
      if ((await fetch(`${base}/healthz`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`server at ${base} did not start`);
}

/** Starts one server process on the database; the data folder is its own (the benchmark stores no pictures). */
export async function startServerProcess(databaseUrl: string, appDir: string): Promise<ServerProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'tavora-bench-fleet-'));
  // The same Node and loader flags (tsx's) the benchmark itself runs with.
  const child = spawn(process.execPath, [...process.execArgv, SERVER_ENTRY], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATABASE_URL: databaseUrl, DATA_DIR: dataDir, APP_DIR: appDir, LOG_LEVEL: 'error' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  await untilHealthy(base, child);
  return {
    base,
    child,
    alive: () => child.exitCode === null && child.signalCode === null,
    cpuSeconds: () => processCpuSeconds(child.pid!),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
