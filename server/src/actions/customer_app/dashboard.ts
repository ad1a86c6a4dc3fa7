import { customerApp, PAGE_SIZES } from '@tavora/contract';
import { ownBookingPage } from '../../bookings/own_booking_views.js';
import { endpointAction } from '../action.js';

/** The home page's one call: the customer's name and the first page of bookings still to come. */
export const dashboardAction = endpointAction(customerApp.dashboard)({
  handle: async ({ app, customer }) => {
    const page = await ownBookingPage(app, customer.id, { group: 'upcoming', size: PAGE_SIZES.dashboard });
    return { ok: true, user: { name: customer.name }, upcoming_bookings: page.rows, next_cursor: page.next_cursor };
  },
});
