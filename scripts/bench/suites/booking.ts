/**
 * From tapping the home tab's AC banner to the book-service screen's first catalogue card on
 * screen, at 390×844 on a CPU four times slower than this machine's: first with the demo
 * catalogue, then with 2,000 more services. Also the size of the catalogue answer each time.
 */
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { INDIRANAGAR, ONBOARDING_DONE } from '../../../e2e/support/auth_app';
import { LOOPBACK_ONLY_ARGS, newPhoneContext } from '../../../e2e/support/browser';
import { startTestServer, type TestServer } from '../../../e2e/support/server';
import { insertServiceItems, type NewServiceItem } from '../../../server/src/repositories/catalogue_repo';
import { withDatabase } from '../bench_data';
import type { BenchContext, BenchSuite } from '../context';
import { median, verdict } from '../stats';
import { tapToFirstCard, type TapTarget, type TapTimes } from '../tap_timing';

/**
 * Rate handed to Chromium's CPU throttling, and printed in the report's heading.
 */
const CPU_SLOWDOWN = 4;
/** Measured taps, after a first one that loads and compiles the screen's code. */
const RUNS = 9;
const EXTRA_SERVICES = 2000;
/** Services of one card: one per variant, so every card has options to group. */
const VARIANTS_PER_CARD = 4;
/**
 * Must match a customer in the server's seed data, or the sign-in throws before any tap is timed.
 */
const DEMO_CUSTOMER = { phone: '9876543210', pin: '123456' };
/** Tap to first card: the median for the demo catalogue, and the median and slowest run with the services added. */
const TARGETS = { demoMedianMs: 150, largeMedianMs: 250, largeSlowestMs: 400 };
/**
 * Serves both as the address fetched for the answer's size and as the ending looked for among the
 * page's resource timings, so it must equal the screen's own request, query string included.
 */
const OPTIONS_PATH = '/backend/api/customer_app.php?action=booking_options';
const AC_CATEGORY = 'AC Service & Repair';

/**
 * `card` is scoped to the book-service screen, so cards elsewhere in the document cannot count as
 * the first one.
 */
const BANNER: TapTarget = {
  buttons: '.hero-banner__button',
  text: 'Book Now',
  pageSelector: '.book-service-screen',
  card: '.book-service-screen .catalog-card',
};

/** Name parts whose words steer a card into each of the catalogue's sections. */
const KINDS = ['Check-up', 'Repair', 'Service', 'Deep Cleaning', 'Installation', 'Uninstallation', 'Gas Refill', 'Combo Pack', 'Annual Plan', 'Fitting Kit'];
/**
 * A null leaves the service without a type, since `addServices` turns it into undefined.
 */
const SERVICE_TYPES = [null, 'Service', 'Repair & Gas Refill', 'Service Add-on', 'Combo Offer', 'Pipes & Fittings'];
const AC_VARIANTS = ['1 Ton', '1.5 Ton', '2 Ton', 'All (1.5 Ton)', 'Split AC', 'Window AC', 'Option 9', 'Option 10'];
const OTHER_VARIANTS = ['Single Door', 'Double Door', 'Top Load', 'Front Load', 'Standard', 'Premium', 'All', 'Option 10'];

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/**
 * Adds services in cards of a few variants each, a third of the cards in the AC category and
 * the rest spread over the other active categories, with every kind of section and offers.
 */
