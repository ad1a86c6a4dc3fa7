import type { customerApp } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { listOwnBookings, listOwnDailyPhotos, type BookingViewRow } from '../repositories/booking_care_repo.js';
import { bookingView } from './booking_view.js';
import { photoLinker } from './photo_links.js';

export interface ViewOptions {
  include?: (row: BookingViewRow) => boolean;
  /** The time the photo links are signed for (default: the app's clock now). */
  now?: Date;
}

/** The customer's bookings as the app reads them, newest first, with signed photo links. */
export async function ownBookingViews(
  app: AppContext,
  customerId: number,
  { include = () => true, now = app.now() }: ViewOptions = {},
): Promise<customerApp.BookingViewAnswer[]> {
  const rows = (await listOwnBookings(app.db, customerId)).filter(include);
  if (rows.length === 0) return [];
  const link = await photoLinker(app.db, now);
  const photos = new Map<number, string[]>();
  for (const photo of await listOwnDailyPhotos(app.db, customerId)) {
    const list = photos.get(photo.booking_id);
    if (list) list.push(photo.file_name);
    else photos.set(photo.booking_id, [photo.file_name]);
  }
  return rows.map((row) => bookingView(row, photos.get(row.id) ?? [], link));
}
