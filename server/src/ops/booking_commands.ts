import fs from 'node:fs';
import { BOOKING_STATES, isBookingState, labelFor, STATE_LABELS } from '../bookings/booking_states.js';
import { photoUrl } from '../bookings/booking_view.js';
import { indiaDateTime } from '../bookings/india_time.js';
import { MAX_PICTURE_BYTES, pictureKind } from '../bookings/picture_check.js';
import type { PictureStore } from '../bookings/picture_store.js';
import { isWallClockDateTime } from '../bookings/warranty_rules.js';
import type { Db } from '../db/database.js';
import type { PhotoKind } from '../repositories/booking_care_repo.js';
import {
  EDITABLE_COLUMNS,
  findBooking,
  insertBookingPhoto,
  listAllBookings,
  setWorkPhotoUrl,
  updateBooking,
  type BookingChanges,
  type EditableColumn,
} from '../repositories/booking_ops_repo.js';

/** A failure the operator can act on; the command prints its message and exits non-zero. */
export class OpsError extends Error {}

export interface OpsContext {
  db: Db;
  pictures: PictureStore;
  now: Date;
  print(line: string): void;
}

const DATE_KEYS: readonly string[] = ['scheduled_at', 'completed_at', 'warranty_start', 'warranty_expiry'];
const PHOTO_KINDS: readonly PhotoKind[] = ['before', 'after', 'daily'];

async function bookingOf(db: Db, idText: string | undefined) {
  const id = /^[1-9][0-9]{0,11}$/.test(idText ?? '') ? Number(idText) : NaN;
  const booking = Number.isNaN(id) ? undefined : await findBooking(db, id);
  if (!booking) throw new OpsError(`No booking with id "${idText ?? ''}". See: npm run ops -- booking list`);
  return booking;
}

export async function listBookings({ db, print }: OpsContext): Promise<void> {
  const rows = await listAllBookings(db);
  if (rows.length === 0) {
    print('No bookings yet.');
    return;
  }
  const table = [['ID', 'PHONE', 'SERVICE', 'STATE'], ...rows.map((r) => [String(r.id), r.phone, r.service_name, r.state])];
  const widths = table[0].map((_, column) => Math.max(...table.map((row) => row[column].length)));
  for (const row of table) print(row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd());
}

function parseValue(key: EditableColumn, value: string): string | number | null {
  if (key === 'state') {
    if (!isBookingState(value)) throw new OpsError(`Unknown state "${value}". States: ${BOOKING_STATES.join(', ')}`);
    return value;
  }
  if (value === '') return null;
  if (key === 'warranty_days') {
    if (!/^[0-9]{1,4}$/.test(value)) throw new OpsError(`warranty_days must be a whole number of days, not "${value}".`);
    return Number(value);
  }
  if (DATE_KEYS.includes(key) && !isWallClockDateTime(value)) {
    throw new OpsError(`${key} must be a date-time like "2026-03-05 10:30:00", not "${value}".`);
  }
  return value;
}

/** Applies key=value pairs; a new state brings its own label and, when completed, a completion time. */
export async function setBooking({ db, now, print }: OpsContext, idText: string | undefined, pairs: string[]): Promise<void> {
  const booking = await bookingOf(db, idText);
  if (pairs.length === 0) throw new OpsError(`Nothing to set. Keys: ${EDITABLE_COLUMNS.join(', ')}`);
  const changes: BookingChanges = {};
  for (const pair of pairs) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (at < 0 || !(EDITABLE_COLUMNS as readonly string[]).includes(key)) {
      throw new OpsError(`Unknown key "${key}". Keys: ${EDITABLE_COLUMNS.join(', ')} (as key=value)`);
    }
    changes[key as EditableColumn] = parseValue(key as EditableColumn, pair.slice(at + 1).trim());
  }
  if (changes.state !== undefined && changes.state_label === undefined) {
    changes.state_label = STATE_LABELS[changes.state as string];
  }
  const done = changes.state === 'completed' || changes.state === 'paid';
  if (done && changes.completed_at === undefined && booking.completed_at === null) {
    changes.completed_at = indiaDateTime(now);
  }

  await updateBooking(db, booking.id, changes);
  for (const key of EDITABLE_COLUMNS) {
    if (!Object.hasOwn(changes, key)) continue;
    const before = key === 'state_label' ? labelFor(booking.state, booking.state_label) : booking[key];
    print(`booking ${booking.id}: ${key} ${shown(before)} -> ${shown(changes[key] ?? null)}`);
  }
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '(none)' : JSON.stringify(value);
}

export async function addPhoto(
  { db, pictures, now, print }: OpsContext,
  idText: string | undefined,
  kindText: string | undefined,
  file: string | undefined,
): Promise<void> {
  const booking = await bookingOf(db, idText);
  const kind = PHOTO_KINDS.find((k) => k === kindText);
  if (kind === undefined) throw new OpsError(`Photo kind must be one of ${PHOTO_KINDS.join(', ')}, not "${kindText ?? ''}".`);
  if (!file) throw new OpsError('Give the picture file to attach.');
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    throw new OpsError(`Cannot read the picture "${file}": ${(error as Error).message}`);
  }
  const picture = pictureKind(bytes);
  if (picture === null) throw new OpsError(`"${file}" is not a JPEG, PNG or WebP picture.`);
  if (bytes.length > MAX_PICTURE_BYTES) throw new OpsError(`"${file}" is larger than 5 MB.`);

  const name = await pictures.save('photos', bytes, picture);
  try {
    await db.transaction().execute(async (tx) => {
      await insertBookingPhoto(tx, booking.id, kind, name, picture.contentType, indiaDateTime(now));
      if (kind !== 'daily') await setWorkPhotoUrl(tx, booking.id, kind, photoUrl(name));
    });
  } catch (error) {
    await pictures.remove('photos', name);
    throw error;
  }
  print(`booking ${booking.id}: ${kind} photo ${photoUrl(name)}`);
}
