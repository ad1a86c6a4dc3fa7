import { bookingView } from '../../bookings/booking_view.js';
import { photoLinker } from '../../bookings/photo_links.js';
import { findOwnBooking, listDailyPhotos } from '../../repositories/booking_care_repo.js';
import { defineAction } from '../action.js';
import { bookingIdOf, notFound } from './booking_id.js';

export const bookingDetailAction = defineAction<{ booking_id?: unknown }, unknown, true>({
  name: 'booking_detail',
  method: 'GET',
  signedIn: true,
  handle: async ({ app, customer, query }) => {
    const booking = await findOwnBooking(app.db, customer.id, bookingIdOf(query.booking_id));
    if (!booking) throw notFound();
    const photos = (await listDailyPhotos(app.db, booking.id)).map((photo) => photo.file_name);
    return { ok: true, booking: bookingView(booking, photos, await photoLinker(app.db, app.now())) };
  },
});
