/**
 * The app shell's costs: what the first screen downloads, how soon the splash paints on a slow
 * phone, how soon sign-in is usable, and how the session check holds up under load.
 */
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { LOOPBACK_ONLY_ARGS, PHONE_VIEWPORT, preferenceKey } from '../../../e2e/support/browser';
import { startTestServer, type TestServer } from '../../../e2e/support/server';
import { alternatingLoads, ratioByRound, type LoadFigures } from '../alternating_load';
import type { BenchContext, BenchSuite } from '../context';
import { servePeer } from '../peer_server';
import { CPU_SLOWDOWN, firstContentfulPaint, slowPhonePage } from '../slow_phone';
import { median, verdict } from '../stats';

// A first paint is a few frames long, so single loads vary by a frame or two: many runs keep the median steady.
const PAINT_RUNS = 31;
const SIGN_IN_RUNS = 9;
const LOAD = { connections: 10, seconds: 1, rounds: 5 };
const ME = '/backend/api/customer_app.php?action=me';
const TARGETS = { paintRatio: 1.2, firstScreenKb: 250, signInMs: 1600, beyondWaitMs: 50, meThroughputRatio: 0.6 };
/** How long the splash stays at least, from its first paint (SPLASH_MS in splash_screen.tsx). */
const SPLASH_WAIT_MS = 1200;

/** A page with one word on it: the least a navigation can paint. */
const BLANK_PAGE = '<!doctype html><html lang="en"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Blank</title></head><body><p>Tavora</p></body></html>';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const gzipped = (data: Buffer) => gzipSync(data, { level: 9 }).length;

const isCode = (file: string) => /\.(js|css)$/.test(file);

async function allCodeFiles(dir: string, root = dir): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await allCodeFiles(path, root)));
    else if (isCode(entry.name)) out.push(relative(root, path));
  }
  return out;
}

async function sizes(dist: string, files: string[]): Promise<{ raw: number; gzip: number }> {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const data = await readFile(join(dist, file));
    raw += data.length;
    gzip += gzipped(data);
  }
  return { raw, gzip };
}

