/**
 * The vehicle tag's two sides: the page a stranger opens from the sticker on any phone (its
 * weight and how soon it paints on a slow CPU, beside a blank page), and the owner's poll over
 * many scan requests (one pass of the notification service, and "tag_requests" under load).
 */
import { cp, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { PAGE_SIZES } from '@tavora/contract';
import { chromium } from 'playwright-core';
import { LOOPBACK_ONLY_ARGS } from '../../../e2e/support/browser';
import { startTestServer, type TestServer } from '../../../e2e/support/server';
import { insertTagCodes } from '../../../server/src/repositories/tags_repo';
import { withDatabase } from '../bench_data';
import type { BenchContext, BenchSuite } from '../context';
import { CPU_SLOWDOWN, firstContentfulPaint } from '../slow_phone';
import { median, verdict } from '../stats';

const PAINT_RUNS = 15;
const TAGS = 5;
const REQUESTS_PER_TAG = 200;
const PASSES = 40;
const LOAD = { connections: 10, duration: 5 };
/**
 * Both are upper limits: the paint ratio may equal its limit, while the page must stay under its
 * own.
 */
const TARGETS = { paintRatio: 1.1, pageKb: 30 };
const TAGS_APP = '/backend/api/tags_app.php';

/**
 * The baseline for painting: it comes from the same server and browser as the visitor's page, so
 * their shared cost is in both sides of the ratio.
 */
const BLANK_PAGE = '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head><body><p>Tavora</p></body></html>';

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Nearest-rank percentile on a sorted copy, leaving the caller's array in its order. For 40 values
 * p99 gives ceil(39.6) - 1 = 39, the largest; for 200 values it gives index 197, the third
 * largest. An empty array yields undefined.
 */
function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/**
 * Registers an owner and activates TAGS tags for them through the server's own API. The headers
 * returned carry the owner's token, which the later polls need.
 */
async function ownerWithTags(server: TestServer): Promise<{ headers: Record<string, string>; uids: string[] }> {
  const registered = await fetch(`${server.url}/backend/auth/access_register.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '9876500002', name: 'Bench Owner', email: '', pin: '246810' }),
  });
  const token = ((await registered.json()) as { token?: string }).token;
  const headers = { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' };
  // Padding with "2" gives ten-character codes, BENCH22220 to BENCH22224.
  const uids = Array.from({ length: TAGS }, (_, i) => `BENCH${String(i).padStart(5, '2')}`);
  // The codes are put in the database first, since the activation requests below name them.
  await withDatabase({ engine: 'sqlite', dataDir: server.dataDir }, (db) => insertTagCodes(db, uids, '2026-01-01 10:00:00'));
  for (const [i, uid] of uids.entries()) {
    const answer = await fetch(`${server.url}${TAGS_APP}?action=activate`, {
      method: 'POST',
      headers,
      body: JSON.stringify({
        tag_uid: uid,
        car_plate: `KA01AB${1000 + i}`,
        owner_name: 'Bench Owner',
        owner_mobile: '9876500002',
        emergency_contact_1: '9876500003',
        emergency_contact_2: '9876500004',
      }),
    });
    // A tag left inactive would get no seeded requests and spoil the later counts, so the run ends
    // here instead.
    if (((await answer.json()) as { ok?: unknown }).ok !== true) throw new Error(`activating ${uid} failed`);
  }
  return { headers, uids };
}

/** Requests of strangers with a short exchange each, written straight into the database. */
async function seedRequests(server: TestServer): Promise<void> {
  // Finds its targets by reading the activations that are still active, so the tags must be
  // activated before this runs; with none, it writes nothing.
  await withDatabase({ engine: 'sqlite', dataDir: server.dataDir }, async (db) => {
    const activations = await db.selectFrom('tag_activations').select('id').where('deactivated_at', 'is', null).execute();
    for (const { id } of activations) {
      // One transaction per tag commits its 200 requests and their messages together, sparing
      // SQLite a separate commit for each insert.
      await db.transaction().execute(async (tx) => {
        for (let n = 0; n < REQUESTS_PER_TAG; n++) {
          // Spreads the requests over days 1 to 28 and minutes 0 to 59: n = 61 becomes 2026-01-06
          // 10:01:00. Day and minute repeat together only after 420 steps, so the 200 times within
          // one tag all differ, though they do not rise with n.
          const at = `2026-01-${String(1 + (n % 28)).padStart(2, '0')} 10:${String(n % 60).padStart(2, '0')}:00`;
          const { id: requestId } = await tx
            .insertInto('scan_requests')
            .values({ activation_id: id, channel: n % 4 === 0 ? 'call' : 'message', reason: 'Lights are on', visitor_key: randomBytes(32).toString('hex'), created_at: at })
            .returning('id')
            .executeTakeFirstOrThrow();
          // An even n keeps only the stranger's message and an odd n keeps the owner's reply too,
          // which makes 300 messages per tag. Calls fall on multiples of four, so they hold one
          // message each.
          const messages = [
            { request_id: requestId, sender: 'scanner' as const, body: 'Your headlights are on', created_at: at },
            { request_id: requestId, sender: 'owner' as const, body: 'Thank you, coming', created_at: at },
          ].slice(0, 1 + (n % 2));
          await tx.insertInto('scan_messages').values(messages).execute();
        }
      });
    }
  });
}

const scan: BenchSuite = async (ctx: BenchContext) => {
  // The server gets a temporary copy of the build, so the blank page can be added without changing
  // the build directory.
  const served = await mkdtemp(join(tmpdir(), 'tavora-bench-scan-'));
  await cp(ctx.appDistDir, served, { recursive: true });
  await writeFile(join(served, 'blank.html'), BLANK_PAGE);
  const server = await startTestServer({ appDir: served });
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: LOOPBACK_ONLY_ARGS });
  try {
    const { headers, uids } = await ownerWithTags(server);
    const pageUrl = `${server.url}/scan.php?id=${uids[0]}`;

    const html = Buffer.from(await (await fetch(pageUrl)).arrayBuffer());
    // The target is checked against the uncompressed size; the gzipped size is only reported.
    ctx.log(`visitor's page: ${(html.length / 1024).toFixed(1)} KB, ${(gzipSync(html).length / 1024).toFixed(1)} KB gzipped, no other file (target < ${TARGETS.pageKb} KB: ${verdict(html.length < TARGETS.pageKb * 1024)})`);

    const page: number[] = [];
    const blank: number[] = [];
    // Taking turns lets a slow drift of the machine fall on both pages alike.
    for (let run = 0; run < PAINT_RUNS; run++) {
      blank.push(await firstContentfulPaint(browser, `${server.url}/blank.html`));
      page.push(await firstContentfulPaint(browser, pageUrl));
    }
    // Medians of 108 ms and 100 ms would give 1.08, within the limit of 1.1.
    const ratio = median(page) / median(blank);
    ctx.log(`first contentful paint at 390×844, CPU ${CPU_SLOWDOWN}× slower, median of ${PAINT_RUNS} cold loads each, interleaved:`);
    ctx.log(`  visitor's page ${ms(median(page))} vs blank page ${ms(median(blank))}: ratio ${ratio.toFixed(2)} (target ≤ ${TARGETS.paintRatio}, ${verdict(ratio <= TARGETS.paintRatio)})`);

    // Seeding waits until the paint runs are over, so those load the page with no seeded requests
    // in the database.
    await seedRequests(server);
    // Throws unless the answer says ok, so a quick refusal is never counted as a fast poll. The
    // body is read and parsed here, which puts parsing into the times taken around it.
    const get = async (path: string) => {
      const response = await fetch(`${server.url}${path}`, { headers });
      const answer = (await response.json()) as { ok?: unknown };
      if (answer.ok !== true) throw new Error(`${path} answered ${JSON.stringify(answer).slice(0, 200)}`);
      return answer;
    };
    const passes: number[] = [];
    const perTag: number[] = [];
    // Each pass makes six requests one after another, my_tags and then one per tag, so 40 passes
    // yield 200 single-tag times. The pass time also includes the small checks between requests.
    for (let run = 0; run < PASSES; run++) {
      const started = performance.now();
      await get(`${TAGS_APP}?action=my_tags`);
      for (const uid of uids) {
        const tagStarted = performance.now();
        const answer = (await get(`${TAGS_APP}?action=tag_requests&tag_uid=${uid}`)) as { requests?: unknown[] };
        perTag.push(performance.now() - tagStarted);
        // The service reads the first page only while it holds no request already seen.
        if (answer.requests?.length !== PAGE_SIZES.tagRequests) throw new Error(`${uid}: ${answer.requests?.length} requests`);
      }
      passes.push(performance.now() - started);
    }
    ctx.log(`one poll pass (my_tags, then the first tag_requests page of ${TAGS} tags × ${REQUESTS_PER_TAG} requests), ${PASSES} passes one after another:`);
    // With 40 passes, the p99 of a pass is simply the slowest one.
    ctx.log(`  pass median ${ms(median(passes))}, p99 ${ms(percentile(passes, 99))}; one tag_requests median ${ms(median(perTag))}, p99 ${ms(percentile(perTag, 99))}`);

    const result = await autocannon({ url: `${server.url}${TAGS_APP}?action=tag_requests&tag_uid=${uids[0]}`, headers, ...LOAD });
    // One failed, timed-out or non-2xx answer voids the result, because errors can come back
    // faster than real lists and would raise the rate.
    if (result.errors + result.timeouts + result.non2xx > 0) throw new Error(`tag_requests under load: ${result.errors} errors, ${result.non2xx} non-2xx`);
    ctx.log(`"tag_requests" (first page of ${REQUESTS_PER_TAG} requests) under ${LOAD.connections} connections for ${LOAD.duration} s: ${result.requests.average.toFixed(0)} requests/s, p99 ${result.latency.p99} ms`);
  } finally {
    // The browser goes before the server it loads from, and the served directory is removed last,
    // once the server has closed.
    await browser.close();
    await server.close();
    await rm(served, { recursive: true, force: true });
  }
};

export default scan;
