import { hashPin } from '../auth/pin_hash.js';
import type { Db } from '../db/database.js';
import { insertCategory, insertServiceItems } from '../repositories/catalogue_repo.js';
import { insertCustomer } from '../repositories/customers_repo.js';
import { claimMeta, readMeta } from '../repositories/meta_repo.js';
import { DEMO_CATEGORIES, DEMO_SERVICE_ITEMS } from './catalogue_data.js';

const SEEDED_KEY = 'demo_seeded_at';

const DEMO_CUSTOMER = {
  phone: '9876543210',
  pin: '123456',
  name: 'Priya Sharma',
  email: 'priya@example.com',
  address: '12, MG Road, Indiranagar, Bengaluru, Karnataka 560038',
};

/**
 * Fills an empty database once; later starts leave whatever the data has become. The marker is
 * written first in the same transaction, so of several servers starting at once one seeds and
 * the others wait for it and find the marker.
 */
export async function seedDemoData(db: Db, now: Date): Promise<void> {
  if ((await readMeta(db, SEEDED_KEY)) !== undefined) return;
  const { salt, hash } = await hashPin(DEMO_CUSTOMER.pin);
  await db.transaction().execute(async (tx) => {
    if (!(await claimMeta(tx, SEEDED_KEY, now.toISOString()))) return;
    await insertCustomer(
      tx,
      {
        phone: DEMO_CUSTOMER.phone,
        name: DEMO_CUSTOMER.name,
        email: DEMO_CUSTOMER.email,
        address: DEMO_CUSTOMER.address,
        pinSalt: salt,
        pinHash: hash,
      },
      now,
    );
    for (const category of DEMO_CATEGORIES) await insertCategory(tx, category);
    await insertServiceItems(tx, DEMO_SERVICE_ITEMS);
  });
}
