/*
 * Stores the customer's one rating for a completed booking and answers with the refreshed booking.
 * The stars and comment are checked first, then one transaction finds the booking, refuses a
 * second rating or an unfinished service, and writes the rating.
 */
import { customerApp } from '@tavora/contract';
import { DONE_STATES, isDoneState, RATING_COMMENT_TEXT, RATING_RANGE_TEXT, ratingError } from '@tavora/contract/rules';
import { indiaDateTime } from '../../bookings/india_time.js';
import { ownBookingDetail } from '../../bookings/own_booking_detail.js';
import { ApiError } from '../../http/api_error.js';
import { findOwnBooking } from '../../repositories/booking_care_repo.js';
import { rateOwnBooking } from '../../repositories/ratings_repo.js';
import { endpointAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

const ALREADY_RATED = 'You have already rated this booking.';

export const rateBookingAction = endpointAction(customerApp.rateBooking)({
  messages: {
    rating: RATING_RANGE_TEXT,
    comment: RATING_COMMENT_TEXT,
    idempotency_key: 'This request is not valid.',
  },
  // A retry after a lost answer gets the first answer, not the refusal of a second rating.
  idempotent: true,
  handle: async ({ app, customer, body }) => {
    const id = bookingIdOf(body.booking_id);
    // Trimmed before the check, so ratingError judges the same text that is stored; a blank
    // comment is stored as null.
    const comment = (body.comment ?? '').trim();
    const problem = ratingError(body.rating, comment);
    if (problem !== null) throw new ApiError(400, problem);
    await app.db.transaction().execute(async (tx) => {
      const booking = await findOwnBooking(tx, customer.id, id);
      if (!booking) throw notFound();
      // Checked before the state, so a rated booking gets this answer whatever state it is in.
      if (booking.rating !== null) throw new ApiError(409, ALREADY_RATED);
      if (!isDoneState(booking.state)) {
        throw new ApiError(409, 'You can rate a booking once its service is completed.');
      }
      const rated = await rateOwnBooking(tx, {
        customerId: customer.id,
        bookingId: id,
        stars: body.rating,
        comment: comment === '' ? null : comment,
        at: indiaDateTime(app.now()),
        states: DONE_STATES,
      });
      // The earlier check may have passed before another request stored its rating, so a write
      // that did not take effect is answered the same way.
      if (!rated) throw new ApiError(409, ALREADY_RATED);
    });
    // Read again after the transaction, because the row loaded inside it predates the rating.
    const booking = await ownBookingDetail(app, customer.id, id);
    if (!booking) throw notFound();
    return { ok: true, booking };
  },
});
