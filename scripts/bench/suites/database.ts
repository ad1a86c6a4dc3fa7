/**
 * The server's answers on each database engine, side by side: SQLite always, PostgreSQL when
 * BENCH_DATABASE_URL names a database (the suite works in a schema of its own there and drops
 * it afterwards). "/healthz" as the floor, signed-in "?action=me", the catalogue answer, and
 * "?action=bookings" for a customer with 1,000 bookings under a bounded load, and alone right
 * after a change to the list, when each server builds it afresh.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { buildApp, databaseConfigOf, type AppOptions } from '../../../server/src/app';
import { alternatingLoads, ratioByRound, type LoadFigures } from '../alternating_load';
import { customerIdOf, seedBookings, touchOneBooking, withDatabase } from '../bench_data';
import type { BenchContext, BenchSuite } from '../context';
import { median } from '../stats';

const BOOKINGS = 1000;
const LOAD = { connections: 10, duration: 5 };
/** The floor, "me" and the catalogue: 5 s each too, in alternating runs. */
const COMPARED = { connections: LOAD.connections, seconds: 1, rounds: LOAD.duration };
const LIST = { connections: 4, duration: 5, rates: [25, 50, 100], freshRuns: 15 };
const TARGETS = { meThroughputRatio: 0.6, listP99Ms: 50 };
const API = '/backend/api/customer_app.php';
const PHONE = '7012345670';

/**
 * One column of the final table. The map's insertion order is the row order, and rows are matched
 * between engines by label, so a label must not depend on the engine.
 */
interface Figures {
  engine: string;
  lines: Map<string, string>;
}

type Result = Awaited<ReturnType<typeof autocannon>>;

/**
 * Options given by the caller replace the defaults in LOAD: the bookings loads pass 4 connections
 * in place of 10. One failed or non-2xx answer rejects the whole load, as quick error answers
 * would otherwise pass for good latency.
 */
