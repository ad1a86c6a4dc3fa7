/** The beauty catalogue, decoded once from its answer and assembled into categories. */
import { customerApp } from '@tavora/contract';
import { callEndpoint, readAnswer, type Decoded } from './endpoints';
import { integerOf, shownTextOr, type JsonObject } from './json';
import { parseAmount, roundHalfAwayFromZero } from './money';

type Json = JsonObject;

/** A JSON value in text form; a missing value is "null", so that ids compare as the backend wrote them. */
const idText = (value: unknown) => shownTextOr(value, 'null');
const plainText = (value: unknown) => shownTextOr(value);

/** Kept only when it is non-empty text. */
function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function decimal(value: unknown): number | undefined {
  return parseAmount(plainText(value));
}

/** A whole number written as one; anything else (120.5, "120.0") gives 0. */
function wholeNumber(value: unknown): number {
  return integerOf(value) ?? 0;
}

/** One priced service of the beauty catalogue. */
export class BeautyItemData {
  private constructor(
    /** The backend's service item id; the cart books the item by it. */
    readonly id: string,
    readonly subcategoryId: string,
    readonly title: string,
    readonly subtitle: string,
    readonly rating: number,
    readonly ratingCount: number,
    readonly price: number | undefined,
    readonly originalPrice: number | undefined,
    readonly startsAt: number,
    readonly showPrice: boolean,
    readonly optionsCount: number,
    readonly badge: string | undefined,
    readonly duration: string | undefined,
    readonly bookingsText: string | undefined,
    readonly note: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Malformed numbers fall back (0 or absent); nothing here fails. */
  static fromJson(json: Json): BeautyItemData {
    return new BeautyItemData(
      idText(json.id),
      idText(json.subcategory_id),
      plainText(json.title),
      plainText(json.subtitle),
      decimal(json.rating) ?? 0,
      wholeNumber(json.rating_count),
      decimal(json.price),
      decimal(json.original_price),
      decimal(json.starts_at) ?? 0,
      json.show_price === true || plainText(json.show_price) === '1',
      wholeNumber(json.options_count),
      optionalText(json.badge),
      optionalText(json.duration),
      optionalText(json.bookings_text),
      optionalText(json.note),
    );
  }

  /** Percent below the original price, rounded; negative when the price is above it. */
  get discountPercent(): number {
    if (this.price === undefined || this.originalPrice === undefined || this.originalPrice <= 0) return 0;
    return roundHalfAwayFromZero(100 - (this.price / this.originalPrice) * 100);
  }

  /** Whether the item is sold at its shown price rather than from a starting price. */
  get hasShownPrice(): boolean {
    return this.showPrice && this.price !== undefined;
  }
}

export interface BeautySubcategoryData {
  readonly sectionId: string;
  readonly name: string;
  readonly items: readonly BeautyItemData[];
}

export interface BeautySectionData {
  readonly categoryId: string;
  readonly name: string;
  readonly subcategories: readonly BeautySubcategoryData[];
}

export interface BeautyCategoryData {
  readonly gender: string;
  readonly label: string;
  readonly icon: string;
  readonly badge: string | undefined;
  readonly sections: readonly BeautySectionData[];
}

/** A catalogue that cannot be assembled: a list that is not a list, or an element that is not an object. */
export class BeautyDataError extends Error {}

function objectsAt(response: Json, key: string): Json[] {
  const value = response[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new BeautyDataError(`"${key}" is not a list`);
  return value.map((element: unknown) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new BeautyDataError(`an element of "${key}" is not an object`);
    }
    return element as Json;
  });
}

/** The children of each parent id, in response order. */
function groupBy<T>(children: readonly T[], parentOf: (child: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const child of children) {
    const parent = parentOf(child);
    const group = groups.get(parent);
    if (group === undefined) groups.set(parent, [child]);
    else group.push(child);
  }
  return groups;
}

/** The four flat lists of the answer assembled into categories, by ids compared as text. */
export function parseBeautyData(response: Json): BeautyCategoryData[] {
  const items = objectsAt(response, 'items').map((json) => BeautyItemData.fromJson(json));
  const itemsOf = groupBy(items, (item) => item.subcategoryId);

  const subcategories = objectsAt(response, 'subcategories').map((json) => ({
    sectionId: idText(json.section_id),
    name: plainText(json.name),
    items: itemsOf.get(idText(json.id)) ?? [],
  }));
  const subcategoriesOf = groupBy(subcategories, (subcategory) => subcategory.sectionId);

  const sections = objectsAt(response, 'sections').map((json) => ({
    categoryId: idText(json.category_id),
    name: plainText(json.name),
    subcategories: subcategoriesOf.get(idText(json.id)) ?? [],
  }));
  const sectionsOf = groupBy(sections, (section) => section.categoryId);

  return objectsAt(response, 'categories').map((json) => ({
    gender: json.gender === undefined || json.gender === null ? 'women' : plainText(json.gender),
    label: plainText(json.label),
    icon: json.icon === undefined || json.icon === null ? 'spa' : plainText(json.icon),
    badge: optionalText(json.badge),
    sections: sectionsOf.get(idText(json.id)) ?? [],
  }));
}

export interface BeautyLoad {
  answer: Decoded<{ categories: BeautyCategoryData[] }>;
  /** The whole answer in text form, for the debug log and for a refusal that names no error. */
  answerText: string;
}

/** The catalogue in one call; a list or element of the wrong type throws a `BeautyDataError`. */
export async function fetchBeautyData(): Promise<BeautyLoad> {
  const raw = await callEndpoint(customerApp.beautyData);
  return { answer: readAnswer(raw, (success) => ({ categories: parseBeautyData(success) })), answerText: JSON.stringify(raw) };
}
