import { useEffect, useRef, type ReactNode } from 'react';

/** Runs `onClosed` when the wrapped page leaves the stack. */
export function WhenClosed({ onClosed, children }: { onClosed: () => void; children: ReactNode }) {
  const closed = useRef(onClosed);
  useEffect(() => () => closed.current(), []);
  return <>{children}</>;
}
