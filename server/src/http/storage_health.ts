/** What a write that failed for want of room is answered with: nothing was saved, nothing is broken. */
export const CANNOT_SAVE = 'The service cannot save anything right now. Please try again later.';

/** SQLite's "database or disk is full", the system's "no space left on device", PostgreSQL's disk_full. */
const FULL_CODES = new Set(['SQLITE_FULL', 'ENOSPC', '53100']);
const LOG_EVERY_MS = 60_000;

export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && FULL_CODES.has(code);
}

/**
 * Whether this server's writes are failing for want of room: set by a write that failed so,
 * cleared by readiness once a write passes again. Each server keeps its own; a full disk is
 * logged at most once a minute with the count of failures since the last line.
 */
export class StorageHealth {
  private fullSince: number | null = null;
  private loggedAt = Number.NEGATIVE_INFINITY;
  private unlogged = 0;

  constructor(private readonly now: () => Date) {}

  get full(): boolean {
    return this.fullSince !== null;
  }

  /** Notes a failed write; gives what to log when a line is due, else null. */
  noteFull(): { failures: number; fullSince: string } | null {
    const at = this.now().getTime();
    this.fullSince ??= at;
    this.unlogged += 1;
    if (at - this.loggedAt < LOG_EVERY_MS) return null;
    const line = { failures: this.unlogged, fullSince: new Date(this.fullSince).toISOString() };
    this.loggedAt = at;
    this.unlogged = 0;
    return line;
  }

  cleared(): void {
    this.fullSince = null;
  }
}
