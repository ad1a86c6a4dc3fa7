/**
 * The booking options (appliance categories and their priced services), decoded once. Ids stay
 * as received, since a service belongs to the category whose "id" equals its "category_id" as
 * JSON values; every other key is read as text, a value of another type as its JSON.
 */
import { isRecord, shownText, shownTextOr, type JsonObject, type JsonValue } from './json';

export interface CategoryRecord {
  readonly id?: JsonValue;
  /** The id's text form, "" when absent. */
  readonly idText: string;
  readonly name: string;
}

export interface ServiceRecord {
  readonly id?: JsonValue;
  readonly idText: string;
  readonly category_id?: JsonValue;
  readonly categoryIdText: string;
  readonly name: string;
  readonly description: string;
  /** The price's text form; absent when the key is absent or null. */
  readonly base_price?: string;
  readonly offer_price?: string;
  readonly sub_category: string;
  readonly service_type: string;
  readonly image_url: string;
  /** Average stars and their count, only when both are JSON numbers. */
  readonly rating?: number;
  readonly rating_count?: number;
}

function idOf(value: unknown): { id?: JsonValue } {
  return value === undefined ? {} : { id: value as JsonValue };
}

export function decodeCategory(value: JsonObject): CategoryRecord {
  return { ...idOf(value.id), idText: shownTextOr(value.id), name: shownTextOr(value.name) };
}

export function decodeService(value: JsonObject): ServiceRecord {
  const base = shownText(value.base_price);
  const offer = shownText(value.offer_price);
  const { rating, rating_count: count } = value;
  return {
    ...idOf(value.id),
    idText: shownTextOr(value.id),
    ...(value.category_id !== undefined && { category_id: value.category_id as JsonValue }),
    categoryIdText: shownTextOr(value.category_id),
    name: shownTextOr(value.name),
    description: shownTextOr(value.description),
    ...(base !== undefined && { base_price: base }),
    ...(offer !== undefined && { offer_price: offer }),
    sub_category: shownTextOr(value.sub_category),
    service_type: shownTextOr(value.service_type),
    image_url: shownTextOr(value.image_url),
    ...(typeof rating === 'number' && { rating }),
    ...(typeof count === 'number' && { rating_count: count }),
  };
}

export interface BookingOptions {
  categories: CategoryRecord[];
  services: ServiceRecord[];
  /** Both lists absent or null, or lists of objects only; anything else is skipped above. */
  wellFormed: boolean;
}

function objects(value: unknown): { records: JsonObject[]; wellFormed: boolean } {
  if (value === undefined || value === null) return { records: [], wellFormed: true };
  if (!Array.isArray(value)) return { records: [], wellFormed: false };
  const records = value.filter(isRecord);
  return { records, wellFormed: records.length === value.length };
}

export function decodeBookingOptions(answer: JsonObject): BookingOptions {
  const categories = objects(answer.categories);
  const services = objects(answer.services);
  return {
    categories: categories.records.map(decodeCategory),
    services: services.records.map(decodeService),
    wellFormed: categories.wellFormed && services.wellFormed,
  };
}
