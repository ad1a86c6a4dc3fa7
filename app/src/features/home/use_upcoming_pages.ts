import { useEffect, useRef, useState } from 'react';
import type { BookingRecord } from '../../core/booking_record';
import { useAlive } from '../../ui/use_alive';
import { fetchBookingPage } from '../bookings/bookings_request';

interface Shown {
  /** The dashboard's first page these pages follow; a new dashboard starts again from it. */
  first: readonly BookingRecord[];
  rows: readonly BookingRecord[];
  next?: string;
}

/**
 * The home strip's bookings: the dashboard's first page, then the next pages of the upcoming
 * bookings as the strip is scrolled sideways to its end (the `end` marker coming into view).
 * A page that fails leaves the strip as it is; reaching the end again asks again.
 */
export function useUpcomingPages(first: readonly BookingRecord[], firstNext: string | undefined) {
  const alive = useAlive();
  const [shown, setShown] = useState<Shown>({ first, rows: first, ...(firstNext !== undefined && { next: firstNext }) });
  const current: Shown = shown.first === first ? shown : { first, rows: first, ...(firstNext !== undefined && { next: firstNext }) };
  const end = useRef<HTMLDivElement | null>(null);
  const next = current.next;

  useEffect(() => {
    const marker = end.current;
    if (next === undefined || marker === null) return;
    let asking = false;
    const observer = new IntersectionObserver((entries) => {
      if (asking || !entries.some((entry) => entry.isIntersecting)) return;
      asking = true;
      void fetchBookingPage('upcoming', next).then((page) => {
        asking = false;
        if (!alive() || !page.ok) return;
        setShown({ first, rows: [...current.rows, ...page.rows], ...(page.next !== undefined && { next: page.next }) });
      });
    });
    observer.observe(marker);
    return () => observer.disconnect();
  }, [alive, current.rows, first, next]);

  return { bookings: current.rows, more: next !== undefined, end };
}
