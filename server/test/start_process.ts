/*
 * Runs the server from its TypeScript source in a child process, for tests that need its real exit
 * code and standard error.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const SERVER = fileURLToPath(new URL('../src/server.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../../node_modules/tsx/dist/cli.mjs', import.meta.url));

export interface Ended {
  /**
   * Null when a signal ended the process.
   */
  code: number | null;
  stderr: string;
}

export interface ServerProcess {
  /** Standard error so far. */
  stderr(): string;
  ended: Promise<Ended>;
  stop(): void;
}

/** Starts the server as `npm start` does, with these settings only (on loopback, logging nothing). */
export function startServerProcess(env: Record<string, string>): ServerProcess {
  // The caller's settings are spread last and so override HOST and LOG_LEVEL; of the test run's
  // own environment, PATH alone is handed on.
  const child = spawn(process.execPath, [TSX, SERVER], {
    env: { PATH: process.env.PATH ?? '', HOST: '127.0.0.1', LOG_LEVEL: 'silent', ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));
  return {
    stderr: () => stderr,
    ended: new Promise((resolve, reject) => {
      child.on('error', reject);
      // Unlike exit, close comes after the stderr pipe has ended, so the last lines are included.
      child.on('close', (code) => resolve({ code, stderr }));
    }),
    stop: () => child.kill('SIGTERM'),
  };
}
