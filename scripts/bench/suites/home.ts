/**
 * The home tab under scroll: a signed-in customer with upcoming bookings scrolls the tab down
 * and back while the banner (every 4 s) and the appliance cover (every 1.8 s) keep moving, on a
 * CPU four times slower than this machine's. Frames are timed with requestAnimationFrame.
 */
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { LOOPBACK_ONLY_ARGS, PHONE_VIEWPORT, preferenceKey } from '../../../e2e/support/browser';
import { startTestServer, type TestServer } from '../../../e2e/support/server';
import type { BenchContext, BenchSuite } from '../context';

/**
 * Opens the home tab as a newly registered customer with bookings and times its frames in three
 * runs on the same page: scrolled at full speed, scrolled on a throttled CPU, and left still on
 * the throttled CPU. The customer and the bookings must exist before the page loads, as homeTab
 * waits for a booking to be visible. Each run sets its own throttling, collects frame timestamps
 * inside the page and reduces them to one FrameReport, which is logged as a line.
 */
const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
const SCROLL_ROUNDS = 3;
/**
 * At 1,200 px/s one way takes about 1.2 s, so three rounds down and back come to about 7 s, close
 * to the idle run's 8 s.
 */
const SCROLL_PX = 1400;
const SCROLL_SPEED = 1200;
const IDLE_MS = 8000;
/** Bengaluru, Indiranagar in the server's stand-in gazetteer. */
const INDIRANAGAR = { latitude: 12.9784, longitude: 77.6408 };
const BOOKED_ITEMS = ['103', '1201', '702'];

/**
 * p95 and longest are gaps between frames in milliseconds; seconds runs from the first frame to
 * the last.
 */
interface FrameReport {
  frames: number;
  dropped: number;
  seconds: number;
  p95: number;
  longest: number;
}

let phoneSerial = 0;

async function customerWithBookings(server: TestServer, page: Page): Promise<void> {
  // Always ten digits while the counter has at most eight: the first is 7900000000. Each call
  // takes a new number, so it registers a new customer.
  const phone = `79${String(phoneSerial++).padStart(8, '0')}`;
  // Sent through the page's browser context, whose cookies the request shares, so a session cookie
  // set here is there when the page opens.
  const answer = await page.context().request.post(`${server.url}/backend/auth/access_register.php`, {
    data: { phone, name: 'Bench Customer', email: '', pin: '246810' },
  });
  const { token } = (await answer.json()) as { token: string };
  for (const serviceItemId of BOOKED_ITEMS) {
    await fetch(`${server.url}/backend/api/customer_app.php?action=create_bid_request`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ service_item_id: serviceItemId, address: '12B, Green Park, Indiranagar' }),
    });
  }
}

async function homeTab(browser: Browser, server: TestServer): Promise<{ page: Page; fetchedGzip: number }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    geolocation: INDIRANAGAR,
    permissions: ['geolocation'],
  });
  // Runs before the page's own scripts, so the app finds the onboarding already done on its first
  // load.
  await context.addInitScript((key: string) => localStorage.setItem(key, 'true'), preferenceKey('onboarding_done'));
  const page = await context.newPage();
  await customerWithBookings(server, page);
  const fetched: Promise<number>[] = [];
  // Attached before the navigation, or the first scripts and styles would be missed.
  page.on('response', (response) => {
    if (['script', 'stylesheet'].includes(response.request().resourceType())) {
      // The body arrives here already decompressed, so it is gzipped again to get a size. One that
      // cannot be read counts as 0 instead of failing the sum.
      fetched.push(response.body().then((body) => gzipSync(body, { level: 9 }).length, () => 0));
    }
  });
  await page.goto(server.url);
  await page.locator('#home-screen .home-booking').first().waitFor({ state: 'visible', timeout: 30_000 });
  return { page, fetchedGzip: (await Promise.all(fetched)).reduce((a, b) => a + b, 0) };
}

