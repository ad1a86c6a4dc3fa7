/** Data the benchmark writes straight into a server's database, through the server's own seam. */
import { openDatabase, type DatabaseConfig, type Db } from '../../server/src/db/database';

/**
 * Opens a connection for the length of `work` and destroys it whether `work` resolves or throws,
 * so nothing in the result may still need `db`.
 */
export async function withDatabase<T>(config: DatabaseConfig, work: (db: Db) => Promise<T>): Promise<T> {
  const db = await openDatabase(config);
  try {
    // The `await` matters: returning the bare promise would run `finally` first and destroy the
    // connection under queries still in progress.
    return await work(db);
  } finally {
    await db.destroy();
  }
}

/**
 * Rejects when no customer has this phone, so callers never get an undefined id.
 */
export async function customerIdOf(db: Db, phone: string): Promise<number> {
  return (await db.selectFrom('customers').select('id').where('phone', '=', phone).executeTakeFirstOrThrow()).id;
}

/**
 * Rows take these in turn by index. 'completed' stands twice, so with 'paid' three rows in eight
 * get a completion time.
 */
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
  // Each booking points at the service with the lowest id, whatever name it shows; an empty
  // catalogue makes this throw before anything is written.
  const item = (await db.selectFrom('service_items').select('id').orderBy('id').limit(1).executeTakeFirstOrThrow()).id;
  // UTC time as "YYYY-MM-DD HH:MM:SS": the slice drops the milliseconds and the Z.
  const day = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
  const rows = Array.from({ length: count }, (_, i) => {
    const [service, category] = SERVICES[i % SERVICES.length];
    const state = STATES[i % STATES.length];
    const done = state === 'completed' || state === 'paid';
    // 7 and 300 share no factor, so 300 rows in a row land on 300 different days: row 42 is 294
    // days old, row 43 is 301 % 300 = 1.
    const age = (i * 7) % 300;
    // Prices run from 44,900 paise (i = 0) to 104,900 (i = 6), then repeat. A finished booking is
    // created one day before it completes.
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
  // A single transaction makes the seeding all or nothing. Slices of 200 rows keep a statement to
  // 2,400 values; a count of 0 inserts nothing.
  await db.transaction().execute(async (tx) => {
    for (let at = 0; at < rows.length; at += 200) await tx.insertInto('bookings').values(rows.slice(at, at + 200)).execute();
  });
}

/**
 * Rewrites one of the customer's bookings with the values it holds: nothing the customer sees
 * changes, but the server must treat the list as changed, so the next answer is built afresh.
 */
export async function touchOneBooking(db: Db, customerId: number): Promise<void> {
  // Sets `state` to its own column value on the booking with the highest id. For a customer
  // without bookings the subquery gives null, which matches no row.
  await db
    .updateTable('bookings')
    .set((eb) => ({ state: eb.ref('state') }))
    .where('id', '=', (eb) => eb.selectFrom('bookings').select((e) => e.fn.max('id').as('id')).where('customer_id', '=', customerId))
    .execute();
}

/**
 * Moves the instant 5.5 hours ahead and prints it as if it were UTC, which yields Indian
 * wall-clock time: 20:00 UTC becomes 01:30 the next day.
 */
const india = (at: Date) => new Date(at.getTime() + 5.5 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/** A live sticker of the customer's, minted and linked here; returns its code and activation. */
export async function seedActiveTag(db: Db, customerId: number, uid: string): Promise<{ uid: string; activationId: number }> {
  // Taken once, so the sticker's minting and activation carry the same time.
  const now = india(new Date());
  const tag = await db.insertInto('tags').values({ uid, minted_at: now }).returning('id').executeTakeFirstOrThrow();
  const activation = await db
    .insertInto('tag_activations')
    .values({
      tag_id: Number(tag.id),
      customer_id: customerId,
      car_plate: 'KA01AB1234',
      owner_name: 'Bench Customer',
      owner_mobile: '7012345678',
      emergency_contact_1: '',
      emergency_contact_2: '',
      activated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { uid, activationId: Number(activation.id) };
}

/**
 * Hands `insert` slices of at most 200 rows inside one transaction: 450 rows go as 200, 200 and
 * 50, and a failure undoes them all. The callback must write through the `tx` it is given, or its
 * rows fall outside the transaction.
 */
async function inBatches<T>(db: Db, rows: T[], insert: (tx: Db, batch: T[]) => Promise<unknown>): Promise<void> {
  await db.transaction().execute(async (tx) => {
    for (let at = 0; at < rows.length; at += 200) await insert(tx as unknown as Db, rows.slice(at, at + 200));
  });
}

/** Visitors' requests on one activation, one a minute up to now, each with one message; returns the newest request's id. */
export async function seedScanRequests(db: Db, activationId: number, count: number): Promise<number> {
  // With a count of 3 the rows are stamped three, two and one minutes ago, so none lies in the
  // future.
  const start = Date.now() - count * 60_000;
  const requests = Array.from({ length: count }, (_, i) => ({
    activation_id: activationId,
    channel: i % 3 === 0 ? ('call' as const) : ('message' as const),
    reason: ['Lights are on', 'Blocking my car', 'Window open'][i % 3],
    visitor_key: `bench-visitor-${activationId}-${i}`,
    created_at: india(new Date(start + i * 60_000)),
  }));
  await inBatches(db, requests, (tx, batch) => tx.insertInto('scan_requests').values(batch).execute());
  // The inserts return no ids, so they are read back in ascending order and paired with `requests`
  // by position. This needs an activation without earlier requests; otherwise the positions no
  // longer line up.
  const ids = await db.selectFrom('scan_requests').select('id').where('activation_id', '=', activationId).orderBy('id').execute();
  const messages = ids.map(({ id }, i) => ({
    request_id: Number(id),
    sender: 'scanner' as const,
    body: 'Your car is blocking the gate, please move it when you can.',
    created_at: requests[i].created_at,
  }));
  await inBatches(db, messages, (tx, batch) => tx.insertInto('scan_messages').values(batch).execute());
  // Needs a count of at least 1: without requests there is no last id to read and this throws.
  return Number(ids[ids.length - 1].id);
}

/** Messages in one conversation, both sides taking turns, a minute apart up to now. */
export async function seedChatMessages(db: Db, requestId: number, count: number): Promise<void> {
  // Rows are built oldest first, so insertion order and `created_at` agree. The visitor writes the
  // even rows and the owner the odd ones.
  const start = Date.now() - count * 60_000;
  const rows = Array.from({ length: count }, (_, i) => ({
    request_id: requestId,
    sender: i % 2 === 0 ? ('scanner' as const) : ('owner' as const),
    body: i % 2 === 0 ? 'Is this your car near gate 2?' : 'Yes, coming down in five minutes.',
    created_at: india(new Date(start + i * 60_000)),
  }));
  await inBatches(db, rows, (tx, batch) => tx.insertInto('scan_messages').values(batch).execute());
}

/** Tag orders of one customer, in every status. */
export async function seedTagOrders(db: Db, customerId: number, count: number): Promise<void> {
  // Five statuses against three quantities give 15 different pairs before repeating; fewer than
  // five orders leave some statuses out.
  const statuses = ['delivered', 'cancelled', 'shipped', 'confirmed', 'pending'] as const;
  const start = Date.now() - count * 60_000;
  // The amount follows the quantity at 49,900 paise apiece: row 2 orders three for 149,700.
  const rows = Array.from({ length: count }, (_, i) => ({
    customer_id: customerId,
    name: 'Bench Customer',
    mobile: '7012345678',
    address: `${i + 1}, Green Park, MG Road, Indiranagar, Bengaluru, Karnataka - 560038`,
    quantity: 1 + (i % 3),
    amount_paise: (1 + (i % 3)) * 49_900,
    status: statuses[i % statuses.length],
    created_at: india(new Date(start + i * 60_000)),
  }));
  await inBatches(db, rows, (tx, batch) => tx.insertInto('tag_orders').values(batch).execute());
}
