/**
 * A customer with 100, then 1,000, then 10,000 bookings: the first page of "?action=bookings" under a
 * bounded loopback load at each size, so the figures show how its cost grows, beside the same
 * bytes from a bare Node server (the floor of the method), and the first answer after a change
 * to the list. With 1,000 also the answer compressed as the app asks for it, and the time from
 * tapping the Bookings or Warranties tab to its first cards on screen, on a CPU four times slower
 * than this machine's. With 10,000, how long "/healthz" waits beside that load.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { chromium, type Page } from 'playwright-core';
import { LOOPBACK_ONLY_ARGS, PHONE_VIEWPORT, preferenceKey } from '../../../e2e/support/browser';
import { startTestServer, type TestServer } from '../../../e2e/support/server';
import { customerIdOf, seedBookings, touchOneBooking, withDatabase } from '../bench_data';
import type { BenchContext, BenchSuite } from '../context';
import { median } from '../stats';
import { tapToFirstCard, type TapTimes } from '../tap_timing';

/** Bookings the customer holds at each step; the list's target is set at the middle one. */
const SIZES = [100, 1000, 10_000];
const TARGET_SIZE = 1000;
const CONNECTIONS = 4;
/** Answers asked for per second in all, each load for DURATION_S. */
const RATES = [25, 50, 100];
const DURATION_S = 10;
/** Single answers, one after another, each right after a booking of the list was written. */
const FRESH_RUNS = 15;
/** "/healthz" asked beside the largest list's load at its lowest rate, on a connection of its own. */
const HEALTH_RATE = 20;
/** What the app's WebView sends. */
const APP_ENCODINGS = 'gzip, deflate, br';
const CPU_SLOWDOWN = 4;
const RENDER_RUNS = 7;
const LIST_P99_TARGET_MS = 25;
const FIRST_RENDER_TARGET_MS = 200;
/** Bengaluru, Indiranagar in the server's stand-in gazetteer. */
const INDIRANAGAR = { latitude: 12.9784, longitude: 77.6408 };

