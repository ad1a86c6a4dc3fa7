import { ApiError } from '../../http/api_error.js';

/** One answer for an id that is malformed, unknown or another customer's, so ids cannot be probed. */
export const BOOKING_NOT_FOUND = 'Booking not found.';

export function notFound(): ApiError {
  return new ApiError(404, BOOKING_NOT_FOUND);
}

/** Ids arrive as text (or a number from older callers); anything else is no booking at all. */
export function bookingIdOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9][0-9]{0,11}$/.test(text)) throw notFound();
  return Number(text);
}
