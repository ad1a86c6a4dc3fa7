import fs from 'node:fs';
import { BOOKING_STATE_LABELS, BOOKING_STATES, bookingStateLabel, isBookingState, type BookingState } from '@tavora/contract/rules';
import { photoUrl } from '../bookings/booking_view.js';
import { indiaDateTime, isWallClockDateTime } from '../bookings/india_time.js';
import { cleanPicture, MAX_PICTURE_BYTES } from '../bookings/picture_check.js';
import { storePicture } from '../bookings/picture_store.js';
import type { Db } from '../db/database.js';
import type { PhotoKind } from '../repositories/booking_care_repo.js';
import { closeOpenClaim } from '../repositories/booking_history_repo.js';
import {
  EDITABLE_COLUMNS,
  findBooking,
  insertBookingPhoto,
  listAllBookings,
  setWorkPhotoUrl,
  updateBookingIfUnchanged,
  type BookingChanges,
  type EditableColumn,
} from '../repositories/booking_ops_repo.js';
import { printTable } from './table_print.js';

/** A failure the operator can act on; the command prints its message and exits non-zero. */
export class OpsError extends Error {}

export interface OpsContext {
  db: Db;
  now: Date;
  print(line: string): void;
}

/**
 * Keys whose values parseValue accepts only as a wall-clock date-time, or empty to clear them.
 */
const DATE_KEYS: readonly string[] = ['scheduled_at', 'completed_at', 'warranty_start', 'warranty_expiry'];
const PHOTO_KINDS: readonly PhotoKind[] = ['before', 'after', 'daily'];

/**
 * Gives the booking or throws, so callers need no null check; a malformed id and an unknown one
 * get the same message.
 */
async function bookingOf(db: Db, idText: string | undefined) {
  const booking = await findBooking(db, bookingIdOf(idText));
  if (!booking) throw noBooking(idText);
  return booking;
}

export async function listBookings({ db, print }: OpsContext): Promise<void> {
  const rows = await listAllBookings(db);
  if (rows.length === 0) {
    print('No bookings yet.');
    return;
  }
  printTable(print, ['ID', 'PHONE', 'SERVICE', 'STATE'], rows.map((r) => [String(r.id), r.phone, r.service_name, r.state]));
}

/**
 * Turns the text after "=" into the value to store. The state is judged before the empty check, so
 * an empty state goes to isBookingState instead of becoming null; for the other keys empty text
 * means clearing the column.
 */
function parseValue(key: EditableColumn, value: string): string | number | null {
  if (key === 'state') {
    if (!isBookingState(value)) throw new OpsError(`Unknown state "${value}". States: ${BOOKING_STATES.join(', ')}`);
    return value;
  }
  if (value === '') return null;
  if (key === 'warranty_days') {
    // One to four digits, so 0 to 9999; a sign, a decimal point or a unit is refused.
    if (!/^[0-9]{1,4}$/.test(value)) throw new OpsError(`warranty_days must be a whole number of days, not "${value}".`);
    return Number(value);
  }
  if (DATE_KEYS.includes(key) && !isWallClockDateTime(value)) {
    throw new OpsError(`${key} must be a date-time like "2026-03-05 10:30:00", not "${value}".`);
  }
  return value;
}

/** The flag that lets the operator move a cancelled booking on all the same. */
export const FORCE_FLAG = '--force';
/** Attempts when the booking keeps changing between the read and the write. */
const SET_ATTEMPTS = 3;

function bookingIdOf(idText: string | undefined): number {
  // At most 12 digits without a leading zero, which a JavaScript number holds exactly; "007" and
  // "1e3" are refused rather than read as some other booking.
  const id = /^[1-9][0-9]{0,11}$/.test(idText ?? '') ? Number(idText) : NaN;
  if (Number.isNaN(id)) throw noBooking(idText);
  return id;
}

function noBooking(idText: string | undefined): OpsError {
  return new OpsError(`No booking with id "${idText ?? ''}". See: npm run ops -- booking list`);
}

/** Not a column: `claim=resolved` closes the booking's open warranty claim. */
const CLAIM_KEY = 'claim';
const KEYS = [...EDITABLE_COLUMNS, CLAIM_KEY].join(', ');

/** Whether the pairs resolve the open claim; any other claim value is refused. */
function resolvesClaim(pairs: string[]): boolean {
  const claims = pairs.filter((pair) => pair.startsWith(`${CLAIM_KEY}=`));
  for (const pair of claims) {
    const value = pair.slice(CLAIM_KEY.length + 1).trim();
    if (value !== 'resolved') throw new OpsError(`A claim can only be set to "resolved", not "${value}".`);
  }
  return claims.length > 0;
}

