import { useCallback, useEffect, useRef, useState } from 'react';
import { fetchBookingSlots } from '../../core/booking_calls';
import { commonSlotDays, type SlotChoiceDay } from '../../core/booking_time';
import { useAlive } from '../../ui/use_alive';

export type SlotDaysState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; days: SlotChoiceDay[] };

/**
 * The slots every one of these services can be booked in, loaded while `wanted`, and again on
 * `reload` or when `round` changes (after a refusal, say); a late answer, after the page closed
 * or a newer load started, is dropped.
 */
export function useSlotDays(
  serviceItemIds: readonly string[],
  wanted: boolean,
  round = 0,
): { state: SlotDaysState; reload: () => void } {
  const alive = useAlive();
  const [state, setState] = useState<SlotDaysState>({ kind: 'loading' });
  const [retries, setRetries] = useState(0);
  const latest = useRef(0);
  const ids = [...new Set(serviceItemIds)].sort().join(',');

  useEffect(() => {
    if (!wanted || ids === '') return;
    const mine = ++latest.current;
    const load = async () => {
      try {
        const answers = await Promise.all(ids.split(',').map((id) => fetchBookingSlots(id)));
        if (!alive() || mine !== latest.current) return;
        const lists = answers.flatMap((answer) => (answer.ok ? [answer.days] : []));
        setState(lists.length === answers.length ? { kind: 'ready', days: commonSlotDays(lists) } : { kind: 'failed' });
      } catch {
        if (alive() && mine === latest.current) setState({ kind: 'failed' });
      }
    };
    void load();
  }, [alive, ids, wanted, round, retries]);

  const reload = useCallback(() => {
    setState((current) => (current.kind === 'failed' ? { kind: 'loading' } : current));
    setRetries((n) => n + 1);
  }, []);
  return { state, reload };
}
