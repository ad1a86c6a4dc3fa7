import type { BookingGroup } from '@tavora/contract/rules';
import type { BookingRecord } from '../../core/booking_record';
import { fetchBookings } from '../../core/booking_calls';
import type { PageResult } from '../../core/list_page';

/** One page of the customer's booking records, or the text a list shows in their place. Never throws. */
export async function fetchBookingPage(group: BookingGroup | undefined, cursor?: string): Promise<PageResult<BookingRecord>> {
  try {
    const response = await fetchBookings({ group, cursor });
    if (!response.ok) return { ok: false, error: response.error ?? 'Failed to load' };
    return { ok: true, rows: response.bookings, next: response.next, total: response.total };
  } catch {
    return { ok: false, error: 'Network error' };
  }
}
