import { useCallback, useEffect, useState } from 'react';
import type { BookingRecord } from '../../core/booking_record';
import type { StartedLoad } from '../../core/started_load';
import { useAlive } from '../../ui/use_alive';
import { fetchBookingRecords, type BookingsAnswer } from './bookings_request';

/** What the bookings and warranties lists are handed by whoever opens them. */
export interface BookingListProps {
  /** The first load, when the opener started it at the tap. */
  firstLoad?: StartedLoad<BookingsAnswer>;
}

interface ListState {
  records: BookingRecord[];
  loading: boolean;
  error: string | null;
}

const LOADING: ListState = { records: [], loading: true, error: null };

function stateAfter(answer: BookingsAnswer, before: ListState): ListState {
  return answer.ok ? { records: answer.records, loading: false, error: null } : { records: before.records, loading: false, error: answer.error };
}

/**
 * The customer's booking records for a list screen: fetched when the screen is created (or
 * handed in as `first`, started at the tap that opened it) and again on `load`. A failed load
 * keeps the records shown before and sets `error`.
 */
export function useBookingRecords(first?: StartedLoad<BookingsAnswer>) {
  const alive = useAlive();
  // An answer already here is drawn in the first frame, without the spinner before it.
  const [state, setState] = useState<ListState>(() => (first?.result === undefined ? LOADING : stateAfter(first.result, LOADING)));

  const apply = useCallback(
    (answer: BookingsAnswer) => {
      if (alive()) setState((before) => stateAfter(answer, before));
    },
    [alive],
  );

  const load = useCallback(async () => {
    if (!alive()) return;
    setState((before) => ({ ...before, loading: true, error: null }));
    apply(await fetchBookingRecords());
  }, [alive, apply]);

  useEffect(() => {
    if (!state.loading) return;
    // The first load starts from the initial state, which is already loading without an error.
    void (first?.done ?? fetchBookingRecords()).then(apply);
    // Only the screen's first load is started here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { ...state, load };
}
