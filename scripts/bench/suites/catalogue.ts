/*
 * Times buildCatalog on made-up service records, first in this Node process and then in headless
 * Chromium with its CPU slowed, and logs a median and a slowest figure for each case. Both passes
 * use the same seeded fixtures and the same measure function: Node calls it directly, while the
 * page gets its source text beside a bundled buildCatalog. Cases that build one category's
 * catalogue are judged against the frame budget; the one that builds all 40 is only reported. A
 * figure over budget is logged and doesn't fail the suite.
 */
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { buildCatalog } from '../../../app/src/features/bookings/catalogue';
import { decodeCategory, decodeService } from '../../../app/src/core/booking_options';
import type { CategoryRecord, ServiceRecord } from '../../../app/src/features/bookings/service_options';
import type { BenchContext, BenchSuite } from '../context';

/** Budget for one category's catalogue: one frame at 60 Hz. */
const FRAME_MS = 16;
const CPU_SLOWDOWN = 4;
const RUNS = 9;

const APPLIANCES = ['AC', 'Washing Machine', 'Refrigerator', 'RO Water Purifier', 'Microwave Oven', 'Kitchen Chimney', 'Geyser', 'Television'];
const KINDS = ['Repair', 'Service', 'Installation', 'Uninstallation', 'Check-up', 'Gas Refill', 'Deep Cleaning', 'Annual Maintenance Plan', '2 Service Pack', 'Drain Pipe', 'Foam Jet Service', 'Water Leakage'];
/**
 * A repeated entry is a weight, since pick takes each position equally often: two in seven records
 * get no service_type.
 */
const TYPES = [undefined, undefined, 'Repair & Gas Refill', 'Service Add-on', 'Combo Offer', 'Deep Cleaning', 'Service'];
const VARIANTS = [undefined, '1 Ton', '1.5 Ton', '2 Ton', 'All (1.5 Ton)', 'Single Door', 'Double Door', 'Option 10', 'Option 9', 'all'];

/** Deterministic pseudo-random numbers, so every run measures the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul may give a negative number; ">>> 0" after the addition brings the state back to 0
    // … 2^32 - 1, so the quotient stays at least 0 and below 1. Seed 0 gives 1013904223 first,
    // returned as about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

interface Fixture {
  categories: CategoryRecord[];
  services: ServiceRecord[];
}

/** Service records spread evenly over the categories, with variants, sections, offers and pictures. */
function fixture(categoryCount: number, serviceCount: number): Fixture {
  // The seed comes from both counts, so the Node and the Chromium pass, which each build their own
  // fixtures, get equal records. Adding or reordering a draw below changes every record after it.
  const next = random(categoryCount * 100_003 + serviceCount);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  // Names stay distinct once the appliances run out: position 7 is "Television", 8 is "AC 2" and
  // 39 is "Television 5".
  const categories = Array.from({ length: categoryCount }, (_, i) =>
    decodeCategory({
      id: String(i + 1),
      name: `${APPLIANCES[i % APPLIANCES.length]}${i < APPLIANCES.length ? '' : ` ${Math.floor(i / APPLIANCES.length) + 1}`}`,
    }),
  );
  const services = Array.from({ length: serviceCount }, (_, i): ServiceRecord => {
    // Round robin, so one category's services lie scattered through the list: with 40 categories
    // and 5,000 services each has 125, 40 places apart.
    const category = categories[i % categoryCount];
    const base = 199 + Math.floor(next() * 4000);
    const record: Record<string, unknown> = {
      id: String(10_000 + i),
      category_id: category.id,
      name: `${pick(['Split', 'Window', 'Inverter', 'Front Load', 'Top Load', 'Standard'])} ${pick(KINDS)} ${1 + Math.floor(next() * 12)}`,
      description: 'Doorstep visit by a trained professional',
      base_price: next() < 0.5 ? base : String(base),
    };
    const type = pick(TYPES);
    if (type !== undefined) record.service_type = type;
    const variant = pick(VARIANTS);
    if (variant !== undefined) record.sub_category = variant;
    // The base is at least 199, so an offer is never under 149 and always below the base price.
    if (next() < 0.3) record.offer_price = base - 50;
    if (next() < 0.2) record.image_url = `/uploads/services/${i}.png`;
    return decodeService(record);
  });
  return { categories, services };
}

interface Case {
  label: string;
  fixture: Fixture;
  /** Positions of the categories whose catalogues one measured step builds. */
  build: number[];
  /** Whether the case is one category's catalogue, the figure that must fit a frame. */
  framed: boolean;
}

