/**
 * Lighthouse's Performance score for the start (`/`, mobile defaults: simulated slow 4G and a
 * CPU four times slower), the app's production build beside the minimal Ionic peer, in turns
 * in one browser, with the requests the page makes before its largest paint.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { LOOPBACK_ONLY_ARGS } from '../../../e2e/support/browser';
import { startTestServer } from '../../../e2e/support/server';
import { freePort } from '../fleet/free_port';
import type { BenchContext, BenchSuite } from '../context';
import { servePeer } from '../peer_server';
import { median, verdict } from '../stats';

const RUNS = 3;
const TARGETS = { score: 95, requestsBeforeLcp: 15 };

interface Run {
  score: number;
  lcpMs: number;
  requests: number;
  requestsBeforeLcp: number;
  unusedJsKb: number;
}

/** Lighthouse's own advice for a trace it failed to record is to run it again; once more is enough here. */
const TRIES = 2;

async function audit(url: string, port: number): Promise<Run> {
  let result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  for (let tried = 1; tried < TRIES && result?.lhr.runtimeError?.code === 'NO_NAVSTART'; tried++) {
    result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  }
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
  const lcpMs = lhr.audits['largest-contentful-paint'].numericValue ?? NaN;
  const requests = ((lhr.audits['network-requests'].details as { items?: { networkRequestTime?: number }[] } | undefined)?.items ?? []);
  // Request times are from the navigation's start, as the paint's own time is on the real
  // (unthrottled) timeline; the observed paint is the one to compare them with.
  const observedLcp = (lhr.audits.metrics.details as { items?: { observedLargestContentfulPaint?: number }[] } | undefined)?.items?.[0]?.observedLargestContentfulPaint ?? Infinity;
  const unusedJs = (lhr.audits['unused-javascript'].details as { overallSavingsBytes?: number } | undefined)?.overallSavingsBytes ?? 0;
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    lcpMs,
    requests: requests.length,
    requestsBeforeLcp: requests.filter((request) => (request.networkRequestTime ?? Infinity) <= observedLcp).length,
    unusedJsKb: unusedJs / 1024,
  };
}

function summary(runs: readonly Run[]): string {
  const scores = runs.map((run) => run.score);
  return (
    `score median ${median(scores)} (${Math.min(...scores)}–${Math.max(...scores)}), simulated LCP median ${(median(runs.map((r) => r.lcpMs)) / 1000).toFixed(2)} s, ` +
    `requests ${median(runs.map((r) => r.requests))}, of them before the largest paint ${median(runs.map((r) => r.requestsBeforeLcp))}, unused JS ${median(runs.map((r) => r.unusedJsKb)).toFixed(0)} KiB`
  );
}

const lighthouseSuite: BenchSuite = async (ctx: BenchContext) => {
  const server = await startTestServer({ appDir: ctx.appDistDir });
  const peerDir = await mkdtemp(join(tmpdir(), 'tavora-bench-lh-peer-'));
  const peer = await servePeer(peerDir);
  const port = await freePort();
  const browser = await chromium.launch({ executablePath: ctx.chromiumPath, headless: true, args: [...LOOPBACK_ONLY_ARGS, `--remote-debugging-port=${port}`] });
  try {
    const app: Run[] = [];
    const ionic: Run[] = [];
    for (let run = 0; run < RUNS; run++) {
      ionic.push(await audit(`${peer.url}/`, port));
      app.push(await audit(`${server.url}/`, port));
    }
    const appScore = median(app.map((r) => r.score));
    const peerScore = median(ionic.map((r) => r.score));
    const before = median(app.map((r) => r.requestsBeforeLcp));
    ctx.log(`Lighthouse 12 Performance on "/", mobile defaults, ${RUNS} runs each in turns:`);
    ctx.log(`  app:  ${summary(app)}`);
    ctx.log(`  peer: ${summary(ionic)}`);
    ctx.log(`  app's score against the peer's and ${TARGETS.score}: ${appScore} vs ${peerScore} (${verdict(appScore >= peerScore && appScore >= TARGETS.score)})`);
    ctx.log(`  app's requests before its largest paint: ${before} (target ≤ ${TARGETS.requestsBeforeLcp}: ${verdict(before <= TARGETS.requestsBeforeLcp)})`);
  } finally {
    await browser.close();
    await peer.server.close();
    await server.close();
    await rm(peerDir, { recursive: true, force: true });
  }
};

export default lighthouseSuite;
