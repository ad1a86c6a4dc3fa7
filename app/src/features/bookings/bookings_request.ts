import type { BookingRecord } from '../../core/booking_record';
import { fetchBookings } from '../../core/booking_calls';

export type BookingsAnswer = { ok: true; records: BookingRecord[] } | { ok: false; error: string };

/** The customer's booking records, or the text a list shows in their place. Never throws. */
export async function fetchBookingRecords(): Promise<BookingsAnswer> {
  try {
    const response = await fetchBookings();
    if (!response.ok) return { ok: false, error: response.error ?? 'Failed to load' };
    return { ok: true, records: response.bookings };
  } catch {
    return { ok: false, error: 'Network error' };
  }
}
