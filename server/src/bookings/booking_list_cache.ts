/** What a customer's list answer was built from; an answer is given again only for the same stamp. */
export interface ListStamp {
  /** The customer's booking-list version, read before the list itself. */
  version: number;
  /** The photo-link window of the answer's links. */
  window: number;
}

/** An answer as sent: its bytes are what the cache counts. */
export interface KeptAnswer {
  readonly json: Buffer;
}

interface Entry<T> extends ListStamp {
  answer: Promise<T>;
  /** Counted once the answer is made. */
  bytes: number;
}

/**
 * Room for thousands of pages of bookings (their compressed copies, a few per cent more, are not
 * counted).
 */
export const DEFAULT_LIST_CACHE_BYTES = 64 * 1024 * 1024;

/**
 * Customers' written list pages, each kept by the customer and page it shows (`key`) under the
 * stamp it was built for. Correct across
 * servers because the version is read from the database on every request and rises in the same
 * transaction as every change; answers are dropped least recently used first beyond the budget.
 */
export class BookingListCache<T extends KeptAnswer> {
  private readonly entries = new Map<string, Entry<T>>();
  private bytes = 0;

  constructor(private readonly budgetBytes = DEFAULT_LIST_CACHE_BYTES) {}

  /**
   * The answer kept for exactly this stamp, else the one `build` makes, which concurrent requests
   * with the same stamp share and later ones get again. The stamp's version must have been read
   * before `build` reads the list, so that an answer is never older than the version it is kept under.
   */
  answer(key: string, stamp: ListStamp, build: () => Promise<T>): Promise<T> {
    const kept = this.entries.get(key);
    if (kept && kept.version === stamp.version && kept.window === stamp.window) {
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept.answer;
    }
    if (kept) this.drop(key, kept);
    const entry: Entry<T> = { ...stamp, answer: build(), bytes: 0 };
    this.entries.set(key, entry);
    entry.answer.then(
      (written) => {
        if (this.entries.get(key) !== entry) return;
        entry.bytes = written.json.length;
        this.bytes += entry.bytes;
        this.evict();
      },
      () => {
        if (this.entries.get(key) === entry) this.entries.delete(key);
      },
    );
    return entry.answer;
  }

  private drop(key: string, entry: Entry<T>): void {
    this.entries.delete(key);
    this.bytes -= entry.bytes;
  }

  private evict(): void {
    for (const [key, entry] of this.entries) {
      if (this.bytes <= this.budgetBytes) return;
      this.drop(key, entry);
    }
  }
}
