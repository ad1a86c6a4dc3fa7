import type { Db } from '../db/database.js';
import { statement } from '../db/statements.js';

export interface TierRow {
  tier_code: string;
  label: string | null;
  description: string | null;
  price_per_month: number | string;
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
  pricePerMonth: number;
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
  carNumberKey: string;
  parking: string;
  monthlyPrice: number | string;
  createdAt: string;
}

export function listTiers(db: Db): TierRow[] {
  return statement(
    db,
    'SELECT tier_code, label, description, price_per_month FROM car_wash_tiers ORDER BY sort_order, tier_code',
  ).all() as TierRow[];
}

export function findTier(db: Db, tierCode: string): TierRow | undefined {
  return statement(
    db,
    'SELECT tier_code, label, description, price_per_month FROM car_wash_tiers WHERE tier_code = ?',
  ).get(tierCode) as TierRow | undefined;
}

/** Every model, brand by brand in catalogue order. */
export function listCarModels(db: Db): CarModelRow[] {
  return statement(db, 'SELECT brand, model, tier_code FROM car_wash_models ORDER BY sort_order, id').all() as CarModelRow[];
}

/** A catalogue model by its brand and name, in any letter case. */
export function findCarModel(db: Db, brand: string, model: string): CarModelRow | undefined {
  return statement(
    db,
    `SELECT brand, model, tier_code FROM car_wash_models
     WHERE lower(brand) = lower(?) AND lower(model) = lower(?)`,
  ).get(brand, model) as CarModelRow | undefined;
}

/** Whether the customer already has a subscription for this car that is neither finished nor cancelled. */
export function hasOpenSubscription(db: Db, customerId: number, carNumberKey: string): boolean {
  const found = statement(
    db,
    `SELECT 1 FROM car_wash_subscriptions s JOIN bookings b ON b.id = s.booking_id
     WHERE s.customer_id = ? AND s.car_number_key = ?
       AND b.state NOT IN ('completed', 'paid', 'cancelled', 'disputed')
     LIMIT 1`,
  ).get(customerId, carNumberKey);
  return found !== undefined;
}

export function insertSubscription(db: Db, s: NewSubscription): void {
  statement(
    db,
    `INSERT INTO car_wash_subscriptions
       (booking_id, customer_id, tier_code, car_brand, car_model, owner_name, mobile, alt_mobile,
        society, car_number, car_number_key, parking, monthly_price, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    s.bookingId,
    s.customerId,
    s.tierCode,
    s.carBrand,
    s.carModel,
    s.ownerName,
    s.mobile,
    s.altMobile,
    s.society,
    s.carNumber,
    s.carNumberKey,
    s.parking,
    s.monthlyPrice,
    s.createdAt,
  );
}

export function insertTier(db: Db, tier: NewTier): void {
  statement(
    db,
    'INSERT INTO car_wash_tiers (tier_code, label, description, price_per_month, sort_order) VALUES (?, ?, ?, ?, ?)',
  ).run(tier.tierCode, tier.label, tier.description, tier.pricePerMonth, tier.sortOrder);
}

export function insertCarModel(db: Db, model: NewCarModel): void {
  statement(
    db,
    'INSERT INTO car_wash_models (brand, model, tier_code, sort_order) VALUES (?, ?, ?, ?)',
  ).run(model.brand, model.model, model.tierCode, model.sortOrder);
}
