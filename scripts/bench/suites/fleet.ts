/**
 * One PostgreSQL database (a cluster of the benchmark's own) and 1, 2 and 4 app servers as
 * separate processes on it: answers per second and p99 of signed-in "me", the catalogue answer,
 * "bookings" of a customer with 1,000 bookings and "create_bid_request" spread over thousands of
 * customers (each within its hourly budget), with each server's and the database's CPU per
 * answer. Then chat photos sent through one server are read through another (each with a data
 * folder of its own), with the thread and a photo link under load and the largest picture
 * stored. Then the database is restarted under booking load: every server must stay up and
 * answer again soon after, every acknowledged booking must be there and none doubled.
 */
import { cpus, loadavg } from 'node:os';
import autocannon from 'autocannon';
import { seedBookings, withDatabase } from '../bench_data';
import type { BenchContext, BenchSuite } from '../context';
import { makeCustomers, type BenchCustomer } from '../fleet/bench_customers';
import { startPrivateCluster, type PrivateCluster } from '../fleet/private_cluster';
import { picturesAcrossServers } from '../fleet/pictures';
import { startServerProcess, type ServerProcess } from '../fleet/server_processes';

const API = '/backend/api/customer_app.php';
/**
 * Connections count per server, so the offered load grows with the fleet: 16 for one server, 32
 * for two, 64 for four. Durations are in seconds, unlike the milliseconds in RESTART.
 */
const LOAD = { connections: 16, duration: 5, warmup: 2 };
const BOOKINGS = 1000;
const WRITERS = 4000;
const RESTART = { customers: 1000, concurrency: 16, beforeMs: 2000, afterMs: 3000, recoveryTargetMs: 5000 };
/**
 * Least ratio of answers per second with four servers to those with one; a perfect fleet would
 * reach 4.
 */
const TARGET_SCALING = 3;

type Result = Awaited<ReturnType<typeof autocannon>>;
type Options = Parameters<typeof autocannon>[0];

/**
 * One load at one fleet size: perSecond is the whole fleet's, p99 the slowest server's,
 * serverCpuMs the mean over the servers, and databaseCpuMs the shared cluster's CPU spread over
 * all answers.
 */
interface Figures {
  perSecond: number;
  p99: number;
  serverCpuMs: number;
  databaseCpuMs: number;
}

/**
 * Quick refusals would otherwise pass for high throughput, so a single error, timeout or non-2xx
 * answer stops the suite.
 */
