import { useCallback, useMemo, useRef, useState } from 'react';
import { useAlive } from './use_alive';

export interface SendOnce {
  /** True while an action runs: for the spinner and the disabled look. */
  busy: boolean;
  /**
   * Runs the action unless one started here is still running. The check is on a ref, not on
   * `busy`: a second tap can arrive before React has drawn the disabled button. An action that
   * answers "done" has finished what the screen is for (its sheet or page is closing): the
   * guard then stays shut, so a tap on the closing view sends nothing more.
   */
  send(action: () => Promise<void | 'done'>): Promise<void>;
  /** Whether an action runs now, for timers that read it between renders. */
  running(): boolean;
}

/** One guard per action that creates or changes something, so it goes out once however fast it is tapped. */
export function useSendOnce(): SendOnce {
  const alive = useAlive();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const send = useCallback(
    async (action: () => Promise<void | 'done'>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      let outcome: void | 'done' = undefined;
      try {
        outcome = await action();
      } finally {
        if (outcome !== 'done') {
          running.current = false;
          if (alive()) setBusy(false);
        }
      }
    },
    [alive],
  );
  const isRunning = useCallback(() => running.current, []);
  // One object per busy state, so effects that depend on it do not run again on every render.
  return useMemo(() => ({ busy, send, running: isRunning }), [busy, send, isRunning]);
}
