/**
 * The car-cleaning subscription as data: reading the tiers and the car catalogue, finding a car
 * by what the customer types, checking the form and building the request.
 */
import type { BodyOf, customerApp } from '@tavora/contract';
import { carWashContactProblem, normaliseName, type CarWashContact } from '@tavora/contract/rules';
import type { CarOption, CarWashTier } from '../../core/car_wash_calls';
import type { Refused } from '../../core/endpoints';

export type { CarOption, CarWashCatalogue } from '../../core/car_wash_calls';

/** The second of two or more tiers, else the first. */
export function initialTierIndex(tiers: readonly CarWashTier[]): number {
  return tiers.length >= 2 ? 1 : 0;
}

export function tierIndexFor(tiers: readonly CarWashTier[], code: string): number {
  return tiers.findIndex((tier) => tier.code === code);
}

export function tierByCode(tiers: readonly CarWashTier[], code: string): CarWashTier | undefined {
  const index = tierIndexFor(tiers, code);
  return index < 0 ? undefined : tiers[index];
}

/** The label, or "Category " and the code when the label is null. */
export function tierName(tier: CarWashTier): string {
  return tier.label ?? `Category ${tier.code}`;
}

export function tierSubtitle(tier: CarWashTier): string {
  return tier.description !== undefined && tier.description !== '' ? tier.description : `Category ${tier.code}`;
}

/** The monthly price exactly as received, after "₹". */
export function priceLabel(tier: CarWashTier): string {
  return `₹${tier.price_per_month}`;
}

/** The name of the tier an option falls in, and its price per month when a tier has its code. */
export function optionTier(tiers: readonly CarWashTier[], option: CarOption): { name: string; price?: string } {
  const tier = tierByCode(tiers, option.tierCode);
  if (tier === undefined) return { name: `Category ${option.tierCode}` };
  return { name: tierName(tier), price: `${priceLabel(tier)}/mo` };
}

/** Every option whose brand, model or full name contains the typed text, in catalogue order. */
export function suggestionsFor(options: readonly CarOption[], typed: string): CarOption[] {
  const q = typed.trim().toLowerCase();
  if (q === '') return [];
  return options.filter(
    (option) =>
      option.brand.toLowerCase().includes(q) || option.model.toLowerCase().includes(q) || option.displayName.toLowerCase().includes(q),
  );
}

/** The price read as a whole number of rupees, 0 when it is not one (so "799.00" gives 0). */
export function monthlyPriceOf(tier: CarWashTier): number {
  const text = tier.price_per_month;
  return /^[+-]?[0-9]+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The six fields as typed. */
export type CarWashForm = CarWashContact;

export const CONSENT_MESSAGE = 'Please agree to the Daily Car Care guidelines to continue';

/** The first check that fails, in the order the customer is told about them, or null. */
export function formProblem(form: CarWashForm, agreed: boolean): string | null {
  return carWashContactProblem(form) ?? (agreed ? null : CONSENT_MESSAGE);
}

function trimmed(form: CarWashForm): CarWashForm {
  return {
    owner_name: normaliseName(form.owner_name),
    mobile: form.mobile.trim(),
    alt_mobile: form.alt_mobile.trim(),
    society: form.society.trim(),
    car_number: form.car_number.trim(),
    parking: form.parking.trim(),
  };
}

/** The one-line summary sent as "notes". */
export function notesLine(form: CarWashForm, tier: CarWashTier, car: CarOption | undefined): string {
  const f = trimmed(form);
  const vehicle = car !== undefined ? car.displayName : `Tier ${tierName(tier)} (₹${tier.price_per_month}/month)`;
  const parts: string[] = [];
  if (vehicle !== '') parts.push(`Vehicle: ${vehicle}.`);
  parts.push(`Owner: ${f.owner_name}. Mobile: ${f.mobile}.`);
  if (f.alt_mobile !== '') parts.push(`Alt Mobile: ${f.alt_mobile}.`);
  parts.push(`Society: ${f.society}. Car No: ${f.car_number}. Parking: ${f.parking}.`);
  return parts.join(' ');
}

export type SubscriptionBody = BodyOf<typeof customerApp.createCarWashSubscription>;

/** The request for the selected tier and car; the tier code goes back exactly as received. */
export function subscriptionBody(form: CarWashForm, tier: CarWashTier, car: CarOption | undefined): SubscriptionBody {
  return {
    // Sent as it came, whatever its JSON type.
    tier_code: tier.sentCode as string,
    car_brand: car?.brand ?? '',
    car_model: car?.model ?? '',
    ...trimmed(form),
    monthly_price: monthlyPriceOf(tier),
    notes: notesLine(form, tier, car),
  };
}

/** A refusal's "error" as text, or the fallback when it has none; `onlyText` ignores one that is not text. */
export function errorText(answer: Refused, fallback: string, onlyText = false): string {
  return (onlyText ? answer.error : answer.errorShown) ?? fallback;
}
