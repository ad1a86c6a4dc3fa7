import net from 'node:net';
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import { applicationNameOf } from '../src/db/postgres_dialect.js';
import type { TestServer } from './test_server.js';

/** Polls `check` until it returns true; generous, so a loaded machine only makes it slower. */
export async function eventually(check: () => Promise<boolean>, what: string, limitMs = 60_000): Promise<void> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    if (await check().catch(() => false)) return;
    await sleep(100);
  }
  throw new Error(`Still not ${what} after ${limitMs} ms`);
}

/** A connection of the test's own to the server's schema, outside every server's pool. */
export async function rawClient(server: TestServer): Promise<pg.Client> {
  const schema = server.database.databaseSchema;
  const client = new pg.Client({ connectionString: server.database.databaseUrl, options: schema ? `-c search_path=${schema}` : undefined });
  await client.connect();
  return client;
}

/**
 * Holds a lock on the table until `release` is called, as a stuck migration or job would:
 * exclusive stops reads too, share only writes.
 */
export async function holdTable(server: TestServer, table: string, mode: 'ACCESS EXCLUSIVE' | 'SHARE' = 'ACCESS EXCLUSIVE'): Promise<{ release(): Promise<void> }> {
  const client = await rawClient(server);
  await client.query('BEGIN');
  await client.query(`LOCK TABLE ${table} IN ${mode} MODE`);
  return {
    release: async () => {
      await client.query('ROLLBACK');
      await client.end();
    },
  };
}

/** How many of the servers' connections on this schema wait for a lock. */
export async function lockWaiters(client: pg.Client, server: TestServer): Promise<number> {
  const result = await client.query<{ n: string }>(
    "SELECT count(*) AS n FROM pg_stat_activity WHERE application_name = $1 AND wait_event_type = 'Lock'",
    [applicationNameOf(server.database.databaseSchema)],
  );
  return Number(result.rows[0].n);
}

/** Ends every connection the servers on this schema hold, as a database restart or an idle timeout does. */
export async function terminateConnections(client: pg.Client, server: TestServer): Promise<number> {
  const result = await client.query(
    'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1 AND pid <> pg_backend_pid()',
    [applicationNameOf(server.database.databaseSchema)],
  );
  return result.rowCount ?? 0;
}

/**
 * A stand-in address for a PostgreSQL server that forwards to it only while open, so a test can
 * take the database away and bring it back without touching the real one.
 */
export async function databaseForward(databaseUrl: string): Promise<{ url: string; open(): Promise<void>; close(): Promise<void> }> {
  const target = new URL(databaseUrl);
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    for (const end of [socket, upstream]) {
      sockets.add(end);
      end.on('close', () => sockets.delete(end));
      end.on('error', () => {
        socket.destroy();
        upstream.destroy();
      });
    }
    socket.pipe(upstream).pipe(socket);
  });
  const port = await freePort();
  const url = new URL(target);
  url.port = String(port);
  return {
    url: url.toString(),
    open: () => new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve())),
    close: async () => {
      const closed = new Promise((resolve) => server.close(resolve));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
  };
}

/** A loopback port nothing listens on (it was free a moment ago). */
export async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** A log stream into memory, each line parsed. */
export function logLines() {
  const lines: Record<string, unknown>[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString('utf8').split('\n').filter(Boolean)) lines.push(JSON.parse(line) as Record<string, unknown>);
      done();
    },
  });
  return { lines, logStream };
}
