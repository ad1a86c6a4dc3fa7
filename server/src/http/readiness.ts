import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import type { Db } from '../db/database.js';
import { checkDatabase, probeWrite } from '../repositories/meta_repo.js';
import { ApiError } from './api_error.js';
import { isStorageFull } from './storage_health.js';

export const READINESS_TEXTS = {
  unreachable: 'The database cannot be reached.',
  busy: 'The database answers, but every connection of this server is taken by work waiting on it (a lock or slow statements).',
  full: 'This server cannot save anything: its disk is full.',
} as const;

export interface ReadinessOptions {
  db: Db;
  /** With PostgreSQL: the database, to ask past this server's pool whether it answers at all. */
  databaseUrl?: string;
  connectTimeoutMs: number;
}

/**
 * Whether a connection of its own, outside the pool, gets an answer in time. A query, not only
 * the connection: PgBouncer takes a client's connection while the database behind it is away.
 */
async function answersOutsidePool(url: string, timeoutMs: number): Promise<boolean> {
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: timeoutMs, query_timeout: timeoutMs, application_name: 'tavora:readiness' });
  client.on('error', () => {});
  try {
    await client.connect();
    await client.query('SELECT 1');
    return true;
  } catch {
    return false;
  } finally {
    await client.end().catch(() => {});
  }
}

/**
 * Readiness: the server can reach its database and, while its writes were failing for want of
 * room, can write again; a balancer sends traffic elsewhere meanwhile. When the pool gives no
 * connection in time, a connection outside it tells a database that is away from one whose
 * connections all wait on a lock.
 */
export function installReadiness(app: FastifyInstance, options: ReadinessOptions): void {
  app.get('/readyz', async () => {
    try {
      await checkDatabase(options.db);
    } catch (error) {
      const busy = options.databaseUrl !== undefined && (await answersOutsidePool(options.databaseUrl, options.connectTimeoutMs));
      app.log.warn({ err: error }, busy ? 'the database is busy' : 'the database cannot be reached');
      throw new ApiError(503, busy ? READINESS_TEXTS.busy : READINESS_TEXTS.unreachable);
    }
    if (app.storage.full) {
      try {
        await probeWrite(options.db);
      } catch (error) {
        if (isStorageFull(error)) throw new ApiError(503, READINESS_TEXTS.full);
        throw error;
      }
      app.storage.cleared();
    }
    return { ok: true };
  });
}
