/*
 * Reads and writes the car-wash catalogue of tiers and models, and the subscriptions customers
 * take out. A subscription row carries no state of its own: it points at a booking, and that
 * booking's state decides whether it is still open. A new subscription therefore needs three calls
 * in one transaction: lock the customer, check for an open subscription on the same car, then
 * insert.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { engineOf } from '../db/engine.js';
import type { Paise } from '../db/tables.js';

export interface TierRow {
  tier_code: string;
  label: string | null;
  description: string | null;
  price_per_month_paise: Paise;
}

export interface CarModelRow {
  brand: string;
  model: string;
  tier_code: string;
}

export interface NewTier {
  tierCode: string;
  label: string | null;
  description: string | null;
  pricePerMonthPaise: Paise;
  sortOrder: number;
}

export interface NewCarModel {
  brand: string;
  model: string;
  tierCode: string;
  sortOrder: number;
}

export interface NewSubscription {
  bookingId: number;
  customerId: number;
  tierCode: string;
  carBrand: string;
  carModel: string;
  ownerName: string;
  mobile: string;
  altMobile: string;
  society: string;
  carNumber: string;
  /**
   * The form of the number that the duplicate check compares, by plain equality. It must be
   * derived the same way for the insert and for the check, or the same car passes as a different
   * one.
   */
  carNumberKey: string;
  parking: string;
  /**
   * Stored on the subscription's own row, apart from the tier's price, so a later change to the
   * tier leaves it alone.
   */
  monthlyPricePaise: Paise;
  createdAt: string;
}

const TIER_COLUMNS = ['tier_code', 'label', 'description', 'price_per_month_paise'] as const;
/**
 * Booking states that free a car for a new subscription. A state missing from this list counts as
 * open, so a newly added final state must be added here too.
 */
const CLOSED_STATES = ['completed', 'paid', 'cancelled', 'disputed'];

/**
 * Equal sort orders fall back to the tier code, which keeps the list in the same order from call
 * to call.
 */
export function listTiers(db: Db): Promise<TierRow[]> {
  return db.selectFrom('car_wash_tiers').select(TIER_COLUMNS).orderBy('sort_order').orderBy('tier_code').execute();
}

export function findTier(db: Db, tierCode: string): Promise<TierRow | undefined> {
  return db.selectFrom('car_wash_tiers').select(TIER_COLUMNS).where('tier_code', '=', tierCode).executeTakeFirst();
}

/** Every model, brand by brand in catalogue order. */
export function listCarModels(db: Db): Promise<CarModelRow[]> {
  return db.selectFrom('car_wash_models').select(['brand', 'model', 'tier_code']).orderBy('sort_order').orderBy('id').execute();
}

/** A catalogue model by its brand and name, in any letter case. */
export function findCarModel(db: Db, brand: string, model: string): Promise<CarModelRow | undefined> {
  // Both sides are lowered, the column by the database and the argument here, so "SWIFT" finds a
  // row stored as "Swift".
  return db
    .selectFrom('car_wash_models')
    .select(['brand', 'model', 'tier_code'])
    .where(sql<string>`lower(brand)`, '=', brand.toLowerCase())
    .where(sql<string>`lower(model)`, '=', model.toLowerCase())
    .executeTakeFirst();
}

/**
 * Makes the customer's other subscription requests wait until this transaction ends, so two at
 * once cannot both find the car free. SQLite transactions already run one at a time.
 */
export async function lockCustomerSubscriptions(db: Db, customerId: number): Promise<void> {
  // SQLite also has no FOR UPDATE clause, so the query below would fail there.
  if (engineOf(db) === 'sqlite') return;
  // The customer's row is locked rather than a subscription, because a first subscription has no
  // row yet to lock. Outside a transaction the lock would end with this statement and protect
  // nothing.
  await db.selectFrom('customers').select('id').where('id', '=', customerId).forUpdate().execute();
}

/** Whether the customer already has a subscription for this car that is neither finished nor cancelled. */
export async function hasOpenSubscription(db: Db, customerId: number, carNumberKey: string): Promise<boolean> {
  const found = await db
    .selectFrom('car_wash_subscriptions as s')
    .innerJoin('bookings as b', 'b.id', 's.booking_id')
    .select('s.booking_id')
    .where('s.customer_id', '=', customerId)
    .where('s.car_number_key', '=', carNumberKey)
    .where('b.state', 'not in', CLOSED_STATES)
    .limit(1)
    .executeTakeFirst();
  return found !== undefined;
}

/**
 * Does no duplicate check itself; the caller must have done that under the lock.
 */
export async function insertSubscription(db: Db, s: NewSubscription): Promise<void> {
  await db
    .insertInto('car_wash_subscriptions')
    .values({
      booking_id: s.bookingId,
      customer_id: s.customerId,
      tier_code: s.tierCode,
      car_brand: s.carBrand,
      car_model: s.carModel,
      owner_name: s.ownerName,
      mobile: s.mobile,
      alt_mobile: s.altMobile,
      society: s.society,
      car_number: s.carNumber,
      car_number_key: s.carNumberKey,
      parking: s.parking,
      monthly_price_paise: s.monthlyPricePaise,
      created_at: s.createdAt,
    })
    .execute();
}

export async function insertTiers(db: Db, tiers: readonly NewTier[]): Promise<void> {
  // An INSERT without rows is not valid SQL, so an empty list ends here.
  if (tiers.length === 0) return;
  await db
    .insertInto('car_wash_tiers')
    .values(
      tiers.map((t) => ({
        tier_code: t.tierCode,
        label: t.label,
        description: t.description,
        price_per_month_paise: t.pricePerMonthPaise,
        sort_order: t.sortOrder,
      })),
    )
    .execute();
}

export async function insertCarModels(db: Db, models: readonly NewCarModel[]): Promise<void> {
  if (models.length === 0) return;
  await db
    .insertInto('car_wash_models')
    .values(models.map((m) => ({ brand: m.brand, model: m.model, tier_code: m.tierCode, sort_order: m.sortOrder })))
    .execute();
}