async function load(url: string, options: Omit<Parameters<typeof autocannon>[0], 'url'> = {}): Promise<Result> {
  const result = await autocannon({ url, ...LOAD, ...options });
  if (result.errors + result.timeouts + result.non2xx > 0) {
    throw new Error(`load on ${url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  return result;
}

const throughput = (r: LoadFigures) => `${r.perSecond.toFixed(0)}/s, p99 ${r.p99Ms} ms`;

/** One engine's figures, on a server of its own with the demo data and one customer's bookings. */
async function measure(engine: string, database: Pick<AppOptions, 'databaseUrl' | 'databaseSchema'>): Promise<Figures> {
  // Made for PostgreSQL too, since the app takes a data directory whichever engine it runs on.
  const dataDir = await mkdtemp(join(tmpdir(), 'tavora-bench-db-'));
  const app = await buildApp({ dataDir, ...database, appDir: null, seed: true, authRateLimit: { max: 10_000, timeWindowMs: 60_000 } });
  try {
    // Port 0 lets the system choose a free port, which is read back from the server below.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const base = `http://127.0.0.1:${address.port}`;
    const registered = await fetch(`${base}/backend/auth/access_register.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: PHONE, name: 'Bench Customer', pin: '246810' }),
    });
    const token = ((await registered.json()) as { token: string }).token;
    const headers = { authorization: `Bearer ${token}` };
    // Derived from the same options the app was built with, so the direct writes below reach the
    // database the server reads.
    const config = databaseConfigOf({ dataDir, ...database });
    const customerId = await withDatabase(config, (db) => customerIdOf(db, PHONE));
    // Needs the customer's id, so registration over HTTP has to come first.
    await withDatabase(config, (db) => seedBookings(db, customerId, BOOKINGS));

    const lines = new Map<string, string>();
    // Results come back in the order of the targets, which the destructuring relies on.
    const [health, me, options] = await alternatingLoads(
      [{ url: `${base}/healthz` }, { url: `${base}${API}?action=me`, headers }, { url: `${base}${API}?action=booking_options` }],
      COMPARED,
    );
    lines.set('/healthz', throughput(health));
    lines.set('"me" signed in', throughput(me));
    const ratio = ratioByRound(me, health);
    // The verdict uses the unrounded ratio: 0.598 prints as 0.60 and still reads OVER.
    lines.set('"me" / healthz', `${ratio.toFixed(2)} (target ≥ ${TARGETS.meThroughputRatio}: ${ratio >= TARGETS.meThroughputRatio ? 'ok' : 'OVER'})`);
    lines.set('catalogue answer', throughput(options));

    const list = `${base}${API}?action=bookings`;
    // Two seconds of warm-up whose result is dropped, so the first measured rate doesn't carry the
    // cost of cold code.
    await autocannon({ url: list, connections: LIST.connections, duration: 2, headers });
    for (const rate of LIST.rates) {
      // The rate is the total over all four connections. The server runs in this process, so the
      // client gets a worker thread; on the main thread the two would delay each other and raise
      // the latency.
      const r = await load(list, { connections: LIST.connections, duration: LIST.duration, overallRate: rate, headers, workers: 1 });
      lines.set(`bookings at ${rate}/s`, `p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms (${r.latency.p99 < TARGETS.listP99Ms ? 'ok' : 'OVER'})`);
    }
    // The database stays open across all runs, so opening it isn't part of a measured time.
    const fresh = await withDatabase(config, async (db) => {
      const times: number[] = [];
      for (let run = 0; run < LIST.freshRuns; run++) {
        await touchOneBooking(db, customerId);
        // The clock starts once the write is done and stops when the whole body has been read, so
        // it covers building and transfer but not the change itself.
        const started = performance.now();
        await (await fetch(list, { headers })).arrayBuffer();
        times.push(performance.now() - started);
      }
      return times;
    });
    lines.set('bookings after a change', `median ${median(fresh).toFixed(1)} ms, slowest ${Math.max(...fresh).toFixed(1)} ms`);
    return { engine, lines };
  } finally {
    // The app closes before its directory is removed, as SQLite's files there are in use until
    // then.
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

async function onPostgres(url: string): Promise<Figures> {
  // Random, so runs sharing a database don't collide. The name goes into the SQL unquoted, which
  // works because it holds only lowercase letters, digits and underscores.
  const schema = `tavora_bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`CREATE SCHEMA ${schema}`);
    // The inner block begins only once the schema exists, so a failed CREATE skips the DROP but
    // still ends the connection.
    try {
      return await measure('PostgreSQL', { databaseUrl: url, databaseSchema: schema });
    } finally {
      // CASCADE is needed because the schema still holds the server's tables. By now measure has
      // closed its app, even when it threw.
      await admin.query(`DROP SCHEMA ${schema} CASCADE`);
    }
  } finally {
    await admin.end();
  }
}

const database: BenchSuite = async (ctx: BenchContext) => {
  // The engines run one after the other, so neither loads the machine during the other's figures.
  const results = [await measure('SQLite', {})];
  const url = process.env.BENCH_DATABASE_URL;
  if (url) results.push(await onPostgres(url));
  else ctx.log('BENCH_DATABASE_URL is not set: SQLite only.');

  ctx.log(
    `loopback, ${LOAD.connections} connections; /healthz, "me" and the catalogue in ${COMPARED.rounds} alternating ${COMPARED.seconds}-s runs each after one to warm up, "me" / healthz the median of the rounds' ratios; "bookings" with ${BOOKINGS} bookings, ${LIST.connections} connections, ${LIST.duration} s per rate, client in a worker thread; after a change: ${LIST.freshRuns} alone:`,
  );
  // The first engine, SQLite, sets the rows and their order; a label missing from another engine
  // prints as an empty cell.
  const keys = [...results[0].lines.keys()];
  const width = Math.max(...keys.map((k) => k.length));
  // Each column is as wide as the longer of its engine's name and its longest value, so the padded
  // cells line up under the header.
  const columns = results.map((r) => Math.max(r.engine.length, ...[...r.lines.values()].map((v) => v.length)));
  ctx.log(`${''.padEnd(width)}  ${results.map((r, i) => r.engine.padEnd(columns[i])).join('  ')}`);
  for (const key of keys) {
    ctx.log(`${key.padEnd(width)}  ${results.map((r, i) => (r.lines.get(key) ?? '').padEnd(columns[i])).join('  ')}`.trimEnd());
  }
};

export default database;
