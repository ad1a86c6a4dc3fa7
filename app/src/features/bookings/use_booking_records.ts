import { useCallback, useEffect, useState } from 'react';
import type { BookingRecord } from '../../core/booking_record';
import { useAlive } from '../../ui/use_alive';
import { fetchBookingRecords, type BookingsAnswer } from './bookings_request';

/**
 * The customer's booking records for a list screen: fetched when the screen is created and
 * again on `load`. A failed load keeps the records shown before and sets `error`.
 */
export function useBookingRecords() {
  const alive = useAlive();
  const [records, setRecords] = useState<BookingRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const apply = useCallback(
    (answer: BookingsAnswer) => {
      if (!alive()) return;
      if (answer.ok) setRecords(answer.records);
      else setError(answer.error);
      setLoading(false);
    },
    [alive],
  );

  const load = useCallback(async () => {
    if (!alive()) return;
    setLoading(true);
    setError(null);
    apply(await fetchBookingRecords());
  }, [alive, apply]);

  useEffect(() => {
    // The first load starts from the initial state, which is already loading without an error.
    void fetchBookingRecords().then(apply);
  }, [apply]);

  return { records, loading, error, load };
}
