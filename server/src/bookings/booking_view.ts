import type { customerApp } from '@tavora/contract';
import { SHOWN_WHEN_SET, type BookingViewRow } from '../repositories/booking_care_repo.js';
import { bookingStateLabel, isCarClean } from '@tavora/contract/rules';
import { indiaZoned } from './india_time.js';
import { rupeesFromPaise } from './money.js';

/** Where the server serves work photos; each is served to the booking's own customer only. */
export const PHOTO_PATH = '/backend/photos/';

export function photoUrl(fileName: string): string {
  return `${PHOTO_PATH}${fileName}`;
}

/** Turns a stored photo link into the one handed to the customer (see photo_links). */
export type PhotoLinker = (url: string) => string;

const PHOTO_KEYS = new Set(['before_photo_url', 'after_photo_url']);

/**
 * A booking as the app reads it: keys left out when unset, the id as text, a label for every
 * state, and when it reached that state (`stateAt`, stored form) where known.
 */
export function bookingView(
  row: BookingViewRow,
  dailyPhotos: readonly string[],
  link: PhotoLinker = (url) => url,
  stateAt?: string,
): customerApp.BookingViewAnswer {
  const view: Record<string, unknown> = {
    id: String(row.id),
    state: row.state,
    state_label: bookingStateLabel(row.state, row.state_label),
    service_name: row.service_name,
    category_name: row.category_name,
    address: row.address,
    price: rupeesFromPaise(row.price_paise),
    booking_type: row.booking_type,
    created_at: row.created_at,
    service_item_id: String(row.service_item_id),
  };
  for (const key of SHOWN_WHEN_SET) {
    const value = row[key];
    if (value === null || value === '') continue;
    view[key] = PHOTO_KEYS.has(key) ? link(String(value)) : value;
  }
  if (stateAt !== undefined) view.state_at = indiaZoned(stateAt);
  if (isCarClean(row.category_name, row.service_name)) {
    view.daily_photos = dailyPhotos.map((name) => ({ photo_url: link(photoUrl(name)) }));
  }
  return view as customerApp.BookingViewAnswer;
}