function parseChanges(pairs: string[]): BookingChanges {
  if (pairs.length === 0) throw new OpsError(`Nothing to set. Keys: ${KEYS}`);
  const changes: BookingChanges = {};
  for (const pair of pairs) {
    const at = pair.indexOf('=');
    const key = at < 0 ? pair : pair.slice(0, at);
    if (at < 0 || !(EDITABLE_COLUMNS as readonly string[]).includes(key)) {
      throw new OpsError(`Unknown key "${key}". Keys: ${KEYS} (as key=value)`);
    }
    changes[key as EditableColumn] = parseValue(key as EditableColumn, pair.slice(at + 1).trim());
  }
  if (changes.state !== undefined && changes.state_label === undefined) {
    changes.state_label = BOOKING_STATE_LABELS[changes.state as BookingState];
  }
  return changes;
}

/**
 * Applies key=value pairs; a new state brings its own label and, when completed, a completion
 * time, and goes into the booking's history. The booking is read and written in one transaction
 * by a conditional update, so what is printed as "before" is what the booking really held. A
 * cancelled booking (the customer's own decision) keeps its state unless the operator adds --force.
 */
export async function setBooking({ db, now, print }: OpsContext, idText: string | undefined, args: string[]): Promise<void> {
  const id = bookingIdOf(idText);
  const force = args.includes(FORCE_FLAG);
  const pairs = args.filter((arg) => arg !== FORCE_FLAG);
  const resolveClaim = resolvesClaim(pairs);
  const columnPairs = pairs.filter((pair) => !pair.startsWith(`${CLAIM_KEY}=`));
  const requested = resolveClaim && columnPairs.length === 0 ? {} : parseChanges(columnPairs);
  const { before, changes } = await db.transaction().execute(async (tx) => {
    if (resolveClaim && !(await closeOpenClaim(tx, id))) {
      if (!(await findBooking(tx, id))) throw noBooking(idText);
      throw new OpsError(`Booking ${id} has no open warranty claim; nothing was changed.`);
    }
    for (let attempt = 0; attempt < SET_ATTEMPTS; attempt += 1) {
      const booking = await findBooking(tx, id);
      if (!booking) throw noBooking(idText);
      if (Object.keys(requested).length === 0) return { before: booking, changes: requested };
      const movesOn = requested.state !== undefined && requested.state !== booking.state;
      if (booking.state === 'cancelled' && movesOn && !force) {
        throw new OpsError(
          `Booking ${id} was cancelled${booking.cancel_reason ? ` ("${booking.cancel_reason}")` : ''}; nothing was changed. ` +
            `To move it to "${String(requested.state)}" all the same, add ${FORCE_FLAG}.`,
        );
      }
      const changes: BookingChanges = { ...requested };
      const done = changes.state === 'completed' || changes.state === 'paid';
      if (done && changes.completed_at === undefined && booking.completed_at === null) {
        changes.completed_at = indiaDateTime(now);
      }
      if (await updateBookingIfUnchanged(tx, id, booking, changes, indiaDateTime(now))) return { before: booking, changes };
    }
    throw new OpsError(`Booking ${id} kept changing while it was being set; nothing was changed. Run the command again.`);
  });
  if (resolveClaim) print(`booking ${id}: claim "open" -> "resolved"`);
  for (const key of EDITABLE_COLUMNS) {
    if (!Object.hasOwn(changes, key)) continue;
    const was = key === 'state_label' ? bookingStateLabel(before.state, before.state_label) : before[key];
    print(`booking ${id}: ${key} ${shown(was)} -> ${shown(changes[key] ?? null)}`);
  }
}

/**
 * JSON quoting tells text from numbers and makes stray spaces visible: the number 90 prints as 90,
 * the text "90" with its quotes.
 */
function shown(value: unknown): string {
  return value === null || value === undefined ? '(none)' : JSON.stringify(value);
}

export async function addPhoto(
  { db, now, print }: OpsContext,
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
  if (bytes.length > MAX_PICTURE_BYTES) throw new OpsError(`"${file}" is larger than 5 MB.`);
  const cleaned = await cleanPicture(bytes);
  if (!cleaned.ok) {
    throw new OpsError(
      cleaned.refusal === 'too_many_pixels' ? `"${file}" has too many pixels to open.` : `"${file}" is not a JPEG, PNG or WebP picture.`,
    );
  }
  const name = await db.transaction().execute(async (tx) => {
    const stored = await storePicture(tx, 'photos', cleaned.picture, now);
    await insertBookingPhoto(tx, booking.id, kind, stored, cleaned.picture.kind.contentType, indiaDateTime(now));
    if (kind !== 'daily') await setWorkPhotoUrl(tx, booking.id, kind, photoUrl(stored));
    return stored;
  });
  print(`booking ${booking.id}: ${kind} photo ${photoUrl(name)}`);
}
