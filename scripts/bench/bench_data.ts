/** Data the benchmark writes straight into a server's database, through the server's own seam. */
import { openDatabase, type DatabaseConfig, type Db } from '../../server/src/db/database';

export async function withDatabase<T>(config: DatabaseConfig, work: (db: Db) => Promise<T>): Promise<T> {
  const db = await openDatabase(config);
  try {
    return await work(db);
  } finally {
    await db.destroy();
  }
}

export async function customerIdOf(db: Db, phone: string): Promise<number> {
  return (await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
}

const STATES = ['created', 'assigned', 'en_route', 'in_progress', 'completed', 'paid', 'cancelled', 'completed'];
const SERVICES: [string, string][] = [
  ['Lite AC Service', 'AC Service & Repair'],
  ['AC Jet Service', 'AC Service & Repair'],
  ['Washing Machine Repair', 'Washing Machine'],
  ['RO Service', 'RO Water Purifier'],
  ['Daily Car Wash', 'Car Clean'],
];

/** Bookings spread over the last 300 days and every kind of state. */
export async function seedBookings(db: Db, customerId: number, count: number): Promise<void> {
  const item = (await db.selectFrom('service_items').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow()).id;
  const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
  const rows = Array.from({ length: count }, (_, i) => {
    const [service, category] = SERVICES[i % SERVICES.length];
    const state = STATES[i % STATES.length];
    const done = state === 'completed' || state === 'paid';
    const age = (i * 7) % 300;
    return {
      customer_id: customerId,
      service_item_id: item,
      service_name: service,
      category_name: category,
      price_paise: (449 + (i % 7) * 100) * 100,
      state,
      state_label: null,
      booking_type: 'instant',
      address: `${i + 1}, Green Park, MG Road, Indiranagar, Bengaluru, Karnataka - 560038 (Home)`,
      created_at: day(age + 1),
      completed_at: done ? day(age) : null,
      partner_name: state === 'created' ? null : 'Ravi Kumar',
    };
  });
  await db.transaction().execute(async (tx) => {
    for (let at = 0; at < rows.length; at += 200) await tx.insertInto('bookings').values(rows.slice(at, at + 200)).execute();
  });
}

/**
 * Rewrites one of the customer's bookings with the values it holds: nothing the customer sees
 * changes, but the server must treat the list as changed, so the next answer is built afresh.
 */
export async function touchOneBooking(db: Db, customerId: number): Promise<void> {
  await db
    .updateTable('bookings')
    .set((eb) => ({ state: eb.ref('state') }))
    .where('id', '=', (eb) => eb.selectFrom('bookings').select((e) => e.fn.max('id').as('id')).where('customer_id', '=', customerId))
    .execute();
}
