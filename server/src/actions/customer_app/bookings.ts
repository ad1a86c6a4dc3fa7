import { customerApp } from '@tavora/contract';
import { ownBookingViews } from '../../bookings/own_booking_views.js';
import { endpointAction } from '../action.js';

export const bookingsAction = endpointAction(customerApp.bookings)({
  handle: ({ app, customer }) => ({ ok: true, bookings: ownBookingViews(app, customer.id) }),
});
