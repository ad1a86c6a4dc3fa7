import type { customerApp } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { findOwnBooking, listDailyPhotos } from '../repositories/booking_care_repo.js';
import { partnerRating } from '../repositories/ratings_repo.js';
import { bookingView } from './booking_view.js';
import { photoLinker } from './photo_links.js';

/**
 * One of the customer's bookings as its detail page shows it: the record with its photos and,
 * once someone rated the technician, their average and count. Undefined for another's booking.
 */
export async function ownBookingDetail(
  app: AppContext,
  customerId: number,
  bookingId: number,
): Promise<customerApp.BookingViewAnswer | undefined> {
  const { db } = app;
  const booking = await findOwnBooking(db, customerId, bookingId);
  if (!booking) return undefined;
  const photos = (await listDailyPhotos(db, booking.id)).map((photo) => photo.file_name);
  const view = bookingView(booking, photos, await photoLinker(db, app.now()));
  if (booking.partner_name !== null && booking.partner_name !== '') {
    const partner = await partnerRating(db, booking.partner_name);
    if (partner.count > 0) Object.assign(view, { partner_rating: partner.average, partner_rating_count: partner.count });
  }
  return view;
}
