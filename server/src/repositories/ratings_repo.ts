import type { Db } from '../db/database.js';

export interface RatingStats {
  /** Average stars, to one decimal. */
  average: number;
  count: number;
}

function stats(row: { average: unknown; count: unknown } | undefined): RatingStats {
  const count = Number(row?.count ?? 0);
  return { average: count === 0 ? 0 : Math.round(Number(row?.average) * 10) / 10, count };
}

/**
 * Rates the customer's own booking once, while its work is done: one conditional update, so
 * two ratings sent together cannot both land. False when nothing changed.
 */
export async function rateOwnBooking(
  db: Db,
  rating: { customerId: number; bookingId: number; stars: number; comment: string | null; at: string; states: readonly string[] },
): Promise<boolean> {
  const result = await db
    .updateTable('bookings')
    .set({ rating: rating.stars, rating_comment: rating.comment, rated_at: rating.at })
    .where('id', '=', rating.bookingId)
    .where('customer_id', '=', rating.customerId)
    .where('rating', 'is', null)
    .where('state', 'in', rating.states)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The technician's ratings over every booking that names them. */
export async function partnerRating(db: Db, partnerName: string): Promise<RatingStats> {
  const row = await db
    .selectFrom('bookings')
    .select((eb) => [eb.fn.avg('rating').as('average'), eb.fn.count('rating').as('count')])
    .where('partner_name', '=', partnerName)
    .where('rating', 'is not', null)
    .executeTakeFirst();
  return stats(row);
}

/** Each service item's ratings, for the items that have at least `minimum` of them. */
export async function serviceRatings(db: Db, minimum: number): Promise<Map<number, RatingStats>> {
  const rows = await db
    .selectFrom('bookings')
    .select((eb) => ['service_item_id', eb.fn.avg('rating').as('average'), eb.fn.count('rating').as('count')])
    .where('rating', 'is not', null)
    .groupBy('service_item_id')
    .having((eb) => eb.fn.count('rating'), '>=', minimum)
    .execute();
  return new Map(rows.map((row) => [row.service_item_id, stats(row)]));
}

export interface RatingRow {
  id: number;
  phone: string;
  service_name: string;
  partner_name: string | null;
  rating: number | null;
  rating_comment: string | null;
  rated_at: string | null;
}

/** Every rated booking, newest rating first; only those of at most `atMost` stars when given. */
export function listRatings(db: Db, atMost?: number): Promise<RatingRow[]> {
  let query = db
    .selectFrom('bookings as b')
    .innerJoin('customers as c', 'c.id', 'b.customer_id')
    .select(['b.id', 'c.phone', 'b.service_name', 'b.partner_name', 'b.rating', 'b.rating_comment', 'b.rated_at'])
    .where('b.rating', 'is not', null);
  if (atMost !== undefined) query = query.where('b.rating', '<=', atMost);
  return query.orderBy('b.rated_at', 'desc').orderBy('b.id', 'desc').execute();
}
