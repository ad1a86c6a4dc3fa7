/*
 * Runs the cache with builders that count their calls, so a count tells whether an answer was kept
 * or built anew. `counted` binds a fresh cache, the counts and an `ask` helper together; an ask
 * names a customer, a stamp of version and window, and the size of the answer to build.
 */
import { describe, expect, it } from 'vitest';
import { BookingListCache, type KeptAnswer } from '../src/bookings/booking_list_cache.js';

const answerOf = (bytes: number): KeptAnswer => ({ json: Buffer.alloc(bytes) });

/** A cache whose builds are counted per customer. */
function counted(budgetBytes: number) {
  const cache = new BookingListCache<KeptAnswer>(budgetBytes);
  const builds = new Map<number, number>();
  const ask = (customerId: number, version: number, bytes = 10, window = 1) =>
    cache.answer(`${customerId}/`, { version, window }, async () => {
      builds.set(customerId, (builds.get(customerId) ?? 0) + 1);
      return answerOf(bytes);
    });
  return { cache, builds, ask };
}

describe('BookingListCache', () => {
  it('builds once for concurrent and later asks with one stamp, and again for another version or window', async () => {
    const { builds, ask } = counted(1000);
    const [a, b] = await Promise.all([ask(1, 5), ask(1, 5)]);
    // `toBe` compares identity: both concurrent asks get the very object of one build.
    expect(a).toBe(b);
    expect(await ask(1, 5)).toBe(a);
    expect(builds.get(1)).toBe(1);
    await ask(1, 6);
    await ask(1, 6, 10, 2);
    expect(builds.get(1)).toBe(3);
  });

  it('keeps nothing of a failed build', async () => {
    const cache = new BookingListCache<KeptAnswer>(1000);
    await expect(cache.answer('1/', { version: 1, window: 1 }, () => Promise.reject(new Error('database gone')))).rejects.toThrow();
    await expect(cache.answer('1/', { version: 1, window: 1 }, async () => answerOf(10))).resolves.toMatchObject({ json: expect.any(Buffer) });
  });

  it('drops the least recently asked answers beyond its budget, and never keeps one larger than the budget', async () => {
    const { builds, ask } = counted(300);
    await ask(1, 1, 100);
    await ask(2, 1, 100);
    await ask(3, 1, 100);
    await ask(1, 1, 100);
    await ask(4, 1, 100);
    // Three answers of 100 fill the budget of 300. The second ask for 1 left 2 as the oldest, so 4
    // pushed 2 out. Customer 2 comes last here because rebuilding it evicts another answer, which
    // would then be counted twice.
    for (const id of [1, 3, 4, 2]) await ask(id, 1, 100);
    expect([1, 2, 3, 4].map((id) => builds.get(id))).toEqual([1, 2, 1, 1]);

    await ask(5, 1, 400);
    await ask(5, 1, 400);
    expect(builds.get(5)).toBe(2);
  });
});