/** A customer signed in through the given page's context, and the customer's bearer token. */
async function customer(server: TestServer, page: Page): Promise<{ token: string; id: number }> {
  const answer = await page.context().request.post(`${server.url}/backend/auth/access_register.php`, {
    data: { phone: '7012345678', name: 'Bench Customer', email: '', pin: '246810' },
  });
  const body = (await answer.json()) as { token: string };
  const id = await withDatabase({ engine: 'sqlite', dataDir: server.dataDir }, (db) => customerIdOf(db, '7012345678'));
  return { token: body.token, id };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Answers built afresh: each asked for alone, from this thread, right after one of the bookings was rewritten. */
async function freshAnswers(server: TestServer, url: string, headers: Record<string, string>, customerId: number): Promise<number[]> {
  return withDatabase({ engine: 'sqlite', dataDir: server.dataDir }, async (db) => {
    const times: number[] = [];
    for (let run = 0; run < FRESH_RUNS; run++) {
      await touchOneBooking(db, customerId);
      const started = performance.now();
      await (await fetch(url, { headers })).arrayBuffer();
      times.push(performance.now() - started);
    }
    return times;
  });
}

/**
 * The same bytes from a bare Node server on this thread, loaded the same way: what the loopback
 * and the load's own client cost, the floor under any server's figure.
 */
async function floorOf(answer: Buffer): Promise<string[]> {
  const bare = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' }).end(answer);
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  try {
    const url = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/`;
    await autocannon({ url, connections: CONNECTIONS, duration: 2 });
    const figures: string[] = [];
    for (const rate of RATES) {
      const result = await autocannon({ url, connections: CONNECTIONS, overallRate: rate, duration: DURATION_S, workers: 1 });
      figures.push(`${rate}/s p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`);
    }
    return figures;
  } finally {
    await new Promise((resolve) => bare.close(resolve));
  }
}

async function listLatency(ctx: BenchContext, server: TestServer, token: string, customerId: number, bookings: number): Promise<void> {
  const url = `${server.url}/backend/api/customer_app.php?action=bookings`;
  const headers = { authorization: `Bearer ${token}` };
  const sample = Buffer.from(await (await fetch(url, { headers })).arrayBuffer());
  const listed = (JSON.parse(sample.toString('utf8')) as { total?: number }).total ?? 0;
  if (listed !== bookings) throw new Error(`the list holds ${listed} bookings, ${bookings} expected`);
  await autocannon({ url, connections: CONNECTIONS, duration: 2, headers });
  const size = `${(sample.length / 1024).toFixed(0)} KB answer, ${(gzipSync(sample).length / 1024).toFixed(0)} KB gzipped`;
  ctx.log(`"?action=bookings" with ${bookings} bookings (first page: ${size}), ${CONNECTIONS} connections, ${DURATION_S} s per load, client in a worker thread:`);
  const targeted = bookings === TARGET_SIZE;
  for (const rate of RATES) {
    const result = await autocannon({ url, connections: CONNECTIONS, overallRate: rate, duration: DURATION_S, headers, workers: 1 });
    const verdict = targeted ? ` (target < ${LIST_P99_TARGET_MS} ms: ${result.latency.p99 < LIST_P99_TARGET_MS ? 'ok' : 'OVER'})` : '';
    ctx.log(
      `  ${rate} answers/s asked: ${result.requests.total} answered, latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms${verdict}, errors ${result.errors + result.timeouts + result.non2xx}`,
    );
  }
  ctx.log(`  the same answer from a bare Node server, the method's floor: ${(await floorOf(sample)).join('; ')}`);
  if (targeted) {
    const rate = RATES[0];
    const asked = { ...headers, 'accept-encoding': APP_ENCODINGS };
    const result = await autocannon({ url, connections: CONNECTIONS, overallRate: rate, duration: DURATION_S, headers: asked, workers: 1 });
    ctx.log(`  compressed, as the app asks ("${APP_ENCODINGS}"), ${rate} answers/s: latency p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms`);
  }
  const fresh = await freshAnswers(server, url, headers, customerId);
  ctx.log(`  first answer after a change to the list, ${FRESH_RUNS} alone: median ${ms(median(fresh))}, slowest ${ms(Math.max(...fresh))}`);
  if (bookings === SIZES[SIZES.length - 1]) {
    const rate = RATES[0];
    const [, health] = await Promise.all([
      autocannon({ url, connections: CONNECTIONS, overallRate: rate, duration: DURATION_S, headers, workers: 1 }),
      autocannon({ url: `${server.url}/healthz`, connections: 1, overallRate: HEALTH_RATE, duration: DURATION_S, workers: 1 }),
    ]);
    ctx.log(
      `  "/healthz" at ${HEALTH_RATE}/s beside ${rate} of these answers/s: p50 ${health.latency.p50} ms, p99 ${health.latency.p99} ms, slowest ${health.latency.max} ms`,
    );
  }
}

async function firstRender(ctx: BenchContext, server: TestServer, page: Page): Promise<void> {
  await page.goto(server.url);
  await page.locator('#home-screen').waitFor({ state: 'visible', timeout: 30_000 });
  await page.locator('#home-screen .home-booking').first().waitFor({ state: 'visible', timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  try {
    for (const [tab, pageSelector, card] of [
      ['Bookings', '.bookings-page', '.booking-card'],
      ['Warranties', '.warranties-page', '.warranty-item'],
    ]) {
      const runs: TapTimes[] = [];
      for (let run = 0; run < RENDER_RUNS; run++) {
        runs.push(await tapToFirstCard(page, { buttons: '.home-nav button', text: tab, pageSelector, card }));
        await page.locator('.home-nav').getByRole('button', { name: 'Home' }).click();
        await page.locator('#home-screen .home-booking').first().waitFor({ state: 'visible' });
      }
      const [first, ...rest] = runs;
      const own = median(rest.map((r) => r.own));
      const verdict = own < FIRST_RENDER_TARGET_MS ? 'ok' : 'OVER';
      ctx.log(`${tab} tab at CPU ${CPU_SLOWDOWN}×, first card painted (median of ${rest.length} runs after a first one that loads the tab's code):`);
      ctx.log(`  from the tab's page entering the screen: ${own.toFixed(0)} ms, slowest ${Math.max(...rest.map((r) => r.own)).toFixed(0)} ms (target < ${FIRST_RENDER_TARGET_MS} ms: ${verdict}); first run ${first.own.toFixed(0)} ms`);
      ctx.log(`  from the tap on the Home tab, including leaving it: ${median(rest.map((r) => r.total)).toFixed(0)} ms; first run ${first.total.toFixed(0)} ms`);
    }
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
  }
}

const bookings: BenchSuite = async (ctx: BenchContext) => {
  const server = await startTestServer({ appDir: ctx.appDistDir, seed: true });
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: LOOPBACK_ONLY_ARGS });
  try {
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      geolocation: INDIRANAGAR,
      permissions: ['geolocation'],
    });
    await context.addInitScript((key: string) => localStorage.setItem(key, 'true'), preferenceKey('onboarding_done'));
    const page = await context.newPage();
    const { token, id } = await customer(server, page);
    let seeded = 0;
    for (const size of SIZES) {
      await withDatabase({ engine: 'sqlite', dataDir: server.dataDir }, (db) => seedBookings(db, id, size - seeded));
      seeded = size;
      await listLatency(ctx, server, token, id, size);
      if (size === TARGET_SIZE) await firstRender(ctx, server, page);
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
};

export default bookings;
