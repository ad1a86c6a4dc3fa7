import type { Db } from '../db/database.js';

export interface StateRow {
  state: string;
  at: string;
}

/** Written in the transaction that changes the state, so the history never misses a step. */
export async function insertBookingState(db: Db, bookingId: number, state: string, at: string): Promise<void> {
  await db.insertInto('booking_states').values({ booking_id: bookingId, state, at }).execute();
}

/** Oldest first; rows written in the same second keep the order they were written in. */
export function listBookingStates(db: Db, bookingId: number): Promise<StateRow[]> {
  return db.selectFrom('booking_states').select(['state', 'at']).where('booking_id', '=', bookingId).orderBy('id').execute();
}

/** When each of these bookings reached the state it is in now (its latest step). */
export async function latestStatesOf(db: Db, bookingIds: readonly number[]): Promise<Map<number, string>> {
  if (bookingIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('booking_states as s')
    .select(['s.booking_id', 's.at'])
    .where('s.booking_id', 'in', [...bookingIds])
    .where(({ eb, selectFrom }) =>
      eb('s.id', '=', selectFrom('booking_states as l').select((l) => l.fn.max('l.id').as('id')).whereRef('l.booking_id', '=', 's.booking_id')),
    )
    .execute();
  return new Map(rows.map((row) => [row.booking_id, row.at]));
}

export interface ClaimRow {
  status: 'open' | 'closed';
  notes: string;
  created_at: string;
}

/** The booking's open claim, else its latest one. */
export function latestClaim(db: Db, bookingId: number): Promise<ClaimRow | undefined> {
  return db
    .selectFrom('warranty_claims')
    .select(['status', 'notes', 'created_at'])
    .where('booking_id', '=', bookingId)
    .orderBy((eb) => eb.case().when('status', '=', 'open').then(0).else(1).end())
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Closes the booking's open claim; false when it had none. */
export async function closeOpenClaim(db: Db, bookingId: number): Promise<boolean> {
  const result = await db.updateTable('warranty_claims').set({ status: 'closed' }).where('booking_id', '=', bookingId).where('status', '=', 'open').executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export function latestReportTime(db: Db, bookingId: number): Promise<string | undefined> {
  return db
    .selectFrom('technician_reports')
    .select('created_at')
    .where('booking_id', '=', bookingId)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst()
    .then((row) => row?.created_at);
}
