/**
 * The car-cleaning subscription as data: reading the tiers and the car catalogue, finding a car
 * by what the customer types, checking the form and building the request.
 */
import type { BodyOf, customerApp } from '@tavora/contract';
import { carWashContactProblem, type CarWashContact } from '@tavora/contract/rules';

/** A tier as received; every key is read tolerantly. */
export type TierRecord = Record<string, unknown>;

/** One searchable car of the catalogue. */
export interface CarOption {
  brand: string;
  model: string;
  tierCode: string;
  displayName: string;
}

export interface CarWashCatalogue {
  tiers: TierRecord[];
  carOptions: CarOption[];
}

/** A value of the wrong type in the answer; the screen reports it like a failed connection. */
export class MalformedCatalogue extends Error {}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Any JSON value as text: null and absent read as "", objects as their JSON. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A list that may be absent; anything else than a list is malformed. */
function listOf(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new MalformedCatalogue();
  return value;
}

/** One option per model name, in the order brand → group → model; empty names are dropped. */
export function carOptionsFrom(brands: unknown): CarOption[] {
  const options: CarOption[] = [];
  for (const brandRecord of listOf(brands)) {
    if (!isObject(brandRecord)) throw new MalformedCatalogue();
    const brand = asText(brandRecord.brand).trim();
    for (const group of listOf(brandRecord.groups)) {
      if (!isObject(group)) throw new MalformedCatalogue();
      const tierCode = asText(group.tier_code);
      for (const name of listOf(group.models)) {
        const model = asText(name).trim();
        if (model !== '') options.push({ brand, model, tierCode, displayName: `${brand} ${model}` });
      }
    }
  }
  return options;
}

/**
 * The tiers and cars of a successful answer. "service_item_id" is not used here, but a value
 * other than text marks the answer as malformed.
 */
export function catalogueFrom(answer: Record<string, unknown>): CarWashCatalogue {
  const serviceItemId = answer.service_item_id;
  if (serviceItemId !== undefined && serviceItemId !== null && typeof serviceItemId !== 'string') throw new MalformedCatalogue();
  const tiers = listOf(answer.tiers);
  if (!tiers.every(isObject)) throw new MalformedCatalogue();
  return { tiers, carOptions: carOptionsFrom(answer.brands) };
}

/** The second of two or more tiers, else the first. */
export function initialTierIndex(tiers: readonly TierRecord[]): number {
  return tiers.length >= 2 ? 1 : 0;
}

export function tierCodeText(tier: TierRecord): string {
  return asText(tier.tier_code);
}

export function tierIndexFor(tiers: readonly TierRecord[], code: string): number {
  return tiers.findIndex((tier) => tierCodeText(tier) === code);
}

export function tierByCode(tiers: readonly TierRecord[], code: string): TierRecord | undefined {
  const index = tierIndexFor(tiers, code);
  return index < 0 ? undefined : tiers[index];
}

/** The label, or "Category " and the code when the label is null. */
export function tierName(tier: TierRecord): string {
  return typeof tier.label === 'string' ? tier.label : `Category ${tierCodeText(tier)}`;
}

export function tierSubtitle(tier: TierRecord): string {
  return typeof tier.description === 'string' && tier.description !== '' ? tier.description : `Category ${tierCodeText(tier)}`;
}

/** The monthly price exactly as received, after "₹". */
export function priceLabel(tier: TierRecord): string {
  return `₹${asText(tier.price_per_month)}`;
}

/** The name of the tier an option falls in, and its price per month when a tier has its code. */
export function optionTier(tiers: readonly TierRecord[], option: CarOption): { name: string; price?: string } {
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
export function monthlyPriceOf(tier: TierRecord): number {
  const text = asText(tier.price_per_month);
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
    owner_name: form.owner_name.trim(),
    mobile: form.mobile.trim(),
    alt_mobile: form.alt_mobile.trim(),
    society: form.society.trim(),
    car_number: form.car_number.trim(),
    parking: form.parking.trim(),
  };
}

/** The one-line summary sent as "notes". */
export function notesLine(form: CarWashForm, tier: TierRecord, car: CarOption | undefined): string {
  const f = trimmed(form);
  const vehicle = car !== undefined ? car.displayName : `Tier ${tierName(tier)} (₹${asText(tier.price_per_month)}/month)`;
  const parts: string[] = [];
  if (vehicle !== '') parts.push(`Vehicle: ${vehicle}.`);
  parts.push(`Owner: ${f.owner_name}. Mobile: ${f.mobile}.`);
  if (f.alt_mobile !== '') parts.push(`Alt Mobile: ${f.alt_mobile}.`);
  parts.push(`Society: ${f.society}. Car No: ${f.car_number}. Parking: ${f.parking}.`);
  return parts.join(' ');
}

export type SubscriptionBody = BodyOf<typeof customerApp.createCarWashSubscription>;

/** The request for the selected tier and car; the tier code goes back exactly as received. */
export function subscriptionBody(form: CarWashForm, tier: TierRecord, car: CarOption | undefined): SubscriptionBody {
  return {
    tier_code: tier.tier_code as string,
    car_brand: car?.brand ?? '',
    car_model: car?.model ?? '',
    ...trimmed(form),
    monthly_price: monthlyPriceOf(tier),
    notes: notesLine(form, tier, car),
  };
}

/** An answer's "error" shown as text, or the fallback when it has none. */
export function errorText(answer: object, fallback: string, onlyText = false): string {
  const error = (answer as { error?: unknown }).error;
  if (error === undefined || error === null) return fallback;
  if (onlyText && typeof error !== 'string') return fallback;
  return asText(error);
}
