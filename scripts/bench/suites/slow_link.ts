/**
 * The app on a slow mobile link: 400 ms round trips and 400 kbit/s down, on a CPU four times
 * slower than this machine's, each row beside the minimal Ionic peer where the peer has the same
 * moment. Medians of three cold runs. The link is a loopback proxy rather than Chromium's network
 * emulation, which leaves the service worker's own downloads at full speed: here they queue with
 * the page's, as on a phone, and the proxy counts every byte.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { LOOPBACK_ONLY_ARGS, PHONE_VIEWPORT, preferenceKey } from '../../../e2e/support/browser';
import { startTestServer } from '../../../e2e/support/server';
import type { BenchContext, BenchSuite } from '../context';
import { countingProxy } from '../counting_proxy';
import { servePeer } from '../peer_server';
import { CPU_SLOWDOWN } from '../slow_phone';
import { median, verdict } from '../stats';

const RUNS = 3;
/** Bengaluru, Indiranagar in the server's stand-in gazetteer. */
const INDIRANAGAR = { latitude: 12.9784, longitude: 77.6408 };
/**
 * 50,000 bytes a second is 400 kbit/s (50,000 × 8 / 1000), the figure the first log line works out
 * from this value.
 */
const LINK = { roundTripMs: 400, bytesPerSecond: 50_000 };
const SIGN_IN_FIELD = '#login-screen input[type="tel"]';
const PEER_FIELD = '#peer-screen input[type="tel"]';
/** The home tab's search field: the control most customers reach for first there. */
const HOME_CONTROL = '#home-screen .home-search__field';
/**
 * Nothing here waits this long: it is the base of the second visit's target, to which
 * `secondVisitExtraMs` is added.
 */
const SPLASH_WAIT_MS = 1200;
/**
 * Counted from the moment the sign-in field is usable, so the time spent typing the number and the
 * PIN falls inside it.
 */
const SIGN_IN_SHOWN_MS = 5000;
const FIRST_MINUTE_MS = 60_000;
const PIN = '246810';
/**
 * Ratios are multiples of the peer's median cold start. Times are in milliseconds and
 * `firstMinuteKb` is in units of 1024 bytes, as `kb` prints them.
 */
const TARGETS = { coldRatio: 1.0, homeAfterLogInMs: 1000, returningRatio: 1.2, returningExtraMs: 1200, firstMinuteKb: 450, secondVisitExtraMs: 150 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

interface PhoneOptions {
  storage?: Record<string, string>;
  geolocation?: boolean;
}

/**
 * Each call gives a context with its own empty cache, cookies and storage, which is what makes a
 * run cold. The slowness comes from elsewhere: the link's from opening the proxy's URL, the CPU's
 * from `slowLinkPage`.
 */
async function slowLinkContext(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-IN',
    ...(options.geolocation ? { geolocation: INDIRANAGAR, permissions: ['geolocation'] } : {}),
  });
  // An init script runs in every new document before the page's own scripts, so the app finds
  // these entries at its first read, and again on a second page of the same context.
  if (options.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  return context;
}

async function slowLinkPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  // The CPU rate belongs to one page, not to the context, so each new page needs its own session,
  // set before the navigation that is timed.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Milliseconds of the page's clock at which the selector's first match is shown and a tap on it reaches it. */
async function usableAt(page: Page, selector: string, timeout = 120_000): Promise<number> {
  // Timed by the page itself: a driver round trip per check would add its own latency.
  const handle = await page.waitForFunction(
    (wanted) => {
      for (const element of document.querySelectorAll<HTMLElement>(wanted)) {
        // Elements without a `disabled` property give undefined here and go on to the next checks.
        if ((element as HTMLInputElement).disabled) continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // The point is in viewport coordinates: a control scrolled out of view gives null, and one
        // under an overlay gives the overlay, so neither counts as usable yet.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Ionic wraps the native control, and a tap on the wrapper's own parts can land on the
        // host or a sibling of the input. A hit anywhere inside the same host is therefore
        // accepted.
        const host = element.closest('ion-input, ion-button, ion-searchbar');
        if (hit !== null && (hit === element || element.contains(hit) || (host?.contains(hit) ?? false))) return performance.now();
      }
      // False makes `waitForFunction` try again on the next animation frame; the clock reading
      // returned above is truthy and ends the wait.
      return false;
    },
    selector,
    { polling: 'raf', timeout },
  );
  // The page's clock starts with its navigation, so for a fresh `goto` this is already the time
  // since the load began.
  return (await handle.jsonValue()) as number;
}

