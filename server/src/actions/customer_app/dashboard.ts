import { customerApp } from '@tavora/contract';
import { ownBookingViews } from '../../bookings/own_booking_views.js';
import { endpointAction } from '../action.js';

/** States after which a booking no longer waits for anything. */
const FINISHED_STATES = ['completed', 'paid', 'cancelled', 'disputed'];

/** The home page's one call: the customer's name and bookings still to come, newest first. */
export const dashboardAction = endpointAction(customerApp.dashboard)({
  handle: async ({ app, customer }) => ({
    ok: true,
    user: { name: customer.name },
    upcoming_bookings: await ownBookingViews(app, customer.id, { exceptStates: FINISHED_STATES }),
  }),
});
