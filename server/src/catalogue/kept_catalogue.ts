import { performance } from 'node:perf_hooks';
import type { Db } from '../db/database.js';
import { readCatalogueVersion } from '../repositories/catalogue_repo.js';

/** How stale a server's catalogue may be after a change made elsewhere. */
export const CATALOGUE_CHECK_MS = 2_000;

/**
 * This server's catalogue answers, built once and given until the catalogue's version number
 * in the database moves. The number is read at most once per `checkEveryMs` whoever asks, so a
 * busy server costs the database one tiny read every couple of seconds instead of the catalogue
 * per call. When the number cannot be read, the kept answers are given meanwhile.
 */
export class KeptCatalogue<T> {
  private readonly answers = new Map<string, Promise<T>>();
  private version: number | undefined;
  private checkedAt = Number.NEGATIVE_INFINITY;
  private checking: Promise<void> | undefined;

  constructor(
    private readonly checkEveryMs = CATALOGUE_CHECK_MS,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  async answer(db: Db, name: string, build: () => Promise<T>): Promise<T> {
    await this.check(db);
    const kept = this.answers.get(name);
    if (kept !== undefined) return kept;
    const built = build();
    this.answers.set(name, built);
    built.catch(() => {
      if (this.answers.get(name) === built) this.answers.delete(name);
    });
    return built;
  }

  private async check(db: Db): Promise<void> {
    if (this.clock() - this.checkedAt < this.checkEveryMs) return;
    this.checking ??= this.readVersion(db).finally(() => {
      this.checking = undefined;
    });
    await this.checking;
  }

  private async readVersion(db: Db): Promise<void> {
    try {
      const version = await readCatalogueVersion(db);
      if (version !== this.version) this.answers.clear();
      this.version = version;
    } catch (error) {
      if (this.answers.size === 0) throw error;
    } finally {
      this.checkedAt = this.clock();
    }
  }
}