function checked(result: Result, what: string): Result {
  if (result.errors + result.timeouts + result.non2xx > 0) {
    throw new Error(`${what}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  return result;
}

/** The same load on every server at once; CPU read around the measured part only. */
async function loadFleet(servers: ServerProcess[], cluster: PrivateCluster, what: string, options: (server: ServerProcess) => Options): Promise<Figures> {
  // Warm-up results are dropped unchecked. It has to end before the CPU readings below, or its
  // cost would be charged to the measured answers.
  await Promise.all(servers.map((s) => autocannon({ ...options(s), duration: LOAD.warmup })));
  const serverCpu = servers.map((s) => s.cpuSeconds());
  const databaseCpu = cluster.cpuSeconds();
  // The duration comes after the spread, so it wins over whatever the options hold. The loads run
  // together because the servers compete for one database.
  const results = await Promise.all(servers.map((s) => autocannon({ ...options(s), duration: LOAD.duration }).then((r) => checked(r, what))));
  const databaseSeconds = cluster.cpuSeconds() - databaseCpu;
  const total = results.reduce((sum, r) => sum + r.requests.total, 0);
  // Each server's CPU is divided by its own answers: 2.5 CPU seconds over 5,000 answers give 0.5
  // ms. The floor of 1 avoids a division by zero when nothing was answered.
  const perServerMs = servers.map((s, i) => ((s.cpuSeconds() - serverCpu[i]) * 1000) / Math.max(1, results[i].requests.total));
  // Percentiles cannot be summed or averaged across servers, so the worst p99 stands for the
  // fleet.
  return {
    perSecond: total / LOAD.duration,
    p99: Math.max(...results.map((r) => r.latency.p99)),
    serverCpuMs: perServerMs.reduce((a, b) => a + b, 0) / servers.length,
    databaseCpuMs: (databaseSeconds * 1000) / Math.max(1, total),
  };
}

/**
 * The position lives in the closure, so callers sharing one returned function share one rotation:
 * with four items the indexes run 0, 1, 2, 3, 0. The list must not be empty, or each call gives
 * undefined.
 */
function roundRobin<T>(items: readonly T[]): () => T {
  let next = 0;
  return () => items[next++ % items.length];
}

/**
 * One counter for the whole module, shared by the load and the restart, so a key is not handed out
 * twice in this process.
 */
let keys = 0;
const newKey = (prefix: string) => `${prefix}-${process.pid}-${String(keys++).padStart(10, '0')}`;

/**
 * The address carries the key as well, which lets the restart check find a booking's rows again by
 * address alone.
 */
function bookingBody(key: string, address: string): string {
  return JSON.stringify({ service_item_id: '103', address, idempotency_key: key });
}

/**
 * The names are both the printed labels and lookup keys: the suite below picks its targets and the
 * booking_options line by them, so a rename has to be made there too. Each entry takes a server
 * because the same load is aimed at each server of the fleet.
 */
const loads = (headers: Record<string, string>, writers: () => BenchCustomer) => ({
  '"me"': (s: ServerProcess): Options => ({ url: `${s.base}${API}?action=me`, connections: LOAD.connections, headers, workers: 1 }),
  booking_options: (s: ServerProcess): Options => ({ url: `${s.base}${API}?action=booking_options`, connections: LOAD.connections, workers: 1 }),
  bookings: (s: ServerProcess): Options => ({ url: `${s.base}${API}?action=bookings`, connections: LOAD.connections, headers, workers: 1 }),
  // Runs without a worker thread, unlike the other loads: setupRequest is a function, which cannot
  // be copied to a worker, and it draws on the key counter and customer rotation of this thread.
  create_bid_request: (s: ServerProcess): Options => ({
    url: `${s.base}${API}?action=create_bid_request`,
    connections: LOAD.connections,
    requests: [
      {
        method: 'POST',
        // Called for each request, so each carries a new key and the next customer's token; one
        // fixed body would repeat the same key.
        setupRequest: (request) => {
          const key = newKey('load');
          return {
            ...request,
            headers: { 'content-type': 'application/json', authorization: `Bearer ${writers().token}` },
            body: bookingBody(key, `${key} (Home)`),
          };
        },
      },
    ],
  }),
});

/**
 * acknowledged includes bookings that succeeded only when sent again. missing also counts a
 * booking kept under another id than the one acknowledged, and doubled counts addresses with more
 * than one row.
 */
interface RestartFigures {
  downMs: number;
  acknowledged: number;
  failedInFlight: number;
  recoveryMs: number[];
  alive: number;
  missing: number;
  doubled: number;
  unanswered: number;
}

/** Books without pause on every server, restarts the database meanwhile, then checks what was kept. */
async function restartUnderLoad(servers: ServerProcess[], cluster: PrivateCluster, customers: BenchCustomer[], probe: Record<string, string>): Promise<RestartFigures> {
  const acked = new Map<string, number>();
  // Keys stay here even after a later success, so what is still open is always this set less the
  // acknowledged keys.
  const failed = new Set<string>();
  const nextServer = roundRobin(servers);
  const nextCustomer = roundRobin(customers);
  // Keeps the customer and exact body for each key, so that a repeat is the same request and not a
  // new booking.
  const bodies = new Map<string, { customer: BenchCustomer; body: string }>();
  const book = async (server: ServerProcess, key: string): Promise<boolean> => {
    const { customer, body } = bodies.get(key)!;
    try {
      const answer = await fetch(`${server.base}${API}?action=create_bid_request`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${customer.token}` },
        body,
        signal: AbortSignal.timeout(15_000),
      });
      const json = (await answer.json()) as { ok: boolean; booking_id?: string };
      if (!json.ok) return false;
      acked.set(key, Number(json.booking_id));
      return true;
    } catch {
      // False means only that no acknowledgement arrived: the booking may still have been stored
      // before the connection broke or the time ran out.
      return false;
    }
  };
  let running = true;
  // Each of the 16 loops has one request open at a time, and they share the server and customer
  // rotations.
  const writers = Array.from({ length: RESTART.concurrency }, async () => {
    while (running) {
      const key = newKey('restart');
      bodies.set(key, { customer: nextCustomer(), body: bookingBody(key, `Restart ${key} (Home)`) });
      if (await book(nextServer(), key)) continue;
      failed.add(key);
      // As the app does: a failed request waits a moment before the next.
      await new Promise((done) => setTimeout(done, 100));
    }
  });
  await new Promise((done) => setTimeout(done, RESTART.beforeMs));
  const down = performance.now();
  await cluster.restart();
  // Recovery counts from here, so the database's own stop and start fall under downMs and not
  // under the servers' figures.
  const back = performance.now();
  const recoveryMs = await Promise.all(
    servers.map(async (server) => {
      for (;;) {
        try {
          const answer = await fetch(`${server.base}${API}?action=me`, { headers: probe, signal: AbortSignal.timeout(5000) });
          if (((await answer.json()) as { authenticated?: boolean }).authenticated === true) return performance.now() - back;
        } catch {
          // not yet
        }
        await new Promise((done) => setTimeout(done, 50));
      }
    }),
  );
  await new Promise((done) => setTimeout(done, RESTART.afterMs));
  running = false;
  // Each writer finishes its open request first, so acked and failed no longer change when they
  // are read below.
  await Promise.all(writers);
  // Taken before the resends, which add their successes to acked and would shrink this count.
  const failedInFlight = [...failed].filter((key) => !acked.has(key)).length;
  // What a phone does with a request that got no answer: send it again with the same key.
  for (let round = 0; round < 20 && [...failed].some((key) => !acked.has(key)); round++) {
    // The rotation may send a repeat to a different server than the first try. If the first try
    // was stored and a repeat stored it again, both rows share an address and show up as doubled.
    await Promise.all([...failed].filter((key) => !acked.has(key)).map((key) => book(nextServer(), key)));
  }
  // One row per address, with its number of copies and lowest id; the prefix leaves out the load's
  // bookings, whose addresses start with "load-".
  const kept = await withDatabase({ engine: 'postgres', url: cluster.url }, (db) =>
    db
      .selectFrom('bookings')
      .select(['address', (eb) => eb.fn.countAll<number>().as('copies'), (eb) => eb.fn.min('id').as('id')])
      .where('address', 'like', 'Restart %')
      .groupBy('address')
      .execute(),
  );
  const byAddress = new Map(kept.map((row) => [row.address, row]));
  let missing = 0;
  for (const [key, id] of acked) {
    const row = byAddress.get(`Restart ${key} (Home)`);
    // An acknowledged id 57 whose row has id 58 counts as missing too, since the customer was told
    // of a booking that is not there.
    if (row === undefined || Number(row.id) !== id) missing++;
  }
  return {
    downMs: back - down,
    acknowledged: acked.size,
    failedInFlight,
    recoveryMs,
    alive: servers.filter((s) => s.alive()).length,
    missing,
    doubled: kept.filter((row) => Number(row.copies) > 1).length,
    unanswered: [...bodies.keys()].filter((key) => !acked.has(key)).length,
  };
}

