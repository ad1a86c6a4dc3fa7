import { useEffect, useRef, useState, type RefObject } from 'react';
import './growing_list.css';

const FIRST = 8;
const STEP = 16;

/**
 * How many items of a long list to draw: a screenful at first, more each time the end comes
 * near. A customer with hundreds of bookings sees the first cards at once instead of waiting
 * for every card to be built.
 */
export function useGrowingCount(total: number): { count: number; sentinel: RefObject<HTMLDivElement | null> } {
  const [count, setCount] = useState(FIRST);
  const sentinel = useRef<HTMLDivElement | null>(null);
  const more = count < total;

  useEffect(() => {
    const node = sentinel.current;
    if (!more || node === null) return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) setCount((current) => current + STEP);
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, [more, count]);

  return { count: Math.min(count, total), sentinel };
}

/** The marker after the drawn items that asks for more when it scrolls into reach. */
export function GrowingListEnd({ sentinel, more }: { sentinel: RefObject<HTMLDivElement | null>; more: boolean }) {
  return more ? <div ref={sentinel} className="growing-list-end" aria-hidden="true" /> : null;
}
