import { formatRupees } from '../../../core/money';

export interface RateItemFields {
  name: string;
  detail?: string;
  /** Shown instead of `price`, e.g. "₹249 – ₹299". */
  priceRange?: string;
  price?: number;
  /** List price, struck through next to a lower `price`. */
  mrp?: number;
  labour?: number;
  labourMrp?: number;
  /** The price is fixed on inspection; shown when there is no price at all. */
  onInspection?: boolean;
}

/** One line of a rate card; amounts are whole rupees. */
export class RateItem {
  readonly name: string;
  readonly detail?: string;
  readonly priceRange?: string;
  readonly price?: number;
  readonly mrp?: number;
  readonly labour?: number;
  readonly labourMrp?: number;
  readonly onInspection: boolean;

  constructor(fields: RateItemFields) {
    this.name = fields.name;
    this.detail = fields.detail;
    this.priceRange = fields.priceRange;
    this.price = fields.price;
    this.mrp = fields.mrp;
    this.labour = fields.labour;
    this.labourMrp = fields.labourMrp;
    this.onInspection = fields.onInspection ?? false;
    Object.freeze(this);
  }

  get hasPrice(): boolean {
    return this.priceRange !== undefined || this.price !== undefined;
  }

  /** The range when given, else the price; undefined when the row has neither. */
  get priceText(): string | undefined {
    if (this.priceRange !== undefined) return this.priceRange;
    return this.price === undefined ? undefined : formatRupees(this.price);
  }

  /** The list price to strike through, only beside a lower price. */
  get struckMrp(): string | undefined {
    if (this.price === undefined || this.mrp === undefined || this.price >= this.mrp) return undefined;
    return formatRupees(this.mrp);
  }

  get showsOnInspection(): boolean {
    return !this.hasPrice && this.onInspection;
  }

  get labourText(): string | undefined {
    return this.labour === undefined ? undefined : `Labour ${formatRupees(this.labour)}`;
  }

  get struckLabourMrp(): string | undefined {
    if (this.labour === undefined || this.labourMrp === undefined || this.labour >= this.labourMrp) return undefined;
    return formatRupees(this.labourMrp);
  }

  /** Labour is the row's main figure when no price stands above it. */
  get labourIsMain(): boolean {
    return !this.hasPrice;
  }
}

export class RateGroup {
  readonly items: readonly RateItem[];

  constructor(
    readonly title: string,
    items: readonly RateItem[],
  ) {
    this.items = Object.freeze([...items]);
    Object.freeze(this);
  }
}

/** Cards with more rows than this show their groups folded. */
export const FLAT_RATE_CARD_MAX_ROWS = 40;

/** The data of one built-in rate card. */
export class RateCard {
  readonly groups: readonly RateGroup[];
  readonly notes: readonly string[];

  constructor(
    groups: readonly RateGroup[],
    readonly subtitle: string,
    notes: readonly string[],
  ) {
    this.groups = Object.freeze([...groups]);
    this.notes = Object.freeze([...notes]);
    Object.freeze(this);
  }

  get itemCount(): number {
    return this.groups.reduce((count, group) => count + group.items.length, 0);
  }

  get collapsible(): boolean {
    return this.itemCount > FLAT_RATE_CARD_MAX_ROWS;
  }
}

/** A part at its price, the most common line; anything else spells out its fields. */
export type RateRow = readonly [name: string, price: number] | RateItemFields;

export interface RateCardContent {
  readonly subtitle: string;
  readonly notes: readonly string[];
  readonly groups: readonly { readonly title: string; readonly rows: readonly RateRow[] }[];
}

export function rateCard({ subtitle, notes, groups }: RateCardContent): RateCard {
  const item = (row: RateRow) => new RateItem(Array.isArray(row) ? { name: row[0], price: row[1] } : (row as RateItemFields));
  return new RateCard(
    groups.map((group) => new RateGroup(group.title, group.rows.map(item))),
    subtitle,
    notes,
  );
}

/** The labour charge most repairs carry, in rupees. */
const STANDARD_LABOUR = 299;

export const labourOnly = (name: string): RateItemFields => ({ name, labour: STANDARD_LABOUR });

export const withLabour = (name: string, price: number, labour = STANDARD_LABOUR): RateItemFields => ({ name, price, labour });

/** Priced by the technician on the spot, labour as usual. */
export const onInspection = (name: string): RateItemFields => ({ name, labour: STANDARD_LABOUR, onInspection: true });

/** Whether a rate card goes with a category and a service name. */
export type RateCardPredicate = (categoryName: string, serviceName: string) => boolean;

export const STANDARD_RATE_NOTE =
  'Indicative standard rates. The exact charge is confirmed after on-site inspection and approved by you before any work begins.';

export const CONVEYANCE_NOTE =
  'All prices below are inclusive of spare part price, cost of sourcing and partner conveyance. Please do not pay any extra amount for conveyance.';
