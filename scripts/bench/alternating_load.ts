/**
 * Throughput of several addresses of one server, compared with each other. Other work on a
 * shared machine comes and goes within seconds: measured one after the other, a burst during one
 * address's run moves their ratio by a third. In alternating short runs each address sees the
 * same machine, and the ratio is taken round by round.
 */
import autocannon from 'autocannon';
import { median } from './stats';

export interface LoadTarget {
  url: string;
  headers?: Record<string, string>;
}

export interface AlternatingOptions {
  connections: number;
  /** Length of one run of one address. */
  seconds: number;
  /** Runs of each address, after one run of each that warms the server and is not counted. */
  rounds: number;
}

export interface LoadFigures {
  /** Mean answers per second over the counted runs. */
  perSecond: number;
  /** Median over the counted runs of each run's 99th percentile latency. */
  p99Ms: number;
  total: number;
  /** Answers per second of each counted run, in round order. */
  runs: number[];
}

async function run(target: LoadTarget, options: AlternatingOptions) {
  const result = await autocannon({ url: target.url, headers: target.headers, connections: options.connections, duration: options.seconds });
  if (result.errors + result.timeouts + result.non2xx > 0) {
    throw new Error(`load on ${target.url}: ${result.errors} errors, ${result.timeouts} timeouts, ${result.non2xx} non-2xx`);
  }
  return result;
}

/** Each target's figures, in the order given. */
export async function alternatingLoads(targets: readonly LoadTarget[], options: AlternatingOptions): Promise<LoadFigures[]> {
  for (const target of targets) await run(target, options);
  const results = targets.map(() => [] as Awaited<ReturnType<typeof run>>[]);
  for (let round = 0; round < options.rounds; round++) {
    for (const [i, target] of targets.entries()) results[i].push(await run(target, options));
  }
  return results.map((runs) => ({
    perSecond: runs.reduce((sum, r) => sum + r.requests.average, 0) / runs.length,
    p99Ms: median(runs.map((r) => r.latency.p99)),
    total: runs.reduce((sum, r) => sum + r.requests.total, 0),
    runs: runs.map((r) => r.requests.average),
  }));
}

/** The median over rounds of one target's throughput against another's in the same round. */
export function ratioByRound(of: LoadFigures, to: LoadFigures): number {
  return median(of.runs.map((perSecond, round) => perSecond / to.runs[round]));
}
