import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from '../../server/src/app';
import type { BackendProfile } from '../../server/src/settings';

const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** The test build of the app (`npm run build:test`), which talks to the serving origin. */
export const testAppDir = join(repoRoot, 'app', 'dist-test');

export interface TestServerOptions {
  /** Seed the demo data into the fresh database. Off by default so each test starts empty. */
  seed?: boolean;
  /** Serve another built app, for example the production build in the benchmark. */
  appDir?: string;
  /** Start again on the data and port of a server that was closed with `keepData`. */
  restartOf?: { dataDir: string; port: number };
  /** The server's clock, for tests whose outcome depends on the time of day. */
  now?: () => Date;
  /** "parts": answer only in a basic production backend's shapes. */
  backendProfile?: BackendProfile;
}

export interface TestServer {
  /** Origin of the running server, e.g. http://127.0.0.1:41234 (no trailing slash). */
  url: string;
  port: number;
  dataDir: string;
  /** Stops the server; its data folder is removed unless kept for a restart. */
  close(options?: { keepData?: boolean }): Promise<void>;
}

/** The real server on a free loopback port with its own temporary data folder. */
export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.restartOf?.dataDir ?? (await mkdtemp(join(tmpdir(), 'tavora-e2e-')));
  const app = await buildApp({
    dataDir,
    appDir: opts.appDir ?? testAppDir,
    seed: opts.seed ?? false,
    now: opts.now,
    backendProfile: opts.backendProfile,
    // Tests sign in many times from one address; the real limit is covered by server tests.
    authRateLimit: { max: 10_000, timeWindowMs: 60_000 },
  });
  try {
    // The browser keeps preferences per origin, so a restart must come back on the same port.
    await app.listen({ port: opts.restartOf?.port ?? 0, host: '127.0.0.1' });
  } catch (error) {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no TCP address');
  return {
    url: `http://127.0.0.1:${address.port}`,
    port: address.port,
    dataDir,
    async close(options = {}) {
      await app.close();
      if (!options.keepData) await rm(dataDir, { recursive: true, force: true });
    },
  };
}
