/**
 * The web app as a phone's browser first meets it: whether Chromium would offer to install it
 * (its own installability check, with the manifest it read), and what the service worker
 * downloads on the first visit on top of the page's own files.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { LOOPBACK_ONLY_ARGS, PHONE_VIEWPORT } from '../../../e2e/support/browser';
import { startTestServer } from '../../../e2e/support/server';
import type { BenchContext, BenchSuite } from '../context';
import { countingProxy, type Fetched } from '../counting_proxy';
import { verdict } from '../stats';

const TARGETS = { workerDownloadKb: 1024 };

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

interface Downloads {
  bytes: number;
  requests: number;
  byType: Map<string, number>;
}

function tally(files: readonly Fetched[]): Downloads {
  const out: Downloads = { bytes: 0, requests: 0, byType: new Map() };
  for (const file of files) {
    const type = /\.(\w+)$/.exec(new URL(file.url).pathname)?.[1] ?? 'html';
    out.bytes += file.bytes;
    out.requests++;
    out.byType.set(type, (out.byType.get(type) ?? 0) + file.bytes);
  }
  return out;
}

/** Splits what crossed the wire into what the page asked for and what the worker fetched itself. */
function split(wire: readonly Fetched[], pageUrls: readonly string[]): { page: Fetched[]; worker: Fetched[] } {
  const asked = new Map<string, number>();
  for (const url of pageUrls) asked.set(url, (asked.get(url) ?? 0) + 1);
  const page: Fetched[] = [];
  const worker: Fetched[] = [];
  for (const file of wire) {
    const left = asked.get(file.url) ?? 0;
    if (left > 0) asked.set(file.url, left - 1);
    (left > 0 ? page : worker).push(file);
  }
  return { page, worker };
}

function describe(downloads: Downloads): string {
  const types = [...downloads.byType].sort((a, b) => b[1] - a[1]).map(([type, bytes]) => `${type} ${kb(bytes)}`);
  return `${kb(downloads.bytes)} in ${downloads.requests} requests (${types.join(', ')})`;
}

const install: BenchSuite = async (ctx: BenchContext) => {
  const server = await startTestServer({ appDir: ctx.appDistDir });
  const wire = await countingProxy(server.url);
  // A profile on disk: Chromium never offers to install from an incognito window.
  const profile = await mkdtemp(join(tmpdir(), 'tavora-bench-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: ctx.chromiumPath,
    headless: true,
    args: LOOPBACK_ONLY_ARGS,
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const pageUrls: string[] = [];
    context.on('request', (request) => void (request.serviceWorker() || pageUrls.push(request.url())));
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${wire.url}/`, { waitUntil: 'load' });
    // The worker takes the page once it is active, which is after its first download.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 60_000 });

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: { message: string }[]; parsed?: { name?: string; icons?: unknown[] } };
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    const errors = installabilityErrors.map((error) => error.errorId);
    ctx.log(`web app manifest: ${manifest.url ? new URL(manifest.url).pathname : 'none'}${manifest.errors.length > 0 ? `, ${manifest.errors.length} errors: ${manifest.errors.map((e) => e.message).join('; ')}` : ', no parse errors'}`);
    ctx.log(`Chromium's installability check: ${errors.length === 0 ? 'no error' : errors.join(', ')} (target no error: ${verdict(errors.length === 0)})`);

    // Playwright does not see the worker's own fetches, so both are counted on the wire.
    const { page: pageFiles, worker: workerFiles } = split(wire.files, pageUrls);
    const pageDownloads = tally(pageFiles);
    const workerDownloads = tally(workerFiles);
    ctx.log(`first visit at 390×844, the page: ${describe(pageDownloads)}`);
    // The sign-in screen's texts are plain Latin: no other subset's face should load for it.
    const fonts = pageFiles.map((file) => /([a-z-]+-\d+)-normal-[\w-]+\.woff2$/.exec(file.url)?.[1]).filter((face) => face !== undefined);
    const otherSubsets = fonts.filter((face) => !/^roboto-latin-\d+$/.test(face));
    ctx.log(`  fonts: ${fonts.length} files (${fonts.join(', ')}); other than Latin: ${otherSubsets.length} (target 0: ${verdict(otherSubsets.length === 0)})`);
    ctx.log(`  then the service worker: ${describe(workerDownloads)} (target ≤ ${kb(TARGETS.workerDownloadKb * 1024)}: ${verdict(workerDownloads.bytes <= TARGETS.workerDownloadKb * 1024)})`);
  } finally {
    await context.close();
    await wire.close();
    await server.close();
    await rm(profile, { recursive: true, force: true });
  }
};

export default install;
