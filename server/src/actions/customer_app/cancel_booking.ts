/*
 * Cancels one of the signed-in customer's own bookings. The body check demands a reason with at
 * least one visible character, then the handler looks the booking up and cancels it inside one
 * transaction, so both steps work on the same id and customer.
 */
import { indiaDateTime } from '../../bookings/india_time.js';
import { ApiError } from '../../http/api_error.js';
import { bodyCheck } from '../../http/validation.js';
import { cancelOwnBooking, findOwnBooking } from '../../repositories/booking_care_repo.js';
import { defineAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

const REASON_MAX = 200;

interface CancelBody {
  booking_id?: unknown;
  cancel_reason: string;
}

/**
 * The schema does not cover booking_id, so it reaches the handler as unknown and bookingIdOf has
 * to turn it into an id.
 */
const body = bodyCheck<CancelBody>({
  schema: {
    type: 'object',
    required: ['cancel_reason'],
    properties: { cancel_reason: { type: 'string', minLength: 1, maxLength: REASON_MAX, pattern: '\\S' } },
  },
  messages: { cancel_reason: 'Please choose a reason for cancelling.' },
});

export const cancelBookingAction = defineAction({
  name: 'cancel_booking',
  method: 'POST',
  signedIn: true,
  body,
  handle: async ({ app, customer, body }) => {
    const id = bookingIdOf(body.booking_id);
    const cancelled = await app.db.transaction().execute(async (tx) => {
      const booking = await findOwnBooking(tx, customer.id, id);
      if (!booking) throw notFound();
      if (booking.state === 'cancelled') throw new ApiError(409, 'This booking is already cancelled.');
      return cancelOwnBooking(tx, customer.id, id, body.cancel_reason.trim(), indiaDateTime(app.now()));
    });
    // A booking that was found but not cancelled gives a falsy result, which is answered as a
    // conflict.
    if (!cancelled) {
      throw new ApiError(409, 'A technician is already on this booking, so it can no longer be cancelled. Please contact support.');
    }
    return { ok: true };
  },
});
