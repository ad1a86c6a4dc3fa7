import { useCallback, useMemo } from 'react';
import { bookingTabs, type Tab } from './booking_tabs';
import { useBookingRecords } from './use_booking_records';

/**
 * The bookings list's two tabs from the backend's two groups, each a page at a time, split and
 * counted by the records' own states. A further page whose group count moved tells that
 * bookings changed meanwhile, so the other group's first page is loaded again quietly: a
 * booking that moved from one group to the other then shows, and counts, where it now is.
 */
export function useBookingTabs() {
  const upcoming = useBookingRecords('upcoming');
  const past = useBookingRecords('past');
  const tabs = useMemo(() => bookingTabs(upcoming.list, past.list), [upcoming.list, past.list]);

  const { load: loadUpcoming, refresh: refreshUpcoming, loadMore: moreUpcoming } = upcoming;
  const { load: loadPast, refresh: refreshPast, loadMore: morePast } = past;
  const load = useCallback(async () => {
    await Promise.all([loadUpcoming(), loadPast()]);
  }, [loadUpcoming, loadPast]);

  const upcomingTotal = upcoming.list.total;
  const pastTotal = past.list.total;
  const loadMore = useCallback(
    async (tab: Tab) => {
      const [more, before, refreshOther] =
        tab === 'upcoming' ? [moreUpcoming, upcomingTotal, refreshPast] : [morePast, pastTotal, refreshUpcoming];
      const page = await more();
      if (page?.ok && page.total !== undefined && before !== undefined && page.total !== before) await refreshOther();
    },
    [moreUpcoming, morePast, upcomingTotal, pastTotal, refreshPast, refreshUpcoming],
  );

  return {
    tabs,
    /** Whether the tab's own list has another page. */
    more: { upcoming: upcoming.list.next !== undefined, past: past.list.next !== undefined },
    loading: upcoming.loading || past.loading,
    error: upcoming.error ?? past.error,
    load,
    loadMore,
  };
}
