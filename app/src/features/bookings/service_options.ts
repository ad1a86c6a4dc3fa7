/*
 * Turns decoded category and service records into what the booking screen shows: which categories
 * are visible, which services belong to the selected one, and how prices read. Prices stay as text
 * in the records and are parsed when needed; an unreadable one travels on as undefined until the
 * label is left out. Hiding consults the preselection first, so a category the caller asked for by
 * name can still appear. The built-in catalogue is made with the same decoders, so these helpers
 * work on it unchanged.
 */
import { offerCounts } from '@tavora/contract/rules';
import { ApplianceCategories } from '../../core/appliance_categories';
import { decodeCategory, decodeService, type CategoryRecord, type ServiceRecord } from '../../core/booking_options';
import { formatRupees, parseAmount } from '../../core/money';

/**
 * Lets users of these helpers take the record types from here, as the tests do with ServiceRecord.
 */
export type { CategoryRecord, ServiceRecord };

/** Names the appliance a caller wants the book-service screen to open on; every key may be absent. */
export interface Preselect {
  /**
   * Plays no part in matching; isPreselected goes by the name alone.
   */
  id?: string;
  /**
   * Compared without regard to case or outer spaces; a blank name counts as absent.
   */
  name?: string;
  /** The service the caller had in view; it does not change what is selected. */
  serviceItemId?: string;
}

/** One service record inside a catalogue card, read for its prices. */
export class SvcOption {
  /**
   * The base price is read from its own argument but the offer from the service, so both must
   * describe the same record or hasOffer compares unrelated prices.
   */
  constructor(
    readonly id: string,
    readonly label: string | undefined,
    readonly basePrice: string | undefined,
    readonly service: ServiceRecord,
  ) {}

  /**
   * Undefined when the price is missing or is text such as "on request".
   */
  get baseNum(): number | undefined {
    return parseAmount(this.basePrice);
  }

  get offerNum(): number | undefined {
    return parseAmount(this.service.offer_price);
  }

  /**
   * Holds only for an offer below a readable base: 399 against 474 counts, 474 against 474 does
   * not.
   */
  get hasOffer(): boolean {
    return offerCounts(this.baseNum, this.offerNum);
  }

  /**
   * An offer without a readable base does not count, so the result is then undefined rather than
   * the bare offer.
   */
  get effectiveNum(): number | undefined {
    return this.hasOffer ? this.offerNum : this.baseNum;
  }

  /**
   * Compares with undefined instead of testing truthiness, so an amount of 0 would still get a
   * label.
   */
  get effectivePrice(): string | undefined {
    const amount = this.effectiveNum;
    return amount === undefined ? undefined : formatRupees(amount);
  }

  /**
   * Stays at the base price when an offer counts, so a card can show both: ₹474 here beside ₹399
   * from effectivePrice.
   */
  get baseLabel(): string | undefined {
    const amount = this.baseNum;
    return amount === undefined ? undefined : formatRupees(amount);
  }
}

/** Whether the category is the one the screen was opened for, by name. */
export function isPreselected(category: CategoryRecord, preselect?: Preselect): boolean {
  // A missing preselection, a missing name and a blank name all become the empty string, which the
  // next line rejects before it could equal a blank category name.
  const wanted = (preselect?.name ?? '').trim().toLowerCase();
  return wanted !== '' && category.name.trim().toLowerCase() === wanted;
}

/**
 * Looked up with a lower-cased short name, so entries must be lower case.
 */
const HIDDEN_SHORT_NAMES = new Set(['television', 'laptop']);
// Trades are offered through the home-repairs sheet instead.
const TRADE_WORDS = new Set(['plumber', 'plumbing', 'electrician', 'electrical', 'carpenter', 'carpentry']);

