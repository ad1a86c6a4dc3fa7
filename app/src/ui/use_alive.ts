import { useCallback, useEffect, useRef } from 'react';

/**
 * Screens ask this before applying a result, so that an answer arriving after the
 * page has closed is dropped instead of touching a page that is gone.
 */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
