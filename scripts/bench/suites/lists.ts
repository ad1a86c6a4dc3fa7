/**
 * Every list answer that grows with use, at 10,000 rows each: a customer's bookings, the home
 * dashboard, one tag's scan requests, one conversation's messages and the tag orders. For each,
 * the first answer (bytes and time, median of several) and, where the answer names a next page,
 * the walk through every page to the end. Then "?action=me" under load, alone and beside four
 * callers of the tag's request list on the same server.
 */
import autocannon from 'autocannon';
import { startTestServer } from '../../../e2e/support/server';
import { customerIdOf, seedActiveTag, seedBookings, seedChatMessages, seedScanRequests, seedTagOrders, withDatabase } from '../bench_data';
import type { BenchContext, BenchSuite } from '../context';
import { median } from '../stats';

const ROWS = 10_000;
const RUNS = 9;
const LOAD_S = 5;
const CONNECTIONS = 4;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

interface Fetched {
  bytes: number;
  ms: number;
  json: Record<string, unknown>;
}

/**
 * The clock stops once the whole body has been read and before JSON.parse, so parsing is not part
 * of the time. The byte count is of the body as fetch hands it over, after any content encoding
 * has been undone.
 */
async function fetchOnce(url: string, headers: Record<string, string>): Promise<Fetched> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  const body = Buffer.from(await response.arrayBuffer());
  const took = performance.now() - started;
  return { bytes: body.length, ms: took, json: JSON.parse(body.toString('utf8')) as Record<string, unknown> };
}

/**
 * Joins with "&", so the URL passed in must already carry a query string, as each one here does
 * with "?action=". The encoding keeps characters such as "+", "/" or "=" in a cursor from being
 * read as part of the query.
 */
function withCursor(url: string, cursor: string): string {
  return `${url}&cursor=${encodeURIComponent(cursor)}`;
}

/** Where a list's next pages come from, when not from its own URL. */
interface Continued {
  url: string;
  key: string;
}

/**
 * Times the same first request RUNS times, then follows next_cursor page by page. Items and bytes
 * are taken from the first run; only the time is a median. The last parameter matters when later
 * pages come from another action under another key; by default they use the same URL and key.
 */
async function measureList(
  ctx: BenchContext,
  label: string,
  url: string,
  key: string,
  headers: Record<string, string>,
  then: Continued = { url, key },
): Promise<void> {
  const runs: Fetched[] = [];
  for (let run = 0; run < RUNS; run++) runs.push(await fetchOnce(url, headers));
  const first = runs[0];
  if (first.json.ok !== true) throw new Error(`${label} answered ${JSON.stringify(first.json).slice(0, 200)}`);
  const items = Array.isArray(first.json[key]) ? first.json[key].length : 0;
  ctx.log(`${label}: first answer ${kb(first.bytes)}, ${items} items, median ${ms(median(runs.map((r) => r.ms)))} of ${RUNS}`);
  let cursor = first.json.next_cursor;
  // An answer without a cursor is the whole list, so there is no walk to report.
  if (typeof cursor !== 'string') return;
  // The counts start with the first answer already included, while the clock below covers only the
  // pages after it. A first answer of 50 items followed by pages of 50 and 20 is logged as 3 pages
  // and 120 items.
  let pages = 1;
  let bytes = first.bytes;
  let listed = items;
  const started = performance.now();
  while (typeof cursor === 'string') {
    const page = await fetchOnce(withCursor(then.url, cursor), headers);
    pages++;
    bytes += page.bytes;
    const rows = page.json[then.key];
    // An empty page that still followed a cursor stops the run, so a cursor that leads nowhere
    // cannot keep this loop going.
    if (!Array.isArray(rows) || rows.length === 0) throw new Error(`${label}: page ${pages} holds no rows`);
    listed += rows.length;
    cursor = page.json.next_cursor;
  }
  ctx.log(`  every page to the end: ${pages} pages, ${listed} items, ${kb(bytes)} in all, ${ms(performance.now() - started)}`);
}

const lists: BenchSuite = async (ctx: BenchContext) => {
  const server = await startTestServer({ appDir: ctx.appDistDir, seed: true });
  try {
    const registered = await fetch(`${server.url}/backend/auth/access_register.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '7012345678', name: 'Bench Customer', email: '', pin: '246810' }),
    });
    const headers = { authorization: `Bearer ${((await registered.json()) as { token: string }).token}` };
    const config = { engine: 'sqlite' as const, dataDir: server.dataDir };
    // Rows go straight into the running server's data directory. The requests and the messages sit
    // on two separate tags, so the long request list and the long conversation are measured apart.
    const { uid, chatId } = await withDatabase(config, async (db) => {
      const customerId = await customerIdOf(db, '7012345678');
      await seedBookings(db, customerId, ROWS);
      await seedTagOrders(db, customerId, ROWS);
      const crowded = await seedActiveTag(db, customerId, 'BENCHTAG22');
      await seedScanRequests(db, crowded.activationId, ROWS);
      const chatty = await seedActiveTag(db, customerId, 'BENCHTAG33');
      const chat = await seedScanRequests(db, chatty.activationId, 1);
      await seedChatMessages(db, chat, ROWS - 1);
      return { uid: crowded.uid, chatId: chat };
    });
    const customerApp = `${server.url}/backend/api/customer_app.php?action=`;
    const tagsApp = `${server.url}/backend/api/tags_app.php?action=`;
    ctx.log(`${ROWS} rows in each list:`);
    await measureList(ctx, '"bookings"', `${customerApp}bookings`, 'bookings', headers);
    // The dashboard's own answer holds the first upcoming bookings; its cursor is then spent on
    // the "bookings" action limited to the same group, where the rows are under "bookings".
    await measureList(ctx, '"dashboard"', `${customerApp}dashboard`, 'upcoming_bookings', headers, {
      url: `${customerApp}bookings&group=upcoming`,
      key: 'bookings',
    });
    const requestsUrl = `${tagsApp}tag_requests&tag_uid=${uid}`;
    await measureList(ctx, '"tag_requests"', requestsUrl, 'requests', headers);
    await measureList(ctx, '"thread"', `${tagsApp}thread&request_id=${chatId}`, 'messages', headers);
    await measureList(ctx, '"my_tag_orders"', `${tagsApp}my_tag_orders`, 'orders', headers);

    const meUrl = `${customerApp}me`;
    // A one-second warm-up whose result is dropped, so the measured run does not include the first
    // requests.
    await autocannon({ url: meUrl, connections: CONNECTIONS, duration: 1, headers });
    const alone = await autocannon({ url: meUrl, connections: CONNECTIONS, duration: LOAD_S, headers, workers: 1 });
    // Both loads run over the same five seconds, each generated in its own worker thread so that
    // they do not share one event loop. Only the "me" result is kept.
    const [beside] = await Promise.all([
      autocannon({ url: meUrl, connections: CONNECTIONS, duration: LOAD_S, headers, workers: 1 }),
      autocannon({ url: requestsUrl, connections: CONNECTIONS, duration: LOAD_S, headers, workers: 1 }),
    ]);
    ctx.log(`"me", ${CONNECTIONS} connections, ${LOAD_S} s: alone ${alone.requests.average.toFixed(0)} answers/s, p99 ${alone.latency.p99} ms`);
    ctx.log(`  beside ${CONNECTIONS} callers of "tag_requests": ${beside.requests.average.toFixed(0)} answers/s, p99 ${beside.latency.p99} ms`);
  } finally {
    await server.close();
  }
};

export default lists;
