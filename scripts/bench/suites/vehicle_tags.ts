/**
 * The vehicle-tag QR code: drawing the QR sheet's code (target: within one 16 ms frame; the time the
 * main thread spends encoding and issuing the drawing, which the compositor then rasterises) and
 * rendering the 1024 × 1024 share picture, on a CPU four times slower than this machine's; then
 * the time from a sticker's QR appearing in Chromium's fake camera to the activate sheet being open.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build } from 'vite';
import { ONBOARDING_DONE, registerCustomer } from '../../../e2e/support/auth_app';
import { LOOPBACK_ONLY_ARGS, newPhoneContext } from '../../../e2e/support/browser';
import { writeQrVideo } from '../../../e2e/support/fake_camera';
import { startTestServer, type TestServer } from '../../../e2e/support/server';
import { mintTags } from '../../../e2e/support/tag_ops';
import type { BenchContext, BenchSuite } from '../context';
import { median } from '../stats';

const CPU_SLOWDOWN = 4;
const DRAW_RUNS = 40;
const PNG_RUNS = 10;
const SCAN_RUNS = 5;
const FRAME_MS = 16;
/** The phone's pixel density in the app's browser tests; the sheet's code is 220 CSS pixels square. */
const DEVICE_SCALE = 2;
const QR_MODULE = resolve(fileURLToPath(new URL('.', import.meta.url)), '../../../app/src/features/vehicle/tag_qr.ts');

const ms = (value: number) => `${value.toFixed(1)} ms`;
const p95 = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

/** The app's own QR module with its library, bundled for a plain page. */
async function qrModuleScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: QR_MODULE, formats: ['iife'], name: 'tagQr', fileName: 'tag_qr' },
    },
  });
  const [first] = Array.isArray(output) ? output : [output];
  if (!('output' in first)) throw new Error('vite gave no bundle');
  return first.output[0].type === 'chunk' ? first.output[0].code : '';
}

async function drawTimes(ctx: BenchContext, browser: Browser, url: string): Promise<void> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: DEVICE_SCALE });
  await page.addScriptTag({ content: await qrModuleScript() });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // A plain script: the runner's transpiler would wrap named functions in a helper the page lacks.
  const draws = (await page.evaluate(`(async () => {
    const times = [];
    for (let i = 0; i < ${DRAW_RUNS}; i++) {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = ${220 * DEVICE_SCALE};
      const start = performance.now();
      const matrix = tagQr.qrMatrix(${JSON.stringify(url)});
      const encoded = performance.now();
      tagQr.drawQr(canvas, matrix, 0);
      times.push({ total: performance.now() - start, encode: encoded - start });
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return times;
  })()`)) as { total: number; encode: number }[];
  const pngs = (await page.evaluate(`(async () => {
    const times = [];
    for (let i = 0; i < ${PNG_RUNS}; i++) {
      const start = performance.now();
      const blob = await tagQr.renderQrPng(${JSON.stringify(url)});
      times.push(performance.now() - start);
      if (!blob) throw new Error('no PNG');
    }
    return times;
  })()`)) as number[];
  const measured = draws.slice(1).map((draw) => draw.total);
  const late = measured.filter((time) => time > FRAME_MS).length;
  ctx.log(
    `QR sheet code at ${CPU_SLOWDOWN}× slower CPU: median ${ms(median(measured))} (encoding ${ms(median(draws.slice(1).map((d) => d.encode)))}), ` +
      `p95 ${ms(p95(measured))}, longest ${ms(Math.max(...measured))}; ${late} of ${measured.length} over ${FRAME_MS} ms ` +
      `(first draw ${ms(draws[0].total)})`,
  );
  ctx.log(`1024 × 1024 share PNG at ${CPU_SLOWDOWN}× slower CPU: median ${ms(median(pngs.slice(1)))}, longest ${ms(Math.max(...pngs))}`);
  await page.close();
}

/** From the preview's first frame (every frame holds the QR) to the activate sheet presented. */
async function scanOnce(page: Page): Promise<{ seen: number; open: number }> {
  await page.evaluate(`(() => {
    window.scanTimes = {};
    document.addEventListener('playing', () => { window.scanTimes.seen ??= performance.now(); }, { capture: true });
    document.addEventListener('ionModalWillPresent', () => { window.scanTimes.present ??= performance.now(); }, { capture: true, once: true });
    document.addEventListener('ionModalDidPresent', () => { window.scanTimes.open ??= performance.now(); }, { capture: true, once: true });
  })()`);
  await page.getByRole('button', { name: 'Scan QR to activate' }).click();
  await page.locator('ion-modal.vehicle-modal').getByRole('heading', { name: 'Activate your tag' }).waitFor({ timeout: 30_000 });
  // A function, not a string: the app's content policy refuses evaluating strings in the page.
  await page.waitForFunction(() => (window as unknown as { scanTimes: { open?: number } }).scanTimes.open !== undefined);
  const times = (await page.evaluate('window.scanTimes')) as { seen: number; present: number; open: number };
  await page.locator('ion-modal.vehicle-modal.show-modal').evaluate((modal) => (modal as HTMLElement & { dismiss(): Promise<boolean> }).dismiss());
  await page.locator('ion-modal.vehicle-modal .vehicle-sheet').waitFor({ state: 'detached' });
  return { seen: times.present - times.seen, open: times.open - times.seen };
}

async function scanTimes(ctx: BenchContext, server: TestServer): Promise<void> {
  const [code] = await mintTags(server.dataDir, 1);
  const videoDir = await mkdtemp(join(tmpdir(), 'tavora-bench-camera-'));
  const video = join(videoDir, 'sticker.y4m');
  await writeQrVideo(video, `${server.url}/scan.php?id=${code}`);
  const browser = await chromium.launch({
    executablePath: ctx.chromiumPath,
    headless: true,
    args: [...LOOPBACK_ONLY_ARGS, '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const context = await newPhoneContext(browser, { localStorage: ONBOARDING_DONE, permissions: ['camera'] });
    await registerCustomer(context, server.url, { phone: '7800000001', name: 'Bench Owner', pin: '246810' });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator('#home-screen .home-tile', { hasText: 'Vehicle Safety' }).click({ timeout: 30_000 });
    await page.locator('#vehicle-screen').waitFor();
    // The first scan also fetches and compiles the decoder; it is reported apart.
    const first = await scanOnce(page);
    const runs: { seen: number; open: number }[] = [];
    for (let i = 0; i < SCAN_RUNS; i++) runs.push(await scanOnce(page));
    ctx.log(
      `QR in the camera to the activate sheet opening: median ${ms(median(runs.map((r) => r.seen)))} until it starts to slide in, ` +
        `${ms(median(runs.map((r) => r.open)))} until open (${SCAN_RUNS} runs; first scan with the decoder's download ${ms(first.open)})`,
    );
  } finally {
    await browser.close();
    await rm(videoDir, { recursive: true, force: true });
  }
}

const suite: BenchSuite = async (ctx) => {
  const server = await startTestServer({ appDir: ctx.appDistDir });
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: LOOPBACK_ONLY_ARGS });
  try {
    await drawTimes(ctx, browser, `${server.url}/scan.php?id=GYJ6D3E9Q7`);
    await scanTimes(ctx, server);
  } finally {
    await browser.close();
    await server.close();
  }
};

export default suite;
