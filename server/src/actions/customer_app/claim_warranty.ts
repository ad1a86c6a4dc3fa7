/*
 * Opens a warranty claim on one of the customer's own bookings, provided its warranty still runs
 * and no claim is open.
 */
import { customerApp } from '@tavora/contract';
import { claimNotesError, isCarClean, LIMITS, warrantyDaysLeft, warrantyTerm } from '@tavora/contract/rules';
import { indiaDateTime } from '../../bookings/india_time.js';
import { ApiError } from '../../http/api_error.js';
import { findOwnBooking, insertOpenClaim } from '../../repositories/booking_care_repo.js';
import { endpointAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

export const claimWarrantyAction = endpointAction(customerApp.claimWarranty)({
  messages: { notes: `Please keep the description under ${LIMITS.claimNotes} characters.` },
  handle: async ({ app, customer, body }) => {
    // A malformed id is answered as not found before a transaction is opened.
    const id = bookingIdOf(body.booking_id);
    const notes = body.notes ?? '';
    const now = app.now();
    await app.db.transaction().execute(async (tx) => {
      const booking = await findOwnBooking(tx, customer.id, id);
      if (!booking) throw notFound();
      // A car clean counts as having no warranty, whatever term its booking might give.
      const term = isCarClean(booking.category_name, booking.service_name) ? null : warrantyTerm(booking);
      if (term === null) throw new ApiError(409, 'This booking has no warranty to claim.');
      // Zero days left still passes; the refusal starts at -1.
      if (warrantyDaysLeft(term, now) < 0) throw new ApiError(409, 'The warranty for this booking has ended.');
      const problem = claimNotesError(notes);
      if (problem !== null) throw new ApiError(400, problem);
      // A falsy result means a claim is already open. Throwing inside the callback, here as in the
      // checks above, rolls the transaction back.
      if (!(await insertOpenClaim(tx, id, customer.id, notes.trim(), indiaDateTime(now)))) {
        throw new ApiError(409, 'A warranty claim for this booking is already open. Our team will contact you.');
      }
    });
    return { ok: true };
  },
});