/** Navigation start to a usable phone field on sign-in (shown, enabled, nothing over it), the splash's own wait included. */
async function signInUsable(browser: Browser, url: string, root: string, field = '#login-screen input[type="tel"]'): Promise<{ total: number; fetchedGzip: number }> {
  const page = await slowPhonePage(browser, { [preferenceKey('onboarding_done')]: 'true' });
  try {
    await page.goto(url);
    // Timed by the page itself in the frame it first holds: a driver round trip per check would
    // add its own latency, which on a throttled CPU is a large share of the figure.
    const usableAt = await page.waitForFunction(
      (selector) => {
        const input = document.querySelector<HTMLInputElement>(selector);
        if (!input || input.disabled) return false;
        const box = input.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        // Shown is not enough: the splash may still lie over it. A tap on its centre must reach it.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const reached = hit !== null && (hit === input || (input.closest('ion-input')?.contains(hit) ?? false));
        return reached ? performance.now() : false;
      },
      field,
      { polling: 'raf', timeout: 30_000 },
    );
    const total = (await usableAt.jsonValue()) as number;
    // Counted afterwards from the files themselves: reading bodies from the browser during the
    // load would cost the throttled page time for every file, and the app has many more than its peer.
    const fetched = await page.evaluate(
      (until) => performance.getEntriesByType('resource').filter((entry) => entry.startTime <= until).map((entry) => new URL(entry.name).pathname),
      total,
    );
    const files = fetched.map((path) => path.replace(/^\//, '')).filter(isCode);
    return { total, fetchedGzip: (await sizes(root, files)).gzip };
  } finally {
    await page.context().close();
  }
}

/**
 * Script and style bytes Chromium fetched up to the moment the app has drawn its first page: its
 * own splash, or on a first run the onboarding it draws beneath index.html's splash at once.
 */
async function fetchedForSplash(browser: Browser, url: string): Promise<{ files: number; gzip: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  const fetched: Promise<number>[] = [];
  page.on('response', (response) => {
    if (['script', 'stylesheet'].includes(response.request().resourceType())) {
      fetched.push(response.body().then(gzipped, () => 0));
    }
  });
  try {
    await page.goto(url);
    await page.locator('#splash-screen, #onboarding-screen').first().waitFor({ state: 'visible' });
    const sizes = await Promise.all(fetched);
    return { files: sizes.length, gzip: sizes.reduce((a, b) => a + b, 0) };
  } finally {
    await context.close();
  }
}

async function signedInHeaders(server: TestServer): Promise<Record<string, string>> {
  const response = await fetch(`${server.url}/backend/auth/access_register.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: '9876500001', name: 'Bench Customer', pin: '246810' }),
  });
  const answer = (await response.json()) as { ok?: boolean; token?: string; error?: string };
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0].trim();
  if (answer.ok !== true || !answer.token) throw new Error(`registration failed: ${answer.error ?? response.status}`);
  return { Authorization: `Bearer ${answer.token}`, Cookie: cookie, 'Content-Type': 'application/json' };
}


const foundation: BenchSuite = async (ctx: BenchContext) => {
  const dist = ctx.appDistDir;

  const total = await sizes(dist, await allCodeFiles(dist));

  // Serve a copy of the build with a blank page beside it, so both come from the same server.
  const served = await mkdtemp(join(tmpdir(), 'tavora-bench-app-'));
  await cp(dist, served, { recursive: true });
  await writeFile(join(served, 'blank.html'), BLANK_PAGE);
  const peerDir = await mkdtemp(join(tmpdir(), 'tavora-bench-peer-'));
  const peerServer = await servePeer(peerDir);
  const server = await startTestServer({ appDir: served });
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: LOOPBACK_ONLY_ARGS });
  try {
    const first = await fetchedForSplash(browser, server.url);
    ctx.log(`first screen: JS+CSS Chromium fetched until the app drew its first page: ${first.files} files, ${kb(first.gzip)} gzipped`);
    ctx.log(`  target ≤ ${TARGETS.firstScreenKb} KB gzipped: ${(first.gzip / 1024 / TARGETS.firstScreenKb).toFixed(2)} of budget, ${verdict(first.gzip / 1024 <= TARGETS.firstScreenKb)}`);
    ctx.log(`all JS+CSS in the build: ${kb(total.raw)} raw, ${kb(total.gzip)} gzipped (first screen ${((first.gzip / total.gzip) * 100).toFixed(0)}% of it)`);

    const splash: number[] = [];
    const blank: number[] = [];
    for (let run = 0; run < PAINT_RUNS; run++) {
      blank.push(await firstContentfulPaint(browser, `${server.url}/blank.html`));
      splash.push(await firstContentfulPaint(browser, `${server.url}/`));
    }
    const paintRatio = median(splash) / median(blank);
    ctx.log(`first contentful paint at 390×844, CPU ${CPU_SLOWDOWN}× slower, median of ${PAINT_RUNS} cold loads each, interleaved:`);
    ctx.log(`  splash ${ms(median(splash))} vs blank page ${ms(median(blank))}: ratio ${paintRatio.toFixed(2)} (target ≤ ${TARGETS.paintRatio}, ${verdict(paintRatio <= TARGETS.paintRatio)})`);

    const signIn: number[] = [];
    const peer: number[] = [];
    let signInFetched = 0;
    let peerFetched = 0;
    for (let run = 0; run < SIGN_IN_RUNS; run++) {
      const result = await signInUsable(browser, server.url, served);
      signIn.push(result.total);
      signInFetched = result.fetchedGzip;
      const reference = await signInUsable(browser, `${peerServer.url}/`, peerDir, '#peer-screen input[type="tel"]');
      peer.push(reference.total);
      peerFetched = reference.fetchedGzip;
    }
    const signInMedian = median(signIn);
    ctx.log(`sign-in usable (phone field shown and enabled), median of ${SIGN_IN_RUNS}: ${ms(signInMedian)} from navigation start (runs ${signIn.map(ms).join(', ')}), target ≤ ${TARGETS.signInMs} ms: ${verdict(signInMedian <= TARGETS.signInMs)}; ${kb(signInFetched)} JS+CSS gzipped fetched by then`);
    const beyondWait = signInMedian - median(blank) - SPLASH_WAIT_MS;
    ctx.log(`  beyond the splash wait (less the blank page's first paint and ${SPLASH_WAIT_MS} ms): ${ms(beyondWait)} (target ≤ ${TARGETS.beyondWaitMs} ms: ${verdict(beyondWait <= TARGETS.beyondWaitMs)})`);
    ctx.log(`  reference, a minimal Ionic React app (one page, one input, one button, no splash) in the same runs: ${ms(median(peer))} to a usable field, ${kb(peerFetched)} JS+CSS gzipped`);

    const [health, meSignedIn, meAnonymous] = await alternatingLoads(
      [
        { url: `${server.url}/healthz` },
        { url: `${server.url}${ME}`, headers: await signedInHeaders(server) },
        { url: `${server.url}${ME}`, headers: { 'Content-Type': 'application/json' } },
      ],
      LOAD,
    );
    const line = (name: string, r: LoadFigures) => `  ${name}: ${r.perSecond.toFixed(0)} requests/s, p99 ${r.p99Ms} ms (${r.total} requests)`;
    ctx.log(`loopback load, ${LOAD.connections} connections, ${LOAD.rounds} alternating ${LOAD.seconds}-s runs each after one to warm up:`);
    ctx.log(line('/healthz', health));
    ctx.log(line('"?action=me" signed in', meSignedIn));
    ctx.log(line('"?action=me" without session', meAnonymous));
    const meRatio = ratioByRound(meSignedIn, health);
    ctx.log(`  signed-in "me" / healthz throughput, median of the rounds: ${meRatio.toFixed(2)} (target ≥ ${TARGETS.meThroughputRatio}, ${verdict(meRatio >= TARGETS.meThroughputRatio)})`);
  } finally {
    await browser.close();
    await server.close();
    await peerServer.server.close();
    await rm(served, { recursive: true, force: true });
    await rm(peerDir, { recursive: true, force: true });
  }
};

export default foundation;
