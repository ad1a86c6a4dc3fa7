import type { Db } from '../db/database.js';
import { engineOf } from '../db/engine.js';

/** A cancelled booking gives its place back; every other state keeps it. */
const FREEING_STATES = ['cancelled'];

/**
 * How many places of each of these slots the category's bookings take, leaving one booking
 * out (the one being moved). Slots nobody booked are absent.
 */
export async function takenPlaces(
  db: Db,
  categoryId: number,
  starts: readonly string[],
  exceptBookingId?: number,
): Promise<Map<string, number>> {
  if (starts.length === 0) return new Map();
  let query = db
    .selectFrom('bookings as b')
    .innerJoin('service_items as s', 's.id', 'b.service_item_id')
    .select(['b.scheduled_at', (eb) => eb.fn.countAll<number | string | bigint>().as('taken')])
    .where('s.category_id', '=', categoryId)
    .where('b.scheduled_at', 'in', starts)
    .where('b.booking_type', '=', 'scheduled')
    .where('b.state', 'not in', FREEING_STATES);
  if (exceptBookingId !== undefined) query = query.where('b.id', '<>', exceptBookingId);
  const rows = await query.groupBy('b.scheduled_at').execute();
  return new Map(rows.map((row) => [row.scheduled_at ?? '', Number(row.taken)]));
}

/**
 * Holds the category until the transaction ends, so two bookers of its slots count the places
 * one after the other and the last place goes once. SQLite's transactions already run one at
 * a time.
 */
export async function lockSlotCategory(db: Db, categoryId: number): Promise<void> {
  if (engineOf(db) === 'sqlite') return;
  await db.selectFrom('service_categories').select('id').where('id', '=', categoryId).forUpdate().execute();
}

export interface SlotCategory {
  category_id: number;
  slot_capacity: number;
}

/** The category whose places a booking of this item takes; undefined for an unknown item. */
export function slotCategoryOfItem(db: Db, serviceItemId: number): Promise<SlotCategory | undefined> {
  return db
    .selectFrom('service_items as s')
    .innerJoin('service_categories as c', 'c.id', 's.category_id')
    .select(['s.category_id', 'c.slot_capacity'])
    .where('s.id', '=', serviceItemId)
    .executeTakeFirst();
}

/** The booking moved to a slot, while its state still allows it; false when nothing changed. */
export async function rescheduleOwnBooking(
  db: Db,
  move: { customerId: number; bookingId: number; start: string; states: readonly string[] },
): Promise<boolean> {
  const result = await db
    .updateTable('bookings')
    .set({ booking_type: 'scheduled', scheduled_at: move.start })
    .where('id', '=', move.bookingId)
    .where('customer_id', '=', move.customerId)
    .where('state', 'in', move.states)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
