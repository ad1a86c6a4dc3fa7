import { hashPin } from '../auth/pin_hash.js';
import type { Db } from '../db/database.js';
import { insertCarModel, insertTier } from '../repositories/car_wash_repo.js';
import { insertCategory, insertServiceItem } from '../repositories/catalogue_repo.js';
import { insertCustomer } from '../repositories/customers_repo.js';
import { readMeta, writeMeta } from '../repositories/meta_repo.js';
import { CAR_CLEAN_CATEGORY, CAR_CLEAN_ITEM, CAR_WASH_MODELS, CAR_WASH_TIERS } from './car_wash_data.js';
import { DEMO_CATEGORIES, DEMO_SERVICE_ITEMS } from './catalogue_data.js';

const SEEDED_KEY = 'demo_seeded_at';
/** Kept apart so that a database seeded before car cleaning existed still gets its catalogue. */
const CAR_WASH_SEEDED_KEY = 'car_wash_seeded_at';

const DEMO_CUSTOMER = {
  phone: '9876543210',
  pin: '123456',
  name: 'Priya Sharma',
  email: 'priya@example.com',
  address: '12, MG Road, Indiranagar, Bengaluru, Karnataka 560038',
};

/** Fills an empty database once; later starts leave whatever the data has become. */
export async function seedDemoData(db: Db, now: Date): Promise<void> {
  await seedCustomerAndCatalogue(db, now);
  seedCarWash(db, now);
}

async function seedCustomerAndCatalogue(db: Db, now: Date): Promise<void> {
  if (readMeta(db, SEEDED_KEY) !== undefined) return;
  const { salt, hash } = await hashPin(DEMO_CUSTOMER.pin);
  db.transaction(() => {
    if (readMeta(db, SEEDED_KEY) !== undefined) return;
    insertCustomer(
      db,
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
    for (const category of DEMO_CATEGORIES) insertCategory(db, category);
    for (const item of DEMO_SERVICE_ITEMS) insertServiceItem(db, item);
    writeMeta(db, SEEDED_KEY, now.toISOString());
  })();
}

function seedCarWash(db: Db, now: Date): void {
  db.transaction(() => {
    if (readMeta(db, CAR_WASH_SEEDED_KEY) !== undefined) return;
    insertCategory(db, CAR_CLEAN_CATEGORY);
    insertServiceItem(db, CAR_CLEAN_ITEM);
    for (const tier of CAR_WASH_TIERS) insertTier(db, tier);
    for (const model of CAR_WASH_MODELS) insertCarModel(db, model);
    writeMeta(db, CAR_WASH_SEEDED_KEY, now.toISOString());
  })();
}
