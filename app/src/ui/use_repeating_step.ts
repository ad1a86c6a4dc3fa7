import { useEffect, useRef } from 'react';

/**
 * Runs `step` every `intervalMs` while the calling widget exists: each run arms the next one,
 * so a slow step never piles runs up, and unmounting ends the chain.
 */
export function useRepeatingStep(intervalMs: number, step: () => void): void {
  const latest = useRef(step);
  useEffect(() => {
    latest.current = step;
  });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const run = () => {
      latest.current();
      timer = setTimeout(run, intervalMs);
    };
    timer = setTimeout(run, intervalMs);
    return () => clearTimeout(timer);
  }, [intervalMs]);
}