/** Scrolls the tab by touch gestures, down and back (or only waits), while the page records every frame. */
async function scrollAndTime(page: Page, slowdown: number, scroll = true): Promise<FrameReport> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // A plain script: the runner's transpiler would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const times = [];
    window.frameTimes = times;
    const tick = (now) => { times.push(now); requestAnimationFrame(tick); };
    requestAnimationFrame(tick);
  })()`);
  if (!scroll) await page.waitForTimeout(IDLE_MS);
  for (let round = 0; scroll && round < SCROLL_ROUNDS; round++) {
    // A negative distance scrolls down. Each round ends where it began, so the next round and the
    // next run start from the same place.
    for (const distance of [-SCROLL_PX, SCROLL_PX]) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 195,
        y: 600,
        yDistance: distance,
        speed: SCROLL_SPEED,
        gestureSourceType: 'touch',
        repeatCount: 1,
      });
    }
  }
  // Each run puts a new array on the window, and an earlier run's loop goes on filling its own, so
  // the runs do not mix.
  const times = await page.evaluate(() => (window as unknown as { frameTimes: number[] }).frameTimes);
  // Back to full speed before the session is given up, so the page is not left throttled between
  // runs.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const gaps = times.slice(1).map((t, i) => t - times[i]);
  // A gap of 50 ms spans three frames, so two were dropped; 20 ms rounds to one frame and none.
  // The floor at 0 keeps very short gaps from cancelling real drops.
  const dropped = gaps.reduce((sum, gap) => sum + Math.max(0, Math.round(gap / FRAME_MS) - 1), 0);
  const sorted = [...gaps].sort((a, b) => a - b);
  // With 100 gaps, p95 is the one at index 95 of the sorted list. Without any gap both p95 and
  // longest fall back to 0.
  return {
    frames: times.length,
    dropped,
    seconds: (times[times.length - 1] - times[0]) / 1000,
    p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    longest: sorted[sorted.length - 1] ?? 0,
  };
}

const line = (label: string, r: FrameReport) => {
  // 7 s should show 420 frames, so 21 dropped is 5.0%.
  const expected = Math.round(r.seconds / (FRAME_MS / 1000));
  return `${label}: ${r.frames} frames in ${r.seconds.toFixed(1)} s (${expected} at 60 fps), ${r.dropped} dropped (${((r.dropped / Math.max(1, expected)) * 100).toFixed(1)}%), frame gap p95 ${r.p95.toFixed(1)} ms, longest ${r.longest.toFixed(0)} ms`;
};

const home: BenchSuite = async (ctx: BenchContext) => {
  const server = await startTestServer({ appDir: ctx.appDistDir, seed: true });
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: LOOPBACK_ONLY_ARGS });
  try {
    const { page, fetchedGzip } = await homeTab(browser, server);
    ctx.log(`home tab shown with ${BOOKED_ITEMS.length} upcoming bookings; JS+CSS fetched from start to here: ${(fetchedGzip / 1024).toFixed(1)} KB gzipped`);
    const covers = await page.locator('.appliance-cover').count();
    ctx.log(`moving while scrolled: banner (4 s) and ${covers} rotating cover (1.8 s)`);
    ctx.log(`scroll: ${SCROLL_ROUNDS} × (${SCROLL_PX} px down and back) by touch at ${SCROLL_SPEED} px/s, 390×844`);
    ctx.log(line('  CPU 1× (reference)', await scrollAndTime(page, 1)));
    ctx.log(line(`  CPU ${CPU_SLOWDOWN}× slower`, await scrollAndTime(page, CPU_SLOWDOWN)));
    // Without scrolling, what remains is the cost of the page's own movement, to set against the
    // run before.
    ctx.log(line(`  CPU ${CPU_SLOWDOWN}× slower, not scrolling, ${IDLE_MS / 1000} s`, await scrollAndTime(page, CPU_SLOWDOWN, false)));
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
  }
};

export default home;