/** Median and slowest per-step time in ms; each run repeats the step until it has taken a measurable time. */
function measure(step: () => void, now: () => number, runs: number): { median: number; max: number } {
  // Unmeasured steps let the engine warm up first. This body may use only its parameters and
  // language globals: runInChromium sends it to the page as text, where a constant of this module
  // would be undefined.
  for (let i = 0; i < 5; i++) step();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    let reps = 0;
    const start = now();
    let elapsed = 0;
    // Short steps are averaged over at least 25 ms, long ones over at least three: a 0.4 ms step
    // runs about 63 times, a 40 ms step three times.
    while (elapsed < 25 || reps < 3) {
      step();
      reps++;
      elapsed = now() - start;
    }
    times.push(elapsed / reps);
  }
  times.sort((a, b) => a - b);
  // With nine runs the median is the fifth. Both figures are averages of whole runs, so one slow
  // step inside a run is smoothed out.
  return { median: times[Math.floor(times.length / 2)], max: times[times.length - 1] };
}

function cases(): Case[] {
  const one = fixture(1, 500);
  const many = fixture(40, 5000);
  // Shared by the last two cases. Building one catalogue here still passes all 5,000 services, of
  // which 125 belong to the category.
  return [
    { label: '1 category, 500 services', fixture: one, build: [0], framed: true },
    { label: '40 categories, 5,000 services: one catalogue', fixture: many, build: [0], framed: true },
    { label: '40 categories, 5,000 services: all 40 catalogues', fixture: many, build: many.categories.map((_, i) => i), framed: false },
  ];
}

function line(ctx: BenchContext, where: string, c: Case, result: { median: number; max: number }): void {
  // The median decides, not the slowest run, and a median of exactly 16 ms counts as OVER.
  const budget = c.framed ? ` (budget ${FRAME_MS} ms: ${result.median < FRAME_MS ? 'ok' : 'OVER'})` : '';
  ctx.log(`catalogue ${where} ${c.label}: median ${result.median.toFixed(3)} ms, slowest run ${result.max.toFixed(3)} ms${budget}`);
}

function runInNode(ctx: BenchContext): void {
  for (const c of cases()) {
    // Looked up before the clock starts, so the step times buildCatalog alone.
    const selected = c.build.map((i) => c.fixture.categories[i]);
    const result = measure(
      () => {
        for (const category of selected) buildCatalog(category, c.fixture.services);
      },
      () => performance.now(),
      RUNS,
    );
    line(ctx, 'node', c, result);
  }
}

/**
 * The leading NUL is Rollup's convention for a virtual module: other plugins leave such an id
 * alone, and no file can have that name.
 */
const ENTRY = '\0catalogue-bench-entry';

/** The catalogue module bundled for a page, exposed as a global. */
async function pageBundle(): Promise<string> {
  const modulePath = fileURLToPath(new URL('../../../app/src/features/bookings/catalogue.ts', import.meta.url));
  // The app's own Vite config is kept out, and the output stays in memory instead of being written
  // to disk. The "iife" format lets the code run as a plain script tag.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [
      {
        name: 'catalogue-bench-entry',
        resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
        load: (id) =>
          id === ENTRY
            ? `import { buildCatalog } from ${JSON.stringify(modulePath)}; globalThis.benchBuildCatalog = buildCatalog;`
            : undefined,
      },
    ],
    build: { write: false, minify: true, rollupOptions: { input: ENTRY, output: { format: 'iife' } } },
  })) as Rollup.RollupOutput | Rollup.RollupOutput[];
  const chunk = (Array.isArray(output) ? output[0] : output).output.find((o): o is Rollup.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error('the catalogue bundle is empty');
  return chunk.code;
}

type PageCatalog = (category: CategoryRecord, services: ServiceRecord[]) => unknown;

async function runInChromium(ctx: BenchContext): Promise<void> {
  const code = await pageBundle();
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><title>catalogue bench</title>');
    await page.addScriptTag({ content: code });
    const cdp = await page.context().newCDPSession(page);
    // Slowed only after the bundle has loaded, so the rate applies to the measured steps and not
    // to the setup.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const c of cases()) {
      const result = await page.evaluate(
        ({ fixture: f, build: positions, runs, measureSource }) => {
          // Playwright runs this function inside the page, where nothing from this module is in
          // scope; all it needs comes through the argument or the global the bundle set.
          const buildOne = (globalThis as unknown as { benchBuildCatalog: PageCatalog }).benchBuildCatalog;
          const selected = positions.map((i) => f.categories[i] as CategoryRecord);
          // Turns the source text back into a callable function, so both passes time with the same
          // loop.
          const run = new Function(`return (${measureSource})`)() as typeof measure;
          return run(
            () => {
              for (const category of selected) buildOne(category, f.services as ServiceRecord[]);
            },
            () => performance.now(),
            runs,
          );
        },
        // Plain objects to the page: the records' recursive id type is more than the driver's types can follow.
        { fixture: c.fixture as unknown as { categories: object[]; services: object[] }, build: c.build, runs: RUNS, measureSource: measure.toString() },
      );
      line(ctx, `chromium ${CPU_SLOWDOWN}x CPU`, c, result);
    }
  } finally {
    await browser.close();
  }
}

const suite: BenchSuite = async (ctx) => {
  // Finishes before the browser starts, so the two passes don't compete for the CPU.
  runInNode(ctx);
  await runInChromium(ctx);
};

export default suite;
