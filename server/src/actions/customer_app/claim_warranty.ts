import { isCarClean } from '../../bookings/booking_states.js';
import { indiaDateTime } from '../../bookings/india_time.js';
import { warrantyLastDay, warrantyRuns } from '../../bookings/warranty_rules.js';
import { ApiError } from '../../http/api_error.js';
import { bodyCheck } from '../../http/validation.js';
import { findOwnBooking, insertOpenClaim } from '../../repositories/booking_care_repo.js';
import { defineAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

export const NOTES_MAX = 1000;

interface ClaimBody {
  booking_id?: unknown;
  notes?: string;
}

const body = bodyCheck<ClaimBody>({
  schema: { type: 'object', properties: { notes: { type: 'string', maxLength: NOTES_MAX } } },
  messages: { notes: `Please keep the description under ${NOTES_MAX} characters.` },
});

export const claimWarrantyAction = defineAction({
  name: 'claim_warranty',
  method: 'POST',
  signedIn: true,
  body,
  handle: async ({ app, customer, body }) => {
    const id = bookingIdOf(body.booking_id);
    const now = app.now();
    await app.db.transaction().execute(async (tx) => {
      const booking = await findOwnBooking(tx, customer.id, id);
      if (!booking) throw notFound();
      if (isCarClean(booking.category_name, booking.service_name) || warrantyLastDay(booking) === null) {
        throw new ApiError(409, 'This booking has no warranty to claim.');
      }
      if (!warrantyRuns(booking, now)) throw new ApiError(409, 'The warranty for this booking has ended.');
      if (!(await insertOpenClaim(tx, id, customer.id, (body.notes ?? '').trim(), indiaDateTime(now)))) {
        throw new ApiError(409, 'A warranty claim for this booking is already open. Our team will contact you.');
      }
    });
    return { ok: true };
  },
});
