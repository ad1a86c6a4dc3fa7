import { ApiClient } from '../../core/api_client';
import type { BookingRecord } from '../../core/booking_record';

export const BOOKINGS_PATH = '/backend/api/customer_app.php?action=bookings';

export type BookingsAnswer = { ok: true; records: BookingRecord[] } | { ok: false; error: string };

export function isRecord(value: unknown): value is BookingRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The customer's booking records, or the text a list shows in their place. Never throws. */
export async function fetchBookingRecords(): Promise<BookingsAnswer> {
  try {
    const response = await ApiClient.get(BOOKINGS_PATH);
    if (response.ok !== true) return { ok: false, error: typeof response.error === 'string' ? response.error : 'Failed to load' };
    return { ok: true, records: Array.isArray(response.bookings) ? response.bookings.filter(isRecord) : [] };
  } catch {
    return { ok: false, error: 'Network error' };
  }
}
