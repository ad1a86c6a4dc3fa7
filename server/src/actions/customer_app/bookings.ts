import { customerApp } from '@tavora/contract';
import { ownBookingViews } from '../../bookings/own_booking_views.js';
import { endpointAction } from '../action.js';

export const bookingsAction = endpointAction(customerApp.bookings)({
  handle: async ({ app, customer }) => ({ ok: true, bookings: await ownBookingViews(app, customer.id) }),
});
