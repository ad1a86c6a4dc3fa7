import { useEffect, useRef, useState, type RefObject } from 'react';

/**
 * How many results to draw: a first page for every new query, one page more each time the
 * marker after the last drawn result scrolls near the screen. Drawing thousands of tiles at
 * once would hold each keystroke for seconds.
 */
export function useGrowingLimit(query: string, page: number, total: number): { limit: number; marker: RefObject<HTMLDivElement | null> } {
  const [grown, setGrown] = useState({ query, limit: page });
  const limit = grown.query === query ? grown.limit : page;
  const marker = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = marker.current;
    if (element === null || limit >= total) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setGrown({ query, limit: limit + page });
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [query, limit, page, total]);

  return { limit, marker };
}
