/** What every benchmark suite gets from the runner. */
export interface BenchContext {
  /** Debian's Chromium. */
  chromiumPath: string;
  /** The production build of the app, already built. */
  appDistDir: string;
  /** Prints one line of the report. */
  log(line: string): void;
}

/** A suite is a module under scripts/bench/suites/ whose default export is this. */
export type BenchSuite = (ctx: BenchContext) => Promise<void>;
