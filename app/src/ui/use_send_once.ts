import { useCallback, useMemo, useRef, useState } from 'react';
import { useAlive } from './use_alive';

export interface SendOnce {
  /** True while an action runs: for the spinner and the disabled look. */
  busy: boolean;
  /**
   * Runs the action unless one started here is still running. The check is on a ref, not on
   * `busy`: a second tap can arrive before React has drawn the disabled button.
   */
  send(action: () => Promise<void>): Promise<void>;
  /** Whether an action runs now, for timers that read it between renders. */
  running(): boolean;
}

/** One guard per action that creates or changes something, so it goes out once however fast it is tapped. */
export function useSendOnce(): SendOnce {
  const alive = useAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const send = useCallback(
    async (action: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (alive()) setBusy(false);
      }
    },
    [alive],
  );
  const isRunning = useCallback(() => running.current, []);
  // One object per busy state, so effects that depend on it do not run again on every render.
  return useMemo(() => ({ busy, send, running: isRunning }), [busy, send, isRunning]);
}
