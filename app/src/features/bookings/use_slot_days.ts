import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchBookingSlots } from '../../core/booking_calls';
import { commonSlotDays, type SlotChoiceDay } from '../../core/booking_time';
import { useAlive } from '../../ui/use_alive';

/** "refused": the backend answered without slots, as one that has none does; "failed": no answer came. */
export type SlotDaysState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'refused' } | { kind: 'ready'; days: SlotChoiceDay[] };

/**
 * The slots every one of these services can be booked in, loaded at once, and again on
 * `reload` or when `round` changes (after a refusal, say); a late answer, after the page closed
 * or a newer load started, is dropped.
 */
export function useSlotDays(serviceItemIds: readonly string[], round = 0): { state: SlotDaysState; answered: boolean; reload: () => void } {
  const alive = useAlive();
  const [state, setState] = useState<SlotDaysState>({ kind: 'loading' });
  const [retries, setRetries] = useState(0);
  // Whether any answer came yet, so a retry's loading does not count as not knowing.
  const [answered, setAnswered] = useState(false);
  const latest = useRef(0);
  const ids = [...new Set(serviceItemIds)].sort().join(',');

  useEffect(() => {
    if (ids === '') return;
    const mine = ++latest.current;
    const load = async () => {
      try {
        const answers = await Promise.all(ids.split(',').map((id) => fetchBookingSlots(id)));
        if (!alive() || mine !== latest.current) return;
        const lists = answers.flatMap((answer) => (answer.ok ? [answer.days] : []));
        setState(lists.length === answers.length ? { kind: 'ready', days: commonSlotDays(lists) } : { kind: 'refused' });
        setAnswered(true);
      } catch {
        if (!alive() || mine !== latest.current) return;
        setState({ kind: 'failed' });
        setAnswered(true);
      }
    };
    void load();
  }, [alive, ids, round, retries]);

  const reload = useCallback(() => {
    setState((current) => (current.kind === 'failed' ? { kind: 'loading' } : current));
    setRetries((n) => n + 1);
  }, []);
  return { state, answered, reload };
}
