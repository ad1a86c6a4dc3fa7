import { setImmediate as nextTurn } from 'node:timers/promises';
import type { customerApp } from '@tavora/contract';
import type { AppContext } from '../app_context.js';
import { listOwnBookings, listOwnDailyPhotos, type ListPosition } from '../repositories/booking_care_repo.js';
import { bookingView } from './booking_view.js';
import { photoLinker } from './photo_links.js';

/**
 * Bookings read at a time. SQLite reads on the server's one thread, so a long list is read a
 * slice at a time with other requests answered in between, instead of all of them waiting.
 */
const SLICE = 1000;

export interface ViewOptions {
  /** Leave out bookings in these states. */
  exceptStates?: readonly string[];
  /** The time the photo links are signed for (default: the app's clock now). */
  now?: Date;
}

async function dailyPhotosOf(app: AppContext, customerId: number): Promise<Map<number, string[]>> {
  const photos = new Map<number, string[]>();
  for (const photo of await listOwnDailyPhotos(app.db, customerId)) {
    const list = photos.get(photo.booking_id);
    if (list) list.push(photo.file_name);
    else photos.set(photo.booking_id, [photo.file_name]);
  }
  return photos;
}

/** The customer's bookings as the app reads them, newest first, with signed photo links. */
export async function ownBookingViews(
  app: AppContext,
  customerId: number,
  { exceptStates, now = app.now() }: ViewOptions = {},
): Promise<customerApp.BookingViewAnswer[]> {
  let rows = await listOwnBookings(app.db, customerId, { limit: SLICE, exceptStates });
  if (rows.length === 0) return [];
  const link = await photoLinker(app.db, now);
  const photos = await dailyPhotosOf(app, customerId);
  const views: customerApp.BookingViewAnswer[] = [];
  for (;;) {
    for (const row of rows) views.push(bookingView(row, photos.get(row.id) ?? [], link));
    if (rows.length < SLICE) return views;
    const after: ListPosition = rows[rows.length - 1];
    await nextTurn();
    rows = await listOwnBookings(app.db, customerId, { after, limit: SLICE, exceptStates });
  }
}
