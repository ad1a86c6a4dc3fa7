import type { Selectable } from 'kysely';
import type { Db } from '../db/database.js';
import type { InvoicesTable } from '../db/tables.js';

export type InvoiceRow = Selectable<InvoicesTable>;

export function findInvoice(db: Db, bookingId: number): Promise<InvoiceRow | undefined> {
  return db.selectFrom('invoices').selectAll().where('booking_id', '=', bookingId).executeTakeFirst();
}

/** The next serial of the financial year: one past the highest given. */
export async function nextInvoiceSerial(db: Db, financialYear: string): Promise<number> {
  const row = await db
    .selectFrom('invoices')
    .select((eb) => eb.fn.max('serial').as('serial'))
    .where('financial_year', '=', financialYear)
    .executeTakeFirst();
  return Number(row?.serial ?? 0) + 1;
}

/**
 * False when the booking already has an invoice or another request took the serial first: the
 * unique keys decide, on either engine, without failing the transaction.
 */
export async function insertInvoice(db: Db, invoice: InvoiceRow): Promise<boolean> {
  const result = await db.insertInto('invoices').values(invoice).onConflict((oc) => oc.doNothing()).executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) === 1;
}

/** The catalogue line a service belongs to ("home", "beauty"); undefined once the item is gone. */
export async function serviceLineOf(db: Db, serviceItemId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('service_items as s')
    .innerJoin('service_categories as c', 'c.id', 's.category_id')
    .select('c.line')
    .where('s.id', '=', serviceItemId)
    .executeTakeFirst();
  return row?.line;
}
