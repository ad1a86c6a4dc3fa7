/*
 * Checks that startLoad exposes its result by the time anything waiting on done runs.
 */
import { describe, expect, it } from 'vitest';
import { startLoad } from './started_load';

describe('startLoad', () => {
  it('has no result while the work runs and the work’s result once it has ended, before its waiters run', async () => {
    let finish: (value: string) => void = () => undefined;
    const load = startLoad(new Promise<string>((resolve) => (finish = resolve)));
    expect(load.result).toBeUndefined();
    // startLoad attached its own callback to the promise first, so it runs before this one.
    const seen = load.done.then(() => load.result);
    finish('answer');
    await expect(seen).resolves.toBe('answer');
  });
});