const fleet: BenchSuite = async (ctx: BenchContext) => {
  const loadAtStart = loadavg()[0];
  const cluster = await startPrivateCluster();
  // Filled as servers start, so the finally block also stops those already running when a later
  // one fails.
  const servers: ServerProcess[] = [];
  try {
    servers.push(await startServerProcess(cluster.url, ctx.appDistDir));
    // The reader is apart from the writers, so bookings made under load do not lengthen the list
    // that "bookings" measures.
    const { reader, writers, restarters, photographer } = await withDatabase({ engine: 'postgres', url: cluster.url }, async (db) => {
      const [reader] = await makeCustomers(db, 1, 7_000_000_000);
      const [photographer] = await makeCustomers(db, 1, 7_300_000_000);
      await seedBookings(db, reader.id, BOOKINGS);
      return {
        reader,
        writers: await makeCustomers(db, WRITERS, 7_100_000_000),
        restarters: await makeCustomers(db, RESTART.customers, 7_200_000_000),
        photographer,
      };
    });
    const headers = { authorization: `Bearer ${reader.token}` };
    // Built once for all fleet sizes, so the writers' rotation carries on from size to size
    // instead of starting again with the same customers.
    const plan = loads(headers, roundRobin(writers));
    // Figures are appended in the order of sizes: index 0 is one server, 1 is two, 2 is four. The
    // ratio below relies on this.
    const table = new Map<string, Figures[]>();
    for (const size of [1, 2, 4]) {
      // Running servers are kept and only the shortfall is started, so all four are up for the
      // pictures and the restart.
      while (servers.length < size) servers.push(await startServerProcess(cluster.url, ctx.appDistDir));
      for (const [name, options] of Object.entries(plan)) {
        const figures = await loadFleet(servers, cluster, name, options);
        table.set(name, [...(table.get(name) ?? []), figures]);
      }
    }

    // Scaling needs idle cores: read the figures against how busy the machine was meanwhile.
    ctx.log(`machine: ${cpus().length} cores, load average ${loadAtStart.toFixed(1)} before and ${loadavg()[0].toFixed(1)} after the loads`);
    ctx.log(`loopback; one PostgreSQL ${cluster.url.split('@')[1]}; servers as processes, ${LOAD.connections} connections each, ${LOAD.duration} s per load after ${LOAD.warmup} s warm-up; CPU per answer: each server's (mean) and the database's`);
    ctx.log(`${''.padEnd(20)}${['1 server', '2 servers', '4 servers'].map((h) => h.padEnd(40)).join('')}4 ÷ 1`);
    for (const [name, figures] of table) {
      const cells = figures.map(
        (f) => `${f.perSecond.toFixed(0)}/s p99 ${f.p99} ms, ${f.serverCpuMs.toFixed(2)}+${f.databaseCpuMs.toFixed(2)} ms`.padEnd(40),
      );
      // For example, 1,500 answers per second with four servers against 450 with one is 3.33×,
      // which meets the target of 3.
      const ratio = figures[2].perSecond / figures[0].perSecond;
      const target = name === '"me"' || name === 'create_bid_request' ? ` (target ≥ ${TARGET_SCALING}: ${ratio >= TARGET_SCALING ? 'ok' : 'UNDER'})` : '';
      ctx.log(`${name.padEnd(20)}${cells.join('')}${ratio.toFixed(2)}×${target}`);
    }
    const options = table.get('booking_options')!;
    ctx.log(`booking_options database CPU per answer: ${options.map((f) => `${(f.databaseCpuMs * 1000).toFixed(1)} µs`).join(', ')} (kept: the database is asked only for its catalogue number, every 2 s)`);

    const pictures = await picturesAcrossServers(servers[0], servers[1], cluster.url, photographer);
    ctx.log(
      `pictures, each server with a data folder of its own: ${pictures.readElsewhere}/${pictures.sent} chat photos sent through one read through another (${(pictures.typicalBytes / 1024).toFixed(0)} KB each as stored)`,
    );
    ctx.log(
      `  thread of ${pictures.sent + 1} photos ${pictures.threadPerSecond.toFixed(0)}/s p99 ${pictures.threadP99} ms; one photo link ${pictures.photoPerSecond.toFixed(0)}/s p99 ${pictures.photoP99} ms (read from the database)`,
    );
    ctx.log(
      `  largest picture stored: ${(pictures.largest.inputBytes / 1024 / 1024).toFixed(2)} MB PNG sent, ${(pictures.largest.storedBytes / 1024 / 1024).toFixed(2)} MB stored (${pictures.largest.width} × ${pictures.largest.height}), ${pictures.largest.storeMs.toFixed(0)} ms to check, write anew and store`,
    );
    if (pictures.readElsewhere < pictures.sent) throw new Error('a picture sent through one server was not served by another');

    const restart = await restartUnderLoad(servers, cluster, restarters, headers);
    const slowest = Math.max(...restart.recoveryMs);
    ctx.log(
      `database restart under booking load (${RESTART.concurrency} writers over 4 servers; ${(restart.downMs / 1000).toFixed(1)} s down): ${restart.alive}/4 servers up; answering again ${restart.recoveryMs.map((ms) => `${(ms / 1000).toFixed(2)} s`).join(', ')} after the database was back (target ≤ ${RESTART.recoveryTargetMs / 1000} s: ${slowest <= RESTART.recoveryTargetMs ? 'ok' : 'OVER'})`,
    );
    ctx.log(
      `  ${restart.acknowledged} bookings acknowledged, ${restart.failedInFlight} of them after failing during the restart and being sent again with their keys (${restart.unanswered} never answered); missing ${restart.missing}, doubled ${restart.doubled}`,
    );
    // Only a dead server or a lost or doubled booking fails the suite; a slow recovery or an
    // unanswered booking is just printed above.
    if (restart.alive < servers.length || restart.missing > 0 || restart.doubled > 0) throw new Error('the fleet did not come through the database restart intact');
  } finally {
    // Servers stop before the cluster is removed, so the database does not vanish under running
    // ones.
    await Promise.all(servers.map((s) => s.stop()));
    cluster.remove();
  }
};

export default fleet;
