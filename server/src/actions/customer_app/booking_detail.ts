/*
 * Returns one booking of the signed-in customer.
 */
import { customerApp } from '@tavora/contract';
import { ownBookingDetail } from '../../bookings/own_booking_detail.js';
import { endpointAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

export const bookingDetailAction = endpointAction(customerApp.bookingDetail)({
  handle: async ({ app, customer, query }) => {
    // The lookup takes the customer's id too; a malformed id throws the same 404 before any query
    // runs.
    const booking = await ownBookingDetail(app, customer.id, bookingIdOf(query.booking_id));
    if (!booking) throw notFound();
    return { ok: true, booking };
  },
});
