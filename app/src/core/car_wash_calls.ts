import { customerApp, type BodyOf } from '@tavora/contract';
import { callDecoded, nothing } from './endpoints';
import { isRecord, shownTextOr, type JsonObject, type JsonValue } from './json';

/** The car-cleaning plans and car catalogue, and subscription requests, on the backend. */

/** One monthly plan. */
export interface CarWashTier {
  /** The code as text (null reads as ""): tiers and cars are matched by it. */
  readonly code: string;
  /** The code exactly as received, sent back so when subscribing. */
  readonly sentCode: JsonValue;
  /** Absent when not text: "Category" and the code stand in. */
  readonly label?: string;
  readonly description?: string;
  /** The monthly price exactly as received, turned into text. */
  readonly price_per_month: string;
}

/** One searchable car of the catalogue. */
export interface CarOption {
  brand: string;
  model: string;
  tierCode: string;
  displayName: string;
}

export interface CarWashCatalogue {
  tiers: CarWashTier[];
  carOptions: CarOption[];
}

/** A value of the wrong type in the answer; the screen reports it like a failed connection. */
export class MalformedCatalogue extends Error {}

/** A list that may be absent; anything else than a list is malformed. */
function listOf(value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw new MalformedCatalogue();
  return value;
}

function objectsOf(value: unknown): JsonObject[] {
  return listOf(value).map((element) => {
    if (!isRecord(element)) throw new MalformedCatalogue();
    return element;
  });
}

function decodeTier(tier: JsonObject): CarWashTier {
  return {
    code: shownTextOr(tier.tier_code),
    sentCode: (tier.tier_code ?? null) as JsonValue,
    ...(typeof tier.label === 'string' && { label: tier.label }),
    ...(typeof tier.description === 'string' && { description: tier.description }),
    price_per_month: shownTextOr(tier.price_per_month),
  };
}

/** One option per model name, in the order brand → group → model; empty names are dropped. */
function carOptionsFrom(brands: unknown): CarOption[] {
  const options: CarOption[] = [];
  for (const brandRecord of objectsOf(brands)) {
    const brand = shownTextOr(brandRecord.brand).trim();
    for (const group of objectsOf(brandRecord.groups)) {
      const tierCode = shownTextOr(group.tier_code);
      for (const name of listOf(group.models)) {
        const model = shownTextOr(name).trim();
        if (model !== '') options.push({ brand, model, tierCode, displayName: `${brand} ${model}` });
      }
    }
  }
  return options;
}

/**
 * The tiers and cars of a successful answer. "service_item_id" is not used, but a value other
 * than text marks the answer as malformed.
 */
export function catalogueFrom(answer: JsonObject): CarWashCatalogue {
  const serviceItemId = answer.service_item_id;
  if (serviceItemId !== undefined && serviceItemId !== null && typeof serviceItemId !== 'string') throw new MalformedCatalogue();
  return { tiers: objectsOf(answer.tiers).map(decodeTier), carOptions: carOptionsFrom(answer.brands) };
}

export function fetchCarWashData() {
  return callDecoded(customerApp.carWashData, (answer) => ({ catalogue: catalogueFrom(answer) }));
}

export type CarWashSubscriptionRequest = BodyOf<typeof customerApp.createCarWashSubscription>;

export function createCarWashSubscription(request: CarWashSubscriptionRequest) {
  return callDecoded(customerApp.createCarWashSubscription, nothing, { body: request });
}