async function addServices(server: TestServer, count: number): Promise<void> {
  // Opens a second connection on the data folder of the server that is already running, so the
  // services land in the database it answers from.
  await withDatabase({ engine: 'sqlite', dataDir: server.dataDir }, async (db) => {
    // The fixed order decides which category each card gets, so the added services are the same
    // from run to run.
    const categories = await db.selectFrom('service_categories').select(['id', 'name']).where('active', '=', 1).orderBy('sort_order').execute();
    const pictures = await db.selectFrom('service_items').select(['category_id', 'image_url']).orderBy('id').execute();
    // Borrows the first picture found in the category, by lowest service id; a category without
    // one leaves its cards without a picture.
    const imageOf = (categoryId: number) => pictures.find((p) => p.category_id === categoryId && p.image_url !== null)?.image_url ?? undefined;
    const ac = categories.find((category) => category.name === AC_CATEGORY);
    if (ac === undefined) throw new Error(`no "${AC_CATEGORY}" category in the seeded data`);
    // Must not be empty: two cards in three pick from this list, and the pick takes a remainder by
    // its length.
    const others = categories.filter((category) => category !== ac);
    const items: NewServiceItem[] = [];
    for (let i = 0; i < count; i++) {
      // Services 0 to 3 make card 0, services 4 to 7 card 1, and so on: 2,000 services make 500
      // cards.
      const card = Math.floor(i / VARIANTS_PER_CARD);
      const variant = i % VARIANTS_PER_CARD;
      // Cards 0, 3, 6 go to AC; cards 1 and 2 to the first other category, 4 and 5 to the second,
      // wrapping round at the end.
      const category = card % 3 === 0 ? ac : others[Math.floor(card / 3) % others.length];
      const variants = category === ac ? AC_VARIANTS : OTHER_VARIANTS;
      // In whole rupees, turned into paise below. Card 1, variant 2 costs 299 + 37 + 100 = 436,
      // stored as 43,600 paise with an offer of 38,600. Offers fall on cards with remainder 1, so
      // no AC card has one.
      const basePrice = 299 + ((card * 37) % 2000) + variant * 50;
      // The name depends on the card alone, so its four services share it and differ by
      // `subCategory`. Shifting by the card number starts each card at another variant: card 1
      // takes entries 1 to 4 of the eight.
      items.push({
        id: 100_000 + i,
        categoryId: category.id,
        name: `${category.name.split(' ')[0]} ${KINDS[card % KINDS.length]} ${card + 1}`,
        description: 'Doorstep visit by a trained professional',
        subCategory: variants[(variant + card) % variants.length],
        serviceType: SERVICE_TYPES[card % SERVICE_TYPES.length] ?? undefined,
        basePricePaise: basePrice * 100,
        offerPricePaise: card % 3 === 1 ? (basePrice - 50) * 100 : undefined,
        imageUrl: card % 2 === 0 ? imageOf(category.id) : undefined,
        sortOrder: 1000 + i,
        active: true,
      });
    }
    // 2,000 services go in as 20 inserts, and a failing one leaves none of them behind.
    await db.transaction().execute(async (tx) => {
      for (let at = 0; at < items.length; at += 100) await insertServiceItems(tx, items.slice(at, at + 100));
    });
  });
}

async function answerSize(server: TestServer): Promise<string> {
  // Asking for no encoding makes the body's length the uncompressed size; the gzipped figure is
  // computed here, not taken from the server.
  const response = await fetch(`${server.url}${OPTIONS_PATH}`, { headers: { 'accept-encoding': 'identity' } });
  const body = Buffer.from(await response.arrayBuffer());
  const answer = JSON.parse(body.toString('utf8')) as { categories: unknown[]; services: unknown[] };
  return `"?action=booking_options" answer: ${kb(body.length)} as sent (${answer.services.length} services in ${answer.categories.length} categories), ${kb(gzipSync(body).length)} if gzipped`;
}

interface Run extends TapTimes {
  /** From the tap to the catalogue answer fully received. */
  answered: number;
}

/**
 * `runs` starts with the cold run, which `report` splits off by position. `firstCard` and `cards`
 * are read in that run only.
 */
interface CaseResult {
  runs: Run[];
  firstCard: string;
  cards: number;
}

/** Signs the demo customer in on a fresh phone, then taps the banner and goes back, again and again. */
async function bannerToCatalogue(browser: Browser, server: TestServer): Promise<CaseResult> {
  // A new context for each case starts with an empty cache, so the first run is cold for the
  // larger catalogue too.
  const context = await newPhoneContext(browser, { localStorage: ONBOARDING_DONE, geolocation: INDIRANAGAR });
  try {
    // The context's request client shares its cookies with the context's pages, so the page opened
    // next is already signed in.
    const signIn = await context.request.post(`${server.url}/backend/auth/access_verify.php`, { data: DEMO_CUSTOMER });
    if (((await signIn.json()) as { ok?: unknown }).ok !== true) throw new Error('the demo customer could not sign in');
    const page = await context.newPage();
    await page.goto(server.url);
    const banner = page.locator(BANNER.buttons).first();
    await banner.waitFor({ state: 'visible', timeout: 30_000 });
    // Lets the home tab finish its own loading, which would otherwise compete with the first tap.
    await page.waitForLoadState('networkidle');
    const cdp = await context.newCDPSession(page);
    // Set only now, so the home tab loads at full speed and the taps alone run slowed down.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const runs: Run[] = [];
    let firstCard = '';
    let cards = 0;
    // Runs 0 to 9: one cold and nine measured.
    for (let run = 0; run <= RUNS; run++) {
      // Without this, a tap that sent no request would find the previous tap's entry and pass it
      // off as its own answer.
      await page.evaluate(() => performance.clearResourceTimings());
      const times = await tapToFirstCard(page, BANNER);
      const received = await page.evaluate(
        (path) => performance.getEntriesByType('resource').filter((entry) => entry.name.endsWith(path)).at(-1),
        OPTIONS_PATH,
      );
      if (received === undefined) throw new Error('the screen did not ask for the catalogue');
      // `responseEnd` counts from the page's time origin, so `times.start` has to be on that same
      // clock for the difference to mean anything.
      runs.push({ ...times, answered: (received as PerformanceResourceTiming).responseEnd - times.start });
      const screen = page.locator(BANNER.pageSelector);
      // Done after the run's timing is taken, so these queries add nothing to it.
      if (run === 0) {
        const card = page.locator(BANNER.card).first();
        const options = card.locator('.catalog-card__options');
        const count = (await options.count()) > 0 ? ` (${await options.textContent()})` : '';
        firstCard = `"${await card.getAttribute('aria-label')}"${count}`;
        cards = await page.locator(BANNER.card).count();
      }
      await screen.getByRole('button', { name: 'Back' }).click();
      // The old screen must have left the document before the next tap, or its cards could be
      // taken for the new ones.
      await screen.waitFor({ state: 'detached' });
      await banner.waitFor({ state: 'visible' });
    }
    await cdp.detach();
    return { runs, firstCard, cards };
  } finally {
    await context.close();
  }
}

