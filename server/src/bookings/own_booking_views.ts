import type { customerApp } from '@tavora/contract';
import type { BookingGroup } from '@tavora/contract/rules';
import type { AppContext } from '../app_context.js';
import { cursorId, pageOf, unknownCursor, type Page } from '../http/list_page.js';
import { findOwnListPosition, listDailyPhotosOf, listOwnBookings } from '../repositories/booking_care_repo.js';
import { latestStatesOf } from '../repositories/booking_history_repo.js';
import { bookingView } from './booking_view.js';
import { photoLinker } from './photo_links.js';

export interface PageRequest {
  group?: BookingGroup;
  /** The cursor the page before named; absent for the first page. */
  cursor?: string;
  size: number;
  /** The time the photo links are signed for (default: the app's clock now). */
  now?: Date;
}

/**
 * One page of the customer's bookings as the app reads them, in the list's order (upcoming soonest
 * visit first, then past newest first), with signed photo links and when each reached its state.
 */
export async function ownBookingPage(
  app: AppContext,
  customerId: number,
  { group, cursor, size, now = app.now() }: PageRequest,
): Promise<Page<customerApp.BookingViewAnswer>> {
  const afterId = cursorId(cursor);
  const after = afterId === undefined ? undefined : await findOwnListPosition(app.db, customerId, afterId);
  if (afterId !== undefined && after === undefined) throw unknownCursor();
  const page = pageOf(await listOwnBookings(app.db, customerId, { after, limit: size + 1, group }), size, (row) => row.id);
  if (page.rows.length === 0) return { rows: [], next_cursor: null };
  const link = await photoLinker(app.db, now);
  const ids = page.rows.map((row) => row.id);
  const stateTimes = await latestStatesOf(app.db, ids);
  const photos = new Map<number, string[]>();
  for (const photo of await listDailyPhotosOf(app.db, ids)) {
    const list = photos.get(photo.booking_id);
    if (list) list.push(photo.file_name);
    else photos.set(photo.booking_id, [photo.file_name]);
  }
  return { rows: page.rows.map((row) => bookingView(row, photos.get(row.id) ?? [], link, stateTimes.get(row.id))), next_cursor: page.next_cursor };
}
