import { useEffect, useState } from 'react';

/** Items drawn in the first frame: more than a phone screen holds. */
export const FIRST_SCREENFUL = 8;
/** Items added in each later frame, small enough that a slow phone still scrolls between them. */
export const LATER_BATCH = 24;

/**
 * How many of `total` items of `list` to draw now: a screenful at first, then a batch more every
 * frame until all are drawn, so the first items paint before the rest are built. Items are only
 * added below the ones drawn, so nothing above the reader moves; a new list starts again.
 */
export function useScreenfulFirst(list: object, total: number): number {
  const [drawn, setDrawn] = useState({ list, count: FIRST_SCREENFUL });
  const count = drawn.list === list ? drawn.count : FIRST_SCREENFUL;
  useEffect(() => {
    if (count >= total) return;
    const frame = requestAnimationFrame(() => setDrawn({ list, count: count + LATER_BATCH }));
    return () => cancelAnimationFrame(frame);
  }, [list, count, total]);
  return Math.min(count, total);
}
