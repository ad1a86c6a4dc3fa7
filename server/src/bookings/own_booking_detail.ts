import type { customerApp } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { findOwnBooking, listDailyPhotos } from '../repositories/booking_care_repo.js';
import { latestClaim, latestReportTime, listBookingStates } from '../repositories/booking_history_repo.js';
import { partnerRating } from '../repositories/ratings_repo.js';
import { bookingView } from './booking_view.js';
import { indiaZoned } from './india_time.js';
import { photoLinker } from './photo_links.js';

/**
 * One of the customer's bookings as its detail page shows it: the record with its photos, its
 * history oldest first, its latest warranty claim and report and, once someone rated the
 * technician, their average and count. Undefined for another's booking.
 */
export async function ownBookingDetail(
  app: AppContext,
  customerId: number,
  bookingId: number,
): Promise<customerApp.BookingViewAnswer | undefined> {
  const { db } = app;
  const booking = await findOwnBooking(db, customerId, bookingId);
  if (!booking) return undefined;
  const [photos, states, claim, reportAt] = await Promise.all([
    listDailyPhotos(db, booking.id),
    listBookingStates(db, booking.id),
    latestClaim(db, booking.id),
    latestReportTime(db, booking.id),
  ]);
  const view = bookingView(
    booking,
    photos.map((photo) => photo.file_name),
    await photoLinker(db, app.now()),
    states.at(-1)?.at,
  );
  view.history = states.map((step) => ({ state: step.state, at: indiaZoned(step.at) }));
  view.claim = claim ? { status: claim.status === 'open' ? 'open' : 'resolved', notes: claim.notes, created_at: indiaZoned(claim.created_at) } : null;
  view.report = reportAt === undefined ? null : { created_at: indiaZoned(reportAt) };
  if (booking.partner_name !== null && booking.partner_name !== '') {
    const partner = await partnerRating(db, booking.partner_name);
    if (partner.count > 0) Object.assign(view, { partner_rating: partner.average, partner_rating_count: partner.count });
  }
  return view;
}
