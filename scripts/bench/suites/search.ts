/**
 * Typing in search over a large catalogue: the production build's search page gets booking
 * options of 5,000 services in 40 categories, and each keystroke, given at the start of a frame
 * as the browser delivers input, is timed until that frame is painted, on this machine's CPU and
 * on one four times slower. The budget is two frames at 60 Hz for the 95th percentile.
 */
import { chromium, type Page } from 'playwright-core';
import { LOOPBACK_ONLY_ARGS, PHONE_VIEWPORT, preferenceKey } from '../../../e2e/support/browser';
import { startTestServer, type TestServer } from '../../../e2e/support/server';
import type { BenchContext, BenchSuite } from '../context';

const FRAME_MS = 1000 / 60;
/** Two frames: the keystroke's own frame may also hold a slice of the list's deferred redraw. */
const P95_BUDGET_MS = 2 * FRAME_MS;
const CPU_SLOWDOWN = 4;
const CATEGORIES = 40;
const SERVICES = 5000;
/** Typed letter by letter, then erased: broad matches (thousands of services), narrow ones and none. */
const WORDS = ['repair', 'ac gas', 'wash', 'xyz', 'installation'];

const APPLIANCES = ['AC', 'Washing Machine', 'Refrigerator', 'RO Water Purifier', 'Microwave Oven', 'Kitchen Chimney', 'Geyser', 'Air Cooler'];
const KINDS = ['Repair', 'Service', 'Installation', 'Uninstallation', 'Check-up', 'Gas Refill', 'Deep Cleaning', 'Annual Maintenance Plan', 'Drain Pipe', 'Water Leakage'];

function bookingOptions(): Record<string, unknown> {
  const categories = Array.from({ length: CATEGORIES }, (_, i) => ({
    id: String(i + 1),
    name: `${APPLIANCES[i % APPLIANCES.length]}${i < APPLIANCES.length ? '' : ` ${Math.floor(i / APPLIANCES.length) + 1}`}`,
  }));
  const services = Array.from({ length: SERVICES }, (_, i) => ({
    id: String(10_000 + i),
    category_id: categories[i % CATEGORIES].id,
    name: `${['Split', 'Window', 'Inverter', 'Front Load', 'Top Load'][i % 5]} ${KINDS[(i * 7) % KINDS.length]} ${1 + (i % 12)}`,
    base_price: 199 + ((i * 37) % 4000),
  }));
  return { ok: true, categories, services };
}

interface KeystrokeReport {
  keystrokes: number;
  /** From the input event to the results in the document (filtering and React's redraw). */
  scriptMedian: number;
  scriptP95: number;
  median: number;
  p95: number;
  slowest: number;
  over: number;
  slowestTexts: string[];
}

async function searchPage(page: Page, server: TestServer): Promise<void> {
  const options = JSON.stringify(bookingOptions());
  await page.route(/action=booking_options/, (route) => route.fulfill({ contentType: 'application/json', body: options }));
  const phone = `74${String(Date.now() % 100_000_000).padStart(8, '0')}`;
  await page.context().request.post(`${server.url}/backend/auth/access_register.php`, {
    data: { phone, name: 'Bench Customer', email: '', pin: '246810' },
  });
  await page.goto(server.url);
  await page.locator('#home-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: /Search for AC, fridge, plumbing/ }).click();
  await page.locator('.search-screen .search-group').first().waitFor({ timeout: 30_000 });
}

/** Types and erases each word in the page itself, so no driver round trip is timed. */
async function typeAndTime(page: Page, slowdown: number): Promise<KeystrokeReport> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  // A plain script: the runner's transpiler would wrap named functions in a helper the page lacks.
  const pairs = (await page.evaluate(`(async () => {
    const input = document.querySelector('.search-screen input[type=search]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const texts = [];
    for (const word of ${JSON.stringify(WORDS)}) {
      for (let n = 1; n <= word.length; n++) texts.push(word.slice(0, n));
      for (let n = word.length - 1; n >= 0; n--) texts.push(word.slice(0, n));
    }
    const times = [];
    for (const text of texts) {
      await new Promise((resolve) => setTimeout(resolve, 30));
      // Input reaches a page at the start of a frame; the redraw fits when the frame it lands in
      // is finished (script, style, layout and paint) within one frame's time.
      times.push(await new Promise((resolve) => requestAnimationFrame(() => {
        const start = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        const drawn = performance.now() - start;
        setTimeout(() => resolve([performance.now() - start, drawn, text]), 0);
      })));
    }
    return times;
  })()`)) as [number, number, string][];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const times = pairs.map(([total]) => total);
  const sorted = [...times].sort((a, b) => a - b);
  const drawn = pairs.map(([, script]) => script).sort((a, b) => a - b);
  return {
    keystrokes: times.length,
    scriptMedian: drawn[Math.floor(drawn.length / 2)],
    scriptP95: drawn[Math.floor(drawn.length * 0.95)],
    median: sorted[Math.floor(sorted.length / 2)],
    p95: sorted[Math.floor(sorted.length * 0.95)],
    slowest: sorted[sorted.length - 1],
    over: times.filter((t) => t > FRAME_MS).length,
    slowestTexts: [...pairs].sort((a, b) => b[0] - a[0]).slice(0, 3).map(([, , text]) => text),
  };
}

const line = (label: string, r: KeystrokeReport) =>
  `${label}: ${r.keystrokes} keystrokes, input to its frame painted: median ${r.median.toFixed(1)} ms, p95 ${r.p95.toFixed(1)} ms, ` +
  `slowest ${r.slowest.toFixed(1)} ms (of which filtering and redrawing the list: median ${r.scriptMedian.toFixed(1)} ms, p95 ${r.scriptP95.toFixed(1)} ms); ` +
  `${r.over} over one frame; p95 budget ${P95_BUDGET_MS.toFixed(1)} ms: ${r.p95 <= P95_BUDGET_MS ? 'ok' : 'OVER'}; slowest at ${r.slowestTexts.map((t) => JSON.stringify(t)).join(', ')}`;

const search: BenchSuite = async (ctx: BenchContext) => {
  const server = await startTestServer({ appDir: ctx.appDistDir, seed: true });
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: LOOPBACK_ONLY_ARGS });
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    await context.addInitScript((key: string) => localStorage.setItem(key, 'true'), preferenceKey('onboarding_done'));
    const page = await context.newPage();
    await searchPage(page, server);
    ctx.log(`search over ${SERVICES.toLocaleString('en')} services in ${CATEGORIES} categories, typing and erasing ${WORDS.map((w) => `"${w}"`).join(', ')}`);
    ctx.log(line('  CPU 1× (reference)', await typeAndTime(page, 1)));
    ctx.log(line(`  CPU ${CPU_SLOWDOWN}× slower`, await typeAndTime(page, CPU_SLOWDOWN)));
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
};

export default search;