export function isHiddenCategory(category: CategoryRecord, preselect?: Preselect): boolean {
  // Has to come first: it overrides both hiding rules below, so "Plumbing" stays visible when the
  // screen was opened for it.
  if (isPreselected(category, preselect)) return false;
  const name = category.name;
  if (HIDDEN_SHORT_NAMES.has(ApplianceCategories.shortName(name).toLowerCase())) return true;
  // Splits at spaces, slashes, ampersands, commas and hyphens and compares whole words.
  // "Electrical/Plumbing" gives two trade words and is hidden; "Home Electricals" gives "home" and
  // "electricals", neither in the set.
  return name
    .toLowerCase()
    .split(/[\s/&,-]+/)
    .some((word) => TRADE_WORDS.has(word));
}

/** The services of the selected category, in response order. */
export function filteredServices(services: readonly ServiceRecord[], selected?: CategoryRecord): ServiceRecord[] {
  // No selection means an empty list, not the whole catalogue.
  if (selected === undefined) return [];
  // Strict equality without conversion: a service with category id 1 does not belong to category
  // "1".
  return services.filter((service) => service.category_id === selected.id);
}

/** "from ₹…" with the lowest base price of the category's services; offers play no part. */
export function fromPriceLabel(services: readonly ServiceRecord[], categoryId: CategoryRecord['id']): string | undefined {
  // Remains undefined until a readable price turns up, which keeps "no price" distinct from any
  // amount. For 474, 399.5 and "ask" it ends at 399.5, giving "from ₹400".
  let lowest: number | undefined;
  for (const service of services) {
    if (service.category_id !== categoryId) continue;
    const price = parseAmount(service.base_price);
    if (price !== undefined && (lowest === undefined || price < lowest)) lowest = price;
  }
  return lowest === undefined ? undefined : `from ${formatRupees(lowest)}`;
}

/**
 * Frozen because these records are module-level objects shared by every importer; a change made by
 * one screen would show up in the others.
 */
const category = (id: string, name: string): CategoryRecord => Object.freeze(decodeCategory({ id, name }));
const service = (id: string, categoryId: string, name: string, description: string, basePrice: string): ServiceRecord =>
  Object.freeze(decodeService({ id, category_id: categoryId, name, description, base_price: basePrice }));

/** Shown when the backend cannot deliver a catalogue. */
export const builtInCategories: readonly CategoryRecord[] = Object.freeze([
  category('1', 'AC Service & Repair'),
  category('2', 'Washing Machine'),
  category('3', 'Television'),
  category('4', 'Laptop & Computer'),
  category('5', 'Refrigerator'),
  category('6', 'RO / Water Purifier'),
  category('7', 'Microwave Oven'),
  category('8', 'Kitchen Chimney'),
]);

/**
 * The second argument must be the id of a built-in category, as text. Categories 3 and 4 are
 * hidden by default but keep their services, because a preselection by name can bring them back.
 */
export const builtInServices: readonly ServiceRecord[] = Object.freeze([
  service('101', '1', 'Lite AC Service', 'Basic cleaning & checkup', '474'),
  service('102', '1', 'Foam-jet Deep Cleaning', 'Deep foam cleaning for AC', '569'),
  service('103', '1', 'AC Gas Charging', 'R22/R32/R410 gas refill', '1200'),
  service('104', '1', 'AC Installation', 'New AC installation', '1424'),
  service('201', '2', 'Washing Machine Repair', 'All brands, all issues', '299'),
  service('202', '2', 'WM Installation', 'New machine installation', '500'),
  service('301', '3', 'TV Repair', 'LED, LCD, Smart TV', '299'),
  service('302', '3', 'TV Wall Mounting', 'Safe & secure mounting', '499'),
  service('401', '4', 'Laptop Repair', 'Hardware & software issues', '349'),
  service('402', '4', 'SSD / RAM Upgrade', 'Speed up your laptop', '699'),
  service('501', '5', 'Refrigerator Repair', 'Cooling & compressor issues', '299'),
  service('601', '6', 'RO Service', 'Filter & membrane service', '299'),
  service('602', '6', 'RO Installation', 'New RO installation', '599'),
  service('701', '7', 'Microwave Repair', 'All brands', '299'),
  service('801', '8', 'Chimney Deep Cleaning', 'Professional cleaning', '459'),
  service('802', '8', 'Chimney Repair', 'Motor & filter issues', '599'),
]);
