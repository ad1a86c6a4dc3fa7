import { useCallback, useEffect, useRef, useState } from 'react';

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Scrolls `view` to `to` over `durationMs`, easing in and out. `frame` holds the running
 * animation frame, 0 once the glide has ended; a new glide replaces a running one.
 */
export function glideScroll(view: HTMLElement, to: number, durationMs: number, frame: { current: number }): void {
  cancelAnimationFrame(frame.current);
  const from = view.scrollLeft;
  const start = performance.now();
  // Snapping would fight the scripted scroll, so it is off until the glide ends.
  view.style.scrollSnapType = 'none';
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    view.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) {
      frame.current = requestAnimationFrame(step);
    } else {
      frame.current = 0;
      view.style.scrollSnapType = '';
    }
  };
  frame.current = requestAnimationFrame(step);
}

/**
 * A row of full-width slides in a horizontally scroll-snapping element: the user swipes
 * natively, and `goTo` glides to a slide over a chosen time. `current` follows the slide
 * that comes to rest. The running animation stops when the owner unmounts.
 */
export function useSwipePager(count: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [current, setCurrent] = useState(0);
  const frame = useRef(0);

  useEffect(() => {
    const view = ref.current;
    if (!view) return;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const atRest = () => {
      if (frame.current !== 0 || view.clientWidth === 0) return;
      setCurrent(Math.min(count - 1, Math.max(0, Math.round(view.scrollLeft / view.clientWidth))));
    };
    const supportsScrollEnd = 'onscrollend' in window;
    const onScroll = () => {
      clearTimeout(settle);
      settle = setTimeout(atRest, 120);
    };
    view.addEventListener(supportsScrollEnd ? 'scrollend' : 'scroll', supportsScrollEnd ? atRest : onScroll);
    return () => {
      clearTimeout(settle);
      view.removeEventListener(supportsScrollEnd ? 'scrollend' : 'scroll', supportsScrollEnd ? atRest : onScroll);
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    };
  }, [count]);

  /** False while the view is not laid out (hidden page, zero width). */
  const isLaidOut = useCallback(() => (ref.current?.clientWidth ?? 0) > 0, []);

  const goTo = useCallback((index: number, durationMs: number) => {
    const view = ref.current;
    if (!view || view.clientWidth === 0) return;
    glideScroll(view, index * view.clientWidth, durationMs, frame);
    setCurrent(index);
  }, []);

  return { ref, current, goTo, isLaidOut };
}
