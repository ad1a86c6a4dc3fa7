import { bookingView } from '../../bookings/booking_view.js';
import { photoLinker } from '../../bookings/photo_links.js';
import { listOwnBookings, listOwnDailyPhotos } from '../../repositories/booking_care_repo.js';
import { defineAction } from '../action.js';

export const bookingsAction = defineAction({
  name: 'bookings',
  method: 'GET',
  signedIn: true,
  handle: ({ app, customer }) => {
    const link = photoLinker(app.db, app.now());
    const photos = new Map<number, string[]>();
    for (const photo of listOwnDailyPhotos(app.db, customer.id)) {
      const list = photos.get(photo.booking_id);
      if (list) list.push(photo.file_name);
      else photos.set(photo.booking_id, [photo.file_name]);
    }
    const bookings = listOwnBookings(app.db, customer.id).map((row) => bookingView(row, photos.get(row.id) ?? [], link));
    return { ok: true, bookings };
  },
});