/**
 * The context's request client shares its cookies with the context's pages, so a session cookie in
 * the answer is kept for them. No page is opened, which leaves the browser cache cold.
 */
async function register(context: BrowserContext, origin: string, phone: string): Promise<void> {
  const answer = await context.request.post(`${origin}/backend/auth/access_register.php`, { data: { phone, name: 'Bench Customer', email: '', pin: PIN } });
  const body = (await answer.json()) as { ok?: boolean; error?: string };
  if (body.ok !== true) throw new Error(`registration refused: ${body.error}`);
}

let serial = 0;
/**
 * Ten digits: 78, the last six of the clock's milliseconds, then a two-digit counter. A clock
 * ending in 004217 with the counter at 3 gives 7800421703. The counter keeps two calls within one
 * millisecond apart.
 */
const nextPhone = () => `78${String(Date.now() % 1_000_000).padStart(6, '0')}${String(serial++ % 100).padStart(2, '0')}`;

interface Row {
  app: number[];
  peer: number[];
}

const slowLink: BenchSuite = async (ctx: BenchContext) => {
  const server = await startTestServer({ appDir: ctx.appDistDir, seed: true });
  const appWire = await countingProxy(server.url, LINK);
  const peerDir = await mkdtemp(join(tmpdir(), 'tavora-bench-peer-'));
  const peer = await servePeer(peerDir);
  const peerWire = await countingProxy(peer.url.replace(/\/$/, ''), LINK);
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: LOOPBACK_ONLY_ARGS });
  const onboarded = { [preferenceKey('onboarding_done')]: 'true' };

  const paint: Row = { app: [], peer: [] };
  const cold: Row = { app: [], peer: [] };
  const coldBytes: Row = { app: [], peer: [] };
  const second: Row = { app: [], peer: [] };
  const logIn: number[] = [];
  const returning: number[] = [];
  const firstMinute: Row = { app: [], peer: [] };
  // The number of answers the app's proxy recorded during the first minute, whatever asked for
  // them.
  let precached = 0;

  // NaN stands for a page that has no such paint entry.
  const firstPaint = (page: Page) =>
    page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN);
  // The proxy's list spans all runs, so callers note its length before navigating and sum only
  // what was added after it.
  const bytesSince = (files: { bytes: number }[], from: number) => files.slice(from).reduce((sum, file) => sum + file.bytes, 0);

  try {
    for (let run = 0; run < RUNS; run++) {
      // Cold start to a usable field, then a second visit on the same files.
      for (const side of ['app', 'peer'] as const) {
        const wire = side === 'app' ? appWire : peerWire;
        const context = await slowLinkContext(browser, { storage: side === 'app' ? onboarded : undefined });
        const field = side === 'app' ? SIGN_IN_FIELD : PEER_FIELD;
        let page = await slowLinkPage(context);
        const from = wire.files.length;
        await page.goto(`${wire.url}/`);
        cold[side].push(await usableAt(page, field));
        // Read before the wait for the service worker below, so that what arrives during that wait
        // is not counted in the cold start.
        coldBytes[side].push(bytesSince(wire.files, from));
        paint[side].push(await firstPaint(page));
        if (side === 'app') {
          // The second visit is meant to start with the worker in control. A timeout is swallowed,
          // and the visit is then measured without that.
          await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, { timeout: 120_000 }).catch(() => undefined);
        }
        // Only the page is closed: the context holds the cached files and the worker that the
        // second visit relies on.
        await page.close();
        page = await slowLinkPage(context);
        await page.goto(`${wire.url}/`);
        second[side].push(await usableAt(page, field));
        await context.close();
      }

      // "Log in" on a sign-in page that has shown for a while, to a usable home tab.
      {
        const context = await slowLinkContext(browser, { storage: onboarded, geolocation: true });
        const phone = nextPhone();
        await register(context, appWire.url, phone);
        // Registration may have left a session in the context. Without its cookies the account
        // still exists, but the app has to open on sign-in.
        await context.clearCookies();
        const page = await slowLinkPage(context);
        await page.goto(`${appWire.url}/`);
        const shownAt = await usableAt(page, SIGN_IN_FIELD);
        await page.getByLabel('Mobile Number', { exact: true }).fill(phone);
        await page.getByRole('button', { name: 'Continue', exact: true }).click();
        await page.getByLabel('PIN', { exact: true }).waitFor({ timeout: 60_000 });
        await page.getByLabel('PIN', { exact: true }).fill(PIN);
        const now = await page.evaluate(() => performance.now());
        // With the field usable at 3000 ms and the PIN filled in at 6500 ms, this waits the
        // remaining 1500 ms; past 8000 ms it waits no longer.
        await page.waitForTimeout(Math.max(0, shownAt + SIGN_IN_SHOWN_MS - now));
        const tappedAt = await page.evaluate(() => performance.now());
        await page.getByRole('button', { name: 'Log in', exact: true }).click();
        // Both readings come from the page's clock, so the difference holds only while the same
        // document stays open: a reload would start the clock again.
        logIn.push((await usableAt(page, HOME_CONTROL)) - tappedAt);
        await context.close();
      }

      // A returning customer: a kept session, a cold cache.
      {
        const context = await slowLinkContext(browser, { storage: onboarded, geolocation: true });
        // The cookies are kept this time, and the page below is the first this context opens:
        // signed in, with nothing cached.
        await register(context, appWire.url, nextPhone());
        const page = await slowLinkPage(context);
        await page.goto(`${appWire.url}/`);
        returning.push(await usableAt(page, HOME_CONTROL));
        await context.close();
      }

      // What a customer who stays on the first screen pays for in the first minute: bytes vary
      // little from run to run, so one minute each is enough.
      for (const side of run === 0 ? (['app', 'peer'] as const) : []) {
        const wire = side === 'app' ? appWire : peerWire;
        const context = await slowLinkContext(browser, { storage: side === 'app' ? onboarded : undefined });
        const page = await slowLinkPage(context);
        const from = wire.files.length;
        const started = performance.now();
        await page.goto(`${wire.url}/`);
        // The time `goto` took is part of the minute: after an 8 s load, 52 s are left to wait.
        await page.waitForTimeout(FIRST_MINUTE_MS - (performance.now() - started));
        const files = wire.files.slice(from);
        firstMinute[side].push(bytesSince(files, 0));
        if (side === 'app') precached = files.length;
        await context.close();
      }
    }

    const peerReady = median(cold.peer);
    ctx.log(`link: ${LINK.roundTripMs} ms round trips, ${(LINK.bytesPerSecond * 8) / 1000} kbit/s down; CPU ${CPU_SLOWDOWN}× slower; medians of ${RUNS} cold runs`);
    ctx.log(`first paint: app ${s(median(paint.app))}, peer ${s(median(paint.peer))}`);
    const coldRatio = median(cold.app) / peerReady;
    ctx.log(`cold, first usable control: sign-in at ${s(median(cold.app))} (${kb(median(coldBytes.app))}), peer ready at ${s(peerReady)} (${kb(median(coldBytes.peer))}): ${coldRatio.toFixed(2)}× (target ≤ ${TARGETS.coldRatio}×: ${verdict(coldRatio <= TARGETS.coldRatio)})`);
    ctx.log(`"Log in" tapped after ${SIGN_IN_SHOWN_MS / 1000} s on sign-in → home usable: ${s(median(logIn))} (runs ${logIn.map(s).join(', ')}; target ≤ ${s(TARGETS.homeAfterLogInMs)}: ${verdict(median(logIn) <= TARGETS.homeAfterLogInMs)})`);
    // With the peer ready at 5 s, the target is 5000 × 1.2 + 1200 = 7200 ms.
    const returningTarget = peerReady * TARGETS.returningRatio + TARGETS.returningExtraMs;
    ctx.log(`returning customer, cold → home usable: ${s(median(returning))} (target ≤ ${TARGETS.returningRatio}× peer + ${s(TARGETS.returningExtraMs)} = ${s(returningTarget)}: ${verdict(median(returning) <= returningTarget)})`);
    const secondTarget = SPLASH_WAIT_MS + TARGETS.secondVisitExtraMs;
    ctx.log(`second visit, files kept → sign-in usable: ${s(median(second.app))}, peer ${s(median(second.peer))} (target ≤ splash wait + ${TARGETS.secondVisitExtraMs} ms = ${s(secondTarget)}: ${verdict(median(second.app) <= secondTarget)})`);
    ctx.log(`bytes in the first minute on the first screen: app ${kb(median(firstMinute.app))} in ${precached} answers, peer ${kb(median(firstMinute.peer))} (target ≤ ${TARGETS.firstMinuteKb} KB: ${verdict(median(firstMinute.app) / 1024 <= TARGETS.firstMinuteKb)})`);
  } finally {
    // The browser goes first so that no page is still asking, then the proxies before the servers
    // they forward to. The peer's folder is removed once its server has closed.
    await browser.close();
    await appWire.close();
    await peerWire.close();
    await server.close();
    await peer.server.close();
    await rm(peerDir, { recursive: true, force: true });
  }
};

export default slowLink;