/**
 * Without `slowestMs` the slowest run is still printed but not judged.
 */
interface CaseTargets {
  medianMs: number;
  slowestMs?: number;
}

function report(ctx: BenchContext, label: string, result: CaseResult, targets: CaseTargets): void {
  // The cold run is kept out of each median and out of the slowest figure, and shown beside them
  // instead.
  const [cold, ...warm] = result.runs;
  const middle = median(warm.map((r) => r.total));
  const slowest = Math.max(...warm.map((r) => r.total));
  // The comparison is strict: a median of exactly 150 ms does not meet a 150 ms target.
  const against = [`median < ${targets.medianMs} ms: ${verdict(middle < targets.medianMs)}`];
  if (targets.slowestMs !== undefined) against.push(`slowest < ${targets.slowestMs} ms: ${verdict(slowest < targets.slowestMs)}`);
  ctx.log(`${label}: ${result.cards} catalogue cards drawn, the first ${result.firstCard}`);
  ctx.log(`  tap to first card painted: median ${ms(middle)} of ${warm.length}, slowest ${ms(slowest)} (target ${against.join('; ')}); first (cold) run ${ms(cold.total)}`);
  ctx.log(`  to the end of the frame after it: median ${ms(median(warm.map((r) => r.frameAfter)))}; first run ${ms(cold.frameAfter)}`);
  ctx.log(`  of which from the screen entering the document: median ${ms(median(warm.map((r) => r.own)))}; first run ${ms(cold.own)}`);
  ctx.log(`  catalogue answer received after the tap: median ${ms(median(warm.map((r) => r.answered)))}; first run ${ms(cold.answered)}`);
  // The median of each run's own difference, not the difference of two medians. Totals 100, 200,
  // 300 with answers at 90, 50, 100 give 10, 150, 200, so 150, where the medians differ by 110.
  ctx.log(`  from the answer received to the first card painted: median ${ms(median(warm.map((r) => r.total - r.answered)))}; first run ${ms(cold.total - cold.answered)}`);
}

const booking: BenchSuite = async (ctx: BenchContext) => {
  const server = await startTestServer({ appDir: ctx.appDistDir, seed: true });
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: LOOPBACK_ONLY_ARGS });
  try {
    ctx.log(`home tab's AC banner "Book Now" to the book-service catalogue, 390×844, CPU ${CPU_SLOWDOWN}× slower, demo customer:`);
    ctx.log(await answerSize(server));
    report(ctx, 'demo catalogue', await bannerToCatalogue(browser, server), { medianMs: TARGETS.demoMedianMs });
    // The demo catalogue has to be measured first: the added services stay in this server's
    // database.
    await addServices(server, EXTRA_SERVICES);
    ctx.log(await answerSize(server));
    report(ctx, `demo catalogue and ${EXTRA_SERVICES.toLocaleString('en-US')} more services`, await bannerToCatalogue(browser, server), {
      medianMs: TARGETS.largeMedianMs,
      slowestMs: TARGETS.largeSlowestMs,
    });
  } finally {
    // Runs after a failed case as well, and closes the browser before the server its pages talk
    // to.
    await browser.close();
    await server.close();
  }
};

export default booking;
