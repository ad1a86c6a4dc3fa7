import { useCallback } from 'react';
import type { BookingGroup } from '@tavora/contract/rules';
import { usePagedList } from '../../ui/use_paged_list';
import { fetchBookingPage } from './bookings_request';

/**
 * One group of the customer's booking records for a list screen, a page at a time: the first
 * page when the screen is created and again on `load`, further ones by `loadMore`.
 */
export function useBookingRecords(group: BookingGroup) {
  const fetchPage = useCallback((cursor?: string) => fetchBookingPage(group, cursor), [group]);
  return usePagedList(fetchPage);
}
