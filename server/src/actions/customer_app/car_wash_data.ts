/*
 * Answers with the car cleaning tiers and the car models, grouped by brand and then by tier. The
 * handler passes app.catalogue a builder under the key 'car_wash_data'; the builder reads both
 * lists together, turns paise into rupees and writes the answer.
 */
import { customerApp } from '@tavora/contract';
import { rupeesFromPaise } from '../../bookings/money.js';
import { listCarModels, listTiers, type CarModelRow } from '../../repositories/car_wash_repo.js';
import { CAR_CLEAN_ITEM } from '../../seed/car_wash_data.js';
import { endpointAction } from '../action.js';

interface BrandView {
  brand: string;
  groups: { tier_code: string; models: string[] }[];
}

/** Brands in catalogue order; within a brand, one group per tier in the order its models come. */
function brandsOf(models: readonly CarModelRow[]): BrandView[] {
  // A Map iterates in insertion order, so rows (A, t1), (B, t1), (A, t2) give A with two groups,
  // then B with one.
  const brands = new Map<string, BrandView>();
  for (const row of models) {
    let brand = brands.get(row.brand);
    if (!brand) {
      brand = { brand: row.brand, groups: [] };
      brands.set(row.brand, brand);
    }
    let group = brand.groups.find((g) => g.tier_code === row.tier_code);
    if (!group) {
      group = { tier_code: row.tier_code, models: [] };
      brand.groups.push(group);
    }
    group.models.push(row.model);
  }
  return [...brands.values()];
}

export const carWashDataAction = endpointAction(customerApp.carWashData)({
  sameForEveryone: true,
  // With sameForEveryone set, runAction skips the session lookup, so nothing in this answer may
  // depend on a customer.
  handle: ({ app, write }) =>
    app.catalogue.answer(app.db, 'car_wash_data', async () => {
      const [tiers, models] = await Promise.all([listTiers(app.db), listCarModels(app.db)]);
      return write({
        ok: true,
        tiers: tiers.map((tier) => ({
          tier_code: tier.tier_code,
          label: tier.label,
          description: tier.description,
          price_per_month: rupeesFromPaise(tier.price_per_month_paise),
        })),
        brands: brandsOf(models),
        service_item_id: String(CAR_CLEAN_ITEM.id),
      });
    }),
});
