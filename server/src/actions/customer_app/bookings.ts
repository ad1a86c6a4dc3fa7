import { ownBookingViews } from '../../bookings/own_booking_views.js';
import { defineAction } from '../action.js';

export const bookingsAction = defineAction({
  name: 'bookings',
  method: 'GET',
  signedIn: true,
  handle: async ({ app, customer }) => ({ ok: true, bookings: await ownBookingViews(app, customer.id) }),
});
