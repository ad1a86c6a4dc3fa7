import { bookingView } from '../../bookings/booking_view.js';
import { listOwnBookings, listOwnDailyPhotos } from '../../repositories/booking_care_repo.js';
import { defineAction } from '../action.js';

/** States after which a booking no longer waits for anything. */
const FINISHED_STATES = new Set(['completed', 'paid', 'cancelled', 'disputed']);

/** The home page's one call: the customer's name and bookings still to come, newest first. */
export const dashboardAction = defineAction({
  name: 'dashboard',
  method: 'GET',
  signedIn: true,
  handle: ({ app, customer }) => {
    const upcoming = listOwnBookings(app.db, customer.id).filter((row) => !FINISHED_STATES.has(row.state));
    const photos = new Map<number, string[]>();
    if (upcoming.length > 0) {
      for (const photo of listOwnDailyPhotos(app.db, customer.id)) {
        const list = photos.get(photo.booking_id);
        if (list) list.push(photo.file_name);
        else photos.set(photo.booking_id, [photo.file_name]);
      }
    }
    return {
      ok: true,
      user: { name: customer.name },
      upcoming_bookings: upcoming.map((row) => bookingView(row, photos.get(row.id) ?? [])),
    };
  },
});
