/*
 * Moves a customer's own booking to another slot and answers with its fresh detail. Inside one
 * transaction it refuses what cannot move, claims the new slot and then updates the booking. Any
 * throw on the way rolls back the claim too, so a failed move does not hold a place.
 */
import { customerApp } from '@tavora/contract';
import { isCarClean } from '@tavora/contract/rules';
import { NOT_A_SLOT, RESCHEDULE_STATES, rescheduleRefusal, slotOf } from '@tavora/contract/slots';
import { ownBookingDetail } from '../../bookings/own_booking_detail.js';
import { claimSlot } from '../../bookings/slot_claims.js';
import { ApiError } from '../../http/api_error.js';
import { findOwnBooking } from '../../repositories/booking_care_repo.js';
import { rescheduleOwnBooking, slotCategoryOfItem } from '../../repositories/slots_repo.js';
import { endpointAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

export const rescheduleBookingAction = endpointAction(customerApp.rescheduleBooking)({
  messages: { scheduled_at: NOT_A_SLOT, idempotency_key: 'This request is not valid.' },
  // A retry after a lost answer must not take a second place or fail on the slot it took.
  idempotent: true,
  handle: async ({ app, customer, body }) => {
    const id = bookingIdOf(body.booking_id);
    await app.db.transaction().execute(async (tx) => {
      const booking = await findOwnBooking(tx, customer.id, id);
      if (!booking) throw notFound();
      if (isCarClean(booking.category_name, booking.service_name)) {
        throw new ApiError(409, 'A car cleaning subscription cannot be rescheduled.');
      }
      const refusal = rescheduleRefusal(booking.state);
      if (refusal !== null) throw new ApiError(409, refusal);
      // A time that is no slot gives undefined here, which never equals the stored start, so it
      // goes on to claimSlot.
      if (booking.scheduled_at !== null && slotOf(body.scheduled_at)?.start === booking.scheduled_at) {
        throw new ApiError(409, 'Your booking is already in this slot.');
      }
      const category = await slotCategoryOfItem(tx, booking.service_item_id);
      if (!category) throw notFound();
      const start = await claimSlot(tx, category, body.scheduled_at, app.now(), booking.id);
      // The allowed states go along with the update because the booking may have changed since it
      // was read above.
      const moved = await rescheduleOwnBooking(tx, { customerId: customer.id, bookingId: id, start, states: RESCHEDULE_STATES });
      // Moved on or cancelled meanwhile: say which, as it is now.
      if (!moved) {
        // Read again for the message: a state that now refuses gives its own reason, a missing row
        // counts as cancelled, and otherwise the general text is used.
        const state = (await findOwnBooking(tx, customer.id, id))?.state ?? 'cancelled';
        throw new ApiError(409, rescheduleRefusal(state) ?? 'This booking changed meanwhile. Please try again.');
      }
    });
    // Read through app.db: under a key that is the joined transaction, so the new slot shows
    // before the commit.
    const booking = await ownBookingDetail(app, customer.id, id);
    if (!booking) throw notFound();
    return { ok: true, booking };
  },
});
